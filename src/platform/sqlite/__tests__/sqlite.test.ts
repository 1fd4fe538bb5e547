import { sqlite } from '..';
import { sqliteDouble } from '../testing';

/**
 * The CREATE has no IF NOT EXISTS, so it rejects when t is already there: a test calls this once
 * and opens further handles directly.
 */
async function freshTable() {
  const db = await sqlite.open('adapter.db');
  await db.execute('CREATE TABLE t (txt TEXT, num INTEGER, flag TEXT, other TEXT)');
  return db;
}

describe('SQLite adapter binding', () => {
  it('binds values as the phone does', async () => {
    const db = await freshTable();
    // Column affinity converts what is bound: 34 in a TEXT column becomes '34', and '12' in an
    // INTEGER column becomes 12. True is bound as 1, which the TEXT column flag keeps as '1';
    // undefined is stored as NULL.
    await db.execute('INSERT INTO t (txt, num, flag, other) VALUES (?, ?, ?, ?)', [34, '12', true, undefined]);
    const { rows } = await db.execute('SELECT txt, num, flag, other, typeof(txt) AS txtType FROM t');
    expect(rows).toEqual([{ txt: '34', num: 12, flag: '1', other: null, txtType: 'text' }]);
  });

  it('keeps non-integral numbers as REAL and false as 0', async () => {
    const db = await freshTable();
    await db.execute('INSERT INTO t (txt, num) VALUES (?, ?)', [2.5, false]);
    expect((await db.execute('SELECT txt, num FROM t')).rows).toEqual([{ txt: '2.5', num: 0 }]);
  });

  it('stores a bound parameter holding SQL as plain text', async () => {
    const db = await freshTable();
    const hostile = "x'); DROP TABLE t; --";
    await db.execute('INSERT INTO t (txt) VALUES (?)', [hostile]);
    expect((await db.execute('SELECT txt FROM t')).rows).toEqual([{ txt: hostile }]);
  });
});

describe('SQLite adapter opening', () => {
  it('opens the file with a write-ahead journal synced at checkpoints', async () => {
    const db = await sqlite.open('adapter.db');
    expect((await db.execute('PRAGMA journal_mode')).rows).toEqual([{ journal_mode: 'wal' }]);
    // 1 is NORMAL; the default, FULL, syncs the disk at every commit.
    expect((await db.execute('PRAGMA synchronous')).rows).toEqual([{ synchronous: 1 }]);
    // A checkpoint every 10,000 journal pages, and the journal cut back to 4 MB after one.
    expect((await db.execute('PRAGMA wal_autocheckpoint')).rows).toEqual([{ wal_autocheckpoint: 10000 }]);
    expect((await db.execute('PRAGMA journal_size_limit')).rows).toEqual([{ journal_size_limit: 4194304 }]);
    // The journal mode is recorded in the database file, so a separate connection sees it too;
    // synchronous and the checkpoint settings belong to one connection and are asked through the
    // handle above.
    const raw = sqliteDouble.inspect('adapter.db');
    try {
      expect(raw.pragma('journal_mode', { simple: true })).toBe('wal');
    } finally {
      raw.close();
    }
  });
});

describe('SQLite adapter handles and transactions', () => {
  it('shares one database among handles; closing one leaves the others working', async () => {
    const first = await freshTable();
    const second = await sqlite.open('adapter.db');
    await first.execute("INSERT INTO t (txt) VALUES ('a')");
    await first.close();
    expect((await second.execute('SELECT txt FROM t')).rows).toEqual([{ txt: 'a' }]);
    // The closed handle must refuse work even though the connection under it is still open for
    // second.
    await expect(first.execute('SELECT 1')).rejects.toThrow(/closed/);
    await second.close();
    // Both handles are closed by now, so this open finds the row only if it outlived the last
    // close.
    const third = await sqlite.open('adapter.db');
    expect((await third.execute('SELECT count(*) AS n FROM t')).rows).toEqual([{ n: 1 }]);
  });

  it('rolls back the whole transaction when a statement fails, and passes the failure on', async () => {
    const db = await freshTable();
    // The pattern matches only the second insert, so the first has already succeeded inside the
    // transaction; a count of 0 then shows it was undone.
    sqliteDouble.failNext(/VALUES \('second'\)/);
    await expect(
      db.transaction(async (tx) => {
        await tx.execute("INSERT INTO t (txt) VALUES ('first')");
        await tx.execute("INSERT INTO t (txt) VALUES ('second')");
      }),
    ).rejects.toThrow(/injected failure/);
    expect((await db.execute('SELECT count(*) AS n FROM t')).rows).toEqual([{ n: 0 }]);
  });

  it('runs overlapping transactions one after the other', async () => {
    const db = await freshTable();
    const other = await sqlite.open('adapter.db');
    await Promise.all(
      [db, other, db, other].map((handle, index) =>
        handle.transaction(async (tx) => {
          await tx.execute('INSERT INTO t (num) VALUES (?)', [index]);
          // The pause leaves time for another transaction to slip in between the two inserts. If
          // that happened, the pairs would be split, as in 0, 1, 0, 1, instead of 0, 0, 1, 1.
          await new Promise((resolve) => setTimeout(resolve, 2));
          await tx.execute('INSERT INTO t (num) VALUES (?)', [index]);
        }),
      ),
    );
    const { rows } = await db.execute('SELECT num FROM t ORDER BY rowid');
    expect(rows.map((row) => row.num)).toEqual([0, 0, 1, 1, 2, 2, 3, 3]);
  });

  it('reports the insert id and the rows changed', async () => {
    const db = await freshTable();
    const inserted = await db.execute("INSERT INTO t (txt) VALUES ('a')");
    expect(inserted.insertId).toBe(1);
    const updated = await db.execute("UPDATE t SET txt = 'b'");
    expect(updated.rowsAffected).toBe(1);
  });
});
