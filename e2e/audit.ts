/**
 * Accessibility audit of the browser tests: axe-core checks every screen a test shows.
 *
 * The page tells the test when its visible screen changes (the focused route of the app's
 * navigation, with the side menu or a dialog open over it); each new screen is audited once the
 * page has settled. A walk can also audit the current screen at a moment of its choosing.
 * Critical and serious findings fail the test; colour contrast is counted apart and never fails,
 * because the palette is the one the app was given. Every audited screen is written to
 * artifacts/audit/, from which auditReport.ts prints the table of the run.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after } from 'node:test';

import axe from 'axe-core';
import type { CDPSession, Page } from 'playwright-core';

export const AUDIT_DIR = path.resolve(__dirname, '..', 'artifacts', 'audit');

export type Impact = 'critical' | 'serious' | 'moderate' | 'minor';
export const IMPACTS: readonly Impact[] = ['critical', 'serious', 'moderate', 'minor'];
/** Reported, never failed. */
export const CONTRAST_RULE = 'color-contrast';

export interface Finding {
  rule: string;
  impact: Impact;
  /** The element, as axe-core points at it. */
  target: string;
  html: string;
  help: string;
}

/** One screen (route, with what is open over it) and every distinct finding of its audits. */
export interface ScreenAudit {
  screen: string;
  audits: number;
  findings: Finding[];
}

export interface AuditFile {
  test: string;
  screens: ScreenAudit[];
}

/** Tests audit what they show; benchmarks, run outside the test runner, measure undisturbed. */
export function auditsByDefault(): boolean {
  return process.env.NODE_TEST_CONTEXT !== undefined;
}

/**
 * The app's own rules, beside axe-core's, on what a screen reader is told. Chromium's
 * accessibility tree gives the names it would read; none may hold a character of a font's
 * private range (an icon glyph) or one of the navigation library's English defaults.
 */
export const ICON_GLYPH_RULE = 'name-icon-glyph';
export const ENGLISH_DEFAULT_RULE = 'name-english-default';
/** A step screen's stage header must say which stage is the current one. */
export const CURRENT_STAGE_RULE = 'stage-current';

const PRIVATE_USE = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;
const ENGLISH_DEFAULTS = /^(back|go back|close drawer|open drawer|show navigation menu|.+, back)$/i;

interface AXNode {
  ignored?: boolean;
  role?: { value?: string };
  name?: { value?: string };
}

// Runs in the page: the stage headers shown, each with its stages and which of them is current.
const STAGE_HEADERS = `(() => [...document.querySelectorAll('[data-testid="stage-center"]')]
  .filter((center) => !center.closest('[inert],[aria-hidden="true"]') && center.checkVisibility())
  .map((center) => {
    const stages = [...center.parentElement.children];
    return {
      html: center.parentElement.outerHTML.slice(0, 300),
      texts: stages.map((stage) => (stage.textContent || '').trim()),
      current: stages.filter((stage) => { const value = stage.getAttribute('aria-current'); return value !== null && value !== 'false'; }).length,
    };
  }))()`;

/** Findings that fail a test: critical or serious, colour contrast apart. */
export function failing(findings: readonly Finding[]): Finding[] {
  return findings.filter((finding) => finding.rule !== CONTRAST_RULE && (finding.impact === 'critical' || finding.impact === 'serious'));
}

