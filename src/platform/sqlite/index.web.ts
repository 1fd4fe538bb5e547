import { exclusiveLocks } from '../locks';
import { openExpoDriver } from './expoDriver';
import { DatabaseHeldElsewhereError } from './heldElsewhere';
import { createSqliteService, OPEN_PRAGMAS } from './shared';
import type { SqlDriver, SqliteService } from './types';

export type { SqlDatabase, SqlExecutor, SqlParam, SqlResult, SqlRow, SqliteService } from './types';
export { DatabaseHeldElsewhereError, isDatabaseHeldElsewhere } from './heldElsewhere';

/**
 * The browser's file system gives SQLite no shared memory, so a write-ahead journal works only
 * while one connection holds the file alone. It does anyway: the page opens one connection per
 * file, and the browser lets one tab at a time hold the app's database files.
 */
const WEB_OPEN_PRAGMAS = ['PRAGMA locking_mode = EXCLUSIVE', ...OPEN_PRAGMAS];

/**
 * Named by the tab that holds the database files. SQLite's worker keeps them from its first open
 * until the page goes, so the lock is held as long: another tab then knows at once that it cannot
 * open them, instead of failing somewhere inside the library.
 */
const DATABASE_FILES_LOCK = 'local-database-files';

let holdingFiles: Promise<boolean> | null = null;

function holdDatabaseFiles(): Promise<boolean> {
  holdingFiles ??= new Promise<boolean>((resolve, reject) => {
    exclusiveLocks
      .runIfFree(DATABASE_FILES_LOCK, () => {
        resolve(true);
        return new Promise<never>(() => undefined);
      })
      .then((outcome) => {
        if (!outcome.ran) resolve(false);
      }, reject);
  });
  const attempt = holdingFiles;
  // Not had now, it may be had later, once the other tab is closed.
  void attempt.then(
    (held) => {
      if (!held && holdingFiles === attempt) holdingFiles = null;
    },
    () => {
      if (holdingFiles === attempt) holdingFiles = null;
    },
  );
  return attempt;
}

async function openInThisTab(name: string): Promise<SqlDriver> {
  if (!(await holdDatabaseFiles())) throw new DatabaseHeldElsewhereError(name);
  return openExpoDriver(name);
}

export const sqlite: SqliteService = createSqliteService(openInThisTab, WEB_OPEN_PRAGMAS);
