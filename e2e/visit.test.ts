/*
 * Walks one service visit through the running app in a browser, from the agenda to the closed
 * folio, then checks what the development server received. Each screen is awaited by its title,
 * photographed and filled in by a step helper, so the steps have to keep the order in which the
 * app shows them. The test holds the server's own `state` object and reads phases, records,
 * pictures and e-mails straight from it. Those checks come after the close, and the history screen
 * is looked at last.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { AGENDA_FOLIOS } from '../devserver/src/fixtures/agendaFolios';
import { demoTechnician } from '../devserver/src/fixtures/technician';
import { visitData } from '../devserver/src/routes/adminVisit';
import { agendaData } from '../devserver/src/routes/agenda';
import { photosData } from '../devserver/src/routes/photos';
import { FAKE_CAMERA, startApp, until } from './harness';
import { confirmArrival, startVisit } from './steps/arrival';
import { fillBudget } from './steps/budget';
import { fillObservations, finishOnEvidences, seeFolioInHistory } from './steps/closing';
import { fillInstalationConditions, fillProductDescription } from './steps/serviceSteps12';
import { fillDiagnosis, fillFailureDetails } from './steps/serviceSteps34';

/**
 * The server's rows are matched by this value with strict equality, while the request bodies carry
 * it as text, hence `String(FOLIO)` in the expectations on them.
 */
const FOLIO = AGENDA_FOLIOS.scheduled;
/**
 * The first four bytes of the standard PNG signature: 0x89, then "PNG" in ASCII.
 */
const PNG_START = Buffer.from([0x89, 0x50, 0x4e, 0x47]);
const JPEG_START = Buffer.from([0xff, 0xd8]);