// Runs in the page, as text: the test runner's compiler would add helpers the page does not have.
// It finds the app's navigation container through React's records, names the visible screen and
// calls __auditScreenShown whenever that name changes.
const SCREEN_WATCH = `(() => {
  if (window.__screenWatch) return;
  let navigation = null;
  let lastMutation = performance.now();
  let shown = null;
  let scheduled = false;

  function findNavigation() {
    const root = document.getElementById('root');
    if (!root) return null;
    const key = Object.keys(root).find((name) => name.startsWith('__reactContainer$'));
    if (!key) return null;
    const stack = [root[key]];
    while (stack.length) {
      const fiber = stack.pop();
      const refs = [fiber.ref, fiber.memoizedProps && fiber.memoizedProps.ref];
      for (const ref of refs) {
        if (ref && typeof ref.getCurrentRoute === 'function' && typeof ref.getRootState === 'function') return ref;
      }
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    return null;
  }

  function drawerOpen(state) {
    if (!state) return false;
    if (state.type === 'drawer' && (state.history || []).some((entry) => entry.type === 'drawer' && entry.status === 'open')) return true;
    return (state.routes || []).some((route) => drawerOpen(route.state));
  }

  function visible(element) {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  }

  function dialogName(element) {
    const labelledBy = element.getAttribute('aria-labelledby');
    const named = labelledBy && document.getElementById(labelledBy);
    const name = element.getAttribute('aria-label') || (named ? named.textContent.trim() : '');
    const kind = element.getAttribute('role') === 'alertdialog' || element.querySelector('[role="alert"]') ? 'alerta' : 'diálogo';
    if (!name) return kind + ' sin nombre';
    return kind + ' «' + (name.length > 48 ? name.slice(0, 47) + '…' : name) + '»';
  }

  function screen() {
    if (!navigation) navigation = findNavigation();
    if (!navigation || !navigation.isReady()) return null;
    const route = navigation.getCurrentRoute();
    if (!route) return null;
    const parts = [route.name];
    if (drawerOpen(navigation.getRootState())) parts.push('menú');
    const dialogs = [...document.querySelectorAll('[role="dialog"],[role="alertdialog"]')].filter(visible);
    const top = dialogs[dialogs.length - 1];
    if (top) parts.push(dialogName(top));
    return parts.join(' + ');
  }

  function check() {
    scheduled = false;
    const current = screen();
    if (current && current !== shown) {
      shown = current;
      if (window.__auditScreenShown) window.__auditScreenShown(current);
    }
  }

  new MutationObserver(() => {
    lastMutation = performance.now();
    if (!scheduled) {
      scheduled = true;
      requestAnimationFrame(check);
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });

  // Transitions and fades end; spinners turn for ever and are not waited for.
  function moving() {
    return document.getAnimations().some((animation) => {
      const timing = animation.effect && animation.effect.getComputedTiming();
      return animation.playState === 'running' && timing && timing.iterations !== Infinity;
    });
  }

  window.__screenWatch = {
    screen,
    settled: (quietMs) => !document.querySelector('[data-testid="loading-indicator"]') && !moving() && performance.now() - lastMutation > quietMs,
    moving,
  };
})();`;

/**
 * How long a screen must stay unchanged before it is audited, and how long that is waited for.
 * A test that keeps typing never lets it stay unchanged: its screen is audited as it stands
 * once the wait is over, unless something is still moving (a dialog fading in is not yet one).
 */
const QUIET_MS = 150;
const SETTLE_LIMIT_MS = 2000;

interface AxeViolation {
  id: string;
  impact?: string | null;
  help: string;
  nodes: { target: unknown[]; html: string }[];
}

/** The audits of one page, for one test. */
export class PageAudit {
  private readonly screens = new Map<string, { audits: number; findings: Map<string, Finding> }>();
  /** The screen the page last said it shows, and whether that showing was audited. */
  private shown: string | null = null;
  private shownAudited = true;
  private chain: Promise<void> = Promise.resolve();
  private failure: unknown = null;
  private closed = false;

  private failingFindings: Finding[] = [];
  private cdp: CDPSession | null = null;

  private constructor(
    private readonly page: Page,
    private readonly testName: string,
  ) {}

  /**
   * Starts watching `page` before it loads the app. The test that asked fails, once it has
   * ended, when its screens held a failing finding: a failure of its own is still the one shown.
   */
  static async attach(page: Page, testName = path.basename(process.argv[1] ?? 'e2e')): Promise<PageAudit> {
    const audit = new PageAudit(page, testName);
    await page.exposeBinding('__auditScreenShown', (_source, screen: string) => audit.onShown(screen));
    await page.addInitScript(SCREEN_WATCH);
    after(() => {
      if (audit.failingFindings.length > 0) throw new Error(describeFindings(audit.failingFindings));
    });
    return audit;
  }

