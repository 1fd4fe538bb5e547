import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { failNextRequest, type FaultKind, firedFaults } from '../../../../devserver/src/routes/syncFaults';
import { sqliteDouble } from '../../../platform/sqlite/testing';
import { storageDouble } from '../../../platform/storage/testing';
import { runLocalServer } from '../../../testing/localServer';
import { runSynchronisation } from '../syncRun';
import { seedFinishedFolio, type SeededFolio, signInTechnician } from '../testing/finishedFolios';
import { filesKept, localRowCount } from '../testing/phoneView';
import { folioOnServer, type FolioOnServer, FULL_FOLIO_PICTURES } from '../testing/serverView';

jest.setTimeout(120_000);

const server = runLocalServer();
const CUT = 1001;
const OTHER = 1002;
const ADMIN = '/admin/api/v1/folios';
const SERVICES = '/services/folio';

/** Two folios finished offline: one with every kind of picture and a signature, one with two pictures. */
async function freshStart(): Promise<SeededFolio> {
  server().state.reset();
  sqliteDouble.reset();
  storageDouble.reset();
  await signInTechnician();
  const pictures = mkdtempSync(join(tmpdir(), 'ovrin-faults-'));
  const cut = await seedFinishedFolio({ idFolio: CUT, conditionPictures: 2, diagnostic: true, observationPictures: 1, signature: true }, pictures);
  await seedFinishedFolio({ idFolio: OTHER, observationPictures: 1 }, pictures);
  return cut;
}

const run = () => runSynchronisation({ idUsuario: '34', report: () => undefined });

/**
 * The pattern is anchored, so the `data...` key needs its own alternative. It matches keys of
 * either folio.
 */
