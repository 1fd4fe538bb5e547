import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { createSqliteService } from './shared';
import type { SqlDriver, SqliteService, SqlValue } from './types';

export type { SqlDatabase, SqlExecutor, SqlParam, SqlResult, SqlRow, SqliteService } from './types';

// better-sqlite3 binds every JS number as REAL; the phone binds whole numbers as INTEGER.
function bindLikeThePhone(value: SqlValue): unknown {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  return value;
}

let directory = mkdtempSync(join(tmpdir(), 'ovrin-sqlite-'));
const openDrivers = new Set<Database.Database>();
let failurePattern: RegExp | null = null;
const executed: string[] = [];

function openBetterSqliteDriver(name: string): Promise<SqlDriver> {
  const db = new Database(join(directory, name));
  openDrivers.add(db);
  return Promise.resolve({
    async run(sql, params) {
      executed.push(sql);
      if (failurePattern && failurePattern.test(sql)) {
        failurePattern = null;
        throw new Error(`injected failure on: ${sql}`);
      }
      const statement = db.prepare(sql);
      const bound = params.map(bindLikeThePhone);
      if (statement.reader) {
        const rows = statement.all(...bound) as Record<string, unknown>[];
        return { rows, insertId: null, rowsAffected: 0 };
      }
      const info = statement.run(...bound);
      return { rows: [], insertId: Number(info.lastInsertRowid), rowsAffected: info.changes };
    },
    async close() {
      openDrivers.delete(db);
      db.close();
    },
  });
}

let service = createSqliteService(openBetterSqliteDriver);

export const sqlite: SqliteService = { open: (name) => service.open(name) };

export const sqliteDouble = {
  /** Folder that holds this test file's database files. */
  directory: () => directory,
  /** Every statement run, in order. */
  executed,
  /** The next statement whose text matches fails, as a full disk or a broken file would. */
  failNext(pattern: RegExp): void {
    failurePattern = pattern;
  },
  /** A raw look at a database file, outside the app's handles. */
  inspect(name: string): Database.Database {
    return new Database(join(directory, name), { readonly: true });
  },
  /** Starts over with empty database files. Handles left open by a test are closed. */
  reset(): void {
    failurePattern = null;
    executed.length = 0;
    openDrivers.forEach((db) => db.close());
    openDrivers.clear();
    rmSync(directory, { recursive: true, force: true });
    directory = mkdtempSync(join(tmpdir(), 'ovrin-sqlite-'));
    service = createSqliteService(openBetterSqliteDriver);
  },
};