  private onShown(screen: string): void {
    this.shown = screen;
    this.shownAudited = false;
    // A failure is kept by the chain and thrown by finish().
    this.enqueue(() => this.auditWhenSettled(screen)).catch(() => undefined);
  }

  /** Runs audits one at a time; the first failure of one is kept for finish() to report. */
  private enqueue(work: () => Promise<void>): Promise<void> {
    const run = this.chain.then(work);
    this.chain = run.catch((error: unknown) => {
      this.failure ??= error;
    });
    return run;
  }

  private currentScreen(): Promise<string | null> {
    return this.page.evaluate('window.__screenWatch ? window.__screenWatch.screen() : null') as Promise<string | null>;
  }

  /** Audits `screen` once the page is quiet, unless another screen was shown meanwhile. */
  private async auditWhenSettled(screen: string): Promise<void> {
    if (this.closed || screen !== this.shown) return;
    try {
      await this.page.waitForFunction(`window.__screenWatch && window.__screenWatch.settled(${QUIET_MS})`, undefined, {
        timeout: SETTLE_LIMIT_MS,
        polling: 100,
      });
    } catch {
      // Not settled in time: audited as it stands below, unless it is still moving.
    }
    if (this.closed || screen !== this.shown) return;
    await this.run(screen, true);
  }

  /**
   * Runs axe-core on the page and records the findings under `screen`. With `onlyIfStill`, the
   * result counts only when that screen was shown from start to end.
   */
  private async run(screen: string, onlyIfStill: boolean): Promise<void> {
    try {
      if (onlyIfStill && ((await this.currentScreen()) !== screen || (await this.page.evaluate('!!(window.__screenWatch && window.__screenWatch.moving())')))) return;
      const violations = await this.analyze();
      if (onlyIfStill && (await this.currentScreen()) !== screen) return;
      this.record(screen, violations);
    } catch (error) {
      // The page went away under the audit (closed, reloaded): the next showing is audited.
      if (!this.closed && !/closed|destroyed|navigation/i.test(String(error))) throw error;
    }
  }

  /**
   * axe-core's own run on the page. Its 1.5 MB source is put in once per page load rather than
   * at each audit as @axe-core/playwright's builder does (twice, or in a blank page of its own).
   */
  private async analyze(): Promise<AxeViolation[]> {
    if ((await this.page.evaluate('typeof window.axe')) === 'undefined') await this.page.evaluate(axe.source);
    const violations = (await this.page.evaluate("window.axe.run(document, { resultTypes: ['violations'] }).then((results) => results.violations)")) as AxeViolation[];
    return [...violations, ...(await this.spokenNames()), ...(await this.stageHeaders())];
  }