const storedPictureKeys = () =>
  [...storageDouble.backend.values.keys()].filter((key) => /^(arrived|instalationCondition|datainstalationCondition|diagnostic|observation)Photo\/|^clientSignature\//.test(key));

const filesKeptOf = (folio: SeededFolio) => filesKept(folio.pictureUris);

interface RunRequest {
  label: string;
  method: string;
  path: string;
  /** How many requests with the same method and path come before it in the run. */
  earlier: number;
}

const request = (label: string, method: string, path: string, earlier = 0): RunRequest => ({ label, method, path, earlier });

/** Before each phase post, the folio's last phase row and its phase count, read together. */
const CHECKPOINT_PATHS = [`${ADMIN}/UltimaFaseAPP`, `${SERVICES}/PhaseCount`];
const phase = (id_fase: number, earlier: number) => [
  request(`last phase before phase ${id_fase}`, 'POST', `${ADMIN}/UltimaFaseAPP`, earlier),
  request(`phase count before phase ${id_fase}`, 'GET', `${SERVICES}/PhaseCount`, earlier),
  request(`phase ${id_fase}`, 'POST', `${ADMIN}/FoliosFasesAPP`, earlier),
];
const pictureList = (after: string, earlier: number) => request(`picture list after ${after}`, 'GET', `${ADMIN}/imagenes/${CUT}`, earlier);

/** Every request a fault-free run makes for the folio with a signature and five pictures, in order. */
const CUT_FOLIO_REQUESTS: RunRequest[] = [
  ...[6, 9, 12, 11, 13, 15, 16, 19].flatMap((id_fase, index) => phase(id_fase, index)),
  request('details check before the record', 'GET', `${SERVICES}/DetailsChecker`),
  request('the record', 'POST', `${ADMIN}/registrarFolioOffline`),
  request('picture list before the pictures', 'GET', `${ADMIN}/imagenes/${CUT}`),
  request('the signature', 'POST', `${ADMIN}/firma/${CUT}`),
  pictureList('the signature', 1),
  request('the arrival picture', 'POST', `${ADMIN}/imagenesOffline/${CUT}`),
  pictureList('the arrival picture', 2),
  request('the first condition picture', 'POST', `${ADMIN}/imagenesOfflineCondiciones/${CUT}`),
  pictureList('the first condition picture', 3),
  request('the second condition picture', 'POST', `${ADMIN}/imagenesOfflineCondiciones/${CUT}`, 1),
  pictureList('the second condition picture', 4),
  request('the diagnosis picture', 'POST', `${ADMIN}/imagenesOffline/${CUT}`, 1),
  pictureList('the diagnosis picture', 5),
  request('the observation picture', 'POST', `${ADMIN}/imagenesOffline/${CUT}`, 2),
  pictureList('the observation picture', 6),
  request('the close', 'PUT', `${ADMIN}/${CUT}/cerrar`),
  request('the closing e-mail', 'POST', `${ADMIN}/Email`),
];

/** The two reads of a checkpoint go out together and may arrive in either order: they are put in the table's. */
function inTableOrder(seen: { method: string; path: string }[]): { method: string; path: string }[] {
  const ordered = [...seen];
  for (let index = 0; index + 1 < ordered.length; index += 1) {
    if (ordered[index].path === CHECKPOINT_PATHS[1] && ordered[index + 1].path === CHECKPOINT_PATHS[0]) {
      [ordered[index], ordered[index + 1]] = [ordered[index + 1], ordered[index]];
    }
  }
  return ordered;
}

// The other folio's requests come after, on the same paths, so its first phase post is the 9th.
const REFERENCE: Record<number, FolioOnServer> = {
  [CUT]: {
    phases: [6, 9, 12, 11, 13, 15, 16, 19],
    records: 1,
    pictures: FULL_FOLIO_PICTURES,
    closes: 1,
    emails: 1,
  },
  [OTHER]: {
    phases: [6, 9, 12, 11, 13, 15, 16, 19],
    records: 1,
    pictures: ['img_exterior|-|-|64', 'img_exterior|-|-|65'],
    closes: 1,
    emails: 1,
  },
};

const serverView = () => ({ [CUT]: folioOnServer(server().state, CUT), [OTHER]: folioOnServer(server().state, OTHER) });

let warnings: jest.SpyInstance;
beforeEach(() => {
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warnings.mockRestore());

describe('a fault-free run', () => {
  it('makes, for each folio, the requests of the table in this order and leaves the reference state', async () => {
    await freshStart();
    expect(await run()).toEqual({ synchronised: ['1001', '1002'], failed: [] });
    const seen = inTableOrder(server().state.requests.map((received) => ({ method: received.method, path: received.path })));
    expect(seen.slice(0, CUT_FOLIO_REQUESTS.length)).toEqual(CUT_FOLIO_REQUESTS.map(({ method, path }) => ({ method, path })));
    // The other folio: 8 phases with their checkpoints, check, record, list, 2 pictures each with a list, close, e-mail.
    expect(seen).toHaveLength(CUT_FOLIO_REQUESTS.length + 33);
    expect(serverView()).toEqual(REFERENCE);
  });
});

interface CutCase {
  kind: FaultKind;
  at: RunRequest;
  /** Closing e-mails the server ends with: no call tells whether an unanswered request was taken. */
  emails: number;
  /**
   * Whether the folio still goes through in the cut run: the server's error to the last-phase read
   * is its answer for a folio without phases, and the phase count beside it is what the run keeps.
   */
  goesThrough: boolean;
}

const KINDS: FaultKind[] = ['answer-lost', 'no-answer', 'server-error'];
const CASES: CutCase[] = CUT_FOLIO_REQUESTS.flatMap((at) =>
  KINDS.map((kind) => ({
    kind,
    at,
    emails: kind === 'answer-lost' && at.label === 'the closing e-mail' ? 2 : 1,
    goesThrough: kind === 'server-error' && at.path === `${ADMIN}/UltimaFaseAPP`,
  })),
);

describe('a run cut at one request, then a clean run', () => {
  it.each(CASES)('$kind at $at.label: the server ends as without the fault, the phone keeps the folio until then', async ({ kind, at, emails, goesThrough }) => {
    const cut = await freshStart();
    failNextRequest(server().state, at.path, kind, at.method, at.earlier);

    const first = await run();
    expect(firedFaults(server().state)).toEqual([{ method: at.method, path: at.path, kind }]);
    expect(folioOnServer(server().state, OTHER)).toEqual(REFERENCE[OTHER]);
    if (goesThrough) {
      expect(first).toEqual({ synchronised: ['1001', '1002'], failed: [] });
    } else {
      expect(first).toEqual({ synchronised: ['1002'], failed: ['1001'] });
      expect(localRowCount(CUT)).toBe(11);
      expect(await filesKeptOf(cut)).toEqual(cut.pictureUris.map(() => true));
      expect(await run()).toEqual({ synchronised: ['1001'], failed: [] });
    }
    expect(serverView()).toEqual({ ...REFERENCE, [CUT]: { ...REFERENCE[CUT], emails } });
    expect({ rows: [localRowCount(CUT), localRowCount(OTHER)], keys: storedPictureKeys(), files: await filesKeptOf(cut) }).toEqual({
      rows: [0, 0],
      keys: [],
      files: cut.pictureUris.map(() => false),
    });
    if (emails > 1) {
      expect(warnings.mock.calls.map((call) => call.join(' '))).toContainEqual(expect.stringContaining('the closing e-mail of folio 1001 is asked for again'));
    }
  });
});
