/**
 * Every screen in a phone's window: 360 × 740, touch input, and a notched phone's safe area (47 at
 * the top, 48 at the bottom) given to the page as its env(safe-area-inset-*) values, which the
 * app's safe-area provider reads. On each screen: its picture (artifacts/phone-*.png), every
 * control a finger can reach takes presses over at least 44 × 44 (its hit slop counted, as a phone
 * counts it), no two of them claim the same spot, and what is pinned to the bottom stands above
 * the bottom inset. Then, with every text drawn twice as large (a phone's largest text size), the
 * agenda's time filter and the step bar still show their whole texts. (The agenda's rows keep one
 * height for the list's sake and shrink a line too long for it, which only a phone draws: the
 * screen tests hold them.)
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { type RunningApp, signedInStorage, type StartOptions, startApp } from './harness';
import { type ScreenVisitor, walkMenuScreens, walkSignInSide, walkVisitScreens } from './steps/everyScreen';

const PHONE: StartOptions = {
  viewport: { width: 360, height: 740 },
  touch: true,
  safeAreaInsets: { top: 47, bottom: 48, left: 0, right: 0 },
  audit: false,
};
const BOTTOM_INSET = 48;
const MIN_TARGET = 44;

interface Target {
  name: string;
  /** The area that takes presses: the drawn box grown by the control's hit slop. */
  left: number;
  top: number;
  right: number;
  bottom: number;
  /** Every corner of the drawn box can be touched: nothing covers it and it lies in the window. */
  whole: boolean;
}

/**
 * The controls a finger can reach now: buttons, links, ticks, radios, switches and tabs that are
 * shown, not put out of reach, and whose middle is not covered. The hit slop a phone would add is
 * read from the props React gave the control. Sent as text: the test runner's compiler would add
 * helpers the page does not have.
 */
const REACHABLE_TARGETS = `(() => {
  const ROLES = '[role="button"],[role="link"],[role="checkbox"],[role="radio"],[role="switch"],[role="tab"],a[href],button';
  const hits = (element, x, y) => {
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
    const shown = document.elementFromPoint(x, y);
    return !!shown && (shown === element || element.contains(shown));
  };
  const slopOf = (element) => {
    const key = Object.keys(element).find((name) => name.startsWith('__reactFiber$'));
    let fiber = key ? element[key] : null;
    // Up from the element's own fiber to the component that drew it, before the next element.
    for (let step = 0; fiber && step < 12; step += 1, fiber = fiber.return) {
      if (step > 0 && typeof fiber.type === 'string') break;
      const slop = fiber.memoizedProps && fiber.memoizedProps.hitSlop;
      if (typeof slop === 'number') return { top: slop, bottom: slop, left: slop, right: slop };
      if (slop && typeof slop === 'object') return { top: slop.top || 0, bottom: slop.bottom || 0, left: slop.left || 0, right: slop.right || 0 };
    }
    return { top: 0, bottom: 0, left: 0, right: 0 };
  };
  const targets = [];
  for (const element of document.querySelectorAll(ROLES)) {
    // A role alone (a tab drawn as a heading of the list) takes no press: pressables take the focus.
    if (!element.hasAttribute('tabindex') && !element.matches('a[href],button')) continue;
    if (element.closest('[inert],[aria-hidden="true"]')) continue;
    if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    if (!hits(element, box.left + box.width / 2, box.top + box.height / 2)) continue;
    const slop = slopOf(element);
    const name = element.getAttribute('aria-label') || (element.textContent || '').trim().slice(0, 40) || element.getAttribute('role');
    const inset = 1;
    const whole = [[box.left + inset, box.top + inset], [box.right - inset, box.top + inset], [box.left + inset, box.bottom - inset], [box.right - inset, box.bottom - inset]]
      .every(([x, y]) => hits(element, x, y));
    targets.push({
      name,
      left: box.left - slop.left,
      top: box.top - slop.top,
      right: box.right + slop.right,
      bottom: box.bottom + slop.bottom,
      whole,
    });
  }
  return targets;
})()`;

/**
 * The reachable controls once the screen is still: a dialog that is opening, or a screen sliding
 * in, is measured once two reads a frame apart agree.
 */
