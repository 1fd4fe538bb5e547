import type { SqlDatabase, SqlDriver, SqlExecutor, SqlParam, SqliteService, SqlValue } from './types';

export function normalizeParam(value: SqlParam): SqlValue {
  if (value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value;
}

/**
 * Set on every connection as it opens, whatever the binding: a write-ahead journal, synced at
 * checkpoints rather than at each commit. A commit then costs a write to the journal instead of
 * several disk syncs, and a crash loses at most the last commits, never the file's consistency.
 * A synchronisation of twenty folios writes some 2,500 journal pages in small commits; at
 * SQLite's default of a checkpoint every 1,000 pages it stopped two or three times for one, so
 * the journal is folded in every 10,000 pages (40 MB at most) and cut back to 4 MB after.
 */
export const OPEN_PRAGMAS: readonly string[] = [
  'PRAGMA journal_mode = WAL',
  'PRAGMA synchronous = NORMAL',
  'PRAGMA wal_autocheckpoint = 10000',
  'PRAGMA journal_size_limit = 4194304',
];

/**
 * A library that cannot keep a write-ahead journal (a browser file system without shared memory)
 * leaves the journal as it was; the database still works, only slower, so that is logged.
 */
async function applyOpenPragmas(name: string, driver: SqlDriver, pragmas: readonly string[]): Promise<void> {
  for (const pragma of pragmas) {
    try {
      const { rows } = await driver.run(pragma, []);
      const mode = rows[0]?.journal_mode;
      if (mode !== undefined && String(mode).toLowerCase() !== 'wal') {
        console.warn(`[SQLite] ${name} keeps the "${String(mode)}" journal: this platform has no write-ahead journal`);
      }
    } catch (error) {
      console.warn(`[SQLite] ${name}: "${pragma}" could not be applied`, error);
    }
  }
}

interface SharedConnection {
  driver: SqlDriver;
  handles: number;
  /** Statements and whole transactions run one after another on a connection. */
  tail: Promise<unknown>;
}

/**
 * Every open of a name shares one connection, so all handles see the same data and closing one
 * handle leaves the others working; the connection closes with its last handle.
 */
export function createSqliteService(
  openDriver: (name: string) => Promise<SqlDriver>,
  openPragmas: readonly string[] = OPEN_PRAGMAS,
): SqliteService {
  const connections = new Map<string, Promise<SharedConnection>>();

  function serial<T>(connection: SharedConnection, work: () => Promise<T>): Promise<T> {
    const result = connection.tail.then(work, work);
    connection.tail = result.catch(() => undefined);
    return result;
  }

  function directExecutor(connection: SharedConnection): SqlExecutor {
    return {
      execute: (sql, params = []) => connection.driver.run(sql, params.map(normalizeParam)),
    };
  }

  async function acquire(name: string): Promise<SharedConnection> {
    let pending = connections.get(name);
    if (!pending) {
      pending = openDriver(name).then(async (driver) => {
        await applyOpenPragmas(name, driver, openPragmas);
        return { driver, handles: 0, tail: Promise.resolve() };
      });
      connections.set(name, pending);
      pending.catch(() => connections.delete(name));
    }
    const connection = await pending;
    connection.handles += 1;
    return connection;
  }

  return {
    async open(name) {
      const connection = await acquire(name);
      const direct = directExecutor(connection);
      let closed = false;
      const ensureOpen = () => {
        if (closed) throw new Error(`database handle of ${name} is closed`);
      };
      const handle: SqlDatabase = {
        execute: (sql, params) =>
          serial(connection, async () => {
            ensureOpen();
            return direct.execute(sql, params);
          }),
        transaction: (work) =>
          serial(connection, async () => {
            ensureOpen();
            await direct.execute('BEGIN IMMEDIATE');
            try {
              const value = await work(direct);
              await direct.execute('COMMIT');
              return value;
            } catch (error) {
              try {
                await direct.execute('ROLLBACK');
              } catch (rollbackError) {
                console.warn('[SQLite] rollback failed', rollbackError);
              }
              throw error;
            }
          }),
        close: async () => {
          if (closed) return;
          closed = true;
          connection.handles -= 1;
          if (connection.handles === 0) {
            connections.delete(name);
            await serial(connection, () => connection.driver.close());
          }
        },
      };
      return handle;
    },
  };
}
