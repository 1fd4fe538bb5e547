/*
 * The first tab signs in and takes the lock on the local database files; a second tab of the same
 * browser context then tries to start a service offline. The attempt must end in an alert, and
 * snapshots taken just before it are compared with storage and the server's request count
 * afterwards. The first tab must hold the lock before the second one opens, or the refusal would
 * depend on which tab got there first.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { AGENDA_FOLIOS } from '../devserver/src/fixtures/agendaFolios';
import { DEMO_CREDENTIALS } from '../devserver/src/fixtures/technician';
import { storedKeys, storedValue } from './appStorage';
import { startApp } from './harness';
import { answerAlert } from './steps/scheduling';
import { localRowsOf, signIn } from './steps/sync';

const FOLIO = AGENDA_FOLIOS.scheduled;
const NUMERO = 'OV-2025-001001';
const IN_ANOTHER_TAB = 'Los datos sin conexión están abiertos en otra pestaña del navegador. Ciérrala e intenta de nuevo.';

/** Waits until the page holds the local database's files, as its start-up leaves them. */
async function holdsLocalDatabase(page: Page): Promise<void> {
  // Web Locks are shared by the pages of an origin, and query() lists the locks held by any of
  // them, not just by this page. The wait therefore proves who the holder is only while no other
  // tab is open.
  await page.waitForFunction(
    async () => ((await navigator.locks.query()).held ?? []).some((lock) => lock.name === 'local-database-files'),
    undefined,
    { timeout: 30000, polling: 200 },
  );
}

void test('a second tab: the offline start says the offline data are open in the first tab, and writes nothing', async () => {
  const app = await startApp();
  const { page, server } = app;
  try {
    await signIn(page, DEMO_CREDENTIALS);
    await holdsLocalDatabase(page);

    const other = await page.context().newPage();
    await other.goto(app.url);
    await other.getByRole('heading', { name: 'Agenda' }).waitFor({ timeout: 30000 });
    await other.getByText(NUMERO).first().click();
    const offlineSwitch = other.getByLabel('¿Activar el modo sin conexión?', { exact: true });
    await offlineSwitch.waitFor({ timeout: 20000 });
    await other.getByText('Iniciar servicio').waitFor({ timeout: 20000 });
    await offlineSwitch.click();
    // The snapshots come after the folio is opened and the switch is pressed, so whatever those
    // steps store or send is not counted against the offline start.
    const keysBefore = await storedKeys(other);
    const currentFolio = await storedValue(other, 'idFolio');
    const requestsBefore = server.state.requests.length;

    await other.getByText('Iniciar servicio').click();
    await other.getByRole('button', { name: 'Sí', exact: true }).click({ timeout: 10000 });
    await answerAlert(other, IN_ANOTHER_TAB, 'CERRAR');
    assert.equal(await other.getByText('Espere la confirmación para desconectarse de internet').count(), 0);
    assert.ok(await other.getByText('Iniciar servicio').isVisible(), 'the detail stays');
    assert.deepEqual(await storedKeys(other), keysBefore);
    assert.equal(await storedValue(other, 'idFolio'), currentFolio);
    assert.equal(server.state.requests.length, requestsBefore, 'nothing was sent');
    // The rows are read through the first tab, the one that holds the database files. Zero in all
    // four tables means the refused start left no partial copy of the folio.
    assert.deepEqual(await localRowsOf(page, FOLIO), { folios_detalles: 0, folios_info: 0, status_folios: 0, folios_fases: 0 });
  } catch (error) {
    await app.screenshot('second-tab-offline-start-failure');
    throw error;
  } finally {
    await app.close();
  }
});
