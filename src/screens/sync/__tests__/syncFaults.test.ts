/*
 * Breaks every request of a synchronisation in turn and checks that one more run repairs the
 * result. A first run without faults supplies both the expected server state and the list of
 * requests to break. Each round then starts afresh, arms one fault, runs, compares, and runs again
 * without a fault. The phone's side is read straight from the SQLite and storage doubles, the
 * server's side from the state of the local development server.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { failNextRequest, type FaultKind, firedFaults } from '../../../../devserver/src/routes/syncFaults';
import { DATABASE_NAME } from '../../../database/LocalDatabase';
import { sqliteDouble } from '../../../platform/sqlite/testing';
import { storageDouble } from '../../../platform/storage/testing';
import { runLocalServer } from '../../../testing/localServer';
import { runSynchronisation } from '../syncRun';
import { seedFinishedFolio, signInTechnician } from '../testing/finishedFolios';
import { folioOnServer, type FolioOnServer } from '../testing/serverView';

// One test holds all 72 rounds (36 requests, two kinds of fault) with two runs each, far beyond
// Jest's default limit.
jest.setTimeout(180_000);

const server = runLocalServer();
const FOLIOS = [1001, 1002];
/**
 * `folios_sincronizacion` is not counted, because its flags row outlives a successful clean-up.
 */
const LOCAL_TABLES = ['folios_detalles', 'folios_info', 'status_folios', 'folios_fases'];

/** Two folios finished offline: one with every kind of picture and a signature, one with two pictures. */
async function freshStart(): Promise<void> {
  // The resets come first, since anything seeded before them would be lost.
  server().state.reset();
  sqliteDouble.reset();
  storageDouble.reset();
  await signInTechnician();
  const pictures = mkdtempSync(join(tmpdir(), 'ovrin-faults-'));
  await seedFinishedFolio({ idFolio: 1001, conditionPictures: 2, diagnostic: true, observationPictures: 1, signature: true }, pictures);
  await seedFinishedFolio({ idFolio: 1002, observationPictures: 1 }, pictures);
}

const run = () => runSynchronisation({ idUsuario: '34', report: () => undefined });

function localRowCount(idFolio: number): number {
  const raw = sqliteDouble.inspect(DATABASE_NAME);
  try {
    return LOCAL_TABLES.reduce(
      (sum, table) => sum + (raw.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE id_folio = ?`).get(idFolio) as { n: number }).n,
      0,
    );
  } finally {
    raw.close();
  }
}

/**
 * The pattern is anchored, so the `data...` key needs its own alternative. It matches keys of
 * either folio.
 */
const storedPictureKeys = () =>
  [...storageDouble.backend.values.keys()].filter((key) => /^(arrived|instalationCondition|datainstalationCondition|diagnostic|observation)Photo\/|^clientSignature\//.test(key));

const serverView = () => Object.fromEntries(FOLIOS.map((id) => [id, folioOnServer(server().state, id)]));

interface RequestSeen {
  method: string;
  path: string;
  /** How many requests with the same method and path came before it. */
  earlier: number;
}

describe('a run in which one request fails, followed by a clean run', () => {
  it('ends with the server holding what a run without faults gives, and reports only what was done', async () => {
    await freshStart();
    expect(await run()).toEqual({ synchronised: ['1001', '1002'], failed: [] });
    const reference: Record<number, FolioOnServer> = serverView();
    expect(reference[1001]).toMatchObject({ phases: [6, 9, 12, 11, 13, 15, 16, 19], records: 1, closes: 1, emails: 1 });
    expect(reference[1001].pictures).toHaveLength(6);
    expect(reference[1002].pictures).toHaveLength(2);
    // `earlier` tells apart requests that share a path: the third post to one path gets 2, and the
    // fault lets two pass before it strikes. Folio 1001 makes 20 requests (8 phases, phase count,
    // record, two photo counts, signature, 5 pictures, close, e-mail) and 1002 makes 16, with 2
    // pictures and no signature.
    const requests: RequestSeen[] = server().state.requests.map((request, index, all) => ({
      method: request.method,
      path: request.path,
      earlier: all.slice(0, index).filter((other) => other.method === request.method && other.path === request.path).length,
    }));
    // Phases, counts, record, signature, pictures, close and e-mail of both folios.
    expect(requests).toHaveLength(36);

    const kinds: FaultKind[] = ['no-answer', 'server-error'];
    for (const request of requests) {
      for (const kind of kinds) {
        const label = `${kind} on ${request.method} ${request.path} #${request.earlier + 1}`;
        await freshStart();
        failNextRequest(server().state, request.path, kind, request.method, request.earlier);
        const faulty = await run();
        const afterFault = serverView();
        // A fault that never fired would leave the round proving nothing. The label sits in both
        // objects so that a mismatch names its round.
        expect({ label, fired: firedFaults(server().state).length }).toEqual({ label, fired: 1 });
        // A folio reported as synchronised is whole on the server and gone from the phone.
        faulty.synchronised.forEach((id) => {
          expect({ label, id, server: afterFault[Number(id)], local: localRowCount(Number(id)) }).toEqual({
            label,
            id,
            server: reference[Number(id)],
            local: 0,
          });
        });
        expect({ label, failed: faulty.failed.length > 0 }).toEqual({ label, failed: true });
        // The 11 rows are 8 phases and one row in each of the other three tables; nothing is
        // deleted until the whole folio is confirmed.
        faulty.failed.forEach((id) => expect({ label, id, kept: localRowCount(Number(id)) }).toEqual({ label, id, kept: 11 }));

        const clean = await run();
        expect({ label, clean }).toEqual({ label, clean: { synchronised: faulty.failed, failed: [] } });
        // Equality with the reference also rules out duplicates: a phase, record, picture, close
        // or e-mail sent twice would show here.
        expect({ label, server: serverView() }).toEqual({ label, server: reference });
        expect({ label, local: FOLIOS.map(localRowCount), keys: storedPictureKeys() }).toEqual({ label, local: [0, 0], keys: [] });
      }
    }
  });
});
