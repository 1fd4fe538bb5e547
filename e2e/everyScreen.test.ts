/**
 * A walk that opens every screen of the app, and the dialogs drawn over them, so that each one is
 * audited for accessibility and photographed (artifacts/screen-*.png) in every run, in a phone's
 * window and in a desktop's (artifacts/screen-*-wide.png), where no screen may run outside the
 * window. The other browser tests audit the screens they pass through as well; this walk makes
 * sure none is missed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DESKTOP_WINDOW, PHONE_WINDOW, type RunningApp, type WindowSize } from './harness';
import { type ScreenVisitor, walkMenuScreens, walkSignInSide, walkVisitScreens } from './steps/everyScreen';

/**
 * What is drawn past the window's edges: each piece of content (a text, a picture, a field, a
 * button) whose part left in sight by the parts that clip it (a scrolling list, a card) still runs
 * past an edge. Parts put out of reach (the closed menu, the screens under the shown one) do not
 * count. Sent as text: the test runner's compiler would add helpers the page does not have.
 */
const OUTSIDE_WINDOW = `(() => {
  const CONTENT = new Set(['IMG', 'INPUT', 'TEXTAREA', 'SELECT', 'BUTTON', 'CANVAS', 'svg', 'VIDEO']);
  const isContent = (element) =>
    CONTENT.has(element.tagName) || [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent.trim());
  const shownPart = (element) => {
    const box = element.getBoundingClientRect();
    let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
    for (let node = element.parentElement; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = node.getBoundingClientRect();
      [left, top, right, bottom] = [Math.max(left, clip.left), Math.max(top, clip.top), Math.min(right, clip.right), Math.min(bottom, clip.bottom)];
    }
    return { left, top, right, bottom };
  };
  const outside = [];
  for (const element of document.querySelectorAll('body *')) {
    if (!isContent(element) || element.closest('[inert],[aria-hidden="true"]')) continue;
    if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    const part = shownPart(element);
    if (part.right - part.left <= 0 || part.bottom - part.top <= 0) continue;
    if (part.left >= -1 && part.top >= -1 && part.right <= innerWidth + 1 && part.bottom <= innerHeight + 1) continue;
    const text = (element.getAttribute('aria-label') || element.textContent || '').trim().slice(0, 40);
    outside.push(element.tagName + ' "' + text + '" at ' + [part.left, part.top, part.right, part.bottom].map(Math.round).join(','));
  }
  return outside.slice(0, 5);
})()`;

/**
 * How the screen shown is laid out in the window: the width of its content and its margins, and
 * the weight of every header title in sight.
 */
const LAYOUT = `(() => {
  const shown = (element) => !element.closest('[inert],[aria-hidden="true"]') && element.checkVisibility();
  const main = [...document.querySelectorAll('main')].filter(shown).pop();
  const box = main ? main.getBoundingClientRect() : null;
  return {
    content: box ? { width: Math.round(box.width), left: Math.round(box.left), right: Math.round(innerWidth - box.right) } : null,
    titleWeights: [...new Set([...document.querySelectorAll(':is(header, [role="banner"]) :is(h1, h2, [role="heading"])')].filter(shown).map((title) => getComputedStyle(title).fontWeight))],
  };
})()`;

const isWide = (app: RunningApp) => app.page.viewportSize()?.width === DESKTOP_WINDOW.width;
const shotName = (app: RunningApp, shot: string) => `screen-${shot}${isWide(app) ? '-wide' : ''}`;

/**
 * Audits the screen shown now, checks that the page names it `expected` (a route, with what is
 * open over it), keeps its picture and checks how it sits in the window. The harness fails the
 * test on a critical or serious finding once the walk is over, listing every one of them.
 */
const audited: ScreenVisitor = {
  async visit(app: RunningApp, expected: string, shot: string) {
    const audit = await app.audit();
    assert.equal(audit.screen, expected);
    assert.ok(audit.audits > 0, `${expected} was audited`);
    await app.screenshot(shotName(app, shot));
    const wide = isWide(app);
    const layout = (await app.page.evaluate(LAYOUT)) as { content: { width: number; left: number; right: number } | null; titleWeights: string[] };
    // Every header's title is bold; the content is the window's width, or at most 640 and centred.
    // The sign-in screen has no header; the open menu puts the header out of reach.
    const headerInSight = !expected.startsWith('Login') && !expected.includes('menú');
    assert.deepEqual(layout.titleWeights, headerInSight ? ['700'] : [], `${expected}: the weights of the header titles`);
    if (layout.content) {
      const { width, left, right } = layout.content;
      const size = app.page.viewportSize();
      if (wide) assert.ok(width <= 640 && Math.abs(left - right) <= 1, `${expected}: content ${width} wide, ${left} from the left, ${right} from the right`);
      else assert.equal(width, size?.width, `${expected}: content as wide as the window`);
    }
    if (wide) assert.deepEqual(await app.page.evaluate(OUTSIDE_WINDOW), [], `${expected}: nothing outside the window`);
  },
  async scrolled(app: RunningApp, shot: string) {
    await app.screenshot(shotName(app, shot));
  },
};

for (const window of [PHONE_WINDOW, DESKTOP_WINDOW]) walkEveryScreen(window);

function walkEveryScreen(viewport: WindowSize): void {
  const size = `in a ${viewport.width}x${viewport.height} window`;
  void test(`every screen of the sign-in side, ${size}`, () => walkSignInSide(audited, { viewport }));
  void test(`every screen the side menu opens, and their dialogs, ${size}`, () => walkMenuScreens(audited, { viewport }));
  void test(`every screen of a visit, and their dialogs, ${size}`, () => walkVisitScreens(audited, { viewport }));
}
