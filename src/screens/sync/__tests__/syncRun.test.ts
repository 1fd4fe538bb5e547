/*
 * Runs the synchronisation against a local server and in-memory doubles, and checks what reaches
 * the server, what stays on the phone and what is reported. Most tests seed a finished folio, arm
 * one failure and run once; many then run again to show that the work resumes without repeating
 * what landed. The rule behind them is that local rows, keys and files go only after phases,
 * record, pictures, close and e-mail are confirmed. Later groups cover two folios, refused local
 * writes, pictures the server already held and the clean-up itself.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { receiptPng } from '../../../../devserver/src/fixtures/ticketPhotos';
import { photosData, seedFolioPicture } from '../../../../devserver/src/routes/photos';
import { failNextRequest, holdNextRequest } from '../../../../devserver/src/routes/syncFaults';
import type { DevState } from '../../../../devserver/src/state';
import { DATABASE_NAME, getDBInstance, getFoliosFinalizados, showTotalLocalFolios } from '../../../database/LocalDatabase';
import { pictureFiles } from '../../../platform/files';
import { filesDouble } from '../../../platform/files/testing';
import { sqliteDouble } from '../../../platform/sqlite/testing';
import { storageDouble } from '../../../platform/storage/testing';
import { runInterceptingProxy } from '../../../testing/interceptingProxy';
import { pointAppConfigAt, runLocalServer } from '../../../testing/localServer';
import { runSynchronisation } from '../syncRun';
import { seedFinishedFolio, signInTechnician } from '../testing/finishedFolios';
import { describePicture, folioOnServer, FULL_FOLIO_PICTURES, loseThirdPicture } from '../testing/serverView';

const server = runLocalServer();
/**
 * The address is passed as a function so that it is read when needed, not while the module loads.
 */
const proxy = runInterceptingProxy(() => server().url);
const FOLIO = 1001;
const OTHER = 1002;
const ADMIN = '/admin/api/v1/folios';
const SERVICES = '/services/folio';

