/*
 * Checks that a very long agenda stays usable: the row spacing, the time taken to scroll to the
 * end, and the swipe that uncovers a row's actions. `openLargeAgenda` supplies the running app and
 * the list of warnings, which is examined last so that it covers the whole session. Row ids start
 * at 50001, so row n is 50000 + n and the last of 1,000 is 51000.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { grownFolioNumber, openLargeAgenda, scrollAgendaToEnd } from './largeAgenda';

const FOLIOS = 1000;

void test('an agenda of 1,000 folios scrolls to its end at once, and its rows still swipe open', async () => {
  const { app, warnings } = await openLargeAgenda(FOLIOS);
  const { page } = app;
  try {
    // Every row takes a sixth of the window and its margins: the layout the list is told.
    const first = await page.getByTestId('folio-row-50001').boundingBox();
    const second = await page.getByTestId('folio-row-50002').boundingBox();
    const windowHeight = await page.evaluate(() => window.innerHeight);
    assert.ok(first && second);
    // In a window 860 high the tops must lie 860 / 6 + 8 = 151.33 pixels apart, give or take less
    // than one.
    assert.ok(Math.abs(second.y - first.y - (windowHeight / 6 + 8)) < 1, `rows ${second.y - first.y} apart`);

    const elapsed = await scrollAgendaToEnd(page, FOLIOS);
    console.log(`scrolled ${FOLIOS} folios to the end in ${elapsed.toFixed(0)} ms`);
    assert.ok(elapsed < 3000, `took ${elapsed} ms`);
    await page.getByText(`Folio: ${grownFolioNumber(FOLIOS)}`).waitFor({ timeout: 5000 });
    await app.screenshot('agenda-1000-end');

    // Swipe the last row open and take "Ver".
    const row = await page.getByTestId(`folio-row-${50000 + FOLIOS}`).boundingBox();
    // The box is null when the row is not rendered, so this also proves that the end of the list
    // was drawn.
    assert.ok(row);
    const y = row.y + row.height / 2;
    await page.mouse.move(row.x + row.width - 20, y);
    await page.mouse.down();
    // Twelve moves of 20 pixels take the pointer 240 to the left in small steps, so the page sees
    // a drag and not a single jump.
    for (let step = 1; step <= 12; step += 1) await page.mouse.move(row.x + row.width - 20 - step * 20, y);
    await page.mouse.up();
    // The drag does not open the folio by itself: the row stays, open on its actions.
    await page.waitForTimeout(600);
    assert.ok(await page.getByText('Folios activos').isVisible());
    const rowAfter = await page.getByTestId(`folio-row-${50000 + FOLIOS}`).boundingBox();
    // Compares with the position before the drag; a row that sprang back would fail.
    assert.ok(rowAfter && rowAfter.x < row.x - 100, 'the row slid aside');
    await app.screenshot('agenda-swiped');
    await page.getByTestId(`folio-view-${50000 + FOLIOS}`).click();
    await page.getByText('Detalle del servicio').first().waitFor({ timeout: 15000 });
    await page.getByText(`Folio: ${grownFolioNumber(FOLIOS)}`).filter({ visible: true }).waitFor({ timeout: 15000 });
    await app.screenshot('agenda-swiped-detail');

    assert.deepEqual(
      warnings.filter((text) => /useNativeDriver/.test(text)),
      [],
    );
  } finally {
    await app.close();
  }
});
