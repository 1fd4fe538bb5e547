import { expectLogged } from '../../../jest/appLogs';
import type { ApiCallReport } from '../../api/ApiClient';
import { storageDouble } from '../../platform/storage/testing';
import { type Landing, RepeatableAction, type RepeatableWrite } from '../repeatableWrites';

const KEY = 'pendingWrites:folioComment:1001';
const NO_ANSWER: ApiCallReport = { outcome: 'no-answer', value: null, accepted: false };
const TAKEN: ApiCallReport = { outcome: 'answered', value: { id: 9 }, accepted: true };
const REFUSED: ApiCallReport = { outcome: 'answered', value: 'Falla', accepted: false };

interface Note {
  text: string;
  n: number;
}

/** A write whose sends answer `replies` in turn, and whose check answers `landing`. */
function scriptedWrite(replies: ApiCallReport[], landing?: Landing['kind']) {
  let built = 0;
  const sent: Note[] = [];
  const write: RepeatableWrite<Note> = {
    build: () => ({ text: 'Llego a las 10', n: ++built }),
    send: async (record) => {
      sent.push(record);
      return replies.shift() ?? TAKEN;
    },
    landed: landing === undefined ? undefined : async () => (landing === 'landed' ? { kind: 'landed', value: { id: 7 } } : { kind: landing }),
  };
  return { write, sent };
}

const action = () => new RepeatableAction('folioComment', 1001);

it('stores nothing and sends nothing when the storage refuses the record', async () => {
  storageDouble.setFullFor([KEY]);
  const { write, sent } = scriptedWrite([TAKEN]);
  expect(await action().send('comment', write)).toEqual({ kind: 'notSent' });
  expect(sent).toEqual([]);
  expectLogged('error', /could not write pendingWrites:folioComment:1001/);
});

it.each([
  { after: 'found on the server', landing: 'landed', second: { kind: 'confirmed', value: { id: 7 } }, sends: [1] },
  { after: 'not on the server', landing: 'absent', second: { kind: 'confirmed', value: { id: 9 } }, sends: [1, 2] },
  { after: 'that cannot be looked for', landing: undefined, second: { kind: 'confirmed', value: { id: 9 } }, sends: [1, 1] },
  { after: 'whose fate cannot be told', landing: 'unknown', second: { kind: 'unknown' }, sends: [1] },
] as const)('a write left unanswered, $after: the next try (any screen) sends the records $sends', async ({ landing, second, sends }) => {
  const { write, sent } = scriptedWrite([NO_ANSWER], landing);
  expect(await action().send('comment', write)).toEqual({ kind: 'unanswered' });
  expect(JSON.parse(storageDouble.get(KEY) ?? '{}').comment).toMatchObject({ record: { n: 1 }, state: 'sending' });
  expect(await action().send('comment', write)).toEqual(second);
  expect(sent.map((record) => record.n)).toEqual(sends);
});

it('an attempt whose fate still cannot be told after 12 hours is built anew and sent', async () => {
  const { write, sent } = scriptedWrite([NO_ANSWER], 'unknown');
  await action().send('comment', write);
  const stored = Date.now();
  const now = jest.spyOn(Date, 'now').mockReturnValue(stored + 11 * 60 * 60 * 1000);
  expect(await action().send('comment', write)).toEqual({ kind: 'unknown' });
  now.mockReturnValue(stored + 13 * 60 * 60 * 1000);
  expect(await action().send('comment', write)).toEqual({ kind: 'confirmed', value: { id: 9 } });
  expect(sent.map((record) => record.n)).toEqual([1, 2]);
  now.mockRestore();
});

it('a refused write is forgotten, a confirmed one is kept until the action is cleared', async () => {
  const { write, sent } = scriptedWrite([REFUSED]);
  expect(await action().send('comment', write)).toEqual({ kind: 'refused', value: 'Falla' });
  expect(storageDouble.get(KEY)).toBeNull();
  expect(await action().send('comment', write)).toEqual({ kind: 'confirmed', value: { id: 9 } });
  expect(await action().send('comment', write)).toEqual({ kind: 'confirmed', value: { id: 9 } });
  expect(await action().confirmedValue('comment')).toEqual({ id: 9 });
  expect(sent.map((record) => record.n)).toEqual([1, 2]);
  await action().clear();
  expect(storageDouble.get(KEY)).toBeNull();
  expect(await RepeatableAction.pendingIds('folioComment')).toEqual([]);
});
