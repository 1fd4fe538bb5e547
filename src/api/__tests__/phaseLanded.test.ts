/**
 * @jest-environment <rootDir>/jest/nodeEnvironment.ts
 */
import { storageDouble } from '../../platform/storage/testing';
import { runLocalServer } from '../../testing/localServer';
import { postPhase } from '../ApiClient';
import { phaseLanded, type PostedPhase, readPhaseCheckpoint } from '../phaseLanded';
import { SIGNED_IN_USER } from '../testing/callTable';

const server = runLocalServer();
const FOLIO = 1004;
/**
 * Tests post a spread copy of this record, because stampUserId writes id_usuario into the record
 * it is handed and the shared constant must stay as declared.
 */
const ours: PostedPhase = { id_folio: FOLIO, id_fase: 12, fecha: '2026-03-02 10:30:00' };
/**
 * Stands for another writer's row: phase 13 by default, or 12 when it should differ from ours by
 * its time alone.
 */
const another = (fecha: string, id_fase = 13) => postPhase({ id_folio: FOLIO, id_fase, fecha });

beforeEach(() => {
  storageDouble.seed({ user: JSON.stringify(SIGNED_IN_USER), userToken: String(SIGNED_IN_USER.id) });
});

describe('a phase post that got no answer, looked for by its own row', () => {
  // With a checkpoint, one added row that is not ours proves ours absent, since ours would have
  // made two. Two added rows with another's last prove nothing, whether or not ours landed.
  it.each([
    ['it landed, last', async () => postPhase({ ...ours }), 'landed'],
    ['it never landed, nothing since', async () => undefined, 'absent'],
    ['it never landed, another writer added one row', () => another('2026-03-02 10:31:00'), 'absent'],
    ['the same phase at another time is not ours', () => another('2026-03-02 10:31:00', 12), 'absent'],
    ['another writer added two rows: ours may be under them', async () => {
      await another('2026-03-02 10:31:00');
      await another('2026-03-02 10:32:00');
    }, 'unknown'],
    ['it landed and another writer added a row after it', async () => {
      await postPhase({ ...ours });
      await another('2026-03-02 10:31:00');
    }, 'unknown'],
  ])('%s', async (_case, meanwhile, expected) => {
    const before = await readPhaseCheckpoint(FOLIO);
    // A null checkpoint would send the cases down the weaker path tested below, where 'absent'
    // cannot be concluded from one foreign row.
    expect(before).not.toBeNull();
    await meanwhile();
    await expect(phaseLanded(ours, before)).resolves.toBe(expected);
  });

  // The same single foreign row that means 'absent' with a checkpoint means 'unknown' here, as
  // there is no earlier state to count from.
  it('without a checkpoint only its own row tells', async () => {
    await another('2026-03-02 10:31:00');
    await expect(phaseLanded(ours, null)).resolves.toBe('unknown');
    await postPhase({ ...ours });
    await expect(phaseLanded(ours, null)).resolves.toBe('landed');
  });

  it('cannot tell when the server does not answer', async () => {
    const before = await readPhaseCheckpoint(FOLIO);
    // Closing comes after the checkpoint was read, so the failure falls on the lookup inside
    // phaseLanded.
    await server().close();
    await expect(phaseLanded(ours, before)).resolves.toBe('unknown');
    await expect(readPhaseCheckpoint(FOLIO)).resolves.toBeNull();
  });
});
