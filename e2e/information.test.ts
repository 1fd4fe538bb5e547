/*
 * Walks the drawer's information screens in one browser session and then changes a client's phone
 * from the folio's detail. The steps share one page, so each has to leave the app where the next
 * can open the drawer or find its button. The closing check reads the PUT body that the server
 * recorded, not only what the screen shows.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { demoTechnician } from '../devserver/src/fixtures/technician';
import { agendaData } from '../devserver/src/routes/agenda';
import { startApp } from './harness';
import { closeCommunication, editClientPhone, openDocumentByModel, readCommunication, seeAchievements } from './steps/information';

void test('the drawer opens the achievements, the documents and the communications; a folio is edited from its detail', async () => {
  const technician = demoTechnician();
  const app = await startApp({ storage: { userToken: String(technician.id), user: JSON.stringify(technician) } });
  const { page, server } = app;
  try {
    await page.getByRole('heading', { name: 'Agenda' }).waitFor({ timeout: 30000 });
    // Counted from the server's state, so the expected text follows the fixtures. Only the
    // technician is compared, so closed folios count too.
    const assigned = agendaData(server.state).folios.filter((folio) => folio.technicianId === technician.id).length;

    await seeAchievements(page, assigned);
    await app.screenshot('achievements');

    const address = await openDocumentByModel(page, 'OVA-24K', 'Guía de instalación OVA-24K');
    assert.equal(address, `${server.url}/admin/documentos/instalacion-ova-24k.pdf`);
    await app.screenshot('documents-search');

    await readCommunication(page, 'Nueva línea de calentadores de paso');
    await page.waitForTimeout(400);
    await app.screenshot('communication-detail');
    await closeCommunication(page);
    await app.screenshot('communications');

    await page.getByRole('button', { name: 'Menú', exact: true }).first().click();
    // The pattern is anchored only at its end, so text drawn before the label still matches.
    await page.getByRole('button', { name: /Agenda\s*$/ }).filter({ visible: true }).click();
    await page.getByText('OV-2025-001001').first().click({ timeout: 20000 });
    await page.getByText('Iniciar servicio').waitFor({ timeout: 20000 });
    await editClientPhone(page, '5599887766', () => app.screenshot('edit-service'));
    await app.screenshot('detail-after-edit');
    // Takes the first PUT recorded on this path; with none, reading its body throws and fails the
    // test.
    const [sent] = server.state.received('/services/folio/data', 'PUT');
    assert.equal((sent.body as Record<string, unknown>).cel, '5599887766');
  } finally {
    await app.close();
  }
});
