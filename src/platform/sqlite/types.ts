/** What SQLite stores. */
export type SqlValue = string | number | null | Uint8Array;
/** What callers may bind: booleans become 1/0 and undefined becomes NULL. */
export type SqlParam = SqlValue | boolean | undefined;

export type SqlRow = Record<string, unknown>;

export interface SqlResult {
  rows: SqlRow[];
  insertId: number | null;
  rowsAffected: number;
}

export interface SqlExecutor {
  /** Runs exactly one statement with bound parameters. */
  execute(sql: string, params?: SqlParam[]): Promise<SqlResult>;
}

export interface SqlDatabase extends SqlExecutor {
  /**
   * Runs `work` inside one transaction: committed when it resolves, rolled back when it rejects
   * (the rejection is passed on). Inside, use only the given executor.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /** Releases this handle; other handles of the same file keep working. */
  close(): Promise<void>;
}

export interface SqliteService {
  open(name: string): Promise<SqlDatabase>;
}

/** One real connection, as each platform library gives it. */
export interface SqlDriver {
  run(sql: string, params: SqlValue[]): Promise<SqlResult>;
  close(): Promise<void>;
}
