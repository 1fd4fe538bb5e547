/**
 * Timings of the agenda list in the browser, by one strict rule: a row counts as drawn once its
 * rectangle lies inside the list's visible area and two more frames have passed, so it was laid
 * out and painted, not merely put in the document.
 */
import type { Page } from 'playwright-core';

import { growAgenda } from '../../e2e/largeAgenda';
import { demoTechnician } from '../../devserver/src/fixtures/technician';
import { type RunningApp, startApp } from '../../e2e/harness';

/** The row's test id of the n-th folio (1-based) of an agenda grown by growAgenda. */
const rowTestId = (n: number) => `folio-row-${50000 + n}`;

/**
 * Page-side helpers, sent as text: the test runner's compiler would otherwise add helpers the
 * page does not have. `window.__rowDrawn(testId)` tells whether the row is inside the list's
 * visible area.
 */
const PAGE_HELPERS = `(() => {
  window.__rowDrawn = (testId) => {
    const list = document.querySelector('[data-testid="folio-list"]');
    const row = list && list.querySelector('[data-testid="' + testId + '"]');
    if (!row) return false;
    const view = list.getBoundingClientRect();
    const box = row.getBoundingClientRect();
    return box.height > 0 && box.top >= view.top - 0.5 && box.bottom <= view.bottom + 0.5;
  };
  window.__frames = (count) => new Promise((resolve) => {
    const next = (left) => (left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1)));
    next(count);
  });
})()`;

/** From the document's start, notes on the page's clock when the first row was drawn. */
const WATCH_FIRST_ROW = `(() => {
  ${PAGE_HELPERS};
  const watch = () => {
    if (window.__rowDrawn(${JSON.stringify(rowTestId(1))})) {
      window.__frames(2).then(() => { window.__firstRowAt = performance.now(); });
    } else {
      requestAnimationFrame(watch);
    }
  };
  requestAnimationFrame(watch);
})()`;

export interface OpenAgenda {
  app: RunningApp;
  /** Milliseconds from the page's navigation start until its first row was drawn. */
  firstRowMs: number;
}

/** Opens the app signed in, on an agenda of `count` folios, and times its first row. */
export async function openTimedAgenda(count: number): Promise<OpenAgenda> {
  const technician = demoTechnician();
  const app = await startApp({ storage: { userToken: String(technician.id), user: JSON.stringify(technician) } });
  try {
    growAgenda(app.server.state, count);
    await app.page.addInitScript(WATCH_FIRST_ROW);
    // Started again, so the first list it draws is the grown one, watched from the first frame.
    await app.page.reload();
    await app.page.waitForFunction('window.__firstRowAt !== undefined', undefined, { timeout: 30000, polling: 50 });
    return { app, firstRowMs: await app.page.evaluate<number>('window.__firstRowAt') };
  } catch (error) {
    await app.close();
    throw error;
  }
}

/**
 * Scrolls the agenda to its end the way a long fling does, one jump to the bottom each frame,
 * and gives the milliseconds until its last row was drawn.
 */
export async function scrollToLastRow(page: Page, count: number): Promise<number> {
  const script = `(async (lastRow) => {
    ${PAGE_HELPERS};
    const list = document.querySelector('[data-testid="folio-list"]');
    if (!list) throw new Error('the agenda list is not on the page');
    const started = performance.now();
    let frames = 0;
    while (!window.__rowDrawn(lastRow)) {
      if (frames > 20000) throw new Error('the last folio was never drawn');
      list.scrollTop = list.scrollHeight;
      list.dispatchEvent(new Event('scroll'));
      await window.__frames(1);
      frames += 1;
    }
    await window.__frames(2);
    return performance.now() - started;
  })(${JSON.stringify(rowTestId(count))})`;
  return page.evaluate<number>(script);
}
