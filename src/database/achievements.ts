import { query, write, type SqlDatabase, type SqlRow } from './connection';

/** The four members of the achievements summary that are kept per technician. */
export interface AchievementsSummary {
  calificacion_promedio?: unknown;
  folios_cerrados?: unknown;
  promedio_atencion?: unknown;
  total_folios?: unknown;
}

/** One row whose `total_registros` counts the rows of every technician. */
export function showTotalRegistrosLogros(db: SqlDatabase): Promise<SqlRow[]> {
  return query(db, 'SELECT COUNT(*) AS total_registros FROM logros_tecnico');
}

export function createLogrosOffline(db: SqlDatabase, id_tecnico: number | string): Promise<SqlRow[]> {
  return write(db, 'INSERT INTO logros_tecnico (id_tecnico) VALUES (?)', [id_tecnico]);
}

export function updateLogrosOffline(
  db: SqlDatabase,
  summary: AchievementsSummary,
  id_tecnico: number | string,
): Promise<SqlRow[]> {
  return write(
    db,
    'UPDATE logros_tecnico SET calificacion_promedio = ?, folios_cerrados = ?, promedio_atencion = ?, total_folios = ?' +
      ' WHERE id_tecnico = ?',
    [summary.calificacion_promedio, summary.folios_cerrados, summary.promedio_atencion, summary.total_folios, id_tecnico],
  );
}

export function selectLogrosOffline(db: SqlDatabase, id_tecnico: number | string): Promise<SqlRow[]> {
  return query(db, 'SELECT * FROM logros_tecnico WHERE id_tecnico = ?', [id_tecnico]);
}

/**
 * Keeps this technician's own copy of the summary: his row is written whole, created when he has
 * none yet, whoever else used the phone before.
 */
export function saveLogrosOffline(db: SqlDatabase, summary: AchievementsSummary, id_tecnico: number | string): Promise<SqlRow[]> {
  return write(
    db,
    'INSERT OR REPLACE INTO logros_tecnico (id_tecnico, calificacion_promedio, folios_cerrados, promedio_atencion, total_folios)' +
      ' VALUES (?, ?, ?, ?, ?)',
    [id_tecnico, summary.calificacion_promedio, summary.folios_cerrados, summary.promedio_atencion, summary.total_folios],
  );
}
