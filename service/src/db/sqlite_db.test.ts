import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openSqlite, type Db } from './connection.js';

let dir: string;
let db: Db;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quillmont-db-'));
  db = openSqlite(join(dir, 'test.db'));
  await db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, bytes BLOB)');
});

afterEach(async () => {
  await db.close();
  rmSync(dir, { recursive: true, force: true });
});

const names = async (from: Db = db) =>
  (await from.all<{ name: string }>('SELECT name FROM t ORDER BY id')).map((row) => row.name);

/** A promise and the function that settles it, to hold a transaction open at a chosen point. */
function latch() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

describe('statements', () => {
  it('binds positional and named parameters and reports changed rows', async () => {
    await db.run('INSERT INTO t (name) VALUES (?)', ['a']);
    await db.run('INSERT INTO t (name, bytes) VALUES (@name, @bytes)', { name: 'b', bytes: Buffer.from([1, 2]) });
    expect(await db.get('SELECT name, bytes FROM t WHERE name = ?', ['b'])).toEqual({
      name: 'b',
      bytes: Buffer.from([1, 2]),
    });
    expect(await db.run("UPDATE t SET name = name || '!'")).toEqual({ changes: 2 });
    expect(await db.get('SELECT name FROM t WHERE name = ?', ['none'])).toBeUndefined();
  });
});

describe('transactions', () => {
  const insert = (tx: Db, name: string) => tx.run('INSERT INTO t (name) VALUES (?)', [name]);
  const stop = new Error('stop');

  it.each<{ case: string; work: (tx: Db) => Promise<unknown>; fails: boolean; kept: string[] }>([
    {
      case: 'a throw rolls back every write of the work',
      work: async (tx) => {
        await insert(tx, 'b');
        throw stop;
      },
      fails: true,
      kept: ['a'],
    },
    {
      case: 'a nested throw rolls back its savepoint alone',
      work: async (tx) => {
        await insert(tx, 'outer');
        await tx
          .transaction(async (inner) => {
            await insert(inner, 'inner');
            throw stop;
          })
          .catch(() => undefined);
        await insert(tx, 'after');
      },
      fails: false,
      kept: ['a', 'outer', 'after'],
    },
    {
      case: 'a nested transaction commits with the outer one',
      work: async (tx) => {
        await tx.transaction((inner) => insert(inner, 'inner'));
        await insert(tx, 'outer');
      },
      fails: false,
      kept: ['a', 'inner', 'outer'],
    },
    {
      case: 'an outer throw rolls back a savepoint already released',
      work: async (tx) => {
        await tx.transaction((inner) => insert(inner, 'inner'));
        throw stop;
      },
      fails: true,
      kept: ['a'],
    },
  ])('$case', async ({ work, fails, kept }) => {
    await insert(db, 'a');
    const attempt = db.transaction(work);
    if (fails) await expect(attempt).rejects.toBe(stop);
    else await attempt;
    expect(await names()).toEqual(kept);
  });

  it('keeps other requests waiting while one is open, then lets them see its writes', async () => {
    const began = latch();
    const hold = latch();
    const seen: string[][] = [];
    const first = db.transaction(async (tx) => {
      await tx.run("INSERT INTO t (name) VALUES ('first')");
      began.open();
      await hold.opened;
      await tx.run("INSERT INTO t (name) VALUES ('first again')");
    });
    await began.opened;
    const reader = names().then((rows) => seen.push(rows));
    const second = db.transaction(async (tx) => {
      seen.push(await names(tx));
      await tx.run("INSERT INTO t (name) VALUES ('second')");
    });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen).toEqual([]);
    hold.open();
    await Promise.all([first, reader, second]);
    expect(seen).toEqual([
      ['first', 'first again'],
      ['first', 'first again'],
    ]);
    expect(await names()).toEqual(['first', 'first again', 'second']);
  });

  it('refuses, rather than waits forever, when work inside a transaction uses the outer handle', async () => {
    await expect(db.transaction(() => db.get('SELECT 1'))).rejects.toThrow(/handle the transaction gave it/);
    await expect(db.transaction(() => db.transaction(() => Promise.resolve(1)))).rejects.toThrow(
      /handle the transaction/,
    );
    expect(await db.get('SELECT 1 AS one')).toEqual({ one: 1 });
  });

  it('refuses a transaction handle used after its transaction ended', async () => {
    const kept = await db.transaction((tx) => Promise.resolve(tx));
    await expect(kept.get('SELECT 1')).rejects.toThrow(/has ended/);
  });

  it('rolls back a failed statement inside a transaction and answers the next request', async () => {
    await db.run("INSERT INTO t (name) VALUES ('a')");
    const duplicate = db.transaction(async (tx) => {
      await tx.run("INSERT INTO t (name) VALUES ('b')");
      await tx.run("INSERT INTO t (name) VALUES ('a')");
    });
    await expect(duplicate).rejects.toThrow(/UNIQUE/);
    expect(await names()).toEqual(['a']);
  });
});

describe('streams', () => {
  beforeEach(async () => {
    await db.exec(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 1234)
                   INSERT INTO t (id, name) SELECT i, 'row ' || i FROM n`);
  });

  const collect = async (from: Db, between: (index: number) => Promise<unknown>) => {
    const ids: number[] = [];
    for await (const row of from.stream<{ id: number }>('SELECT id FROM t WHERE id > ? ORDER BY id', [0])) {
      ids.push(row.id);
      if (ids.length % 300 === 0) await between(ids.length);
    }
    return ids;
  };
  const everyId = Array.from({ length: 1234 }, (_, index) => index + 1);

  it('yields every row in order from one snapshot while other requests read and write between rows', async () => {
    const ids = await collect(db, (index) =>
      db.run('INSERT INTO t (name) VALUES (?)', [`added ${index}`]).then(() => db.get('SELECT COUNT(*) FROM t')),
    );
    expect(ids).toEqual(everyId);
    expect(await db.get('SELECT COUNT(*) AS n FROM t')).toEqual({ n: 1238 });
  });

  it('inside a transaction, reads the transaction own writes and lets it run statements between rows', async () => {
    const ids = await db.transaction(async (tx) => {
      await tx.run("UPDATE t SET name = 'changed' WHERE id = 1");
      return collect(tx, () => tx.get('SELECT name FROM t WHERE id = 1'));
    });
    expect(ids).toEqual(everyId);
  });

  it('frees the connection when the reader stops early', async () => {
    for await (const row of db.stream('SELECT id FROM t')) {
      expect(row).toEqual({ id: 1 });
      break;
    }
    await db.transaction(async (tx) => {
      for await (const _ of tx.stream('SELECT id FROM t')) break;
      await tx.run('DELETE FROM t');
    });
    expect(await names()).toEqual([]);
  });
});
