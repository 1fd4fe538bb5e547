import { asSqlParam, query, write, type SqlDatabase, type SqlRow } from './connection';
import { forgetSendsStatements } from './syncConfirmations';
import { type FolioId, ID_STATUS_FINALIZADO_OFFLINE } from './offlineFolios';

/**
 * The members of the upload record, in the order the administration server receives them. It is
 * the answers table's order except for the four costs and `requiere_modificar`.
 */
export const FOLIO_OFFLINE_RECORD_KEYS = [
  'acepta_no_porque', 'acepta_presupuesto', 'altura_base', 'altura_espacio_condensador', 'amperaje_compresor',
  'amperaje_total', 'aplica_promocion', 'area_espacio_condensador', 'aviso_privacidad', 'calibre_cable',
  'calificacion_servicio', 'cambio_servicio', 'capacidad_anterior', 'causa_equipo_funcionando', 'causa_no_garantia',
  'causa_problema', 'cobro_realizo_cliente', 'comentario_imposible_realizar', 'comentario_servicio',
  'condicionesStatus', 'correo_diferente', 'corriente', 'costo_cliente', 'costo_ovrin', 'costo_visita',
  'costo_refacciones', 'deja_funcionando', 'dejo_funcionando', 'descripcion_materiales', 'descripcion_modificar',
  'descripcion_nuevo_modelo', 'descripcion_proteccion_termomagnetica', 'diametro_tuberia_alimentacion',
  'diametro_tuberia_entrada', 'diametro_tuberia_salida', 'distancia_evaporador_condensador', 'drenaje_adecuado',
  'equipo_anterior', 'falla_servicio', 'falla_servio_otro', 'fecha_instalacion', 'flujo_agua_total',
  'id_falla_servicio', 'id_folio', 'id_folio_detalle', 'id_imposible_realizar', 'id_problema_encontrado',
  'id_tipo_servicio_diagnosticado', 'imposible_realizar', 'kilometraje_costo', 'longitud_evaporador_condensador',
  'mano_obra_costo', 'mano_obra_descripcion', 'marca_anterior', 'materiales_costo', 'modelo_condensadora',
  'modelo_diferente', 'modelo_evaporadora', 'motivo_no_funciona', 'nivel_vacio', 'no_firman', 'nuevo_correo',
  'nuevo_modelo', 'nuevo_numero_serie', 'num_lavabos', 'num_regaderas', 'numero_serie', 'observaciones_cliente',
  'observaciones_tecnico', 'otro_imposible_realizar', 'paso_descarga', 'paso_succion', 'presion_dinamica_agua',
  'presion_dinamica_gas', 'presion_estatica_agua', 'presion_estatica_gas', 'problema_encontrado', 'procede_garantia',
  'proteccion_cual', 'proteccion_termomagnetica', 'recomendaciones_tecnico', 'requiere_modificar', 'refacciones',
  'solucion_tecnica', 'temperatura_entrada_agua', 'temperatura_entrada_aire', 'temperatura_salida_agua',
  'temperatura_salida_aire', 'tierra_fisica', 'tipo_energia_x', 'ubicacion_unidad_condensadora', 'url_pdf_final',
  'voltaje',
] as const;

export type FolioOfflineRecordKey = (typeof FOLIO_OFFLINE_RECORD_KEYS)[number];

/** One folio's whole answers row, posted unchanged: a number, a text or null per member. */
export type FolioOfflineRecord = { [Key in FolioOfflineRecordKey]: unknown };

/** The parts of an upload that the server confirms one by one. */
export const SYNC_PARTS = ['fotos', 'fases', 'detalles'] as const;
export type SyncPart = (typeof SYNC_PARTS)[number];

export interface SyncFlags {
  id_folio: unknown;
  fotos: unknown;
  fases: unknown;
  detalles: unknown;
}

// The answers row of every folio finished offline; the columns come in the record's order.
const FINISHED_FOLIOS_SQL =
  `SELECT ${FOLIO_OFFLINE_RECORD_KEYS.join(', ')} FROM folios_detalles ` +
  `WHERE id_folio IN (SELECT id_folio FROM status_folios WHERE id_status = ${ID_STATUS_FINALIZADO_OFFLINE}) ` +
  'ORDER BY id_folio_detalle';

// Each part name maps to its own fixed statement, so no caller text reaches the SQL.
const FLAG_UPDATES: Record<SyncPart, string> = {
  fotos: 'UPDATE folios_sincronizacion SET fotos = 1 WHERE id_folio = ?',
  fases: 'UPDATE folios_sincronizacion SET fases = 1 WHERE id_folio = ?',
  detalles: 'UPDATE folios_sincronizacion SET detalles = 1 WHERE id_folio = ?',
};

