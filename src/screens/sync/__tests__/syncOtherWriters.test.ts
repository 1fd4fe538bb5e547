/*
 * Checks that a run cut at one request, while another writer changes the same folio on the server,
 * neither loses nor doubles anything. `freshScene` resets the shared doubles, seeds the folio and
 * notes what the server held; `cutRun` then breaks a run and applies the change at the chosen
 * moment. A second, clean run follows, and `folioRows` sorts the server's rows into the folio's
 * own, the earlier ones and the other writer's. Two further groups cover a picture added during an
 * unbroken upload and the lock that keeps other senders of the folio waiting.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { houseFrontPng } from '../../../../devserver/src/fixtures/photos';
import { receiptPng } from '../../../../devserver/src/fixtures/ticketPhotos';
import { agendaData, seedPhaseRow } from '../../../../devserver/src/routes/agenda';
import { photosData, removeFolioPicture, seedFolioPicture } from '../../../../devserver/src/routes/photos';
import { type HeldRequest, holdNextRequest, pendingFaults } from '../../../../devserver/src/routes/syncFaults';
import type { DevState } from '../../../../devserver/src/state';
import { sqliteDouble } from '../../../platform/sqlite/testing';
import { storageDouble } from '../../../platform/storage/testing';
import { runLocalServer } from '../../../testing/localServer';
import { withFolioSendLock } from '../../../utils/folioSendLock';
import { runSynchronisation } from '../syncRun';
import { seedFinishedFolio, type SeededFolio, signInTechnician } from '../testing/finishedFolios';
import { describePicture, folioOnServer, FULL_FOLIO_PICTURES, loseThirdPicture } from '../testing/serverView';
import { filesKept, localRowCount } from '../testing/phoneView';

jest.setTimeout(120_000);

const server = runLocalServer();
/** A folio resumed after an earlier visit: the server holds phases of it and, seeded, two pictures. */
const FOLIO = 1003;
const ADMIN = '/admin/api/v1/folios';

/**
 * The order of posting, not of number: 12 goes before 11. The comparisons are exact, so a phase
 * posted twice or out of turn fails them.
 */
const OWN_PHASES = [6, 9, 12, 11, 13, 15, 16, 19];
const OWN_PICTURES = FULL_FOLIO_PICTURES;

/** What the server held of the folio before its offline work reached it, and what another writer did. */
interface Scene {
  state: DevState;
  earlierPhaseRows: number[];
  earlierPictures: number[];
  /** Set by the other writer's change. */
  removedPicture?: number;
  /**
   * These ids stay undefined until a change sets them, and `folioRows` relies on that: an
   * undefined id matches no row, so nothing is put down to another writer.
   */
  otherPicture?: number;
  otherPhaseRow?: number;
}

interface Change {
  name: string;
  apply(scene: Scene): void;
}

const CHANGES: Record<string, Change> = {
  pictureRemoved: {
    name: 'one of the server’s earlier pictures removed',
    apply: (scene) => {
      scene.removedPicture = scene.earlierPictures[0];
      expect(removeFolioPicture(scene.state, scene.removedPicture)).toBe(true);
    },
  },
  officePicture: {
    name: 'a picture added under another name',
    apply: (scene) => {
      scene.otherPicture = seedFolioPicture(scene.state, FOLIO, { tipo: 'img_exterior', bytes: houseFrontPng(), nombre: 'oficina-1003.png' });
    },
  },
  ownNamePicture: {
    // As the upload queue replays a photo the technician took online for this folio.
    name: 'a photo added under the technician’s own name',
    apply: (scene) => {
      scene.otherPicture = seedFolioPicture(scene.state, FOLIO, { tipo: 'img_exterior', bytes: receiptPng(), mimeType: 'image/jpeg' });
    },
  },
  phaseAdded: {
    name: 'a phase added',
    apply: (scene) => {
      scene.otherPhaseRow = seedPhaseRow(scene.state, { id_folio: FOLIO, id_fase: 20, fecha: '2025-06-02 10:15:30', id_usuario: 7 });
    },
  },
};

interface Cut {
  name: string;
  path: string;
  /** Requests to the same path let through first. */
  skip: number;
}

