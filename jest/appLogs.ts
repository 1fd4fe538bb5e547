/**
 * The app's own development-console logs, kept per test instead of printed.
 *
 * Most of what the app logs in tests is expected: the tests drive failure paths, and the app
 * logs every failure it handles. Printed, those lines would bury the one failing test. So a
 * console call whose first argument is a logger's tag alone (what `createLogger` writes, e.g.
 * `console.warn('[SyncData]', …)`) is kept for the running test; a test asserts the ones that are
 * its behaviour with `expectLogged`, and a failing test prints them with its failure (the test
 * environments do that, through `appLogReport.ts`). Anything else still prints, apart from the few
 * library warnings listed in `libraryWarnings.ts`.
 */
import { format, types } from 'node:util';

import { isKnownLibraryWarning } from './libraryWarnings';

export type LogLevel = 'info' | 'warn' | 'error';

export interface LoggedLine {
  level: LogLevel;
  tag: string;
  /** Everything after the tag, as the console would print it (an error as its name and message). */
  text: string;
}

/**
 * Where the running test's lines are kept: on the test's global, so the test environment can
 * reach them, and so a module registry a test resets still shares one store.
 */
export const APP_LOGS_KEY = '__appLogs__';

type LogStore = { lines: LoggedLine[] };

function store(): LogStore {
  const global = globalThis as typeof globalThis & { [APP_LOGS_KEY]?: LogStore };
  global[APP_LOGS_KEY] ??= { lines: [] };
  return global[APP_LOGS_KEY];
}

const TAG = /^\[[A-Z][A-Za-z0-9]*\]$/;

function isAppLog(values: unknown[]): values is [string, ...unknown[]] {
  return typeof values[0] === 'string' && TAG.test(values[0]);
}

/** An error as one line, its cause included: its stack would read as the failing test's own. */
function errorText(error: Error): string {
  const cause = (error as { cause?: unknown }).cause;
  const text = `${error.name}: ${error.message}`;
  return cause === undefined ? text : `${text} (cause: ${types.isNativeError(cause) ? errorText(cause) : format(cause)})`;
}

function lineText(values: unknown[]): string {
  return format(...values.map((value) => (types.isNativeError(value) ? errorText(value) : value)));
}

/** The lines the app logged in the running test, of one level or of all. */
export function loggedLines(level?: LogLevel): LoggedLine[] {
  return store().lines.filter((line) => level === undefined || line.level === level);
}

/** One line as printed: level, tag and text. */
export function describeLine(line: LoggedLine): string {
  return `${line.level.padEnd(5)} ${line.tag} ${line.text}`;
}

function matches(line: LoggedLine, pattern: RegExp | string): boolean {
  const printed = `${line.tag} ${line.text}`;
  return typeof pattern === 'string' ? printed.includes(pattern) : pattern.test(printed);
}

/** Fails unless the running test logged a line of `level` whose tag and text match `pattern`. */
export function expectLogged(level: LogLevel, pattern: RegExp | string): void {
  if (loggedLines(level).some((line) => matches(line, pattern))) return;
  const logged = loggedLines();
  const error = new Error(
    `expected a "${level}" log matching ${String(pattern)}; the test logged` +
      (logged.length === 0 ? ' nothing' : `:\n${logged.map((line) => `  ${describeLine(line)}`).join('\n')}`),
  );
  Error.captureStackTrace(error, expectLogged);
  throw error;
}

type ConsoleMethod = 'log' | 'warn' | 'error';

/**
 * Puts the keeping in front of `console.log`, `.warn` and `.error`. Plain replacements, not
 * spies, so `jest.restoreAllMocks()` leaves them in place, and a test's own spy on the console
 * still sees the app's calls first.
 */
export function installAppLogCapture(): void {
  const levels: Record<ConsoleMethod, LogLevel> = { log: 'info', warn: 'warn', error: 'error' };
  for (const method of Object.keys(levels) as ConsoleMethod[]) {
    const original = console[method];
    const level = levels[method];
    console[method] = function capture(this: Console, ...values: unknown[]) {
      if (isAppLog(values)) {
        const [tag, ...rest] = values;
        store().lines.push({ level, tag, text: lineText(rest) });
        return;
      }
      // Untagged info lines are library chatter nobody reads in a test run.
      if (method === 'log' || isKnownLibraryWarning(method, values)) return;
      // Anything else prints as before; its origin is the frame below this one.
      original.apply(this, values);
    };
  }
}
