/*
 * Saves a photo while the browser's storage is full, then saves the same photo again once there is
 * room. The refused save must leave the stored keys, the upload queue and the server as they were,
 * with the preview still open, because the second half presses "Guardar" on that same preview. On
 * failure a screenshot is taken before the error goes on, and the app is closed either way.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { AGENDA_FOLIOS } from '../devserver/src/fixtures/agendaFolios';
import { demoTechnician } from '../devserver/src/fixtures/technician';
import { storedKeys, storedValue } from './appStorage';
import { fillStorage, freeStorage } from './fullStorage';
import { FAKE_CAMERA, startApp, until } from './harness';
import { startVisit } from './steps/arrival';
import { waitForLiveCamera } from './steps/serviceSteps12';

const FOLIO = AGENDA_FOLIOS.scheduled;
const ARRIVAL_KEY = `arrivedPhoto/${FOLIO}`;
const UPLOAD_PATH = `/admin/api/v1/folios/imagenes/${FOLIO}`;

void test('a photo that does not fit in the full storage is refused whole, and kept after space is freed', async () => {
  const technician = demoTechnician();
  const app = await startApp({
    storage: { userToken: String(technician.id), user: JSON.stringify(technician) },
    browserArgs: FAKE_CAMERA,
    // Room for the app and a few photos; the test fills the rest.
    quotaBytes: 4 * 1024 * 1024,
  });
  const { page, server } = app;
  try {
    await startVisit(page, 'OV-2025-001001');
    await page.getByText('Tomar fotografía', { exact: true }).last().click();
    await waitForLiveCamera(page);
    await page.getByLabel('Tomar foto', { exact: true }).click();
    await page.getByText('Previsualización').waitFor({ timeout: 15000 });

    // Both snapshots come after the preview is shown and before the filling, so a difference found
    // later comes from the refused save. Comparing the keys again also needs the filler to stay
    // out of what storedKeys lists.
    const keysBefore = await storedKeys(page);
    const queueBefore = await storedValue(page, 'storageToUpload');
    const room = await fillStorage(page);
    // With more than 2048 bytes left the photo might still fit, and the refusal below would not be
    // put to the test.
    assert.ok(room <= 2048, `less than ${room} bytes are left`);

    await page.getByLabel('Guardar', { exact: true }).click();
    await page.getByText('No se pudo guardar la fotografía, intenta de nuevo').waitFor({ timeout: 15000 });
    await app.screenshot('storage-full-photo-refused');
    assert.equal(await storedValue(page, ARRIVAL_KEY), null);
    assert.equal(await storedValue(page, 'storageToUpload'), queueBefore);
    assert.deepEqual(await storedKeys(page), keysBefore);
    assert.equal(server.state.received(UPLOAD_PATH, 'POST').length, 0);
    await page.getByRole('button', { name: 'CERRAR', exact: true }).click();
    assert.ok(await page.getByText('Previsualización').isVisible(), 'the preview stays');

    await freeStorage(page);
    await page.getByLabel('Guardar', { exact: true }).click();
    await page.getByText('Volver a tomar').waitFor({ timeout: 20000 });
    // Exactly one POST is asked for: the refused attempt sent none, so the count goes from 0 to 1.
    await until(() => server.state.received(UPLOAD_PATH, 'POST').length === 1, 'the photo on the server');
    assert.match((await storedValue(page, ARRIVAL_KEY)) ?? '', /^data:image\/jpeg;base64,/);
    assert.equal((await page.evaluate(() => Object.keys(localStorage))).length, 0, 'nothing is kept in localStorage any more');
  } catch (error) {
    await app.screenshot('storage-full-failure');
    throw error;
  } finally {
    await app.close();
  }
});
