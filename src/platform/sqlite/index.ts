/*
 * Adapts expo-sqlite to the SqlDriver shape and hands the opener to createSqliteService, which
 * adds connection sharing and ordering on top.
 */
import * as ExpoSQLite from 'expo-sqlite';

import { createSqliteService } from './shared';
import type { SqlDriver, SqliteService } from './types';

export type { SqlDatabase, SqlExecutor, SqlParam, SqlResult, SqlRow, SqliteService } from './types';

async function openExpoDriver(name: string): Promise<SqlDriver> {
  const db = await ExpoSQLite.openDatabaseAsync(name);
  return {
    async run(sql, params) {
      const statement = await db.prepareAsync(sql);
      try {
        const result = await statement.executeAsync(params);
        const rows = (await result.getAllAsync()) as Record<string, unknown>[];
        return { rows, insertId: result.lastInsertRowId ?? null, rowsAffected: result.changes };
      } finally {
        // Runs on failure too, so a statement that throws still frees its native resources; the
        // rows are therefore read before this point.
        await statement.finalizeAsync();
      }
    },
    close: () => db.closeAsync(),
  };
}

export const sqlite: SqliteService = createSqliteService(openExpoDriver);
