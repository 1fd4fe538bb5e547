/*
 * Interrupts the synchronisation of a folio finished offline and checks that the work still
 * reaches the server once. Four cases reload the page while a request is held; the last test opens
 * a second tab instead. Each test prepares the folio, places the hold, presses the button and
 * waits until the held request is reached, so the interruption falls at a known point. The results
 * are read on both sides: the server's state, and what the browser still keeps.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { AGENDA_FOLIOS } from '../devserver/src/fixtures/agendaFolios';
import { DEMO_CREDENTIALS } from '../devserver/src/fixtures/technician';
import { agendaData } from '../devserver/src/routes/agenda';
import { type HoldStage, holdNextRequest } from '../devserver/src/routes/syncFaults';
import { folioOnServer } from '../src/screens/sync/testing/serverView';
import { FAKE_CAMERA, type RunningApp, startApp } from './harness';
import { answerAlert } from './steps/scheduling';
import {
  finishImpossibleOffline,
  journalModeOf,
  localPhasesOf,
  localRowsOf,
  lockIfFree,
  openSyncScreen,
  pictureKeysOf,
  signIn,
  synchronizeAll,
} from './steps/sync';

const FOLIO = AGENDA_FOLIOS.scheduled;
const NUMERO = 'OV-2025-001001';
const ADMIN = '/admin/api/v1/folios';
const SYNC_LOCK = 'OvrinLocal.db/synchronisation';
const SYNCHRONISED = `Los folios:  ${FOLIO}  han sido sincronizados`;
const IN_ANOTHER_TAB = 'Los datos sin conexión están abiertos en otra pestaña del navegador. Ciérrala e intenta de nuevo.';

/** Signs in and finishes the folio offline as impossible: its phases and its arrival picture wait. */
async function folioFinishedOffline(app: RunningApp): Promise<{ phases: number[] }> {
  await signIn(app.page, DEMO_CREDENTIALS);
  await finishImpossibleOffline(app.page, NUMERO);
  // The anchored pattern makes the count exactly 1: an unanchored 1 would also match 10 or 21.
  await app.page.getByTestId('sync-local-count').filter({ hasText: /^1$/ }).waitFor({ timeout: 15000 });
  const phases = await localPhasesOf(app.page, FOLIO);
  // Phase 19 must be the last one recorded locally. The whole list is returned because the tests
  // later expect the server to hold the same phases in the same order.
  assert.deepEqual(phases.slice(-1), [19]);
  return { phases };
}

/**
 * Resolves once the click is made, without waiting for the run, which cannot finish while one of
 * its requests is held.
 */
const pressSync = (app: RunningApp) => app.page.getByRole('button', { name: 'Sincronizar todo', exact: true }).click();

interface ReloadCase {
  what: string;
  path: string;
  method: string;
  stage: HoldStage;
}

const CLOSE = { path: `${ADMIN}/${FOLIO}/cerrar`, method: 'PUT' };
const PICTURE = { path: `${ADMIN}/imagenesOffline/${FOLIO}`, method: 'POST' };
const HANDLED = 'handled by the server, its reply not yet back';
const UNSEEN = 'not yet seen by the server';

/**
 * Two requests, each cut at two stages. With 'after' the server has already done the work but the
 * page never learns it, so a next run that blindly repeated the request would show up as a second
 * close or picture.
 */
const RELOADS: ReloadCase[] = [
  { what: `the close, ${HANDLED}`, ...CLOSE, stage: 'after' },
  { what: `the close, ${UNSEEN}`, ...CLOSE, stage: 'before' },
  { what: `the arrival picture, ${HANDLED}`, ...PICTURE, stage: 'after' },
  { what: `the arrival picture, ${UNSEEN}`, ...PICTURE, stage: 'before' },
];

