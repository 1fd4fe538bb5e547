import assert from 'node:assert/strict';
import { test } from 'node:test';

import { AGENDA_FOLIOS } from '../devserver/src/fixtures/agendaFolios';
import { demoTechnician } from '../devserver/src/fixtures/technician';
import { folioOnServer } from '../src/screens/sync/testing/serverView';
import { startApp } from './harness';
import {
  closeAlerts,
  finishVisitOfflineThroughTheApp,
  leaveArrivalForAgenda,
  localRowsOf,
  openSyncScreen,
  recordArrivalOffline,
  startFolioOffline,
  synchronizeAll,
} from './steps/sync';

const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
const FOLIO = AGENDA_FOLIOS.scheduled;

void test('a visit worked without a connection is synchronised: phases, record, pictures and signature reach the server', async () => {
  const technician = demoTechnician();
  const app = await startApp({
    storage: { userToken: String(technician.id), user: JSON.stringify(technician) },
    browserArgs: FAKE_CAMERA,
  });
  const { page, server } = app;
  try {
    await startFolioOffline(page, 'OV-2025-001001');
    await page.context().setOffline(true);
    await recordArrivalOffline(page);
    const pictures = await finishVisitOfflineThroughTheApp(page, FOLIO);
    await leaveArrivalForAgenda(page);
    // Nothing of the visit left the phone while it was offline.
    assert.deepEqual(folioOnServer(server.state, FOLIO), { phases: [], records: 0, pictures: [], closes: 0, emails: 0 });

    await openSyncScreen(page);
    await page.getByTestId('sync-local-count').filter({ hasText: /^1$/ }).waitFor({ timeout: 15000 });
    assert.ok(await page.getByText('Sin sincronizar', { exact: true }).isVisible());
    await page.waitForTimeout(700);
    await app.screenshot('sync-waiting');
    await page.getByText(`Folio ${FOLIO}`, { exact: true }).click();
    await page.getByText('Detalles del Folio (Sin Sincronizar)').waitFor({ timeout: 15000 });
    assert.ok(await page.getByText(`${pictures} Fotografías (Sin Sincronizar)`).isVisible());
    await page.waitForTimeout(400);
    await app.screenshot('sync-detail');
    await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
    await page.waitForTimeout(400);

    await page.getByRole('button', { name: 'Sincronizar todo', exact: true }).click();
    await page.getByText('Es necesario estar conectado a Internet, para realizar esto').waitFor({ timeout: 10000 });
    await closeAlerts(page);
    await page.context().setOffline(false);
    await page.waitForTimeout(500);

    assert.equal(await synchronizeAll(page), `Los folios:  ${FOLIO}  han sido sincronizados`);
    await app.screenshot('sync-done');
    const onServer = folioOnServer(server.state, FOLIO);
    assert.deepEqual(onServer.phases, [6, 9, 12, 11, 12, 13, 15, 16, 19]);
    assert.equal(onServer.records, 1);
    assert.equal(onServer.closes, 1);
    assert.equal(onServer.emails, 1);
    assert.equal(onServer.pictures.length, pictures);
    assert.equal(onServer.pictures.filter((picture) => picture.startsWith('firma|')).length, 1);
    assert.equal(onServer.pictures.filter((picture) => picture.includes('|501|1.5 m|')).length, 1);
    const [record] = server.state.received('/admin/api/v1/folios/registrarFolioOffline', 'POST');
    assert.deepEqual(
      Object.entries(record.body as Record<string, unknown>).filter(([key]) => ['id_folio', 'aviso_privacidad', 'no_firman', 'voltaje', 'calificacion_servicio'].includes(key)),
      [['aviso_privacidad', 1], ['calificacion_servicio', 5], ['id_folio', FOLIO], ['no_firman', '0'], ['voltaje', '220']],
    );

    assert.deepEqual(await localRowsOf(page, FOLIO), { folios_detalles: 0, folios_info: 0, status_folios: 0, folios_fases: 0 });
    assert.deepEqual(
      await page.evaluate((id) => Object.keys(localStorage).filter((key) => key.endsWith(`/${id}`) && /Photo|Signature/.test(key)), FOLIO),
      [],
    );
    await page.getByTestId('sync-local-count').filter({ hasText: /^0$/ }).waitFor({ timeout: 15000 });
  } catch (error) {
    await app.screenshot('sync-failure');
    throw error;
  } finally {
    await app.close();
  }
});
