import * as ExpoSQLite from 'expo-sqlite';

import type { SqlDriver } from './types';

/** One connection of expo-sqlite, the library of both the phone and the web build. */
export async function openExpoDriver(name: string): Promise<SqlDriver> {
  const db = await ExpoSQLite.openDatabaseAsync(name);
  return {
    async run(sql, params) {
      const statement = await db.prepareAsync(sql);
      try {
        const result = await statement.executeAsync(params);
        const rows = (await result.getAllAsync()) as Record<string, unknown>[];
        return { rows, insertId: result.lastInsertRowId ?? null, rowsAffected: result.changes };
      } finally {
        await statement.finalizeAsync();
      }
    },
    close: () => db.closeAsync(),
  };
}
