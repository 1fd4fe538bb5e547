/*
 * Walks one folio from its diagnosis to its close while three requests are each aborted once: the
 * diagnosis save, the failure details save and the close. The interceptors are in place before the
 * visit starts and note each cut in a shared list. The test waits for both saves in that list
 * before it presses the finish button, sees the close fail, and finishes again. At the end the
 * server must hold the whole visit, with each checked request received once.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Route } from 'playwright-core';

import { AGENDA_FOLIOS } from '../devserver/src/fixtures/agendaFolios';
import { visitData } from '../devserver/src/routes/adminVisit';
import { agendaData } from '../devserver/src/routes/agenda';
import { FAKE_CAMERA, signedInStorage, startApp, until } from './harness';
import { fillBudget } from './steps/budget';
import { fillObservations, finishOnEvidences } from './steps/closing';
import { fillDiagnosis, fillFailureDetails } from './steps/serviceSteps34';

const FOLIO = AGENDA_FOLIOS.atDiagnosis;
const long = { timeout: 20000 };

void test('a visit walked online while requests of two saves and of the close fail: the folio closes with everything on the server once', async () => {
  const app = await startApp({
    storage: signedInStorage(),
    browserArgs: FAKE_CAMERA,
  });
  const { page, server } = app;
  const state = server.state;
  const phases = () => agendaData(state).phases.filter((row) => row.id_folio === FOLIO).map((row) => row.id_fase);
  // The folio starts with phases of its own. Their number is the offset from which `newPhases`
  // reads, so with 3 seeded rows it returns the fourth onwards.
  const seededPhases = phases();
  const newPhases = () => phases().slice(seededPhases.length);
  const aborted: string[] = [];
  // Each request fails once in the page, before it leaves: the connection keeps reading as up.
  const failOnce = (what: string, matches: (route: Route) => boolean) => async (route: Route) => {
    // A request that does not match leaves the failure unspent. The name is noted before the abort
    // is awaited, so a quick retry already finds it and passes.
    if (!aborted.includes(what) && matches(route)) {
      aborted.push(what);
      await route.abort('connectionreset');
      return;
    }
    await route.fallback();
  };
  // A request without a body gives null, and so an undefined step, which matches no save.
  const stepOf = (route: Route) => (route.request().postDataJSON() as { step?: string } | null)?.step;
  // Several steps are saved through this same path, so the step in the body decides which request
  // is cut.
  await page.route('**/admin/api/v1/folios/agregarDetallesFolio', failOnce('diagnosis', (route) => stepOf(route) === 'ServiceStep2'));
  await page.route('**/services/folio/detalles', failOnce('failure', (route) => route.request().method() === 'PUT'));
  await page.route(`**/admin/api/v1/folios/${FOLIO}/cerrar`, failOnce('close', () => true));
  try {
    await page.getByText('OV-2025-001005').first().click({ timeout: 30000 });
    await page.getByText('Continuar servicio').click(long);

    await fillDiagnosis(page, { serviceType: 'Asesoría', installationDay: '2023-06-18' });
    await fillFailureDetails(page, {
      problem: 'Goteo en la unidad evaporadora',
      cause: 'Drenaje de condensados tapado',
      solution: 'Se destapó y se limpió la charola de drenaje',
    });
    await page.getByText('Presupuesto').first().waitFor(long);
    await fillBudget(page, { labourDescription: 'Limpieza del drenaje', labourCost: '150', materialsDescription: 'Manguera de drenaje', materialsCost: '20.5' });
    await page.getByText('Siguiente').click();
    await fillObservations(app);

    await page.getByText('Evidencias', { exact: true }).last().waitFor(long);
    // Both saves must have failed before the close is tried; otherwise the order of the list
    // checked below would not be certain.
    await until(() => aborted.length === 2, 'the two saves to fail');
    // The close fails too: the screen says it could not finish and stays; the next press closes.
    await page.getByRole('button', { name: 'Finalizar Folio', exact: true }).click();
    await page.getByText('No se pudo finalizar el folio, intente de nuevo.').waitFor(long);
    await page.getByRole('button', { name: 'CERRAR', exact: true }).click();
    assert.deepEqual(aborted, ['diagnosis', 'failure', 'close']);
    // 'close' is already in the list, so this second attempt goes through to the server.
    await finishOnEvidences(app, 3);
    await page.getByText('Folios activos').last().waitFor(long);

    // Waits for both, since the phase and the e-mail need not appear at the same moment.
    await until(() => newPhases().includes(19) && visitData(state).emails.length > 0, 'the close and the closing e-mail');
    // The exact list also catches repeats: a phase registered twice by a retry would give, say,
    // 12, 13, 13 and fail.
    assert.deepEqual(newPhases(), [12, 13, 15, 16, 19]);
    const details = visitData(state).details.get(FOLIO);
    // The diagnosis was cut the first time, so its presence proves a later delivery. The day typed
    // as 2023-06-18 is kept with a midnight time.
    assert.equal(details?.get('ServiceStep2')?.valor2, '2023-06-18 00:00:00');
    assert.equal(details?.get('ServiceStep4')?.causaProblema, 'Drenaje de condensados tapado');
    assert.ok(details?.get('Budget'), 'the budget reached the server');
    assert.equal(details?.get('observaciones')?.rating, 5);
    // Counts what reached the server. An aborted request never left the page, so one failure
    // followed by one retry counts as 1, not 2.
    const sent = (path: string, method: string, step: string) =>
      state.received(path, method).filter((request) => (request.body as { step?: string }).step === step);
    // ServiceStep4 appears twice because its data goes to two paths, each of which must receive it
    // once.
    for (const [path, method, step] of [
      ['/admin/api/v1/folios/agregarDetallesFolio', 'POST', 'ServiceStep2'],
      ['/services/folio/detalles', 'PUT', 'ServiceStep4'],
      ['/admin/api/v1/folios/agregarDetallesFolio', 'POST', 'ServiceStep4'],
      ['/admin/api/v1/folios/agregarDetallesFolio', 'POST', 'Budget'],
      ['/admin/api/v1/folios/agregarDetallesFolio', 'POST', 'observaciones'],
    ]) {
      assert.equal(sent(path, method, step).length, 1, `${step} reached ${path} once`);
    }
    assert.equal(state.received(`/admin/api/v1/folios/${FOLIO}/cerrar`, 'PUT').length, 1);
    assert.equal(agendaData(state).folios.find((folio) => folio.id === FOLIO)?.closed, true);
    // Reduced to two fields so the rest of the e-mail does not matter, while the list itself still
    // demands exactly one.
    assert.deepEqual(visitData(state).emails.map(({ id_folio, notificacion_numero }) => ({ id_folio, notificacion_numero })), [
      { id_folio: FOLIO, notificacion_numero: 4 },
    ]);
  } finally {
    await app.close();
  }
});
