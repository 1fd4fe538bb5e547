/*
 * Drives two visits in the browser: an offered folio is given a date and reaches the agenda, and
 * another visit ends as impossible. Each test starts its own app and closes it in a finally block,
 * also after a failed check. The page is worked through its visible Spanish texts, while the
 * outcome is read from the server's state with agendaData and visitData. Those reads happen once,
 * so an until poll comes first to let the requests arrive.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { AGENDA_FOLIOS } from '../devserver/src/fixtures/agendaFolios';
import { SCHEDULING_FOLIOS } from '../devserver/src/fixtures/scheduling';
import { demoTechnician } from '../devserver/src/fixtures/technician';
import { visitData } from '../devserver/src/routes/adminVisit';
import { agendaData } from '../devserver/src/routes/agenda';
import { startApp, until } from './harness';
import { answerAlert, finishImpossibleService, openAvailableServices, scheduleService } from './steps/scheduling';

const OFFERED = SCHEDULING_FOLIOS.newInstallation;
const AT_ARRIVAL = AGENDA_FOLIOS.atArrival;

/**
 * Builds the stored entries of a signed-in session. Both values are strings, as web storage holds
 * nothing else: the id as text and the whole technician as JSON.
 */
function signedIn() {
  const technician = demoTechnician();
  return { userToken: String(technician.id), user: JSON.stringify(technician) };
}

void test('an offered folio is scheduled with a date and then shows on the agenda', async () => {
  const app = await startApp({ storage: signedIn() });
  const { page, server } = app;
  // Reads the server's rows anew at each call, so the result reflects the moment it is called and
  // not the start of the test.
  const phases = () => agendaData(server.state).phases.filter((row) => row.id_folio === OFFERED).map((row) => row.id_fase);
  try {
    await page.getByText('OV-2025-001001').first().waitFor({ timeout: 30000 });
    // count() does not wait, so zero means something only because the wait above has already seen
    // another folio drawn on the agenda.
    assert.equal(await page.getByText('OV-2025-001030').count(), 0, 'an offered folio is not on the agenda yet');

    await openAvailableServices(page, 'OV-2025-001030');
    // The drawer slides away and the modals fade in before they are pictured.
    await page.waitForTimeout(800);
    await app.screenshot('available-services');

    await page.locator(`[data-testid="service-card-${OFFERED}"]`).getByText('Comentarios', { exact: true }).click();
    await page.getByText('El cliente pide que se le llame media hora antes de llegar.').waitFor({ timeout: 15000 });
    await page.waitForTimeout(800);
    await app.screenshot('available-services-comments');
    // Leaves out a "Cerrar" that is in the page but hidden, because a click on a locator that
    // matches two elements fails.
    await page.getByText('Cerrar', { exact: true }).filter({ visible: true }).click();
    await page.waitForTimeout(800);

    await page.locator(`[data-testid="service-card-${OFFERED}"]`).getByText('Ver los detalles del folio').click();
    await page.getByText('Detalles del folio', { exact: true }).waitFor({ timeout: 15000 });
    await page.getByText('Gabriela Ortiz Vega').waitFor();
    await page.waitForTimeout(800);
    await app.screenshot('available-services-details');
    await page.getByText('Cerrar', { exact: true }).filter({ visible: true }).click();

    await scheduleService(page, OFFERED, '2026-03-10');
    await answerAlert(page, 'Servicio agendado satisfactoriamente', 'CERRAR');
    // The e-mail is the signal that the server has handled the scheduling; the two checks after it
    // read the state once, without retrying.
    await until(() => visitData(server.state).emails.some((email) => email.id_folio === OFFERED), 'the scheduling e-mail');
    // The whole list is compared in order, so a missing, repeated or extra phase fails.
    assert.deepEqual(phases(), [1, 2, 5]);
    // The chosen 2026-03-10 is stored with a midnight time. An absent row gives undefined, which
    // fails the comparison instead of throwing.
    assert.equal(visitData(server.state).columns.get(OFFERED)?.fecha_programado, '2026-03-10 00:00:00');

    await page.getByRole('button', { name: 'Menú', exact: true }).first().click();
    await page.getByRole('button', { name: /Agenda\s*$/ }).filter({ visible: true }).click();
    await page.getByText('Folio: OV-2025-001030').first().waitFor({ timeout: 20000 });
  } finally {
    await app.close();
  }
});

void test('from the arrival, an impossible visit is finished with its reason and closes the folio', async () => {
  const app = await startApp({ storage: { ...signedIn(), idFolio: String(AT_ARRIVAL) } });
  const { page, server } = app;
  try {
    await page.getByText('OV-2025-001002').first().click({ timeout: 30000 });
    await page.getByText('Continuar servicio').click({ timeout: 20000 });
    await page.getByText('Confirmar llegada').waitFor({ timeout: 20000 });
    await page.getByText('Imposible realizar el servicio', { exact: true }).click();
    await page.getByText('¿El técnico llegó al domicilio?').click();
    await page.getByText('Siguiente', { exact: true }).click();

    await page.getByText('¿Por que no fue posible?').waitFor({ timeout: 20000 });
    // Waits for the first select to hold at least two options, so that "Otro" can be chosen. A
    // missing select counts as 0 and keeps the wait going. The undefined fills the argument slot,
    // so the timeout is taken as an option.
    await page.waitForFunction(() => (document.querySelector('select')?.options.length ?? 0) > 1, undefined, { timeout: 20000 });
    await page.locator('select').first().selectOption({ label: 'Otro' });
    await page.getByLabel('¿Cuál fue la razón?').fill('Calle cerrada por obras');
    await app.screenshot('impossible-service');
    // Empties the reason typed for the picture. The causes compared below must hold "Cliente
    // ausente" alone, so this first text may not reach the server.
    await page.getByLabel('¿Cuál fue la razón?').fill('');
    await finishImpossibleService(page, 'Cliente ausente', 'Se dejó aviso en la puerta');
    await answerAlert(page, 'Finalizo el servicio. Para consultarlo visite el histórico', 'CERRAR');

    // Keeps the folio object found here, so the poll below sees the close only when the server
    // changes that same object in place.
    const folio = agendaData(server.state).folios.find((candidate) => candidate.id === AT_ARRIVAL);
    await until(() => folio?.closed === true, 'the folio closed on the server');
    const phases = agendaData(server.state).phases.filter((row) => row.id_folio === AT_ARRIVAL).map((row) => row.id_fase);
    // Only the last two rows are compared, which leaves out the phases the folio had before; 7
    // must come directly before 19.
    assert.deepEqual(phases.slice(-2), [7, 19]);
    assert.deepEqual(visitData(server.state).causes, [{ id_folio: AT_ARRIVAL, cause: 'Cliente ausente' }]);
    assert.equal(visitData(server.state).impossible.get(AT_ARRIVAL)?.imposible_realizar, 1);
    assert.equal(visitData(server.state).impossible.get(AT_ARRIVAL)?.comentario_imposible_realizar, 'Se dejó aviso en la puerta');
    await page.getByText('Folios activos').last().waitFor({ timeout: 20000 });
  } finally {
    await app.close();
  }
});