void test('a whole visit online: from the agenda through every step to "Finalizar Folio", then the folio in the history', async () => {
  const technician = demoTechnician();
  // A technician is put in storage beforehand, the id as text and the record as JSON, so the visit
  // begins signed in and the test has no login step.
  const app = await startApp({
    storage: { userToken: String(technician.id), user: JSON.stringify(technician) },
    browserArgs: FAKE_CAMERA,
  });
  const { page, server } = app;
  const state = server.state;
  const phases = () => agendaData(state).phases.filter((row) => row.id_folio === FOLIO).map((row) => row.id_fase);
  // Taken before the visit touches anything. `newPhases` skips this many rows, so with two seeded
  // phases it starts at the third; that works only while the server appends new rows after the old
  // ones.
  const seededPhases = phases();
  const newPhases = () => phases().slice(seededPhases.length);
  const step = async (title: string, shot: string) => {
    // `first()` is needed because a title may match several elements, and Playwright refuses to
    // wait on a locator that matches more than one.
    await page.getByText(title).first().waitFor({ timeout: 20000 });
    await app.screenshot(shot);
  };
  try {
    await startVisit(page, 'OV-2025-001001');
    await app.screenshot('visit-01-arrival');
    await confirmArrival(page);

    await step('Descripción del producto', 'visit-02-product');
    await fillProductDescription(page);
    await page.getByText('Siguiente').click();

    await step('Condiciones de instalación', 'visit-03-conditions');
    await fillInstalationConditions(page, { value: '4.5', category: 'Unidad condensadora' });
    await page.getByText('Siguiente').click();

    await step('Diagnóstico', 'visit-04-diagnosis');
    // No "Siguiente" click follows this helper or the next one, so they have to move the app on
    // themselves before the following title is awaited.
    await fillDiagnosis(page, { serviceType: 'Asesoría', installationDay: '2023-06-18' });

    await step('Especificación de fallas', 'visit-05-failure');
    await fillFailureDetails(page, {
      problem: 'Goteo en la unidad evaporadora',
      cause: 'Drenaje de condensados tapado',
      solution: 'Se destapó y se limpió la charola de drenaje',
    });

    await step('Presupuesto', 'visit-06-budget');
    await fillBudget(page, {
      labourDescription: 'Limpieza del drenaje',
      labourCost: '150',
      materialsDescription: 'Manguera de drenaje',
      materialsCost: '20.5',
    });
    // 150 of labour plus 20.5 of materials, shown with two decimals. Waiting for the sum makes
    // sure both costs were taken in before the step is left.
    await page.getByText('Total $170.50').waitFor({ timeout: 10000 });
    await page.getByText('Siguiente').click();

    await step('Observaciones del cliente', 'visit-07-observations');
    await fillObservations(app);
    // The arrival photo, the measurement photo, the equipment photo and the signature at least.
    await finishOnEvidences(app, 3);
    await page.getByText('Folios activos').last().waitFor({ timeout: 20000 });

    // The server holds the visit: its phases in order, each record, real pictures, one close and one e-mail.
    await until(() => newPhases().includes(19) && visitData(state).emails.length > 0, 'the close and the closing e-mail', 20000);
    // Strict equality on the whole list also catches a phase sent twice, left out or sent in
    // another order.
    assert.deepEqual(newPhases(), [6, 9, 10, 12, 13, 15, 16, 19]);
    const details = visitData(state).details.get(FOLIO);
    assert.equal(details?.get('ServiceStep1')?.serialNumber, 'OVA12K-2409-00187');
    assert.ok(details?.get('ServiceStep2'), 'the diagnosis record reached the server');
    // Splitting off the first body and expecting an empty rest proves a single POST. If none came,
    // `condition` is undefined and the next assertion fails instead of throwing a TypeError.
    const [condition, ...moreConditions] = state.received('/services/condition', 'POST').map((request) => request.body as Record<string, unknown>);
    assert.deepEqual(moreConditions, []);
    assert.equal(condition?.longitud_evaporador_condensador, '4.5 m');
    assert.equal(condition?.modelo_evaporadora, 'OVA-12K-EV');
    assert.equal(condition?.id_division, 52);
    assert.equal(condition?.id_folio, String(FOLIO));
    // Keeps only the bodies of the failure step and only six of their fields, so other steps sent
    // to the same path, or extra fields, do not upset the comparison.
    const failuresSent = (path: string, method: string) =>
      state
        .received(path, method)
        .map((request) => request.body as Record<string, unknown>)
        .filter((body) => body.step === 'ServiceStep4')
        .map(({ id_folio, causaProblema, solucionTecnica, works, motivoNoFunciona, problemFound }) => ({
          id_folio, causaProblema, solucionTecnica, works, motivoNoFunciona, problemFound,
        }));
    const failure = {
      id_folio: String(FOLIO),
      causaProblema: 'Drenaje de condensados tapado',
      solucionTecnica: 'Se destapó y se limpió la charola de drenaje',
      works: true,
      motivoNoFunciona: '',
      problemFound: '305',
    };
    // The same record must reach both servers, once each: a PUT to the services server and a POST
    // to the administration server.
    assert.deepEqual(failuresSent('/services/folio/detalles', 'PUT'), [failure]);
    assert.deepEqual(failuresSent('/admin/api/v1/folios/agregarDetallesFolio', 'POST'), [failure]);
    assert.ok(details?.get('Budget'), 'the budget reached the server');
    assert.equal(details?.get('observaciones')?.rating, 5);
    const images = photosData(state).images.filter((image) => image.id_folio === FOLIO);
    const signature = images.find((image) => image.tipo === 'firma');
    // The length check rejects a file that has the right header but next to no content. The
    // assertion also narrows `signature`, which may be undefined, for its use further down.
    assert.ok(signature && signature.bytes.subarray(0, 4).equals(PNG_START) && signature.bytes.length > 1000, 'the signature is a real picture');
    const photos = images.filter((image) => image.tipo !== 'firma');
    // Told apart by the phase each was taken in and the measurement the condition photo carries.
    const phaseOf = (idFolioFase: number | null) => agendaData(state).phases.find((row) => row.id_folio_fase === idFolioFase)?.id_fase;
    // The photos are compared in stored order. The measurement photo alone has a category and a
    // value, the bare "4.5" that was typed, whereas the condition record holds "4.5 m".
    assert.deepEqual(
      photos.map((image) => ({ tipo: image.tipo, fase: phaseOf(image.id_folio_fase), categoria: image.id_catalogo_datos, valor: image.descripcion })),
      [
        { tipo: 'img_exterior', fase: 6, categoria: null, valor: null },
        { tipo: 'img_exterior', fase: 10, categoria: '502', valor: '4.5' },
        { tipo: 'img_exterior', fase: 15, categoria: null, valor: null },
      ],
      'the arrival, the measurement and the equipment photos, each once',
    );
    // A picture stores the id of a phase row, not the phase number, so it is looked up first; the
    // signature belongs to the same phase as the equipment photo.
    assert.equal(phaseOf(signature.id_folio_fase), 15);
    assert.ok(photos.every((image) => image.bytes.subarray(0, 2).equals(JPEG_START) && image.bytes.length > 1000), 'the photos are real pictures');
    assert.equal(agendaData(state).folios.find((folio) => folio.id === FOLIO)?.closed, true);
    assert.deepEqual(visitData(state).emails.map(({ id_folio, notificacion_numero }) => ({ id_folio, notificacion_numero })), [
      { id_folio: FOLIO, notificacion_numero: 4 },
    ]);

    await seeFolioInHistory(app, 'OV-2025-001001');
    await app.screenshot('visit-08-history');
  } finally {
    // Runs after a failed assertion too, so whatever `startApp` opened does not outlive the test.
    await app.close();
  }
});
