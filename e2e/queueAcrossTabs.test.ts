/*
 * Two pages of one browser context queue phase posts in shared storage, half while offline and
 * half while both are switched on and off, and the posts the server recorded are compared with
 * those queued. Each page needs its queue module reached and its connectivity taken over before
 * anything is pushed. During the flapping, a check looks for a queue that reads empty too soon;
 * replay rounds with the connection up then drain what is left. The fecha identifies an entry
 * throughout, so losses and repeats show up as dates.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { AGENDA_FOLIOS } from '../devserver/src/fixtures/agendaFolios';
import { demoTechnician } from '../devserver/src/fixtures/technician';
import { failNextRequest, firedFaults } from '../devserver/src/routes/syncFaults';
import { storedValue } from './appStorage';
import { startApp } from './harness';
import { pushPhases, reachQueue, replay, setOnline, takeOverConnectivity } from './queueTabs';

const PHASES_PATH = '/admin/api/v1/folios/FoliosFasesAPP';
/** Phases each tab queues: half while offline, half while the connection flaps. */
const PER_TAB = Number(process.env.QUEUE_TABS_PER_TAB ?? 520);
const FLAPS_AT_LEAST = 12;
const MOST_FLAPS = 3000;
/** Requests the server drops before handling them, spread over the run. */
const DROPPED_REQUESTS = 25;

/** A phase record of its own for each push: the date names the tab and the push. */
function phase(tab: number, index: number) {
  // Date.UTC carries excess seconds over, so tab 1 with index 61 gives 2026-03-11 00:01:01. The
  // tabs start one day apart, which keeps the dates distinct as long as PER_TAB is no more than
  // 86,400.
  const at = new Date(Date.UTC(2026, 2, 10 + tab, 0, 0, index));
  const fecha = at.toISOString().slice(0, 19).replace('T', ' ');
  return { id_folio: AGENDA_FOLIOS.atArrival, id_fase: 9, fecha };
}

const randomPause = (upToMs: number) => new Promise((resolve) => setTimeout(resolve, Math.random() * upToMs));

void test('two tabs queue phases offline and replay them while the connection flaps: each reaches the server once', async () => {
  const technician = demoTechnician();
  const app = await startApp({ storage: { userToken: String(technician.id), user: JSON.stringify(technician) } });
  const { server } = app;
  const tabs: Page[] = [app.page, await app.page.context().newPage()];
  try {
    await tabs[1].goto(app.url);
    for (const tab of tabs) {
      await tab.getByRole('heading', { name: 'Agenda' }).waitFor({ timeout: 30000 });
      await reachQueue(tab);
      await takeOverConnectivity(tab);
    }
    const everyTab = (work: (tab: Page, index: number) => Promise<void>) => Promise.all(tabs.map(work));
    const pushed = tabs.flatMap((_tab, t) => Array.from({ length: PER_TAB }, (_, index) => phase(t, index).fecha));
    const received = () => server.state.received(PHASES_PATH, 'POST').map((request) => (request.body as { fecha: string }).fecha);

    await everyTab((tab) => setOnline(tab, false));
    const half = Math.floor(PER_TAB / 2);
    await everyTab((tab, t) => pushPhases(tab, Array.from({ length: half }, (_, index) => phase(t, index))));
    assert.deepEqual(received(), []);

    for (let fault = 0; fault < DROPPED_REQUESTS; fault += 1) {
      failNextRequest(server.state, PHASES_PATH, 'no-answer', 'POST', Math.floor(Math.random() * 40));
    }
    let pushing = true;
    // Not awaited here, so that the flapping below runs alongside the pushes. The finally clears
    // the flag after a failed push too; otherwise flapping() would stay true and the loop would
    // never reach the await that reports the error.
    const secondHalf = everyTab((tab, t) =>
      pushPhases(tab, Array.from({ length: PER_TAB - half }, (_, index) => phase(t, half + index))),
    ).finally(() => {
      pushing = false;
    });

    // The queue may read empty only once every entry has arrived: an entry that left it unsent is lost.
    const emptyTooEarly: string[] = [];
    // The queue is read before the server's record, so a post landing between the two reads counts
    // as arrived and raises no false alarm. While pushes are running the check is skipped, because
    // entries not queued yet would look lost.
    const checkEmptyQueue = async () => {
      if (pushing) return;
      if ((await storedValue(tabs[0], 'storageToUpload')) !== '[]') return;
      const arrived = new Set(received());
      const missing = pushed.filter((fecha) => !arrived.has(fecha));
      if (missing.length > 0) emptyTooEarly.push(`the queue read empty with ${missing.length} entries never sent`);
    };

    // Both tabs go online, then the connection drops and returns, again and again, while they
    // replay: until nearly every entry has been sent, so that most go out between flaps.
    let flaps = 0;
    // With 520 phases per tab there are 1,040 entries, and the 95% threshold is 988 posts.
    // MOST_FLAPS bounds only the wait for that threshold: unfinished pushes keep the loop going
    // whatever the count.
    const flapping = () => pushing || flaps < FLAPS_AT_LEAST || (received().length < pushed.length * 0.95 && flaps < MOST_FLAPS);
    while (flapping()) {
      await everyTab((tab) => setOnline(tab, true));
      await randomPause(60);
      await checkEmptyQueue();
      await everyTab((tab) => setOnline(tab, false));
      await randomPause(20);
      flaps += 1;
    }
    await secondHalf;
    const sentWhileFlapping = received().length;

    await everyTab((tab) => setOnline(tab, true));
    // The rounds are bounded so that a queue that never empties ends in the assertions below
    // instead of looping for ever.
    for (let round = 0; round < 20 && (await storedValue(tabs[0], 'storageToUpload')) !== '[]'; round += 1) {
      await everyTab((tab) => replay(tab));
      await checkEmptyQueue();
    }

    const counts = new Map<string, number>();
    received().forEach((fecha) => counts.set(fecha, (counts.get(fecha) ?? 0) + 1));
    const missing = pushed.filter((fecha) => !counts.has(fecha));
    const twice = [...counts].filter(([, count]) => count > 1).map(([fecha]) => fecha);
    console.log(
      `[queueAcrossTabs] ${pushed.length} entries, ${flaps} flaps, ${sentWhileFlapping} sent while flapping, ` +
        `${firedFaults(server.state).length} requests dropped; missing ${missing.length}, sent twice ${twice.length}`,
    );
    assert.deepEqual({ missing, twice }, { missing: [], twice: [] });
    // The lists above look only for pushed dates that are absent and for repeats. The size also
    // catches a post whose fecha no tab queued.
    assert.equal(counts.size, pushed.length);
    assert.deepEqual(emptyTooEarly, []);
    assert.equal(await storedValue(tabs[0], 'storageToUpload'), '[]');
    assert.equal(await storedValue(tabs[0], 'everythingIsUploaded'), 'true');
    assert.ok(
      server.state.received(PHASES_PATH, 'POST').every((request) => (request.body as { id_usuario: unknown }).id_usuario === technician.id),
      'every phase is sent for the technician who queued it',
    );
  } catch (error) {
    await app.screenshot('queue-across-tabs-failure');
    throw error;
  } finally {
    await app.close();
  }
});
