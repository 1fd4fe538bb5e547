import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { DatabaseHeldElsewhereError } from './heldElsewhere';
import { createSqliteService } from './shared';
import type { SqlDriver, SqliteService, SqlValue } from './types';

export type { SqlDatabase, SqlExecutor, SqlParam, SqlResult, SqlRow, SqliteService } from './types';
export { DatabaseHeldElsewhereError, isDatabaseHeldElsewhere } from './heldElsewhere';

// better-sqlite3 binds every JS number as REAL; the phone binds whole numbers as INTEGER.
function bindLikeThePhone(value: SqlValue): unknown {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  return value;
}

let directory = mkdtempSync(join(tmpdir(), 'ovrin-sqlite-'));
const openDrivers = new Set<Database.Database>();
let failurePattern: RegExp | null = null;
let heldElsewhere = false;
/** Matching statements still let through before the one that fails. */
let failureSkip = 0;
const executed: string[] = [];

let generation = 0;

function asLocalError(error: unknown): Error {
  if (error instanceof Error) return error;
  const foreign = error as { message?: unknown; code?: unknown };
  const local = new Error(String(foreign?.message ?? error)) as Error & { code?: unknown };
  if (foreign?.code !== undefined) local.code = foreign.code;
  return local;
}

/**
 * Opens files of the folder current when the service was made. After a reset, work a previous
 * test left running cannot open, or keep using, the next test's files.
 */
function openBetterSqliteDriver(name: string, folder: string, ofGeneration: number): Promise<SqlDriver> {
  if (ofGeneration !== generation) {
    return Promise.reject(new Error(`database ${name} was opened after the test that asked for it ended`));
  }
  const db = new Database(join(folder, name));
  openDrivers.add(db);
  // Prepared once per text, as a driver keeps them; a schema change makes SQLite prepare again.
  const prepared = new Map<string, Database.Statement>();
  const statementFor = (sql: string) => {
    let statement = prepared.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      prepared.set(sql, statement);
    }
    return statement;
  };
  return Promise.resolve({
    async run(sql, params) {
      executed.push(sql);
      if (failurePattern && failurePattern.test(sql) && failureSkip-- === 0) {
        failurePattern = null;
        throw new Error(`injected failure on: ${sql}`);
      }
      try {
        const statement = statementFor(sql);
        const bound = params.map(bindLikeThePhone);
        if (statement.reader) {
          const rows = statement.all(...bound) as Record<string, unknown>[];
          return { rows, insertId: null, rowsAffected: 0 };
        }
        const info = statement.run(...bound);
        return { rows: [], insertId: Number(info.lastInsertRowid), rowsAffected: info.changes };
      } catch (error) {
        // The native addon is loaded once per process and keeps the error class of the first test
        // file that loaded it; rethrow as this file's Error so instanceof checks hold.
        throw asLocalError(error);
      }
    },
    async close() {
      openDrivers.delete(db);
      db.close();
    },
  });
}

function newService(): SqliteService {
  const folder = directory;
  const ofGeneration = generation;
  return createSqliteService((name) => openBetterSqliteDriver(name, folder, ofGeneration));
}

let service = newService();

export const sqlite: SqliteService = {
  open: (name) => (heldElsewhere ? Promise.reject(new DatabaseHeldElsewhereError(name)) : service.open(name)),
};

export const sqliteDouble = {
  /** Folder that holds this test file's database files. */
  directory: () => directory,
  /** Every statement run, in order. */
  executed,
  /**
   * The next statement whose text matches fails, as a full disk or a broken file would; with
   * `skip`, the one after that many more matching statements ran.
   */
  failNext(pattern: RegExp, skip = 0): void {
    failurePattern = pattern;
    failureSkip = skip;
  },
  /** Opens are refused as on the web while another tab of the browser holds the files. */
  setHeldElsewhere(held: boolean): void {
    heldElsewhere = held;
  },
  /** A raw look at a database file, outside the app's handles. */
  inspect(name: string): Database.Database {
    return new Database(join(directory, name), { readonly: true });
  },
  /** Starts over with empty database files. Handles left open by a test are closed. */
  reset(): void {
    failurePattern = null;
    heldElsewhere = false;
    failureSkip = 0;
    executed.length = 0;
    openDrivers.forEach((db) => db.close());
    openDrivers.clear();
    rmSync(directory, { recursive: true, force: true });
    directory = mkdtempSync(join(tmpdir(), 'ovrin-sqlite-'));
    generation += 1;
    service = newService();
  },
};
