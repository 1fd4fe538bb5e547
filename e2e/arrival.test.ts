/*
 * Follows a scheduled visit from its start to the end of the arrival step, with the browser's fake
 * camera as the source of the photo. The session is put in storage beforehand, so the test opens
 * on the agenda without signing in. Progress is read from two recorded calls on the server: the
 * phases posted for this folio and the picture upload. Phase 6 must come first, then the upload,
 * then phase 9.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { AGENDA_FOLIOS } from '../devserver/src/fixtures/agendaFolios';
import { demoTechnician } from '../devserver/src/fixtures/technician';
import { FAKE_CAMERA, startApp, until } from './harness';

const FOLIO = AGENDA_FOLIOS.scheduled;
const PHASES_PATH = '/admin/api/v1/folios/FoliosFasesAPP';
const UPLOAD_PATH = `/admin/api/v1/folios/imagenes/${FOLIO}`;

void test('a visit starts, the arrival photo is taken with the browser camera, and "Siguiente" posts phase 9', async () => {
  const technician = demoTechnician();
  const app = await startApp({
    storage: { userToken: String(technician.id), user: JSON.stringify(technician) },
    browserArgs: FAKE_CAMERA,
  });
  const { page, server } = app;
  // Phases of this folio as text, in the order received. Ids are compared as strings, so a number
  // and its text form count as equal.
  const phasesOfFolio = () =>
    server.state
      .received(PHASES_PATH, 'POST')
      .map((request) => request.body as { id_folio: unknown; id_fase: unknown })
      .filter((phase) => String(phase.id_folio) === String(FOLIO))
      .map((phase) => String(phase.id_fase));
  try {
    await page.getByText('OV-2025-001001').first().click({ timeout: 30000 });
    await page.getByText('Iniciar servicio').click({ timeout: 20000 });
    await page.getByText('Confirmar llegada').waitFor({ timeout: 20000 });
    // Comparing the whole list also shows that nothing else was posted for the folio before the
    // photo.
    assert.deepEqual(phasesOfFolio(), ['6']);
    await app.screenshot('arrival-before-photo');

    await page.getByText('Tomar fotografía', { exact: true }).last().click();
    // The browser's (fake) camera is live once its video plays.
    await page.waitForFunction(() => {
      // Ready state 2 means that a frame is available, and the width stays 0 until the video's
      // size is known; a picture taken earlier could be blank.
      const video = document.querySelector('video');
      return !!video && video.readyState >= 2 && video.videoWidth > 0;
    }, undefined, { timeout: 20000 });
    await app.screenshot('camera-live');
    await page.getByLabel('Tomar foto', { exact: true }).click();
    await page.getByText('Previsualización').waitFor({ timeout: 15000 });
    // The preview slides in.
    await page.waitForTimeout(600);
    await app.screenshot('camera-preview');
    await page.getByLabel('Guardar', { exact: true }).click();

    await page.getByText('Volver a tomar').waitFor({ timeout: 20000 });
    // The log is read once, without polling, so this relies on the retake button showing only when
    // the upload has been received.
    const [upload] = server.state.received(UPLOAD_PATH, 'POST');
    assert.ok(upload, 'the photo reached the server');
    assert.deepEqual(
      upload.fields?.map(([name]) => name),
      ['id_usuario', 'tipo', 'id_folio_fase'],
    );
    // Index 1 is the second field, `tipo`, as the order check above has just established.
    assert.equal(upload.fields?.[1][1], 'img_exterior');
    assert.equal(upload.file?.mimeType, 'image/jpeg');
    assert.ok((upload.file?.size ?? 0) > 1000, 'the upload carries a real picture');

    // The thumbnail is the picture the server now holds for the arrival.
    const thumbnail = page.locator('[data-testid="arrival-photo"] img, img[data-testid="arrival-photo"]').first();
    // `complete` is also true for an image that failed to load, so the natural width is tested as
    // well.
    await page.waitForFunction(() => {
      const image = document.querySelector('[data-testid="arrival-photo"] img') as HTMLImageElement | null;
      return !!image && image.complete && image.naturalWidth > 0;
    }, undefined, { timeout: 15000 });
    // The source must be the server's address for this folio, not a local copy of the shot.
    assert.match((await thumbnail.getAttribute('src')) ?? '', new RegExp(`/admin/uploads/folios/${FOLIO}/`));
    await app.screenshot('arrival-with-photo');

    await page.getByText('Siguiente').click();
    await until(() => phasesOfFolio().includes('9'), 'phase 9 on the server');
    assert.deepEqual(phasesOfFolio(), ['6', '9']);
  } finally {
    await app.close();
  }
});
