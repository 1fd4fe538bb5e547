/*
 * Walks one folio through a whole visit with the browser offline, then synchronises it and
 * compares the server's state with what was entered. The visit starts online, since signing in and
 * preparing the offline copy need the server; the connection is cut only after that. Each screen
 * is awaited before it is filled, because the walk depends on the one before having moved on. The
 * checks after synchronising cover the phases, the record, the uploads and the stored pictures,
 * and lastly that the phone keeps nothing of the folio.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { AGENDA_FOLIOS } from '../devserver/src/fixtures/agendaFolios';
import { DEMO_CREDENTIALS } from '../devserver/src/fixtures/technician';
import { houseFrontPng } from '../devserver/src/fixtures/photos';
import { receiptPng } from '../devserver/src/fixtures/ticketPhotos';
import { photosData, seedFolioPicture } from '../devserver/src/routes/photos';
import { folioOnServer } from '../src/screens/sync/testing/serverView';
import { FAKE_CAMERA, startApp } from './harness';
import { confirmArrival } from './steps/arrival';
import { fillBudget } from './steps/budget';
import { fillObservations } from './steps/closing';
import { fillInstalationConditions, fillProductDescription } from './steps/serviceSteps12';
import { fillDiagnosis, fillFailureDetails } from './steps/serviceSteps34';
import {
  closeAlerts,
  finishOnEvidencesOffline,
  localRowsOf,
  openSyncScreen,
  pictureKeysOf,
  signIn,
  startFolioOffline,
  synchronizeAll,
} from './steps/sync';

const FOLIO = AGENDA_FOLIOS.scheduled;
/**
 * The first bytes of a PNG and of a JPEG file. They tell the signature, expected as PNG, from the
 * camera photos, expected as JPEG.
 */
const PNG_START = Buffer.from([0x89, 0x50, 0x4e, 0x47]);
const JPEG_START = Buffer.from([0xff, 0xd8]);

