/**
 * A walk that opens every screen of the app, and the dialogs drawn over them, so that each one is
 * audited for accessibility and photographed (artifacts/screen-*.png) in every run. The other
 * browser tests audit the screens they pass through as well; this walk makes sure none is missed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { RunningApp } from './harness';
import { type ScreenVisitor, walkMenuScreens, walkSignInSide, walkVisitScreens } from './steps/everyScreen';

/**
 * Audits the screen shown now, checks that the page names it `expected` (a route, with what is
 * open over it), and keeps its picture. The harness fails the test on a critical or serious
 * finding once the walk is over, listing every one of them.
 */
const audited: ScreenVisitor = {
  async visit(app: RunningApp, expected: string, shot: string) {
    const audit = await app.audit();
    assert.equal(audit.screen, expected);
    assert.ok(audit.audits > 0, `${expected} was audited`);
    await app.screenshot(`screen-${shot}`);
  },
  async scrolled(app: RunningApp, shot: string) {
    await app.screenshot(`screen-${shot}`);
  },
};

void test('every screen of the sign-in side', () => walkSignInSide(audited));

void test('every screen the side menu opens, and their dialogs', () => walkMenuScreens(audited));

void test('every screen of a visit, and their dialogs', () => walkVisitScreens(audited));
