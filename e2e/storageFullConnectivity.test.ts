/*
 * Checks the offline queue when its own bookkeeping cannot be written. Three phases are queued
 * while offline, the storage is filled, and the browser then goes back and forth between offline
 * and online. The phases must reach the server in order and once each, while the stored flag and
 * queue can only catch up after space is freed. The order matters: the flag and the queue have to
 * be stored before the filling starts.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { AGENDA_FOLIOS } from '../devserver/src/fixtures/agendaFolios';
import { storedValue } from './appStorage';
import { fillStorage, freeStorage } from './fullStorage';
import { signedInStorage, startApp, until } from './harness';
import { pushPhases, reachQueue, setOnline, takeOverConnectivity } from './queueTabs';

const PHASES = '/admin/api/v1/folios/FoliosFasesAPP';
const FOLIO = AGENDA_FOLIOS.scheduled;
/** Waits until the app keeps `value` under `key`. */
async function storedBecomes(page: Page, key: string, value: string): Promise<void> {
  // The value is read before the deadline is looked at, so a value already in place returns at
  // once; otherwise it is read again about every 100 ms for 15 seconds.
  const deadline = Date.now() + 15000;
  while ((await storedValue(page, key)) !== value) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${key} to hold "${value}"`);
    await page.waitForTimeout(100);
  }
}

/**
 * The phases are deliberately out of numeric order, and the index gives them the times 10:10,
 * 10:11 and 10:12, so sorting them by id_fase before sending would fail the comparison.
 */
const QUEUED = [9, 12, 11].map((id_fase, index) => ({ id_folio: FOLIO, id_fase, fecha: `2026-03-02 10:1${index}:00` }));

void test('with the storage full, the connectivity flag follows the browser and the work queued offline is sent once connected, and once only', async () => {
  const app = await startApp({
    storage: signedInStorage(),
    // Room for the app; the test fills the rest.
    quotaBytes: 4 * 1024 * 1024,
  });
  const { page, server } = app;
  try {
    await page.getByRole('heading', { name: 'Agenda' }).waitFor({ timeout: 30000 });
    await reachQueue(page);
    await takeOverConnectivity(page);
    await setOnline(page, false);
    await storedBecomes(page, 'networkStatus', 'offline');
    await pushPhases(page, QUEUED);

    const room = await fillStorage(page);
    assert.ok(room <= 2048, `less than ${room} bytes are left`);
    await setOnline(page, true);
    // Uses "at least" so that a surplus POST ends the wait and shows up in the exact comparison
    // below, instead of as a timeout.
    await until(() => server.state.received(PHASES, 'POST').length >= QUEUED.length, 'the queued phases on the server', 20000);
    const posted = server.state.received(PHASES, 'POST').map((request) => request.body as Record<string, unknown>);
    assert.deepEqual(
      posted.map(({ id_folio, id_fase, fecha }) => ({ id_folio, id_fase, fecha })),
      QUEUED,
    );
    assert.equal(await storedValue(page, 'networkStatus'), 'offline', 'the full storage kept the flag it held');

    // Two more drops and returns while nothing can be stored: the queue cannot write down that the
    // phases went, yet it sends none of them again. Once there is room, the next return empties it.
    for (let flap = 0; flap < 2; flap += 1) {
      await setOnline(page, false);
      await setOnline(page, true);
    }
    await freeStorage(page);
    await setOnline(page, false);
    await setOnline(page, true);
    await storedBecomes(page, 'storageToUpload', '[]');
    // The count covers all four returns to online: the first, the two in the loop and the last. It
    // must still be 3.
    assert.equal(server.state.received(PHASES, 'POST').length, QUEUED.length, 'each queued phase posted once');
  } catch (error) {
    await app.screenshot('storage-full-connectivity-failure');
    throw error;
  } finally {
    await app.close();
  }
});