async function reachableTargets(page: Page): Promise<Target[]> {
  let before = JSON.stringify(await page.evaluate(REACHABLE_TARGETS));
  for (let reads = 0; reads < 100; reads += 1) {
    await page.evaluate('new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))');
    const now = JSON.stringify(await page.evaluate(REACHABLE_TARGETS));
    if (now === before) return JSON.parse(now) as Target[];
    before = now;
  }
  throw new Error('the screen never stood still');
}

const size = (target: Target) => `${Math.round(target.right - target.left)}×${Math.round(target.bottom - target.top)}`;

/** Where two touch areas claim the same spot (by more than a rounding's half point). */
function overlapping(a: Target, b: Target): boolean {
  const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
  const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  return width > 0.5 && height > 0.5;
}

/** The bands pinned to the foot of a screen: their controls must stand above the bottom inset. */
const BOTTOM_BANDS = ['step-navigation-bar', 'camera-band', 'camera-preview-band', 'qr-band', 'chat-composer'];

/** Each band shown: how far above the window's foot its lowest control ends, and where the band itself ends. */
async function bottomBands(page: Page): Promise<{ band: string; controlsClear: number; bandBottom: number; windowHeight: number }[]> {
  return page.evaluate((bands: string[]) =>
    bands.flatMap((band) => {
      const element = [...document.querySelectorAll(`[data-testid="${band}"]`)].find((candidate) => candidate.checkVisibility() && !candidate.closest('[inert],[aria-hidden="true"]'));
      if (!element) return [];
      const controls = [...element.querySelectorAll('[role="button"],textarea,input')].map((control) => control.getBoundingClientRect().bottom);
      if (controls.length === 0) return [];
      return [{ band, controlsClear: innerHeight - Math.max(...controls), bandBottom: element.getBoundingClientRect().bottom, windowHeight: innerHeight }];
    }),
  BOTTOM_BANDS);
}

/** Measures each screen in the phone's window; every problem found is kept, and told at the end. */
function phoneLayoutVisitor(): ScreenVisitor & { problems: string[]; bandsSeen: Set<string>; screens: number } {
  const problems: string[] = [];
  const bandsSeen = new Set<string>();
  const visitor = {
    problems,
    bandsSeen,
    screens: 0,
    async visit(app: RunningApp, expected: string, shot: string) {
      visitor.screens += 1;
      const targets = await reachableTargets(app.page);
      await app.screenshot(`phone-${shot}`);
      for (const target of targets) {
        if (target.right - target.left < MIN_TARGET - 0.5 || target.bottom - target.top < MIN_TARGET - 0.5) {
          problems.push(`${expected}: "${target.name}" takes presses over ${size(target)} only`);
        }
      }
      const whole = targets.filter((target) => target.whole);
      whole.forEach((a, index) =>
        whole.slice(index + 1).forEach((b) => {
          if (overlapping(a, b)) problems.push(`${expected}: "${a.name}" and "${b.name}" claim the same spot`);
        }),
      );
      for (const band of await bottomBands(app.page)) {
        bandsSeen.add(band.band);
        if (band.controlsClear < BOTTOM_INSET) problems.push(`${expected}: ${band.band} ends ${band.controlsClear} above the window's foot`);
        if (Math.abs(band.bandBottom - band.windowHeight) > 1) problems.push(`${expected}: ${band.band} stops short of the window's foot`);
      }
    },
    async scrolled(app: RunningApp, shot: string) {
      await app.screenshot(`phone-${shot}`);
    },
  };
  return visitor;
}

function assertNoProblems(visitor: ReturnType<typeof phoneLayoutVisitor>): void {
  assert.ok(visitor.screens > 0, 'screens were measured');
  assert.deepEqual(visitor.problems, []);
}

void test('in a phone\'s window, the sign-in side', async () => {
  const visitor = phoneLayoutVisitor();
  await walkSignInSide(visitor, PHONE);
  assertNoProblems(visitor);
});

void test('in a phone\'s window, the screens of the side menu and their dialogs', async () => {
  const visitor = phoneLayoutVisitor();
  await walkMenuScreens(visitor, PHONE);
  assertNoProblems(visitor);
});

void test('in a phone\'s window, the screens of a visit: the bars at their foot stand above the bottom inset', async () => {
  const visitor = phoneLayoutVisitor();
  await walkVisitScreens(visitor, PHONE);
  assertNoProblems(visitor);
  assert.deepEqual([...visitor.bandsSeen].sort(), ['camera-band', 'camera-preview-band', 'chat-composer', 'step-navigation-bar']);
});