  /** Names in the accessibility tree that hold an icon glyph or an English default. */
  private async spokenNames(): Promise<AxeViolation[]> {
    this.cdp ??= await this.page.context().newCDPSession(this.page);
    const { nodes } = (await this.cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    const named = nodes.filter((node) => !node.ignored && node.name?.value).map((node) => ({ role: node.role?.value ?? '?', name: node.name?.value ?? '' }));
    const rule = (id: string, help: string, holds: (name: string) => boolean): AxeViolation[] => {
      const found = named.filter((node) => holds(node.name));
      if (found.length === 0) return [];
      return [{ id, impact: 'serious', help, nodes: found.map((node) => ({ target: [`${node.role} ${JSON.stringify(node.name)}`], html: '' })) }];
    };
    return [
      ...rule(ICON_GLYPH_RULE, 'A name a screen reader says holds an icon glyph', (name) => PRIVATE_USE.test(name)),
      ...rule(ENGLISH_DEFAULT_RULE, "A name is the navigation library's English default", (name) => ENGLISH_DEFAULTS.test(name.trim())),
    ];
  }

  /** Stage headers shown that do not tell which stage is the current one. */
  private async stageHeaders(): Promise<AxeViolation[]> {
    const headers = (await this.page.evaluate(STAGE_HEADERS)) as { html: string; texts: string[]; current: number }[];
    const wrong = headers.filter((header) => header.current !== 1);
    if (wrong.length === 0) return [];
    return [
      {
        id: CURRENT_STAGE_RULE,
        impact: 'serious',
        help: 'The stage header marks exactly one stage as the current one (aria-current)',
        nodes: wrong.map((header) => ({ target: [`stages ${header.texts.join(' / ')}`], html: header.html })),
      },
    ];
  }

  private record(screen: string, violations: AxeViolation[]): void {
    if (screen === this.shown) this.shownAudited = true;
    const entry = this.screens.get(screen) ?? { audits: 0, findings: new Map<string, Finding>() };
    entry.audits += 1;
    for (const violation of violations) {
      for (const node of violation.nodes) {
        const target = node.target.map(String).join(' ');
        const finding: Finding = {
          rule: violation.id,
          impact: (violation.impact ?? 'minor') as Impact,
          target,
          html: node.html.slice(0, 300),
          help: violation.help,
        };
        entry.findings.set(`${finding.rule} ${target}`, finding);
      }
    }
    this.screens.set(screen, entry);
  }

  /** Audits what the page shows now, under its screen's name (or `label`). */
  async now(label?: string): Promise<ScreenAudit> {
    let name = label ?? null;
    await this.enqueue(async () => {
      name = name ?? (await this.currentScreen()) ?? 'sin pantalla';
      await this.run(name, false);
    });
    const key = name ?? 'sin pantalla';
    const entry = this.screens.get(key);
    return { screen: key, audits: entry?.audits ?? 0, findings: [...(entry?.findings.values() ?? [])] };
  }

  /**
   * Ends the audit before the page closes: the last screen shown is audited if it was not yet,
   * the findings are written under artifacts/audit/, and the failing ones are returned.
   */
  async finish(): Promise<Finding[]> {
    if (this.closed) return this.failingFindings;
    if (!this.shownAudited && this.shown) {
      const last = this.shown;
      this.enqueue(() => this.run(last, true)).catch(() => undefined);
    }
    await this.chain;
    this.closed = true;
    const screens = this.report();
    mkdirSync(AUDIT_DIR, { recursive: true });
    const file: AuditFile = { test: this.testName, screens };
    const name = `${this.testName.replace(/[^\w.-]+/g, '_').slice(0, 80)}-${process.pid}-${Date.now()}.json`;
    writeFileSync(path.join(AUDIT_DIR, name), JSON.stringify(file, null, 1));
    this.failingFindings = screens.flatMap((screen) => failing(screen.findings).map((finding) => ({ ...finding, target: `${screen.screen}: ${finding.target}` })));
    if (this.failure) throw this.failure;
    return this.failingFindings;
  }

  report(): ScreenAudit[] {
    return [...this.screens.entries()].map(([screen, entry]) => ({ screen, audits: entry.audits, findings: [...entry.findings.values()] }));
  }
}

/** A failing audit as a test's error message: each finding with its rule, element and advice. */
export function describeFindings(findings: readonly Finding[]): string {
  const rules = [...new Set(findings.map((finding) => finding.rule))];
  const lines = rules.map((rule) => {
    const of = findings.filter((finding) => finding.rule === rule);
    const shown = of.slice(0, 4).map((finding) => `      ${finding.target}\n        ${finding.html.slice(0, 160)}`);
    const more = of.length > shown.length ? [`      … and ${of.length - shown.length} more`] : [];
    return [`  [${of[0].impact}] ${rule} (${of.length}): ${of[0].help}`, ...shown, ...more].join('\n');
  });
  return `accessibility audit: ${findings.length} critical or serious finding(s)\n${lines.join('\n')}`;
}
