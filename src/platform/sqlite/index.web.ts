import { openExpoDriver } from './expoDriver';
import { createSqliteService, OPEN_PRAGMAS } from './shared';
import type { SqliteService } from './types';

export type { SqlDatabase, SqlExecutor, SqlParam, SqlResult, SqlRow, SqliteService } from './types';

/**
 * The browser's file system gives SQLite no shared memory, so a write-ahead journal works only
 * while one connection holds the file alone. It does anyway: the page opens one connection per
 * file, and the browser lets one tab at a time hold the app's database files.
 */
const WEB_OPEN_PRAGMAS = ['PRAGMA locking_mode = EXCLUSIVE', ...OPEN_PRAGMAS];

export const sqlite: SqliteService = createSqliteService(openExpoDriver, WEB_OPEN_PRAGMAS);
