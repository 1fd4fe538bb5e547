import { query, write, writeAll, type SqlDatabase, type SqlRow, type SqlStatement } from './connection';
import type { FolioId } from './offlineFolios';

/**
 * What a synchronisation knows of each send that must reach the server once and only once, kept
 * beside the folio's rows (a sign-out, which clears the key-value storage, keeps it):
 *
 * - confirmed sends: each local phase row, each picture, the close and the closing e-mail, recorded
 *   as soon as the server confirms them, so that a run cut half-way goes on from the first send
 *   that was not confirmed;
 * - pending sends: a phase, a picture, a close or an e-mail request that went out and got no answer
 *   yet. The server may have acted on it, so the run asks the server before sending it again; beside
 *   a pending phase or picture, what the server showed of the folio just before it went out (its
 *   checkpoint), which tells the send's own row from rows another writer added since;
 * - whether the server held the folio's details before its record was first posted.
 */
export const CONFIRMED_SENDS_TABLE = 'folios_sincronizacion_envios';
export const PENDING_SENDS_TABLE = 'folios_sincronizacion_pendientes';
export const SERVER_BEFORE_TABLE = 'folios_sincronizacion_previo';
export const CHECKPOINTS_TABLE = 'folios_sincronizacion_puntos';

export const SEND_KINDS = ['fase', 'foto', 'cierre', 'correo'] as const;
export type SendKind = (typeof SEND_KINDS)[number];

/** The local row a send stands for: the phase row's key, the picture's place, or 0 for the folio. */
export const WHOLE_FOLIO = 0;

export interface ConfirmedSend {
  id_folio: number;
  envio: SendKind;
  id_local: number;
  /** What the server gave back for it, such as the phase row it created; null when nothing. */
  id_servidor: unknown;
}

export interface PendingSend {
  envio: SendKind;
  id_local: number;
  /** What the server showed just before the send went out; null when none was kept. */
  punto: unknown;
}

/** What the server held of the folio before the run sent it anything; undefined until recorded. */
export interface ServerBefore {
  /** Whether the server already held step details of the folio. */
  detailsStored?: boolean;
}

export interface SyncProgress {
  confirmed: ConfirmedSend[];
  pending: PendingSend[];
  before: ServerBefore;
}

// Earlier builds also kept the server's phase and picture counts here; those rows are ignored.
type Measure = 'detalles';

export function isSendKind(value: unknown): value is SendKind {
  return typeof value === 'string' && (SEND_KINDS as readonly string[]).includes(value);
}

function checkedKind(envio: unknown): SendKind {
  if (!isSendKind(envio)) throw new Error(`"${String(envio)}" is not a send of the synchronisation`);
  return envio;
}

const CREATE_STATEMENTS: SqlStatement[] = [
  {
    sql:
      `CREATE TABLE IF NOT EXISTS ${CONFIRMED_SENDS_TABLE} (id_folio INTEGER NOT NULL, envio TEXT NOT NULL, ` +
      'id_local INTEGER NOT NULL, id_servidor INTEGER, PRIMARY KEY (id_folio, envio, id_local))',
  },
  {
    sql:
      `CREATE TABLE IF NOT EXISTS ${PENDING_SENDS_TABLE} (id_folio INTEGER NOT NULL, envio TEXT NOT NULL, ` +
      'id_local INTEGER NOT NULL, PRIMARY KEY (id_folio, envio, id_local))',
  },
  {
    sql:
      `CREATE TABLE IF NOT EXISTS ${SERVER_BEFORE_TABLE} (id_folio INTEGER NOT NULL, medida TEXT NOT NULL, ` +
      'valor INTEGER NOT NULL, PRIMARY KEY (id_folio, medida, valor))',
  },
  {
    sql:
      `CREATE TABLE IF NOT EXISTS ${CHECKPOINTS_TABLE} (id_folio INTEGER NOT NULL, envio TEXT NOT NULL, ` +
      'id_local INTEGER NOT NULL, punto TEXT NOT NULL, PRIMARY KEY (id_folio, envio, id_local))',
  },
];