void test('a whole visit worked without a connection, then synchronised: phases, record, pictures and signature reach the server, beside the pictures it held', async () => {
  const app = await startApp({ browserArgs: FAKE_CAMERA });
  const { page, server } = app;
  /** Waits for a step screen's header and its loaded form, in offline mode. */
  const step = async (title: string, loaded: string) => {
    await page.getByText(title).first().waitFor({ timeout: 20000 });
    await page.getByText(loaded, { exact: true }).first().waitFor({ timeout: 20000 });
    // Makes offline mode a condition of every screen in the walk, so a screen that had dropped out
    // of it would fail here and not at the synchronisation.
    await page.getByText('Modo sin conexión Activo').first().waitFor({ timeout: 5000 });
  };
  try {
    await signIn(page, DEMO_CREDENTIALS);
    await startFolioOffline(page, 'OV-2025-001001');
    await page.context().setOffline(true);
    const attempted: string[] = [];
    // The listener is attached after the connection is cut, so the requests of the sign-in and the
    // offline start are not counted. Requests are reported even when they fail, which is what lets
    // the test see attempts made offline. Only the path is kept, without its query, and data:
    // addresses are skipped because they reach no server.
    page.on('request', (request) => {
      if (['fetch', 'xhr'].includes(request.resourceType()) && !request.url().startsWith('data:')) attempted.push(new URL(request.url()).pathname);
    });

    await step('Confirmar llegada', 'Tomar fotografía');
    await app.screenshot('offline-01-arrival');
    await confirmArrival(page);

    await step('Descripción del producto', 'Número de serie');
    assert.equal(await page.getByText('¿El modelo es diferente?').count(), 0, 'the model-change switch is hidden offline');
    await fillProductDescription(page);
    await app.screenshot('offline-02-product');
    await page.getByText('Siguiente').click();

    await step('Condiciones de instalación', 'Fotografías');
    await fillInstalationConditions(page, { value: '1.5', category: 'Unidad condensadora' });
    await page.getByTestId('condition-photo-card').first().scrollIntoViewIfNeeded();
    await app.screenshot('offline-03-conditions');
    await page.getByText('Siguiente').click();

    await step('Diagnóstico', '* Servicio Diagnósticado');
    // fillDiagnosis and fillFailureDetails press "Siguiente" themselves, unlike the product,
    // conditions and budget steps, where the test presses it. A second press here would act on the
    // following screen.
    await fillDiagnosis(page, {
      serviceType: 'Asesoría',
      installationDay: '2023-06-18',
      // The screenshot has to be taken through beforeNext, as the form is gone once the call
      // returns. The void drops the screenshot's result to fit the Promise<void> that is expected.
      beforeNext: async () => void (await app.screenshot('offline-04-diagnosis')),
    });

    await step('Especificación de fallas', 'Problema encontrado');
    await fillFailureDetails(page, {
      problem: 'Goteo en la unidad evaporadora',
      cause: 'Drenaje de condensados tapado',
      solution: 'Se destapó y se limpió la charola de drenaje',
      beforeNext: async () => void (await app.screenshot('offline-05-failure')),
    });

    await step('Presupuesto', 'Descripción de mano de obra');
    await fillBudget(page, {
      labourDescription: 'Limpieza del drenaje',
      labourCost: '150',
      materialsDescription: 'Manguera de drenaje',
      materialsCost: '20.5',
    });
    // Labour 150 plus materials 20.5 gives 170.50. The same sum is expected later in the record as
    // the number 170.5.
    await page.getByText('Total $170.50').waitFor({ timeout: 10000 });
    await app.screenshot('offline-06-budget');
    await page.getByText('Siguiente').click();

    await step('Observaciones del cliente', 'Calificación del servicio');
    await fillObservations(app);
    await app.screenshot('offline-07-observations');
    // The arrival, the measurement and the equipment photos and the signature.
    await finishOnEvidencesOffline(app, 4);
    await app.screenshot('offline-09-sync-waiting');

    // Offline, the screens reached no server but for the budget's two flag reads, which fall back.
    assert.deepEqual(attempted, ['/admin/api/v1/folios/obtenerUsoTablaCostos', '/admin/api/v1/folios/obtenerUsoCatalogoRefacciones']);
    // The starting point for the counts after the synchronisation: finishing the folio on the
    // phone must not have sent anything yet.
    assert.deepEqual(folioOnServer(server.state, FOLIO), { phases: [], records: 0, pictures: [], closes: 0, emails: 0 });
    await page.getByTestId('sync-local-count').filter({ hasText: /^1$/ }).waitFor({ timeout: 15000 });
    // Tried while still offline: the app must refuse with an alert, and the folio has to stay
    // waiting for the real run below.
    await page.getByRole('button', { name: 'Sincronizar todo', exact: true }).click();
    await page.getByText('Es necesario estar conectado a Internet, para realizar esto').waitFor({ timeout: 10000 });
    await closeAlerts(page);

    // Meanwhile the server got two pictures of the folio: an earlier visit's and the support chat's.
    const earlier = [
      seedFolioPicture(server.state, FOLIO, { tipo: 'img_exterior', bytes: houseFrontPng() }),
      seedFolioPicture(server.state, FOLIO, { tipo: 'img_diagnostico', bytes: receiptPng() }),
    ];
    // The connection returns only after the two pictures are on the server, so the synchronisation
    // meets a folio that already holds some. The short pause lets the app take in the change;
    // pressing at once could meet the same refusal as above.
    await page.context().setOffline(false);
    await page.waitForTimeout(500);
    // The text comes from the final alert, so the run has ended when this returns and the server
    // can be read below without further waiting. The two spaces on each side of the folio are part
    // of the message.
    assert.equal(await synchronizeAll(page), `Los folios:  ${FOLIO}  han sido sincronizados`);
    await app.screenshot('offline-10-sync-done');

    // The offline phases in the order they were recorded: the conditions' "Siguiente" records 12
    // and the diagnosis 11.
    const onServer = folioOnServer(server.state, FOLIO);
    // The list is compared in order and not as a set, so 12 before 11 is required, and a phase
    // sent twice would fail too.
    assert.deepEqual(onServer.phases, [6, 9, 10, 12, 11, 13, 15, 16, 19]);
    assert.equal(onServer.records, 1);
    assert.equal(onServer.closes, 1);
    assert.equal(onServer.emails, 1);
    const [record] = server.state.received('/admin/api/v1/folios/registrarFolioOffline', 'POST');
    // Filtering keeps the record's own key order, so the expected pairs must stand in the order in
    // which the body carries them, not in that of the list of names.
    assert.deepEqual(
      Object.entries(record.body as Record<string, unknown>).filter(([key]) =>
        ['numero_serie', 'longitud_evaporador_condensador', 'id_tipo_servicio_diagnosticado', 'causa_problema', 'costo_cliente', 'calificacion_servicio', 'aviso_privacidad', 'recomendaciones_tecnico'].includes(key),
      ),
      [
        ['aviso_privacidad', 1],
        ['calificacion_servicio', 5],
        ['causa_problema', 'Drenaje de condensados tapado'],
        ['costo_cliente', 170.5],
        ['id_tipo_servicio_diagnosticado', 61],
        ['longitud_evaporador_condensador', '4.5 m'],
        ['numero_serie', 'OVA12K-2409-00187'],
        ['recomendaciones_tecnico', 'Limpiar los filtros cada mes'],
      ],
    );

    // The signature first, then the arrival (1), measurement (2) and equipment (4) photos; only the
    // measurement photo goes with its category and value.
    const uploads = server.state.requests.filter((request) => request.file && request.path.endsWith(`/${FOLIO}`));
    // Each upload is reduced to the path segment just before the folio, followed by its form
    // values in the order sent. For example, a path ending in "/firma/" and the folio, with
    // id_usuario as its only field, becomes ['firma'].
    assert.deepEqual(
      uploads.map((upload) => [upload.path.split('/').at(-2), ...(upload.fields ?? []).filter(([name]) => name !== 'id_usuario').map(([, value]) => value)]),
      [
        ['firma'],
        ['imagenesOffline', '1', 'true'],
        ['imagenesOfflineCondiciones', '2', 'true', '502', '1.5'],
        ['imagenesOffline', '4', 'true'],
      ],
    );
    // Relies on the server listing pictures in the order they arrived: the two seeded ones, then
    // the signature, then the three photos, 6 in all. A repeated upload would raise the total.
    const images = photosData(server.state).images.filter((image) => image.id_folio === FOLIO);
    assert.deepEqual(images.slice(0, 2).map((image) => image.id_imagen), earlier, 'the pictures the server held stay');
    assert.equal(images.length, 6, 'each new picture is there once');
    const [signature, ...photos] = images.slice(2);
    // The size limit matters beside the first bytes: a file with a proper start but next to no
    // content would otherwise pass.
    assert.ok(signature.bytes.subarray(0, 4).equals(PNG_START) && signature.bytes.length > 1000, 'the signature is a real picture');
    assert.ok(photos.every((photo) => photo.bytes.subarray(0, 2).equals(JPEG_START) && photo.bytes.length > 1000), 'the photos are real pictures');
    // The bytes are turned into text because a Set compares buffers by identity, and three equal
    // photos would then still count as three.
    assert.equal(new Set(photos.map((photo) => photo.bytes.toString('base64'))).size, 3, 'each photo is a picture of its own');

    // Once the server has everything, the folio's rows must be gone from all four local tables,
    // and its photo and signature keys from the storage.
    assert.deepEqual(await localRowsOf(page, FOLIO), { folios_detalles: 0, folios_info: 0, status_folios: 0, folios_fases: 0 });
    assert.deepEqual(await pictureKeysOf(page, FOLIO), []);
    // The summary alert is still open and has to be closed before the drawer is used. Opening the
    // screen again then shows the count afresh, 0 where it was 1 before the run.
    await closeAlerts(page);
    await openSyncScreen(page);
    await page.getByTestId('sync-local-count').filter({ hasText: /^0$/ }).waitFor({ timeout: 15000 });
    assert.equal(await page.getByText(`Folio ${FOLIO}`, { exact: true }).count(), 0);
  } catch (error) {
    await app.screenshot('offline-failure');
    throw error;
  } finally {
    await app.close();
  }
});
