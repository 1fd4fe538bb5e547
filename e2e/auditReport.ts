/**
 * Prints the accessibility audit of a browser-test run: every screen audited, with its distinct
 * findings by impact and the colour-contrast findings apart. Fails when a screen of the app was
 * never audited, or when a screen holds a critical or serious finding.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { MAIN_ROUTE_HEADERS } from '../src/app/navigation/mainRouteHeaders';
import { AUDIT_DIR, type AuditFile, CONTRAST_RULE, failing, type Finding, IMPACTS } from './audit';

/** Every screen of the app: the sign-in side and the signed-in stack. */
const APP_SCREENS = ['Login', 'Register', 'ForgotMyPassword', ...Object.keys(MAIN_ROUTE_HEADERS)];

/**
 * Merges the JSON files in AUDIT_DIR into one entry per screen name. A missing directory gives an
 * empty map rather than an error, so main then reports every app screen as never audited and
 * returns 1.
 */
function readRun(): Map<string, { audits: number; findings: Map<string, Finding> }> {
  const screens = new Map<string, { audits: number; findings: Map<string, Finding> }>();
  const files = existsSync(AUDIT_DIR) ? readdirSync(AUDIT_DIR).filter((name) => name.endsWith('.json')) : [];
  for (const name of files) {
    const file = JSON.parse(readFileSync(path.join(AUDIT_DIR, name), 'utf8')) as AuditFile;
    for (const screen of file.screens) {
      const entry = screens.get(screen.screen) ?? { audits: 0, findings: new Map<string, Finding>() };
      entry.audits += screen.audits;
      // The key is rule plus target, so a finding met again in another file replaces the earlier
      // one, while the audit counts add up. Two files with 2 and 3 audits and the same finding
      // give 5 audits and 1 finding.
      for (const finding of screen.findings) entry.findings.set(`${finding.rule} ${finding.target}`, finding);
      screens.set(screen.screen, entry);
    }
  }
  return screens;
}

function main(): number {
  const screens = readRun();
  const rows = [...screens.entries()].sort(([a], [b]) => a.localeCompare(b));
  const header = ['screen', 'audits', ...IMPACTS, 'contrast'];
  const table = rows.map(([screen, entry]) => {
    const findings = [...entry.findings.values()];
    // Contrast findings are left out of the impact columns and counted only in the last one: with
    // 5 findings, 2 of them contrast, the impact columns draw on the other 3.
    const others = findings.filter((finding) => finding.rule !== CONTRAST_RULE);
    const counts = IMPACTS.map((impact) => String(others.filter((finding) => finding.impact === impact).length));
    return [screen, String(entry.audits), ...counts, String(findings.length - others.length)];
  });
  const widths = header.map((title, column) => Math.max(title.length, ...table.map((row) => row[column].length)));
  const line = (cells: string[]) => cells.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join('  ');
  console.log('\nAccessibility audit (distinct findings per screen; contrast apart)');
  console.log(line(header));
  table.forEach((row) => console.log(line(row)));

  // A name may carry what was open over the screen after ' + '. Only the part before it is
  // compared with APP_SCREENS, so 'Login + x' counts as 'Login'.
  const audited = new Set(rows.map(([screen]) => screen.split(' + ')[0]));
  const missing = APP_SCREENS.filter((screen) => !audited.has(screen));
  console.log(`\n${APP_SCREENS.length - missing.length} of the app's ${APP_SCREENS.length} screens audited`);
  let status = 0;
  if (missing.length > 0) {
    console.error(`never audited: ${missing.join(', ')}`);
    status = 1;
  }
  // Every finding goes to failing here, contrast ones included; setting them apart affects only
  // the table.
  const failed = rows.filter(([, entry]) => failing([...entry.findings.values()]).length > 0).map(([screen]) => screen);
  if (failed.length > 0) {
    console.error(`critical or serious findings on: ${failed.join(', ')}`);
    status = 1;
  }
  return status;
}

// Setting exitCode instead of calling process.exit lets pending output be written before Node
// ends.
process.exitCode = main();
