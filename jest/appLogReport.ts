/**
 * A test environment addition: the app's logs a failing test left (kept by `appLogs.ts` instead
 * of printed) are reported with its failure, where they explain it.
 */
import type { Circus } from '@jest/types';
import type NodeEnvironment from 'jest-environment-node';

import { APP_LOGS_KEY, describeLine, type LoggedLine } from './appLogs';

type TestGlobal = { [APP_LOGS_KEY]?: { lines: LoggedLine[] } };

export function reportingAppLogs(Base: typeof NodeEnvironment): typeof NodeEnvironment {
  return class extends Base {
    handleTestEvent(event: Circus.Event): void {
      const global = this.global as unknown as TestGlobal;
      if (event.name === 'test_start') {
        global[APP_LOGS_KEY] = { lines: [] };
      } else if (event.name === 'test_done' && event.test.errors.length > 0) {
        const lines = global[APP_LOGS_KEY]?.lines ?? [];
        if (lines.length === 0) return;
        const report = `The app logged during this test:\n${lines.map((line) => `  ${describeLine(line)}`).join('\n')}`;
        // A failure of its own, printed after the test's: a message without a stack.
        event.test.errors.push({ message: report, stack: report });
      }
    }
  };
}
