/*
 * Starts the app on values laid out in localStorage and follows them into the app's own storage.
 * The first start must send the queued phase, keep the stored form and leave localStorage empty;
 * the form is then opened to see its texts on screen. Afterwards stale values are put into
 * localStorage and the page is reloaded, and this second start must ignore them. Both starts share
 * one server state, so the final count of POSTs covers the whole test.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { AGENDA_FOLIOS } from '../devserver/src/fixtures/agendaFolios';
import { demoTechnician } from '../devserver/src/fixtures/technician';
import { localStorageKeys, removeStoredValue, storedValue, waitForStoredValue } from './appStorage';
import { startApp, until } from './harness';

const FOLIO = AGENDA_FOLIOS.atObservations;
const PHASES_PATH = '/admin/api/v1/folios/FoliosFasesAPP';
const FORM_KEY = `productCache/${FOLIO}/Observations`;
/**
 * The queued phase belongs to a different folio than the stored form, so sending it is kept apart
 * from the form that is opened later.
 */
const QUEUED_PHASE = { id_folio: AGENDA_FOLIOS.atArrival, id_fase: 17, fecha: '2025-11-03 09:41:07' };

void test('after the update, what the earlier build kept in localStorage is in the app: the queue is sent, the stored form shown', async () => {
  // One technician serves as the signed-in user and as the owner noted in the queue entry; the
  // posted body is checked against the same id.
  const technician = demoTechnician();
  // As the earlier build left them: every value under its own key in localStorage.
  const earlier = {
    userToken: String(technician.id),
    user: JSON.stringify(technician),
    storageToUpload: JSON.stringify([{ method: 'postPhase', parameters: QUEUED_PHASE, entryId: 'mhx1-4k2p9q7d-1', technician: technician.id }]),
    [FORM_KEY]: JSON.stringify({
      rating: 4,
      techRecommendations: 'Revisar la presión del agua cada seis meses',
      acceptPrivacy: 1,
      clientRecommendations: 'Llegó puntual y dejó todo limpio',
      mail: 'cliente.ovrin@example.mx',
      notSigned: 0,
    }),
  };
  const app = await startApp({ storage: earlier });
  const { page, server } = app;
  try {
    await page.getByRole('heading', { name: 'Agenda' }).waitFor({ timeout: 30000 });
    // The connection reported at start replays the queue the earlier build left.
    await until(() => server.state.received(PHASES_PATH, 'POST').length > 0, 'the queued phase on the server');
    // The body is the queued parameters plus id_usuario. The entry's method, entryId and
    // technician must not travel with it.
    assert.deepEqual(
      server.state.received(PHASES_PATH, 'POST').map((request) => request.body),
      [{ ...QUEUED_PHASE, id_usuario: technician.id }],
    );
    // The server can have the phase before the app has stored the emptied queue, hence a wait
    // here. The flag on the next line is read once without waiting, so it has to be set by the
    // time the queue reads "[]".
    await waitForStoredValue(page, 'storageToUpload', '[]');
    assert.equal(await storedValue(page, 'everythingIsUploaded'), 'true');
    assert.equal(await storedValue(page, FORM_KEY), earlier[FORM_KEY]);
    assert.deepEqual(await localStorageKeys(page), [], 'nothing is left behind in localStorage');

    await page.getByText('OV-2025-001009').first().click({ timeout: 30000 });
    await page.getByText('Continuar servicio').click({ timeout: 20000 });
    await page.getByText('Observaciones del cliente').waitFor({ timeout: 20000 });
    const technicianComments = page.getByLabel('Comentarios del Técnico', { exact: true });
    // A field's value is not part of the page's text, so a text locator would not find it. This
    // waits until some field holds the stored comment; the check by label then proves it is the
    // right field.
    await page.waitForFunction(
      (expected) => [...document.querySelectorAll('textarea, input')].some((field) => (field as HTMLInputElement).value === expected),
      'Revisar la presión del agua cada seis meses',
      { timeout: 15000 },
    );
    assert.equal(await technicianComments.inputValue(), 'Revisar la presión del agua cada seis meses');
    assert.equal(await page.getByLabel('Comentarios del cliente', { exact: true }).inputValue(), 'Llegó puntual y dejó todo limpio');
    await app.screenshot('stored-form-after-update');

    // The move is made once: what an old tab might still write into localStorage afterwards is
    // not taken for the app's own values at the next start.
    const stale = { ...QUEUED_PHASE, fecha: '2025-11-03 09:52:30' };
    // The stale photo goes under a folio for which the test stored no photo, so finding anything
    // under this key after the reload would mean it came from localStorage.
    const stalePhotoKey = `arrivedPhoto/${AGENDA_FOLIOS.atArrival}`;
    await page.evaluate(
      ([entry, photoKey]) => {
        localStorage.setItem('storageToUpload', JSON.stringify([{ method: 'postPhase', parameters: entry }]));
        localStorage.setItem(photoKey as string, 'data:image/jpeg;base64,/9j/c3RhbGU=');
      },
      [stale, stalePhotoKey] as const,
    );
    // The replay at the next start writes the flag again once it has sent what it found.
    await removeStoredValue(page, 'everythingIsUploaded');
    await page.reload();
    await page.getByRole('heading', { name: 'Agenda' }).waitFor({ timeout: 30000 });
    // This wait marks the end of the replay. Without it the checks below could pass simply because
    // the replay had not run yet.
    await waitForStoredValue(page, 'everythingIsUploaded', 'true');
    assert.equal(await storedValue(page, 'storageToUpload'), '[]');
    assert.equal(await storedValue(page, FORM_KEY), earlier[FORM_KEY]);
    assert.equal(await storedValue(page, stalePhotoKey), null);
    // The one POST is that of the first start; sending the stale entry, dated 09:52:30, would make
    // it two.
    assert.equal(server.state.received(PHASES_PATH, 'POST').length, 1);
  } catch (error) {
    await app.screenshot('storage-move-failure');
    throw error;
  } finally {
    await app.close();
  }
});
