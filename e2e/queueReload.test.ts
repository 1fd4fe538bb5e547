/*
 * Five phases are queued offline, the connection returns, and the page is reloaded while the reply
 * to one post is outstanding. The server's phase rows, not its request log, then show whether the
 * replay after the reload completed the queue without repeating or reordering entries.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { AGENDA_FOLIOS } from '../devserver/src/fixtures/agendaFolios';
import { agendaData } from '../devserver/src/routes/agenda';
import { holdNextRequest } from '../devserver/src/routes/syncFaults';
import { waitForStoredValue } from './appStorage';
import { signedInStorage, startApp, until } from './harness';
import { pushPhases, reachQueue, setOnline, takeOverConnectivity } from './queueTabs';

const PHASES_PATH = '/admin/api/v1/folios/FoliosFasesAPP';
const FOLIO = AGENDA_FOLIOS.atArrival;
/**
 * The index is pasted in as the last digit of the seconds, so only 0 to 9 give a valid time; the
 * five entries run from 08:00:00 to 08:00:04.
 */
const phase = (index: number) => ({ id_folio: FOLIO, id_fase: 9, fecha: `2026-03-10 08:00:0${index}` });

void test('a reload in the middle of a queue replay sends each entry once', async () => {
  const app = await startApp({ storage: signedInStorage() });
  const { page, server } = app;
  const pushed = Array.from({ length: 5 }, (_, index) => phase(index));
  const onServer = () => agendaData(server.state).phases.filter((row) => row.id_folio === FOLIO && row.fecha.startsWith('2026-03-10'));
  try {
    await page.getByRole('heading', { name: 'Agenda' }).waitFor({ timeout: 30000 });
    await reachQueue(page);
    await takeOverConnectivity(page);
    await setOnline(page, false);
    await pushPhases(page, pushed);

    // The third post is handled by the server and its reply held back: the page reloads meanwhile.
    const held = holdNextRequest(server.state, PHASES_PATH, 'after', 'POST', 2);
    await setOnline(page, true);
    await held.reached;
    assert.equal(onServer().length, 3);
    // The reload also discards the connectivity override and the queue handle kept on window. From
    // here the app resumes on its own: the test asks for no replay.
    await page.reload();
    held.release('drop');

    await page.getByRole('heading', { name: 'Agenda' }).waitFor({ timeout: 30000 });
    // Waiting for at least five, not exactly five, lets a repeated entry through to the comparison
    // below, which then shows the rows.
    await until(() => onServer().length >= 5, 'the last two entries on the server');
    // The stored queue empties once the replay after the reload has settled every entry.
    await waitForStoredValue(page, 'storageToUpload', '[]');
    assert.deepEqual(
      onServer().map((row) => row.fecha),
      pushed.map((entry) => entry.fecha),
      'each entry once, in order',
    );
  } finally {
    await app.close();
  }
});
