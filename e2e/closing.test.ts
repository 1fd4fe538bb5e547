/*
 * Closes a visit from its last screens and checks everything that the server holds afterwards. The
 * step helpers fill in the observations, signature and photo and finish on the evidences; the test
 * then reads the phases, pictures, saved answers, folio and e-mail log from `server.state`. The
 * folio comes with seeded phases and pictures, so both are noted before the first click and only
 * what was added later is judged.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { AGENDA_FOLIOS } from '../devserver/src/fixtures/agendaFolios';
import { demoTechnician } from '../devserver/src/fixtures/technician';
import { agendaData } from '../devserver/src/routes/agenda';
import { visitData } from '../devserver/src/routes/adminVisit';
import { photosData } from '../devserver/src/routes/photos';
import { FAKE_CAMERA, startApp, until } from './harness';
import { fillObservations, finishOnEvidences, seeFolioInHistory } from './steps/closing';

const FOLIO = AGENDA_FOLIOS.atObservations;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47]);
const JPEG_START = Buffer.from([0xff, 0xd8]);

void test('the visit is closed online: observations with a drawn signature and a photo, then the evidences close it', async () => {
  const technician = demoTechnician();
  const app = await startApp({
    storage: { userToken: String(technician.id), user: JSON.stringify(technician) },
    browserArgs: FAKE_CAMERA,
  });
  const { page, server } = app;
  const state = server.state;
  // Must be taken before the visit goes on. `newPhases` skips this many rows, so with 5 seeded it
  // starts at the sixth; it counts on new rows being added at the end.
  const phasesBefore = agendaData(state).phases.filter((row) => row.id_folio === FOLIO).length;
  const newPhases = () => agendaData(state).phases.filter((row) => row.id_folio === FOLIO).slice(phasesBefore).map((row) => row.id_fase);
  const images = () => photosData(state).images.filter((image) => image.id_folio === FOLIO);
  // Ids of the pictures already there, so that the seeded arrival picture is not taken for the new
  // photo, which has the same `tipo`.
  const seeded = new Set(images().map((image) => image.id_imagen));
  try {
    await page.getByText('OV-2025-001009').first().click({ timeout: 30000 });
    await page.getByText('Continuar servicio').click({ timeout: 20000 });

    await fillObservations(app);
    // The arrival picture, the equipment photo and the signature.
    await finishOnEvidences(app, 3);

    await page.getByText('Folios activos').last().waitFor({ timeout: 20000 });
    // Waits for both results, because the e-mail and the last phase are separate records and
    // either could come later.
    await until(() => visitData(state).emails.length > 0 && newPhases().includes(19), 'the close, phase 19 and the e-mail');
    assert.deepEqual(newPhases(), [16, 19]);
    const saved = visitData(state).details.get(FOLIO)?.get('observaciones');
    assert.equal(saved?.rating, 5);
    assert.equal(saved?.acceptPrivacy, 1);
    assert.equal(saved?.clientRecommendations, 'El técnico explicó todo con claridad');
    assert.equal(saved?.techRecommendations, 'Limpiar los filtros cada mes');
    assert.equal(saved?.mail, 'claudia.herrera@correo.mx');

    const [signature] = images().filter((image) => image.tipo === 'firma');
    assert.ok(signature, 'the signature reached the server');
    assert.equal(signature.mimeType, 'image/png');
    // The declared type alone proves little, so the first four bytes are compared too, and the
    // size rules out an almost empty file.
    assert.ok(signature.bytes.subarray(0, 4).equals(PNG_SIGNATURE) && signature.bytes.length > 1000, 'the signature is a real picture');
    const [photo] = images().filter((image) => image.tipo === 'img_exterior' && !seeded.has(image.id_imagen));
    assert.ok(photo, 'the equipment photo reached the server');
    assert.ok(photo.bytes.subarray(0, 2).equals(JPEG_START) && photo.bytes.length > 1000, 'the photo is a real picture');

    assert.equal(agendaData(state).folios.find((folio) => folio.id === FOLIO)?.closed, true);
    // Reduced to two fields so that the rest of each record is free to change; the list must hold
    // exactly one e-mail.
    assert.deepEqual(visitData(state).emails.map(({ id_folio, notificacion_numero }) => ({ id_folio, notificacion_numero })), [
      { id_folio: FOLIO, notificacion_numero: 4 },
    ]);

    await seeFolioInHistory(app, 'OV-2025-001009');
    await app.screenshot('history-with-closed-folio');
  } finally {
    await app.close();
  }
});
