/*
 * Checks, through the SQLite double's log of executed statements, what the connection helpers wrap
 * around the SQL they are given. A lone read or write must reach the database as the bare
 * statement, while writes handed over together must sit between BEGIN IMMEDIATE and COMMIT. The
 * first comparisons slice the log from a length noted beforehand, so the set-up statements stay
 * out of them.
 */
import { sqliteDouble } from '../../platform/sqlite/testing';
import { getDBInstance, query, write, writeAll } from '../connection';

async function table() {
  const db = await getDBInstance();
  await write(db, 'CREATE TABLE t (n INTEGER)');
  return db;
}

const statementsAfter = (start: number) => sqliteDouble.executed.slice(start);

describe('statements of the local database', () => {
  it('a read or a single write runs alone, with no explicit transaction around it', async () => {
    const db = await table();
    let start = sqliteDouble.executed.length;
    await write(db, 'INSERT INTO t (n) VALUES (?)', [1]);
    expect(statementsAfter(start)).toEqual(['INSERT INTO t (n) VALUES (?)']);
    start = sqliteDouble.executed.length;
    await expect(query(db, 'SELECT n FROM t')).resolves.toEqual([{ n: 1 }]);
    expect(statementsAfter(start)).toEqual(['SELECT n FROM t']);
  });

  it('writes made together run in one transaction: all are kept, or none when one fails', async () => {
    const db = await table();
    const start = sqliteDouble.executed.length;
    await writeAll(db, [{ sql: 'INSERT INTO t (n) VALUES (1)' }, { sql: 'DELETE FROM t' }]);
    expect(statementsAfter(start)).toEqual(['BEGIN IMMEDIATE', 'INSERT INTO t (n) VALUES (1)', 'DELETE FROM t', 'COMMIT']);
    sqliteDouble.failNext(/VALUES \(3\)/);
    await expect(
      writeAll(db, [{ sql: 'INSERT INTO t (n) VALUES (2)' }, { sql: 'INSERT INTO t (n) VALUES (3)' }]),
    ).rejects.toThrow(/injected failure/);
    // Empty for two reasons: the committed batch ended with its own DELETE, and the failing batch
    // lost its 2 together with the refused 3. A 2 left here would mean the rollback did not
    // happen.
    expect(await query(db, 'SELECT n FROM t')).toEqual([]);
    await expect(writeAll(db, [{ sql: 'INSERT INTO t (n) VALUES (?)', params: [2] }, { sql: 'INSERT INTO t (n) VALUES (?)', params: [3] }])).resolves.toEqual([]);
    expect(await query(db, 'SELECT n FROM t ORDER BY n')).toEqual([{ n: 2 }, { n: 3 }]);
  });
});
