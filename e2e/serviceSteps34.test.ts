/*
 * Resumes a visit at its diagnosis, first trying a warranty without its ticket, then filling the
 * diagnosis and the failure details. After each screen it polls for the phase that screen sends,
 * then compares the saved bodies as a whole. The failure details go to two paths with the same
 * content, and a final request reads them back. Because full lists are compared, the refused
 * warranty attempt must leave no record behind.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { AGENDA_FOLIOS } from '../devserver/src/fixtures/agendaFolios';
import { demoTechnician } from '../devserver/src/fixtures/technician';
import { startApp, until } from './harness';
import { fillDiagnosis, fillFailureDetails } from './steps/serviceSteps34';

const FOLIO = AGENDA_FOLIOS.atDiagnosis;
const PHASES_PATH = '/admin/api/v1/folios/FoliosFasesAPP';
const DETAILS_WRITER_PATH = '/admin/api/v1/folios/agregarDetallesFolio';
const SERVICES_DETAILS_PATH = '/services/folio/detalles';

void test('a folio resumed at the diagnosis goes through "Diagnóstico" and "Especificación de fallas"', async () => {
  const technician = demoTechnician();
  const app = await startApp({ storage: { userToken: String(technician.id), user: JSON.stringify(technician) } });
  const { page, server } = app;
  // Lists the phases sent for this folio as text, so ids and phases compare alike whether they
  // were sent as numbers or strings.
  const phasesOfFolio = () =>
    server.state
      .received(PHASES_PATH, 'POST')
      .map((request) => request.body as { id_folio: unknown; id_fase: unknown })
      .filter((phase) => String(phase.id_folio) === String(FOLIO))
      .map((phase) => String(phase.id_fase));
  // Filters by step because both screens post to the same details path: without it, the
  // ServiceStep2 record would mix with the ServiceStep4 one.
  const saved = (path: string, method: string, step: string) =>
    server.state
      .received(path, method)
      .map((request) => request.body as Record<string, unknown>)
      .filter((body) => body.step === step);
  try {
    await page.getByText('OV-2025-001005').first().click({ timeout: 30000 });
    await page.getByText('Continuar servicio').click({ timeout: 20000 });

    // A warranty asks for the purchase ticket.
    const type = page.getByLabel('* Servicio Diagnósticado', { exact: true });
    await type.waitFor({ timeout: 20000 });
    await type.selectOption({ label: 'Garantía' });
    await page.getByText('favor de tomar una fotograía del ticket:').waitFor();
    // Pressed without a photo, so the app has to stay on this screen and show the alert waited for
    // next.
    await page.getByText('Siguiente', { exact: true }).click();
    await page.getByText('Es necesario tomar la fotografia').waitFor();
    // The alert fades in.
    await page.waitForTimeout(500);
    await app.screenshot('diagnosis-warranty-without-ticket');
    // The alert is closed before the form is filled again with another service type, which this
    // time goes through.
    await page.getByText('CERRAR', { exact: true }).click();

    await fillDiagnosis(page, {
      serviceType: 'Asesoría',
      installationDay: '2023-06-18',
      // Drops the screenshot's result, so the hook resolves to undefined.
      beforeNext: () => app.screenshot('diagnosis-filled').then(() => undefined),
    });
    await until(() => phasesOfFolio().includes('12'), 'phase 12 on the server');
    // Exactly one record is expected, which shows that the attempt without a ticket saved nothing.
    // The fields travel as name and value pairs, and the day 2023-06-18 gains a midnight time.
    assert.deepEqual(saved(DETAILS_WRITER_PATH, 'POST', 'ServiceStep2'), [
      {
        id_folio: String(FOLIO),
        campo1: 'id_tipo_servicio_diagnosticado',
        valor1: '61',
        campo2: 'fecha_instalacion',
        valor2: '2023-06-18 00:00:00',
        step: 'ServiceStep2',
      },
    ]);

    await fillFailureDetails(page, {
      problem: 'Goteo en la unidad evaporadora',
      cause: 'Drenaje de condensados tapado',
      solution: 'Se destapó y se limpió la charola de drenaje',
      beforeNext: () => app.screenshot('failure-details-filled').then(() => undefined),
    });
    await until(() => phasesOfFolio().includes('13'), 'phase 13 on the server');
    // The values entered on the screen, under the names the app sends. The chosen problem travels
    // as the text "305", not as its label.
    const failure = {
      id_folio: String(FOLIO),
      step: 'ServiceStep4',
      motivoNoFunciona: '',
      causaProblema: 'Drenaje de condensados tapado',
      solucionTecnica: 'Se destapó y se limpió la charola de drenaje',
      works: true,
      problemFound: '305',
    };
    // Nothing was saved before: the members read back are all empty, and go back as they came.
    const readBack = {
      id_problema_encontrado: null,
      serviceFailure: null,
      CAUSA_PROBLEMA: null,
      SOLUCION_TECNICA: null,
      motivo_no_funciona: null,
      deja_funcionando: null,
      spareParts: null,
    };
    // The two objects share no key, so the merge keeps all fourteen members and the order of the
    // spreads does not matter. The strict comparison needs the null members to be present: leaving
    // one out fails.
    assert.deepEqual(saved(SERVICES_DETAILS_PATH, 'PUT', 'ServiceStep4'), [{ ...readBack, ...failure }]);
    assert.deepEqual(saved(DETAILS_WRITER_PATH, 'POST', 'ServiceStep4'), [{ ...readBack, ...failure }]);
    // The visit was resumed, so the list starts at 12 with no arrival phases before it.
    assert.deepEqual(phasesOfFolio(), ['12', '13']);
    // Both records are kept: the server reads them back as saved.
    const reply = await fetch(`${server.url}/admin/api/v1/folios/DetallesFallas?id_folio=${FOLIO}&step=ServiceStep4`);
    const { response } = (await reply.json()) as { response: Record<string, unknown> };
    // The reply uses other names than the request: problemFound comes back as
    // id_problema_encontrado, and causaProblema as CAUSA_PROBLEMA. These are the members that were
    // null before the save.
    assert.equal(response.id_problema_encontrado, '305');
    assert.equal(response.CAUSA_PROBLEMA, 'Drenaje de condensados tapado');
  } finally {
    await app.close();
  }
});
