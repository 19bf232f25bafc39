/*
 * Exercises the PostgreSQL engine against a live database: how values are converted, how
 * placeholders are rewritten, and how transactions, savepoints and streams behave. The tests share
 * one table `t` and a pool of a single connection, so a path that failed to release its client
 * would block the next statement instead of passing unnoticed. Tests run in order and leave rows
 * behind, which is why those that check `labels` empty the table first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../connection.js';
import { describePostgres, freshPostgres, type TestDatabase } from './test_database.js';

describePostgres('the PostgreSQL engine', () => {
  let database: TestDatabase;
  let db: Db;
  beforeAll(async () => {
    // One connection: a statement or transaction that kept its connection would make every later test wait.
    database = await freshPostgres({ max: 1 });
    db = database.db;
    await db.exec('CREATE TABLE t (id bigint PRIMARY KEY, label text, data bytea)');
  });
  // `database` is still undefined when `beforeAll` failed, hence the optional call.
  afterAll(() => database?.drop());

  const labels = async () => (await db.all<{ label: string }>('SELECT label FROM t ORDER BY id')).map((r) => r.label);

  describe('values read as on SQLite', () => {
    it('gives counts, sums and bigints as numbers, truth as 0/1, dates and JSON as text', async () => {
      // `sum` over integers comes back as int8 and over `x * 1.5` as numeric (1.5 + 3 = 4.5); the
      // driver would give both as strings without the engine's own type parsers.
      const row = await db.get(
        `SELECT count(*) AS n, sum(x) AS total, sum(x * 1.5) AS exact, 1700000000123::bigint AS ms,
                2 > 1 AS yes, 1 > 2 AS no, DATE '2026-03-01' AS day, 0.1::float8 AS real,
                json_build_object('a', 1) AS object, jsonb_agg(x) AS list
         FROM (VALUES (1), (2)) AS v (x)`,
      );
      expect(row).toEqual({
        n: 2,
        total: 3,
        exact: 4.5,
        ms: 1_700_000_000_123,
        yes: 1,
        no: 0,
        day: '2026-03-01',
        real: 0.1,
        object: '{"a" : 1}',
        list: '[1, 2]',
      });
    });

    it('keeps bytes and text with placeholders in them as written', async () => {
      // 0 and 255 cannot be stored as UTF-8 text, and 92 and 39 are a backslash and a quote, so
      // bytes that passed through text or escaping would come back changed.
      const bytes = Buffer.from([0, 255, 1, 92, 39]);
      expect(
        await db.run('INSERT INTO t (id, label, data) VALUES (@id, @label, @data)', {
          id: 1,
          label: "it's ? @x",
          data: bytes,
        }),
      ).toEqual({ changes: 1 });
      // Two question marks, one parameter: the one inside the quoted literal must stay text, or
      // the values would no longer match the placeholders.
      const row = await db.get<{ label: string; data: Buffer; literal: string }>(
        "SELECT label, data, 'a?b' AS literal FROM t WHERE id = ?",
        [1],
      );
      expect(row).toEqual({ label: "it's ? @x", data: bytes, literal: 'a?b' });
      expect(await db.run('DELETE FROM t WHERE id > ?', [0])).toEqual({ changes: 1 });
      expect(await db.get('SELECT label FROM t WHERE id = ?', [1])).toBeUndefined();
    });

    it('keeps the case of quoted column names', async () => {
      // PostgreSQL folds unquoted names to lower case, so mixed-case result keys need quotes in
      // the SQL.
      expect(await db.get('SELECT 1 AS "paidTotal", 2 AS unquotedName')).toEqual({ paidTotal: 1, unquotedname: 2 });
    });
  });

  describe('transactions', () => {
    it('commits what the work wrote and rolls back all of it on a throw', async () => {
      await db.exec('DELETE FROM t');
      const result = await db.transaction(async (tx) => {
        await tx.run("INSERT INTO t (id, label) VALUES (1, 'kept')");
        return 'done';
      });
      expect(result).toBe('done');
      await expect(
        db.transaction(async (tx) => {
          await tx.run("INSERT INTO t (id, label) VALUES (2, 'lost')");
          throw new Error('no');
        }),
      ).rejects.toThrow('no');
      expect(await labels()).toEqual(['kept']);
    });

    it('rolls a nested transaction back to its savepoint and keeps the outer work', async () => {
      await db.exec('DELETE FROM t');
      await db.transaction(async (tx) => {
        await tx.run("INSERT INTO t (id, label) VALUES (1, 'outer')");
        // The rejection is caught inside the outer work, so the outer transaction goes on to
        // commit.
        await expect(
          tx.transaction(async (inner) => {
            await inner.run("INSERT INTO t (id, label) VALUES (2, 'inner')");
            throw new Error('inner fails');
          }),
        ).rejects.toThrow('inner fails');
        // A failed statement in a savepoint leaves the transaction usable once rolled back to it.
        await expect(tx.transaction((inner) => inner.run('INSERT INTO t (id) VALUES (1)'))).rejects.toThrow(
          /duplicate/,
        );
        // A third savepoint on the same level, after two rollbacks, shows that the chain of nested
        // transactions survives failures.
        await tx.transaction((inner) => inner.run("INSERT INTO t (id, label) VALUES (3, 'nested')"));
      });
      expect(await labels()).toEqual(['outer', 'nested']);
    });

    it('refuses a transaction handle used after its transaction ended', async () => {
      let kept: Db | undefined;
      await db.transaction((tx) => {
        kept = tx;
        return Promise.resolve();
      });
      await expect(kept!.get('SELECT 1')).rejects.toThrow('ended');
    });

    it('refuses a stream read on after its transaction ended', async () => {
      let rows: AsyncIterator<unknown> | undefined;
      await db.transaction(async (tx) => {
        rows = tx.stream('SELECT n FROM generate_series(1, 1000) AS n')[Symbol.asyncIterator]();
        await rows.next();
      });
      // The first batch was read in the transaction; the next would need its connection.
      for (let i = 1; i < 500; i += 1) await rows!.next();
      // One read inside the transaction and 499 after it use up the batch of 500; the next read
      // needs a `FETCH`, and asking the ended transaction for its connection throws.
      await expect(rows!.next()).rejects.toThrow('ended');
    });

    it('gives the connection back after a failed statement rolled the transaction back', async () => {
      await expect(db.transaction((tx) => tx.run('INSERT INTO nowhere VALUES (1)'))).rejects.toThrow(/nowhere/);
      // With one connection in the pool, this would wait forever if the failed transaction had
      // kept it.
      expect(await db.get('SELECT 1 AS one')).toEqual({ one: 1 });
    });
  });

  describe('stream', () => {
    const series = 'SELECT n FROM generate_series(1, ?) AS n ORDER BY n';

    it('yields every row in order across batches', async () => {
      // 1203 rows arrive as batches of 500, 500 and 203; the short one ends the loop.
      const seen: number[] = [];
      for await (const row of db.stream<{ n: number }>(series, [1203])) seen.push(row.n);
      expect(seen).toEqual(Array.from({ length: 1203 }, (_, i) => i + 1));
    });

    it('frees its connection when the reader stops early or the query fails', async () => {
      // `break` ends the generator early, so its `finally` blocks close the cursor, roll back and
      // release the client.
      for await (const row of db.stream<{ n: number }>(series, [2000])) if (row.n === 3) break;
      const failing = async () => {
        // The divisor is zero at n = 700, in the second batch, so the query fails after rows have
        // already been yielded.
        for await (const row of db.stream('SELECT 1 / (n - 700) FROM generate_series(1, 1000) AS n')) void row;
      };
      await expect(failing()).rejects.toThrow(/division by zero/);
      expect(await db.get('SELECT 1 AS one')).toEqual({ one: 1 });
    });

    it('lets the transaction it runs in do other work between rows', async () => {
      await db.exec('DELETE FROM t');
      await db.transaction(async (tx) => {
        // Rows 200 and 400 are handled before the second fetch and 600 after it, so inserts run on
        // the connection while the cursor is still open.
        for await (const row of tx.stream<{ n: number }>(series, [600])) {
          if (row.n % 200 === 0) await tx.run('INSERT INTO t (id, label) VALUES (?, ?)', [row.n, `at ${row.n}`]);
        }
      });
      expect(await labels()).toEqual(['at 200', 'at 400', 'at 600']);
    });
  });
});