/**
 * A skip of 2 lets phases 6 and 9 through and catches 12. A skip of 1 lets the arrival picture
 * through and catches the diagnosis one; the condition pictures between them use another path and
 * do not count.
 */
const CUTS: Cut[] = [
  { name: 'phase 12', path: `${ADMIN}/FoliosFasesAPP`, skip: 2 },
  { name: 'the diagnosis picture', path: `${ADMIN}/imagenesOffline/${FOLIO}`, skip: 1 },
];

/** When the other writer acts: after the cut run, early in it (before its second phase post), or while the cut request is out. */
type When = 'between runs' | 'during the run' | 'while the cut request is out';
type CutKind = 'no-answer' | 'lost reply';

interface MatrixCase {
  change: Change;
  when: When;
  kind: CutKind;
  cut: Cut;
  /**
   * 'synchronised' by the next clean run; or 'unconfirmed': the post landed, then another writer's
   * phase row came before its answer was lost, so nothing on the server tells it from a post that
   * never arrived; it is kept on the phone, neither posted again nor taken as sent.
   */
  outcome: 'synchronised' | 'unconfirmed';
}

const WHENS: When[] = ['between runs', 'during the run', 'while the cut request is out'];
const KINDS: CutKind[] = ['no-answer', 'lost reply'];
/**
 * Three changes, three moments, two kinds and two cuts give 36 cases, and the photo under the
 * technician's own name adds 4, so 40. Just one is 'unconfirmed': a phase added while the post of
 * phase 12 is out and its reply is then lost.
 */
const CASES: MatrixCase[] = [
  ...[CHANGES.pictureRemoved, CHANGES.officePicture, CHANGES.phaseAdded].flatMap((change) =>
    WHENS.flatMap((when) =>
      KINDS.flatMap((kind) =>
        CUTS.map((cut) => ({
          change,
          when,
          kind,
          cut,
          outcome:
            change === CHANGES.phaseAdded && when === 'while the cut request is out' && kind === 'lost reply' && cut === CUTS[0]
              ? ('unconfirmed' as const)
              : ('synchronised' as const),
        })),
      ),
    ),
  ),
  // The upload queue never sends for a folio while its run does, so its photo comes between runs.
  ...KINDS.flatMap((kind) => CUTS.map((cut) => ({ change: CHANGES.ownNamePicture, when: 'between runs' as const, kind, cut, outcome: 'synchronised' as const }))),
];

async function freshScene(): Promise<{ scene: Scene; folio: SeededFolio }> {
  server().state.reset();
  sqliteDouble.reset();
  storageDouble.reset();
  await signInTechnician();
  const state = server().state;
  // A second earlier picture, so that when a change removes the first there is still one the run
  // has to leave in place.
  seedFolioPicture(state, FOLIO, { tipo: 'img_diagnostico', bytes: receiptPng() });
  const folio = await seedFinishedFolio(
    { idFolio: FOLIO, conditionPictures: 2, diagnostic: true, observationPictures: 1, signature: true },
    mkdtempSync(join(tmpdir(), 'ovrin-writers-')),
  );
  // Read before any run: the folio's offline work is still only on the phone, so every row found
  // now belongs to the earlier visit. Taken later, it would count the run's own rows as earlier
  // ones.
  const scene: Scene = {
    state,
    earlierPhaseRows: agendaData(state).phases.filter((row) => row.id_folio === FOLIO).map((row) => row.id_folio_fase),
    earlierPictures: photosData(state).images.filter((image) => image.id_folio === FOLIO).map((image) => image.id_imagen),
  };
  // Guards the set-up: with nothing held beforehand, the checks that earlier rows survive would
  // pass without testing anything.
  expect(scene.earlierPhaseRows.length).toBeGreaterThan(0);
  expect(scene.earlierPictures).toHaveLength(2);
  return { scene, folio };
}