let pictures: string;
let warnings: jest.SpyInstance;
beforeEach(async () => {
  pictures = mkdtempSync(join(tmpdir(), 'ovrin-sync-'));
  await signInTechnician();
  // The run tells on the console why a folio was not synchronised.
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warnings.mockRestore());

/**
 * Joins the arguments of each warning into one line, so a check can look for a piece of text
 * wherever it stands.
 */
const warned = () => warnings.mock.calls.map((call: unknown[]) => call.map(String).join(' '));

/**
 * The fullest folio: arrival, two condition pictures, diagnosis, observation and signature, six
 * files in all.
 */
const seedFolio = (idFolio = FOLIO) =>
  seedFinishedFolio({ idFolio, conditionPictures: 2, diagnostic: true, observationPictures: 1, signature: true }, pictures);

function localRows(idFolio: number): Record<string, number> {
  // Reads the database through a separate handle, so the check does not depend on the queries
  // being tested. `finally` closes it even when a query throws.
  const raw = sqliteDouble.inspect(DATABASE_NAME);
  try {
    // A table name cannot be a bound parameter in SQL, so it is put into the text; the id is bound
    // as usual.
    const count = (table: string) => (raw.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE id_folio = ?`).get(idFolio) as { n: number }).n;
    return {
      folios_detalles: count('folios_detalles'),
      folios_info: count('folios_info'),
      status_folios: count('status_folios'),
      folios_fases: count('folios_fases'),
    };
  } finally {
    raw.close();
  }
}

/**
 * Reads the progress marks of the folio. Their row is not among the tables in `localRows`: it
 * outlives the clean-up, which is why the marks can be checked after a successful run too.
 */
function flags(idFolio: number): unknown {
  const raw = sqliteDouble.inspect(DATABASE_NAME);
  try {
    return raw.prepare('SELECT fotos, fases, detalles FROM folios_sincronizacion WHERE id_folio = ?').get(idFolio);
  } finally {
    raw.close();
  }
}

const pictureKeys = (idFolio: number) =>
  ['arrivedPhoto', 'instalationConditionPhoto', 'datainstalationConditionPhoto', 'diagnosticPhoto', 'observationPhoto', 'clientSignature']
    .map((prefix) => `${prefix}/${idFolio}`)
    .filter((key) => storageDouble.get(key) !== null);

/**
 * Messages are collected in the caller's array; a test that does not look at them gets a new one
 * for each call.
 */
async function run(messages: string[] = []) {
  return runSynchronisation({ idUsuario: '34', report: (message) => messages.push(message) });
}

/**
 * The order in which they are posted, with 12 before 11. Exact comparison catches a phase that is
 * missing, doubled or out of turn.
 */
const ALL_PHASES = [6, 9, 12, 11, 13, 15, 16, 19];
const ALL_PICTURES = FULL_FOLIO_PICTURES;
const ALL_KEYS = [
  'arrivedPhoto/1001',
  'instalationConditionPhoto/1001',
  'datainstalationConditionPhoto/1001',
  'diagnosticPhoto/1001',
  'observationPhoto/1001',
  'clientSignature/1001',
];
/**
 * One row in each of three tables and eight phases, 11 in all. A folio must show either these
 * counts or the zeros below, with nothing in between.
 */
const KEPT = { folios_detalles: 1, folios_info: 1, status_folios: 1, folios_fases: 8 };
const DELETED = { folios_detalles: 0, folios_info: 0, status_folios: 0, folios_fases: 0 };

interface OutcomeCase {
  outcome: string;
  stage(state: DevState): void;
  sent: { phases: number[]; records: number; pictures: string[]; closes: number; emails: number };
  flags: { fotos: number; fases: number; detalles: number };
  /** Pictures removed from the server. */
  removals: number;
  synchronised: boolean;
}

describe('one run over a folio finished offline', () => {
  // The three marks move independently, and the close needs all of them: a failed record still
  // lets the pictures go, and a failed picture leaves the record sent.
  it.each<OutcomeCase>([
    {
      outcome: 'all confirmed',
      stage: () => undefined,
      sent: { phases: ALL_PHASES, records: 1, pictures: ALL_PICTURES, closes: 1, emails: 1 },
      flags: { fotos: 1, fases: 1, detalles: 1 },
      removals: 0,
      synchronised: true,
    },
    {
      outcome: 'details failed',
      // The pictures go out after the failed record and are marked as sent, so the next run has
      // the record, the close and the e-mail left to do.
      stage: (state) => failNextRequest(state, `${ADMIN}/registrarFolioOffline`, 'server-error'),
      sent: { phases: ALL_PHASES, records: 0, pictures: ALL_PICTURES, closes: 0, emails: 0 },
      flags: { fotos: 1, fases: 1, detalles: 0 },
      removals: 0,
      synchronised: false,
    },
    {
      // The pictures sent before it stay: the next run goes on from the one that failed.
      outcome: 'a photo failed',
      // This path takes the condition pictures, which follow the signature and the arrival
      // picture. The first of them fails, so two pictures are on the server and the sending stops.
      stage: (state) => failNextRequest(state, `${ADMIN}/imagenesOfflineCondiciones/${FOLIO}`, 'no-answer'),
      sent: { phases: ALL_PHASES, records: 1, pictures: ALL_PICTURES.slice(0, 2), closes: 0, emails: 0 },
      flags: { fotos: 0, fases: 1, detalles: 1 },
      removals: 0,
      synchronised: false,
    },
    {
      // The server answers that it took the third, which never shows in the folio's list: nothing is
      // removed, and the next run looks for it once more and sends it again.
      outcome: 'a photo taken and not kept',
      stage: loseThirdPicture,
      sent: { phases: ALL_PHASES, records: 1, pictures: ALL_PICTURES.slice(0, 2), closes: 0, emails: 0 },
      flags: { fotos: 0, fases: 1, detalles: 1 },
      removals: 0,
      synchronised: false,
    },
    {
      outcome: 'close failed',
      // All three marks are 1 and still the folio stays on the phone: having sent everything is
      // not enough without a confirmed close. No e-mail is asked for either.
      stage: (state) => failNextRequest(state, `${ADMIN}/${FOLIO}/cerrar`, 'server-error'),
      sent: { phases: ALL_PHASES, records: 1, pictures: ALL_PICTURES, closes: 0, emails: 0 },
      flags: { fotos: 1, fases: 1, detalles: 1 },
      removals: 0,
      synchronised: false,
    },
  ])('$outcome: what is sent, kept and reported', async (outcome) => {
    await seedFolio();
    outcome.stage(server().state);
    const summary = await run();
    expect(folioOnServer(server().state, FOLIO)).toEqual(outcome.sent);
    // Read after the run, when a synchronised folio has already lost its other rows.
    expect(flags(FOLIO)).toEqual(outcome.flags);
    expect(server().state.received(`${ADMIN}/eliminarImagenesAPP`, 'POST')).toHaveLength(outcome.removals);
    // No case may ask the server to delete pictures, not even when one is missing from its list.
    expect(server().state.received(`${SERVICES}/deletePhotos`, 'POST')).toEqual([]);
    // Rows and picture keys must agree: both gone after success, both complete after a failure, so
    // the next run has everything it needs.
    expect(localRows(FOLIO)).toEqual(outcome.synchronised ? DELETED : KEPT);
    expect(pictureKeys(FOLIO)).toEqual(outcome.synchronised ? [] : ALL_KEYS);
    expect(summary).toEqual(outcome.synchronised ? { synchronised: ['1001'], failed: [] } : { synchronised: [], failed: ['1001'] });
    // A warning naming the folio is required exactly when it was not synchronised; a good run must
    // stay silent.
    if (outcome.synchronised) expect(warned()).toEqual([]);
    else expect(warned()).toContainEqual(expect.stringContaining('(folio 1001)'));
  });

  it('tells each step in the current-operation line', async () => {
    await seedFolio();
    const messages: string[] = [];
    await run(messages);
    // The whole list is compared, so it also fixes the order of the steps: the close follows
    // everything sent, and the local deletion comes after the e-mail.
    expect(messages).toEqual([
      'Obteniendo Información del folio 1001',
      'Enviando fases del folio 1001',
      'Enviando detalles del folio 1001',
      'Enviando fotografías del folio 1001',
      'Cerrando folio 1001',
      'Enviando notificación de cierre del folio 1001',
      'Eliminando información local del folio 1001',
      'Sincronización Lista',
    ]);
  });

  it('after a failed close, the next run skips what was confirmed and closes and notifies once', async () => {
    await seedFolio();
    failNextRequest(server().state, `${ADMIN}/${FOLIO}/cerrar`, 'no-answer');
    await run();
    const messages: string[] = [];
    // The second run starts from the marks written by the first: phases, record and pictures are
    // confirmed, and only the close is outstanding.
    expect(await run(messages)).toEqual({ synchronised: ['1001'], failed: [] });
    expect(folioOnServer(server().state, FOLIO)).toEqual({ phases: ALL_PHASES, records: 1, pictures: ALL_PICTURES, closes: 1, emails: 1 });
    // Ten messages against eight in a first run: the two added ones say that phases and pictures
    // are skipped. The details step has no such line, though the record count above stays at 1.
    expect(messages).toEqual([
      'Obteniendo Información del folio 1001',
      'Enviando fases del folio 1001',
      'Saltando envio de fases del folio 1001 (Ya fueron enviadas)',
      'Enviando detalles del folio 1001',
      'Enviando fotografías del folio 1001',
      'Saltando envio de fotografias del folio 1001 (Ya fueron enviadas)',
      'Cerrando folio 1001',
      'Enviando notificación de cierre del folio 1001',
      'Eliminando información local del folio 1001',
      'Sincronización Lista',
    ]);
    expect(localRows(FOLIO)).toEqual(DELETED);
  });

  it('after a failed e-mail request, the next run asks for the e-mail without closing again', async () => {
    await seedFolio();
    failNextRequest(server().state, `${ADMIN}/Email`, 'server-error');
    // The close has been accepted by now, yet the folio counts as failed and keeps its rows,
    // because the e-mail is still owed.
    expect(await run()).toEqual({ synchronised: [], failed: ['1001'] });
    expect(localRows(FOLIO)).toEqual(KEPT);
    expect(await run()).toEqual({ synchronised: ['1001'], failed: [] });
    // One close after two runs: the second run knew that the folio was already closed.
    expect(folioOnServer(server().state, FOLIO)).toMatchObject({ closes: 1, emails: 1 });
  });

  it('a phase answered with a row id that is no number is not taken as posted; the next run posts it once', async () => {
    await seedFolio();
    // Sends the app's requests through the proxy, which can answer in the server's place.
    pointAppConfigAt(proxy().origin);
    // The server never sees the first phase post, and its answer names no row.
    proxy().intercept(`${ADMIN}/FoliosFasesAPP`, { instead: { status: 200, msg: 'OK', response: { created: true, id_folio_fase: 'false' } } }, 1);
    // The answer has status 200 and says 'created', but its row id is the text 'false', so it
    // confirms nothing. The phase list stays empty though only the first post was replaced: later
    // phases do not go out past an unconfirmed one.
    expect(await run()).toEqual({ synchronised: [], failed: ['1001'] });
    expect(folioOnServer(server().state, FOLIO)).toMatchObject({ phases: [], closes: 0 });
    expect(localRows(FOLIO)).toEqual(KEPT);

    // Back to the server itself, which holds no phase of this folio yet, so all eight are posted
    // now.
    pointAppConfigAt(server().url);
    expect(await run()).toEqual({ synchronised: ['1001'], failed: [] });
    expect(folioOnServer(server().state, FOLIO)).toEqual({ phases: ALL_PHASES, records: 1, pictures: ALL_PICTURES, closes: 1, emails: 1 });
  });

  it('an arrival without a picture is not listed, so the count can agree', async () => {
    // Leaves one picture to send, the observation. Were the missing arrival counted as well, two
    // would be expected and one found, and the folio could not be closed.
    await seedFinishedFolio({ idFolio: FOLIO, arrival: false, observationPictures: 1 }, pictures);
    expect(await run()).toEqual({ synchronised: ['1001'], failed: [] });
    expect(folioOnServer(server().state, FOLIO).pictures).toEqual(['img_exterior|-|-|64']);
  });
});

describe('a run over two folios', () => {
  it('leaves the one whose picture list cannot be read and synchronises the other', async () => {
    await seedFolio(FOLIO);
    await seedFolio(OTHER);
    // The fault's path carries the first folio's id, so the second folio's list can still be read.
    failNextRequest(server().state, `${ADMIN}/imagenes/${FOLIO}`, 'no-answer');
    const messages: string[] = [];
    expect(await run(messages)).toEqual({ synchronised: ['1002'], failed: ['1001'] });
    expect(messages).toContain('Ocurrio un error en el envio del folio 1001');
    expect(localRows(FOLIO)).toEqual(KEPT);
    expect(localRows(OTHER)).toEqual(DELETED);
    expect(folioOnServer(server().state, OTHER)).toMatchObject({ closes: 1, emails: 1 });
    // No picture is sent when the list cannot be read, since the run could not tell which ones are
    // already there.
    expect(folioOnServer(server().state, FOLIO)).toMatchObject({ pictures: [], closes: 0, emails: 0 });
  });

  it('goes on with the next folio when a local write fails', async () => {
    await seedFolio(FOLIO);
    await seedFolio(OTHER);
    // Fails the first statement that matches, which belongs to folio 1001 because it is handled
    // first; folio 1002 then writes the same mark without trouble.
    sqliteDouble.failNext(/UPDATE folios_sincronizacion SET detalles/);
    expect(await run()).toEqual({ synchronised: ['1002'], failed: ['1001'] });
    expect(localRows(FOLIO)).toEqual(KEPT);
    // The record reached the server but its confirmation was not written: the details check
    // shows it landed, so it is not posted again.
    expect(await run()).toEqual({ synchronised: ['1001'], failed: [] });
    expect(folioOnServer(server().state, FOLIO)).toMatchObject({ phases: ALL_PHASES, records: 1, closes: 1, emails: 1 });
  });
});

describe('a confirmation the phone could not write', () => {
  // Refuses the next insert into the table of sends, whichever send it belongs to, so the moment
  // of arming decides which confirmation is lost.
  const refuseNextConfirmation = () => sqliteDouble.failNext(/INSERT OR IGNORE INTO folios_sincronizacion_envios/);
  it.each([
    // The first confirmation is written with the next phase's pending record: both are refused.
    { send: 'the first phase', arm: () => refuseNextConfirmation() },
    {
      send: 'the signature',
      // Armed only once the signature is on its way: the phases write to the same table earlier in
      // the run and would use up the failure. The request is held meanwhile, so the refusal is in
      // place before the answer arrives.
      arm: (state: DevState) => {
        const held = holdNextRequest(state, `${ADMIN}/firma/${FOLIO}`, 'before', 'POST');
        void held.reached.then(() => {
          refuseNextConfirmation();
          held.release('answer');
        });
      },
    },
  ])('after $send went out, the next run finds it on the server and does not send it again', async ({ arm }) => {
    await seedFolio();
    arm(server().state);
    // The server took the send but the phone has no note of it, so the folio counts as failed and
    // stays whole.
    expect(await run()).toEqual({ synchronised: [], failed: ['1001'] });
    expect(localRows(FOLIO)).toEqual(KEPT);
    expect(await run()).toEqual({ synchronised: ['1001'], failed: [] });
    // Exact lists and counts show that the send whose confirmation was refused is on the server
    // once, not twice.
    expect(folioOnServer(server().state, FOLIO)).toEqual({ phases: ALL_PHASES, records: 1, pictures: ALL_PICTURES, closes: 1, emails: 1 });
  });
});

/** A folio resumed after an earlier visit: the server holds its arrival picture (seeded). */
const RESUMED = 1003;

/** The folio's pictures on the server: the earlier ones still there, by id, and the others described. */
function picturesOnServer(idFolio: number, earlier: readonly number[]) {
  // Splits by the ids noted before the run: `earlier` shows whether the old pictures survived,
  // `added` what the run brought and whether anything came twice.
  const images = photosData(server().state).images.filter((image) => image.id_folio === idFolio);
  return {
    earlier: images.filter((image) => earlier.includes(image.id_imagen)).map((image) => image.id_imagen),
    added: images.filter((image) => !earlier.includes(image.id_imagen)).map(describePicture),
  };
}

/**
 * Has to be called before the run, or the run's own pictures would be listed among the earlier
 * ones.
 */
const idsOf = (idFolio: number) => photosData(server().state).images.filter((image) => image.id_folio === idFolio).map((image) => image.id_imagen);

describe('a folio whose server already holds pictures', () => {
  it('gets its new arrival picture although the server counts one picture already', async () => {
    const earlier = idsOf(RESUMED);
    expect(earlier).toHaveLength(1);
    // One picture on the phone and one already on the server: comparing bare counts would find 1
    // and 1 and send nothing. The new one must be recognised as absent.
    await seedFinishedFolio({ idFolio: RESUMED }, pictures);
    expect(await run()).toEqual({ synchronised: ['1003'], failed: [] });
    expect(picturesOnServer(RESUMED, earlier)).toEqual({ earlier, added: ['img_exterior|-|-|64'] });
  });

  it('keeps the two pictures it held and gets each new one once', async () => {
    // Gives the server a diagnosis picture from before, the same type as one the run is about to
    // send; neither may stand in for the other.
    seedFolioPicture(server().state, RESUMED, { tipo: 'img_diagnostico', bytes: receiptPng() });
    const earlier = idsOf(RESUMED);
    expect(earlier).toHaveLength(2);
    await seedFolio(RESUMED);
    expect(await run()).toEqual({ synchronised: ['1003'], failed: [] });
    expect(picturesOnServer(RESUMED, earlier)).toEqual({ earlier, added: ALL_PICTURES });
    expect(server().state.received(`${ADMIN}/eliminarImagenesAPP`, 'POST')).toEqual([]);
    expect(server().state.received(`${SERVICES}/deletePhotos`, 'POST')).toEqual([]);
  });

  it('when the server loses a picture it took, keeps every other and the next run sends that one once', async () => {
    seedFolioPicture(server().state, RESUMED, { tipo: 'img_diagnostico', bytes: receiptPng() });
    const earlier = idsOf(RESUMED);
    await seedFolio(RESUMED);
    loseThirdPicture(server().state);
    expect(await run()).toEqual({ synchronised: [], failed: ['1003'] });
    // The signature and the arrival picture are there, the third is missing, and the run goes no
    // further. Both earlier pictures stay, as the loss of one is no reason to clear the rest.
    expect(picturesOnServer(RESUMED, earlier)).toEqual({ earlier, added: ALL_PICTURES.slice(0, 2) });
    expect(await run()).toEqual({ synchronised: ['1003'], failed: [] });
    // The two that had landed are not sent again; the run resumes with the lost one and goes on to
    // the end.
    expect(picturesOnServer(RESUMED, earlier)).toEqual({ earlier, added: ALL_PICTURES });
    expect(server().state.received(`${ADMIN}/eliminarImagenesAPP`, 'POST')).toEqual([]);
  });
});

describe('the clean-up of a synchronised folio', () => {
  it('deletes every local row or none: cut half-way, the folio stays listed and the next run only cleans up', async () => {
    await seedFolio();
    // Breaks the deletion at one of its several tables, after the close and the e-mail have gone
    // through.
    sqliteDouble.failNext(/DELETE FROM folios_fases/);
    expect(await run()).toEqual({ synchronised: [], failed: ['1001'] });
    // Every count is back at its full value, so rows deleted before the failing statement were
    // restored with the rest.
    expect(localRows(FOLIO)).toEqual(KEPT);
    const db = await getDBInstance();
    // The folio must also appear in the queries the app itself uses; if it dropped out of them, no
    // later run would finish the clean-up.
    expect(await showTotalLocalFolios(db)).toEqual([{ total_folios: 1 }]);
    expect((await getFoliosFinalizados(db)).map((record) => record.id_folio)).toEqual([FOLIO]);

    expect(await run()).toEqual({ synchronised: ['1001'], failed: [] });
    expect(localRows(FOLIO)).toEqual(DELETED);
    // Still one close and one e-mail after the second run, so only the local deletion was
    // repeated.
    expect(folioOnServer(server().state, FOLIO)).toEqual({ phases: ALL_PHASES, records: 1, pictures: ALL_PICTURES, closes: 1, emails: 1 });
  });

  it('deletes the picture files the folio kept, once its rows are gone, and only then', async () => {
    const seeded = await seedFolio();
    // Stops the run after the pictures were sent but before the rows may go: being uploaded is not
    // enough for a file to be deleted.
    failNextRequest(server().state, `${ADMIN}/${FOLIO}/cerrar`, 'server-error');
    await run();
    expect(await Promise.all(seeded.pictureUris.map((uri) => pictureFiles.exists(uri)))).toEqual(seeded.pictureUris.map(() => true));
    expect(await run()).toEqual({ synchronised: ['1001'], failed: [] });
    // Both lists are sorted because the order of removal does not matter. Equality means that each
    // file was removed once and no other file was touched.
    expect(filesDouble.removed.sort()).toEqual([...seeded.pictureUris].sort());
    expect(await Promise.all(seeded.pictureUris.map((uri) => pictureFiles.exists(uri)))).toEqual(seeded.pictureUris.map(() => false));
  });
});