/** Creates the tables that do not exist yet; their rows are kept. */
export async function crearTablasSincronizacion(db: SqlDatabase): Promise<void> {
  await writeAll(db, CREATE_STATEMENTS);
}

/** The folio's confirmed sends, in the order they were confirmed. */
export async function selectEnviosConfirmados(db: SqlDatabase, id_folio: FolioId): Promise<ConfirmedSend[]> {
  const rows: SqlRow[] = await query(
    db,
    `SELECT id_folio, envio, id_local, id_servidor FROM ${CONFIRMED_SENDS_TABLE} WHERE id_folio = ? ORDER BY rowid`,
    [id_folio],
  );
  return rows.map((row) => ({
    id_folio: Number(row.id_folio),
    envio: row.envio as SendKind,
    id_local: Number(row.id_local),
    id_servidor: row.id_servidor ?? null,
  }));
}

function serverBeforeOf(rows: SqlRow[]): ServerBefore {
  const before: ServerBefore = {};
  rows.forEach((row) => {
    if ((row.medida as Measure) === 'detalles') before.detailsStored = Number(row.valor) === 1;
  });
  return before;
}

/** A checkpoint as it was kept; one that does not read back as JSON counts as none. */
function checkpointOf(text: unknown): unknown {
  if (typeof text !== 'string') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** Everything the run knows of the folio's sends. */
export async function leerProgresoSincronizacion(db: SqlDatabase, id_folio: FolioId): Promise<SyncProgress> {
  const confirmed = await selectEnviosConfirmados(db, id_folio);
  const pending = await query(
    db,
    `SELECT p.envio, p.id_local, c.punto FROM ${PENDING_SENDS_TABLE} p LEFT JOIN ${CHECKPOINTS_TABLE} c ` +
      'ON c.id_folio = p.id_folio AND c.envio = p.envio AND c.id_local = p.id_local WHERE p.id_folio = ? ORDER BY p.rowid',
    [id_folio],
  );
  const before = await query(db, `SELECT medida, valor FROM ${SERVER_BEFORE_TABLE} WHERE id_folio = ? ORDER BY rowid`, [id_folio]);
  return {
    confirmed,
    pending: pending.map((row) => ({ envio: row.envio as SendKind, id_local: Number(row.id_local), punto: checkpointOf(row.punto) })),
    before: serverBeforeOf(before),
  };
}

const sendKey = (id_folio: FolioId, envio: SendKind, id_local: number) => [id_folio, envio, id_local];

/** A pending send the server confirmed, as recorded together with the next send. */
export interface ConfirmedPending {
  envio: SendKind;
  id_local: number;
  id_servidor: unknown;
}

/**
 * Recorded just before a send goes out; it stands until the server's answer is known. A checkpoint
 * given replaces the one kept, in the same transaction, so a send never goes out without it; the
 * confirmations of sends before it may go in that transaction too.
 */
export async function registrarEnvioPendiente(
  db: SqlDatabase,
  id_folio: FolioId,
  envio: SendKind,
  id_local: number,
  punto?: unknown,
  confirmados: readonly ConfirmedPending[] = [],
): Promise<SqlRow[]> {
  const key = sendKey(id_folio, checkedKind(envio), id_local);
  const statements: SqlStatement[] = [
    ...confirmados.flatMap((send) => confirmPending(id_folio, send)),
    { sql: `INSERT OR IGNORE INTO ${PENDING_SENDS_TABLE} (id_folio, envio, id_local) VALUES (?, ?, ?)`, params: key },
  ];
  if (punto !== undefined) {
    statements.push({
      sql: `INSERT OR REPLACE INTO ${CHECKPOINTS_TABLE} (id_folio, envio, id_local, punto) VALUES (?, ?, ?, ?)`,
      params: [...key, JSON.stringify(punto)],
    });
  }
  return writeAll(db, statements);
}

const forgetPending = (id_folio: FolioId, envio: SendKind, id_local: number): SqlStatement[] =>
  [PENDING_SENDS_TABLE, CHECKPOINTS_TABLE].map((table) => ({
    sql: `DELETE FROM ${table} WHERE id_folio = ? AND envio = ? AND id_local = ?`,
    params: sendKey(id_folio, envio, id_local),
  }));

/** Forgets a pending send the server shows it never got: it goes out again as a new send. */
export function olvidarEnvioPendiente(db: SqlDatabase, id_folio: FolioId, envio: SendKind, id_local: number): Promise<SqlRow[]> {
  return writeAll(db, forgetPending(id_folio, checkedKind(envio), id_local));
}

const confirmSend = (id_folio: FolioId, envio: SendKind, id_local: number, id_servidor: unknown): SqlStatement => ({
  sql: `INSERT OR IGNORE INTO ${CONFIRMED_SENDS_TABLE} (id_folio, envio, id_local, id_servidor) VALUES (?, ?, ?, ?)`,
  params: [id_folio, envio, id_local, typeof id_servidor === 'number' || typeof id_servidor === 'string' ? id_servidor : null],
});

/** Records a confirmed send; recording it again changes nothing. */
export async function registrarEnvioConfirmado(
  db: SqlDatabase,
  id_folio: FolioId,
  envio: SendKind,
  id_local: number,
  id_servidor: unknown = null,
): Promise<SqlRow[]> {
  const { sql, params } = confirmSend(id_folio, checkedKind(envio), id_local, id_servidor);
  return write(db, sql, params);
}

function confirmPending(id_folio: FolioId, { envio, id_local, id_servidor }: ConfirmedPending): SqlStatement[] {
  const kind = checkedKind(envio);
  return [confirmSend(id_folio, kind, id_local, id_servidor), ...forgetPending(id_folio, kind, id_local)];
}

/** Records pending sends as confirmed, together: they no longer wait for an answer. */
export function confirmarEnviosPendientes(db: SqlDatabase, id_folio: FolioId, sends: readonly ConfirmedPending[]): Promise<SqlRow[]> {
  return writeAll(db, sends.flatMap((send) => confirmPending(id_folio, send)));
}

/** Records a pending send as confirmed: it no longer waits for an answer. */
export function confirmarEnvioPendiente(
  db: SqlDatabase,
  id_folio: FolioId,
  envio: SendKind,
  id_local: number,
  id_servidor: unknown = null,
): Promise<SqlRow[]> {
  return confirmarEnviosPendientes(db, id_folio, [{ envio, id_local, id_servidor }]);
}

const recordBefore = (id_folio: FolioId, medida: Measure, valor: number): SqlStatement => ({
  sql: `INSERT OR IGNORE INTO ${SERVER_BEFORE_TABLE} (id_folio, medida, valor) VALUES (?, ?, ?)`,
  params: [id_folio, medida, valor],
});

/** Whether the server held step details of the folio before its record was first posted. */
export function registrarDetallesPrevios(db: SqlDatabase, id_folio: FolioId, stored: boolean): Promise<SqlRow[]> {
  return writeAll(db, [recordBefore(id_folio, 'detalles', stored ? 1 : 0)]);
}

/** Forgets confirmed sends the server no longer holds (another writer removed them): they go out again. */
export function olvidarEnviosConfirmados(db: SqlDatabase, id_folio: FolioId, envio: SendKind, locals: readonly number[]): Promise<SqlRow[]> {
  const kind = checkedKind(envio);
  return writeAll(
    db,
    locals.map((id_local) => ({
      sql: `DELETE FROM ${CONFIRMED_SENDS_TABLE} WHERE id_folio = ? AND envio = ? AND id_local = ?`,
      params: sendKey(id_folio, kind, id_local),
    })),
  );
}

/** The statements that forget everything the run knew of the folio's sends. */
export function forgetSendsStatements(id_folio: FolioId): SqlStatement[] {
  return [CONFIRMED_SENDS_TABLE, PENDING_SENDS_TABLE, SERVER_BEFORE_TABLE, CHECKPOINTS_TABLE].map((table) => ({
    sql: `DELETE FROM ${table} WHERE id_folio = ?`,
    params: [id_folio],
  }));
}

export function eliminarEnviosConfirmados(db: SqlDatabase, id_folio: FolioId): Promise<SqlRow[]> {
  return writeAll(db, forgetSendsStatements(id_folio));
}
