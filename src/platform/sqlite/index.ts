import { openExpoDriver } from './expoDriver';
import { createSqliteService } from './shared';
import type { SqliteService } from './types';

export type { SqlDatabase, SqlExecutor, SqlParam, SqlResult, SqlRow, SqliteService } from './types';
export { DatabaseHeldElsewhereError, isDatabaseHeldElsewhere } from './heldElsewhere';

export const sqlite: SqliteService = createSqliteService(openExpoDriver);