for (const cut of RELOADS) {
  void test(`a run cut by reloading the page at ${cut.what}: the next run ends the work once, and the phone keeps the folio until then`, async () => {
    const app = await startApp({ browserArgs: FAKE_CAMERA });
    const { page, server } = app;
    try {
      const { phases } = await folioFinishedOffline(app);
      // Placed before the press, since a hold set later could miss the request.
      const held = holdNextRequest(server.state, cut.path, cut.stage, cut.method);
      await pressSync(app);
      await held.reached;
      // The reload comes before the release, so the old page cannot receive a reply and carry on
      // with the run that is meant to be cut.
      await page.reload();
      held.release('drop');

      await page.getByRole('heading', { name: 'Agenda' }).waitFor({ timeout: 30000 });
      await openSyncScreen(page);
      await page.getByTestId('sync-local-count').filter({ hasText: /^1$/ }).waitFor({ timeout: 15000 });
      // Nothing local may be gone after the cut: one row in each of three tables, and one row per
      // recorded phase.
      assert.deepEqual(await localRowsOf(page, FOLIO), { folios_detalles: 1, folios_info: 1, status_folios: 1, folios_fases: phases.length });
      assert.equal(await journalModeOf(page), 'wal');
      assert.equal(await synchronizeAll(page), SYNCHRONISED);

      const onServer = folioOnServer(server.state, FOLIO);
      // Each picture entry is reduced to the part before its first bar, so 'img_exterior|x'
      // compares as 'img_exterior'. The other fields are compared whole.
      assert.deepEqual({ ...onServer, pictures: onServer.pictures.map((picture) => picture.split('|')[0]) }, {
        phases,
        records: 1,
        pictures: ['img_exterior'],
        closes: 1,
        emails: 1,
      });
      assert.equal(agendaData(server.state).folios.find((folio) => folio.id === FOLIO)?.closed, true);
      // The same four tables as before the second run, now empty: local rows go once the work has
      // ended on the server.
      assert.deepEqual(await localRowsOf(page, FOLIO), { folios_detalles: 0, folios_info: 0, status_folios: 0, folios_fases: 0 });
      assert.deepEqual(await pictureKeysOf(page, FOLIO), []);
    } catch (error) {
      // Taken here because the finally block closes the app; the error is thrown again so the test
      // still fails.
      await app.screenshot('sync-reload-failure');
      throw error;
    } finally {
      await app.close();
    }
  });
}

void test('two tabs: while one synchronises, the other starts no run and cannot take the lock', async () => {
  const app = await startApp({ browserArgs: FAKE_CAMERA });
  const { page, server } = app;
  try {
    const { phases } = await folioFinishedOffline(app);
    const held = holdNextRequest(server.state, `${ADMIN}/registrarFolioOffline`, 'before', 'POST');
    await pressSync(app);
    await held.reached;

    // A page of the same browser context shares the first one's storage, so it needs no sign-in
    // and competes for the same local data.
    const other = await page.context().newPage();
    await other.goto(app.url);
    await other.getByRole('heading', { name: 'Agenda' }).waitFor({ timeout: 30000 });
    await openSyncScreen(other);
    assert.deepEqual(await lockIfFree(other, SYNC_LOCK), { ran: false });
    // Counted after the second tab has loaded its screens, so their own requests are not mistaken
    // for a synchronisation.
    const requestsBefore = server.state.requests.length;
    await other.getByRole('button', { name: 'Sincronizar todo', exact: true }).click();
    // The browser lets the first tab alone hold the app's database files: the other tab says so
    // instead of counting no folio; and were it to count one, the lock held by the first would
    // refuse the run.
    await answerAlert(other, IN_ANOTHER_TAB, 'CERRAR');
    assert.equal(await other.getByTestId('sync-message').textContent(), IN_ANOTHER_TAB);
    assert.equal(server.state.requests.length, requestsBefore, 'the other tab sent nothing');

    // Here the held request gets its answer, so the first tab's run goes on to its end.
    held.release('answer');
    await page.getByText(SYNCHRONISED).waitFor({ timeout: 60000 });
    const onServer = folioOnServer(server.state, FOLIO);
    assert.deepEqual({ phases: onServer.phases, records: onServer.records, pictures: onServer.pictures.length, closes: onServer.closes, emails: onServer.emails }, {
      phases,
      records: 1,
      pictures: 1,
      closes: 1,
      emails: 1,
    });
    // The same call that was refused during the run now succeeds, which shows that the finished
    // run gave the lock back.
    assert.deepEqual(await lockIfFree(other, SYNC_LOCK), { ran: true, value: 'taken' });
  } catch (error) {
    await app.screenshot('sync-two-tabs-failure');
    throw error;
  } finally {
    await app.close();
  }
});