/** The folio on the server, each row told as the folio's own, the earlier ones, or the other writer's. */
function folioRows(scene: Scene) {
  // Own rows are found by elimination: neither in the earlier lists nor the other writer's. A
  // duplicate sent by the run therefore shows up as an extra own row.
  const phases = agendaData(scene.state).phases.filter((row) => row.id_folio === FOLIO);
  const images = photosData(scene.state).images.filter((image) => image.id_folio === FOLIO);
  const isOthers = (id: number) => id === scene.otherPicture;
  return {
    ownPhases: phases
      .filter((row) => !scene.earlierPhaseRows.includes(row.id_folio_fase) && row.id_folio_fase !== scene.otherPhaseRow)
      .map((row) => row.id_fase),
    ownPictures: images.filter((image) => !scene.earlierPictures.includes(image.id_imagen) && !isOthers(image.id_imagen)).map(describePicture),
    earlierPictures: images.filter((image) => scene.earlierPictures.includes(image.id_imagen)).map((image) => image.id_imagen),
    otherWriters: { phase: phases.some((row) => row.id_folio_fase === scene.otherPhaseRow), picture: images.some((image) => isOthers(image.id_imagen)) },
  };
}

const run = () => runSynchronisation({ idUsuario: '34', report: () => undefined });

let warnings: jest.SpyInstance;
beforeEach(() => {
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warnings.mockRestore());

/** Runs the cut run: the cut request never reaches the server, or its reply is lost; the change comes when the case says. */
async function cutRun({ change, when, kind, cut }: MatrixCase, scene: Scene) {
  // Held 'before', the request is dropped without having been handled, so nothing lands. Held
  // 'after', the server has already stored it and only the reply goes missing. The phone sees a
  // failed request both times.
  const held = holdNextRequest(scene.state, cut.path, kind === 'no-answer' ? 'before' : 'after', 'POST', cut.skip);
  // Attached before the run starts and not awaited: the run cannot finish until the held request
  // is released, so waiting for it here first would block for ever.
  void held.reached.then(() => {
    if (when === 'while the cut request is out') change.apply(scene);
    held.release('drop');
  });
  let early: HeldRequest | undefined;
  // This gate only delays the run: it is released with 'answer', so the run goes on to the cut
  // with the change already on the server.
  if (when === 'during the run') {
    // Held before it is handled: the last-phase read before the second phase post.
    early = holdNextRequest(scene.state, `${ADMIN}/UltimaFaseAPP`, 'before', 'POST', 1);
    const gate = early;
    void gate.reached.then(() => {
      change.apply(scene);
      gate.release('answer');
    });
  }
  const summary = await run();
  // The cut run has ended by now, so only the next run can meet this change.
  if (when === 'between runs') change.apply(scene);
  return summary;
}

describe('another writer changes the folio around a cut run', () => {
  it.each(CASES)('$change.name $when, $kind at $cut.name: $outcome', async (matrixCase) => {
    const { scene, folio } = await freshScene();
    expect(await cutRun(matrixCase, scene)).toEqual({ synchronised: [], failed: ['1003'] });
    // No fault left pending means each hold caught its request, and one id set means the change
    // took place. Without both, a case could pass though its scene never happened.
    expect({ unmet: pendingFaults(scene.state), changed: [scene.removedPicture, scene.otherPicture, scene.otherPhaseRow].some(Boolean) }).toEqual({
      unmet: [],
      changed: true,
    });
    expect(localRowCount(FOLIO)).toBe(11);
    // A failed run must not touch the phone's copy, which is what the next run sends from.
    expect(await filesKept(folio.pictureUris)).toEqual(folio.pictureUris.map(() => true));

    const second = await run();
    const rows = folioRows(scene);
    // Checked before the outcomes part: even when a phase stays unconfirmed, the pictures are sent
    // in full, each once.
    expect(rows.ownPictures).toEqual(OWN_PICTURES);
    // With ids [a, b] and a removed, [b] is expected: the run neither restores the removed picture
    // nor deletes the other.
    expect(rows.earlierPictures).toEqual(scene.earlierPictures.filter((id) => id !== scene.removedPicture));
    expect(rows.otherWriters).toEqual({ phase: scene.otherPhaseRow !== undefined, picture: scene.otherPicture !== undefined });
    expect(scene.state.received(`${ADMIN}/eliminarImagenesAPP`, 'POST')).toEqual([]);

    if (matrixCase.outcome === 'synchronised') {
      expect(rows.ownPhases).toEqual(OWN_PHASES);
      expect(second).toEqual({ synchronised: ['1003'], failed: [] });
      expect(folioOnServer(scene.state, FOLIO)).toMatchObject({ records: 1, closes: 1, emails: 1 });
      expect(localRowCount(FOLIO)).toBe(0);
      return;
    }
    // Nothing tells it: kept, not closed, and the same at every later run.
    expect(second).toEqual({ synchronised: [], failed: ['1003'] });
    expect(await run()).toEqual({ synchronised: [], failed: ['1003'] });
    // Phase 12 did land, since only its reply was lost, but the run cannot know it. It stops
    // there, so 11 and the later phases are not posted.
    expect(rows.ownPhases).toEqual([6, 9, 12]);
    // Read again after the third run; `rows` dates from the second. Equal lists show that
    // repeating the run posts nothing more.
    expect(folioRows(scene).ownPhases).toEqual([6, 9, 12]);
    expect(folioOnServer(scene.state, FOLIO)).toMatchObject({ closes: 0, emails: 0 });
    expect(localRowCount(FOLIO)).toBe(11);
    expect(await filesKept(folio.pictureUris)).toEqual(folio.pictureUris.map(() => true));
    expect(warnings.mock.calls.map((call: unknown[]) => call.map(String).join(' '))).toContainEqual(
      expect.stringContaining('a phase stays unconfirmed: nothing on the server tells whether it landed (folio 1003)'),
    );
  });
});

describe('another writer adds a picture while the run sends its own', () => {
  it.each([
    { server: 'keeps every picture', runs: [{ synchronised: ['1003'], failed: [] }] },
    {
      server: 'loses one it answered for',
      runs: [
        { synchronised: [], failed: ['1003'] },
        { synchronised: ['1003'], failed: [] },
      ],
    },
  ])('the server $server: the other writer’s picture stays and each of the folio’s is there once', async ({ server: how, runs }) => {
    const { scene } = await freshScene();
    if (how === 'loses one it answered for') loseThirdPicture(scene.state);
    // Without a skip this catches the arrival picture, the first post to this path, so the other
    // picture lands in the middle of the run's own uploads.
    const held = holdNextRequest(scene.state, `${ADMIN}/imagenesOffline/${FOLIO}`, 'before', 'POST');
    void held.reached.then(() => {
      CHANGES.officePicture.apply(scene);
      held.release('answer');
    });
    // One entry for each run: when a picture is lost, the first run must fail and the second send
    // only what is not there. The hold works once, so the second run goes through unheld.
    for (const summary of runs) {
      expect(await run()).toEqual(summary);
      expect(folioRows(scene).otherWriters).toEqual({ phase: false, picture: true });
    }
    expect(folioRows(scene)).toEqual({
      ownPhases: OWN_PHASES,
      ownPictures: OWN_PICTURES,
      earlierPictures: scene.earlierPictures,
      otherWriters: { phase: false, picture: true },
    });
    expect(scene.state.received(`${ADMIN}/eliminarImagenesAPP`, 'POST')).toEqual([]);
  });
});

describe('the folio’s send lock', () => {
  it('keeps another sender of the folio waiting until the run is done with it, and lets one of another folio through', async () => {
    const { scene } = await freshScene();
    const held = holdNextRequest(scene.state, `${ADMIN}/registrarFolioOffline`, 'before', 'POST');
    const closes = () => folioOnServer(scene.state, FOLIO).closes;
    const running = run();
    // From here the run is known to be in the middle of the folio, with its phases sent but the
    // close still to come.
    await held.reached;
    // Not awaited yet, as it cannot start before the run lets go of the folio, and the run is
    // still held. The counts are read inside the callback, so they show the moment the lock was
    // obtained.
    const sameFolio = withFolioSendLock(FOLIO, async () => ({ closes: closes(), rows: localRowCount(FOLIO) }));
    // Awaited while the run is held: a single lock shared by all folios would hang here.
    const otherFolio = await withFolioSendLock(1001, async () => ({ closes: closes(), rows: localRowCount(FOLIO) }));
    held.release('answer');
    expect(await running).toEqual({ synchronised: ['1003'], failed: [] });
    // The other folio's sender sees no close and 11 local rows. The same folio's sender sees one
    // close and no rows, so the lock lasts through the local clean-up, not just the close.
    expect({ otherFolio, sameFolio: await sameFolio }).toEqual({ otherFolio: { closes: 0, rows: 11 }, sameFolio: { closes: 1, rows: 0 } });
  });
});