/**
 * Draws every text twice as large, as a phone's largest text size does (the font size and any set
 * line height, both scaled), and lets the page lay itself out again.
 */
const DOUBLE_THE_TEXT = `(() => {
  for (const element of document.querySelectorAll('#root *')) {
    if (element.dataset.doubled) continue;
    const hasText = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent.trim() !== '');
    if (!hasText) continue;
    const style = getComputedStyle(element);
    element.dataset.doubled = '1';
    element.style.fontSize = parseFloat(style.fontSize) * 2 + 'px';
    if (style.lineHeight !== 'normal') element.style.lineHeight = parseFloat(style.lineHeight) * 2 + 'px';
  }
})()`;

/**
 * Each text under `selector` whose letters run out of the box that holds them (a row, a button,
 * an option), or that are cut short: the texts' own extent against the nearest box of that
 * holder that clips or ends it.
 */
async function textsNotWhole(page: Page, holders: string): Promise<string[]> {
  return page.evaluate((selector: string) => {
    const problems: string[] = [];
    for (const holder of document.querySelectorAll(selector)) {
      if (!holder.checkVisibility()) continue;
      const box = holder.getBoundingClientRect();
      const walker = document.createTreeWalker(holder, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.textContent ?? '').trim();
        if (!text) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const extent = range.getBoundingClientRect();
        const element = node.parentElement as HTMLElement;
        const cut = element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1;
        const outside = extent.left < box.left - 1 || extent.right > box.right + 1 || extent.top < box.top - 1 || extent.bottom > box.bottom + 1;
        if (cut || outside) problems.push(`"${text}" in ${holder.getAttribute('data-testid') ?? holder.getAttribute('role') ?? holder.tagName}`);
      }
    }
    return problems;
  }, holders);
}

/** Whether any two of the boxes matched by `selector` overlap. */
async function overlappingBoxes(page: Page, selector: string): Promise<number> {
  return page.evaluate((matching: string) => {
    const boxes = [...document.querySelectorAll(matching)].filter((element) => element.checkVisibility()).map((element) => element.getBoundingClientRect());
    let pairs = 0;
    boxes.forEach((a, index) =>
      boxes.slice(index + 1).forEach((b) => {
        if (Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5 && Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5) pairs += 1;
      }),
    );
    return pairs;
  }, selector);
}

void test('the agenda rows show their whole texts; with the text twice as large, the time filter and the step bar do too', async () => {
  const app = await startApp({ ...PHONE, storage: signedInStorage() });
  const { page } = app;
  const rows = '[data-testid^="folio-row-"]:not([data-testid="folio-row-age"]):not([data-testid="folio-row-division"]):not([data-testid="folio-row-data"])';
  const filter = '[data-testid="time-filter"] [role="radio"]';
  try {
    await page.getByText('Folio: OV-2025-001001').first().waitFor({ timeout: 30000 });
    assert.deepEqual(await textsNotWhole(page, `${rows}, ${filter}`), []);
    assert.equal(await overlappingBoxes(page, rows), 0, 'no two agenda rows overlap');
    await page.evaluate(DOUBLE_THE_TEXT);
    await page.waitForFunction('document.querySelector(\'[data-testid="folio-list"]\').getBoundingClientRect().height > 0');
    await app.screenshot('phone-text-2x-Schedule');
    assert.deepEqual(await textsNotWhole(page, filter), []);
    assert.equal(await overlappingBoxes(page, filter), 0, 'no two filter options overlap');

    await page.getByText('Folio: OV-2025-001003').first().click();
    await page.getByText('Continuar servicio').click({ timeout: 20000 });
    await page.getByText('Número de serie', { exact: true }).waitFor({ timeout: 20000 });
    await page.evaluate(DOUBLE_THE_TEXT);
    await app.screenshot('phone-text-2x-ServiceStep1');
    assert.deepEqual(await textsNotWhole(page, '[data-testid="step-navigation-bar"] [role="button"]'), []);
    const bar = await bottomBands(page);
    assert.ok(bar.length === 1 && bar[0].controlsClear >= BOTTOM_INSET, `the step bar's buttons stand above the bottom inset: ${JSON.stringify(bar)}`);
  } finally {
    await app.close();
  }
});
