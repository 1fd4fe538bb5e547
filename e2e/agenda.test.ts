/*
 * Drives one browser session through a technician's normal path: sign-in, agenda, history, a
 * closed folio, then a scheduled folio whose visit is started. Each step begins on the screen the
 * previous one left, so the order matters. What the screens show is checked against the seeded
 * fixtures, and the final step is checked on the server through the requests recorded in
 * `server.state`.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { AGENDA_FOLIOS } from '../devserver/src/fixtures/agendaFolios';
import { DEMO_CREDENTIALS, demoTechnician } from '../devserver/src/fixtures/technician';
import { startApp, until } from './harness';

const PHASES_PATH = '/admin/api/v1/folios/FoliosFasesAPP';

void test('the technician signs in, sees the agenda and the history, and starts a visit from a folio', async () => {
  const app = await startApp();
  const { page, server } = app;
  try {
    await page.getByLabel('Usuario').fill(DEMO_CREDENTIALS.username, { timeout: 30000 });
    await page.getByLabel('Contraseña').fill(DEMO_CREDENTIALS.password);
    await page.getByRole('button', { name: 'Iniciar Sesión' }).click();

    // The agenda: the seeded open folios, never the closed ones.
    await page.getByText('OV-2025-001001').first().waitFor({ timeout: 30000 });
    // `isVisible` and `count` answer at once without waiting, so they come after the wait for the
    // first folio has shown that the list is drawn.
    assert.ok(await page.getByText('Folios activos').isVisible());
    assert.ok(await page.getByText('Folio: OV-2025-001002').isVisible());
    // The same number must turn up in the history below, which proves that the folio exists and is
    // only left out here.
    assert.equal(await page.getByText('Folio: OV-2025-000920').count(), 0);
    await page.waitForTimeout(300);
    await app.screenshot('agenda');

    // The history, from the drawer.
    await page.getByRole('button', { name: 'Menú', exact: true }).click();
    // The pattern ties the label to the end of the button's name and allows other text before it.
    // The visibility filter matters because a click fails when its locator matches several
    // elements.
    await page.getByRole('button', { name: /Historial\s*$/ }).filter({ visible: true }).click();
    await page.getByText('Folio: OV-2025-000920').waitFor({ timeout: 15000 });
    await page.waitForTimeout(400);
    await app.screenshot('history');

    // A closed folio opens read-only.
    await page.getByText('Folio: OV-2025-000920').click();
    await page.getByText('Verónica Cruz Ibarra').waitFor({ timeout: 15000 });
    assert.ok(await page.getByText('Visualizar servicio').isVisible());
    // The refusal action is absent on a closed folio; the scheduled one further down must show it.
    assert.equal(await page.getByText('Rechazar', { exact: true }).count(), 0);
    await page.waitForTimeout(300);
    await app.screenshot('history-detail');

    // Back to the agenda, and into a scheduled folio.
    await page.getByRole('link', { name: 'Regresar', exact: true }).click();
    await page.getByRole('button', { name: 'Menú', exact: true }).click();
    await page.getByRole('button', { name: /Agenda\s*$/ }).filter({ visible: true }).click();
    await page.getByText('Folio: OV-2025-001001').last().click({ timeout: 15000 });
    await page.getByText('María Fernanda López Hernández').waitFor({ timeout: 15000 });
    assert.ok(await page.getByText('Minisplit inverter 1 tonelada frío/calor').isVisible());
    assert.ok(await page.getByText('OVA12K-2409-00187').isVisible());
    assert.ok(await page.getByText('Rechazar', { exact: true }).isVisible());
    await page.waitForTimeout(300);
    await app.screenshot('detail');
    await page.getByText('Iniciar servicio').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await app.screenshot('detail-actions');

    // "Iniciar servicio" records the arrival of this technician before the visit opens.
    const arrivals = () =>
      server.state
        .received(PHASES_PATH, 'POST')
        .map((request) => request.body as Record<string, unknown>)
        .filter((phase) => Number(phase.id_folio) === AGENDA_FOLIOS.scheduled);
    // `arrivals` reads the server's log afresh on each call, so the wait below sees the post as
    // soon as it is recorded.
    await page.getByText('Iniciar servicio').click();
    await until(() => arrivals().length > 0, 'the arrival phase on the server');
    assert.equal(arrivals().length, 1);
    assert.equal(String(arrivals()[0].id_fase), '6');
    // Strict equality: the id must arrive with the same type as in the fixture, while the phase is
    // compared as text.
    assert.equal(arrivals()[0].id_usuario, demoTechnician().id);
    assert.match(String(arrivals()[0].fecha), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Gives a late error message time to appear; without the pause a count of 0 would prove
    // little.
    await page.waitForTimeout(500);
    assert.equal(await page.getByText('No se pudo registrar el inicio del servicio', { exact: false }).count(), 0);
  } finally {
    await app.close();
  }
});