export function isSyncPart(name: unknown): name is SyncPart {
  return typeof name === 'string' && (SYNC_PARTS as readonly string[]).includes(name);
}

/** A row as the upload record: every member present, in the record's order. */
export function toFolioOfflineRecord(row: SqlRow): FolioOfflineRecord {
  const record = {} as Record<FolioOfflineRecordKey, unknown>;
  FOLIO_OFFLINE_RECORD_KEYS.forEach((key) => {
    record[key] = row[key] === undefined ? null : row[key];
  });
  return record;
}

/** One row whose `total_folios` is the number of folios finished offline and not cleaned up. */
export function showTotalLocalFolios(db: SqlDatabase): Promise<SqlRow[]> {
  return query(
    db,
    `SELECT COUNT(*) AS total_folios FROM status_folios WHERE id_status = ${ID_STATUS_FINALIZADO_OFFLINE}`,
  );
}

/** The upload record of every folio finished offline whose answers row is still here. */
export async function getFoliosFinalizados(db: SqlDatabase): Promise<FolioOfflineRecord[]> {
  return (await query(db, FINISHED_FOLIOS_SQL)).map(toFolioOfflineRecord);
}

/** The folio's flags row; an empty list before a run reached the folio. */
export function selectEstadoSincronizacion(db: SqlDatabase, id_folio: FolioId): Promise<SqlRow[]> {
  return query(db, 'SELECT id_folio, fotos, fases, detalles FROM folios_sincronizacion WHERE id_folio = ?', [id_folio]);
}

/** The folio's flags row with nothing confirmed; a second one for the same folio fails on the key. */
export function crearEstadoSincronizacion(db: SqlDatabase, id_folio: FolioId): Promise<SqlRow[]> {
  return write(db, 'INSERT INTO folios_sincronizacion (id_folio, fotos, fases, detalles) VALUES (?, 0, 0, 0)', [id_folio]);
}

/** Marks one part of the folio's upload as confirmed; any name but the three parts is refused. */
export async function actualizarEstadoSincronizacion(db: SqlDatabase, id_folio: FolioId, part: string): Promise<SqlRow[]> {
  if (!isSyncPart(part)) throw new Error(`"${String(part)}" is not a part of the upload; nothing was written`);
  return write(db, FLAG_UPDATES[part], [id_folio]);
}

export function eliminarFoliosLocales(db: SqlDatabase, id_folio: FolioId): Promise<SqlRow[]> {
  return write(db, 'DELETE FROM folios_detalles WHERE id_folio = ?', [id_folio]);
}

export function eliminarFoliosFasesLocales(db: SqlDatabase, id_folio: FolioId): Promise<SqlRow[]> {
  return write(db, 'DELETE FROM folios_fases WHERE id_folio = ?', [id_folio]);
}

export function eliminarFoliosInfoLocales(db: SqlDatabase, id_folio: FolioId): Promise<SqlRow[]> {
  return write(db, 'DELETE FROM folios_info WHERE id_folio = ?', [id_folio]);
}

export function eliminarFoliosStatusLocales(db: SqlDatabase, id_folio: FolioId): Promise<SqlRow[]> {
  return write(db, 'DELETE FROM status_folios WHERE id_folio = ?', [id_folio]);
}

const FOLIO_ROW_DELETES = [
  'DELETE FROM folios_detalles WHERE id_folio = ?',
  'DELETE FROM folios_fases WHERE id_folio = ?',
  'DELETE FROM folios_info WHERE id_folio = ?',
  'DELETE FROM status_folios WHERE id_folio = ?',
];

/**
 * Deletes a synchronised folio's local rows and what the run knew of its sends, in one
 * transaction: a failure, or the app stopped half-way, leaves every row in place for the next run.
 * The flags row stays. Refuses, deleting nothing, unless the server confirmed all three parts.
 */
export async function eliminarFolioSincronizado(db: SqlDatabase, id_folio: FolioId): Promise<SqlRow[]> {
  const id = asSqlParam(id_folio);
  await db.transaction(async (tx) => {
    const { rows } = await tx.execute('SELECT fotos, fases, detalles FROM folios_sincronizacion WHERE id_folio = ?', [id]);
    const confirmed = rows.length > 0 && SYNC_PARTS.every((part) => Number(rows[0][part]) === 1);
    if (!confirmed) throw new Error(`folio ${String(id_folio)} is not confirmed by the server; its rows stay`);
    for (const sql of FOLIO_ROW_DELETES) await tx.execute(sql, [id]);
    for (const statement of forgetSendsStatements(id_folio)) await tx.execute(statement.sql, (statement.params ?? []).map(asSqlParam));
  });
  return [];
}
