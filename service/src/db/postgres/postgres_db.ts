import pg from 'pg';
import type { Db, RunResult, SqlParams } from '../connection.js';
import { numberPlaceholders, placeholderValues, type NumberedSql } from './placeholders.js';

const STREAM_BATCH_ROWS = 500;
// Texts built per call (lists of placeholders) are few but unbounded: past this many the cache starts over.
const REWRITE_CACHE_SIZE = 2000;

const { builtins } = pg.types;

/**
 * Values as the SQLite engine gives them: counts and sums (int8, numeric) as numbers, truth values as
 * 0/1, dates and JSON as their text (SQLite's JSON functions return text, which callers parse); bytea is a
 * Buffer by default.
 */
function typeParser(oid: number, format?: string): (value: string) => unknown {
  switch (oid) {
    case builtins.INT8:
      return Number;
    case builtins.NUMERIC:
      return Number;
    case builtins.BOOL:
      return (value) => (value === 't' ? 1 : 0);
    case builtins.DATE:
    case builtins.TIMESTAMP:
    case builtins.TIMESTAMPTZ:
    case builtins.JSON:
    case builtins.JSONB:
      return (value) => value;
    default:
      return pg.types.getTypeParser(oid, format === 'binary' ? 'binary' : 'text') as (value: string) => unknown;
  }
}
const types = { getTypeParser: typeParser } as pg.CustomTypesConfig;

const rewrites = new Map<string, NumberedSql>();

function numbered(sql: string): NumberedSql {
  let result = rewrites.get(sql);
  if (!result) {
    if (rewrites.size >= REWRITE_CACHE_SIZE) rewrites.clear();
    result = numberPlaceholders(sql);
    rewrites.set(sql, result);
  }
  return result;
}

function query(sql: string, params: SqlParams | undefined): pg.QueryConfig {
  const rewritten = numbered(sql);
  return { text: rewritten.text, values: placeholderValues(rewritten, params) };
}

/** What runs a statement. */
type Runner = Pick<pg.PoolClient, 'query'>;

let cursorCount = 0;

const asError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));

/**
 * The rows of `sql` a batch at a time through a cursor on the `connection`, which must be inside a
 * transaction; other statements may run on it between batches.
 */
async function* cursorRows<Row>(
  connection: () => Runner,
  sql: string,
  params: SqlParams | undefined,
): AsyncGenerator<Row> {
  cursorCount += 1;
  const name = `stream_${cursorCount}`;
  const { text, values } = query(sql, params);
  await connection().query({ text: `DECLARE ${name} NO SCROLL CURSOR FOR ${text}`, values });
  let open = true;
  try {
    while (open) {
      const batch = await connection().query(`FETCH ${STREAM_BATCH_ROWS} FROM ${name}`);
      open = batch.rows.length === STREAM_BATCH_ROWS;
      yield* batch.rows as Row[];
    }
  } finally {
    try {
      await connection().query(`CLOSE ${name}`);
    } catch {
      // After a failed fetch the transaction refuses statements until it ends, and the cursor ends with it.
    }
  }
}

/** Statements on a runner: the pool, or the one client a transaction holds. */
abstract class Statements implements Db {
  readonly engine = 'postgres';

  /** Where the next statement runs. */
  protected abstract runner(): Runner;
  abstract stream<Row = unknown>(sql: string, params?: SqlParams): AsyncIterable<Row>;
  abstract transaction<T>(work: (tx: Db) => Promise<T>): Promise<T>;
  abstract close(): Promise<void>;

  async all<Row = unknown>(sql: string, params?: SqlParams): Promise<Row[]> {
    const result = await this.runner().query(query(sql, params));
    return result.rows as Row[];
  }

  async get<Row = unknown>(sql: string, params?: SqlParams): Promise<Row | undefined> {
    return (await this.all<Row>(sql, params))[0];
  }

  async run(sql: string, params?: SqlParams): Promise<RunResult> {
    const result = await this.runner().query(query(sql, params));
    return { changes: result.rowCount ?? 0 };
  }

  async exec(sql: string): Promise<void> {
    await this.runner().query(sql);
  }
}

/** A transaction's statements, on the client it holds; nested transactions are savepoints. */
class TransactionDb extends Statements {
  ended = false;
  private savepoints = 0;
  /** Nested transactions on this level run one after another, as savepoints must. */
  private nested: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly client: pg.PoolClient,
    private readonly depth: number,
  ) {
    super();
  }

  protected runner(): pg.PoolClient {
    if (this.ended) throw new Error('this transaction has ended');
    return this.client;
  }

  stream<Row = unknown>(sql: string, params?: SqlParams): AsyncIterable<Row> {
    // Checked at every batch: a stream read on after its transaction ended must not reach the connection.
    return cursorRows<Row>(() => this.runner(), sql, params);
  }

  transaction<T>(work: (tx: Db) => Promise<T>): Promise<T> {
    const client = this.runner();
    const run = this.nested.then(async () => {
      this.savepoints += 1;
      const savepoint = `savepoint_${this.depth}_${this.savepoints}`;
      await client.query(`SAVEPOINT ${savepoint}`);
      const inner = new TransactionDb(client, this.depth + 1);
      try {
        const result = await work(inner);
        await client.query(`RELEASE SAVEPOINT ${savepoint}`);
        return result;
      } catch (error) {
        await client.query(`ROLLBACK TO SAVEPOINT ${savepoint}`);
        throw error;
      } finally {
        inner.ended = true;
      }
    });
    this.nested = run.catch(() => undefined);
    return run;
  }

  close(): Promise<void> {
    return Promise.reject(new Error('close the database, not a transaction'));
  }
}

/** The database over a pool: each statement on any free connection, each transaction on one of its own. */
class PoolDb extends Statements {
  constructor(private readonly pool: pg.Pool) {
    super();
  }

  protected runner(): pg.Pool {
    return this.pool;
  }

  async transaction<T>(work: (tx: Db) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    const tx = new TransactionDb(client, 0);
    let broken: Error | undefined;
    try {
      await client.query('BEGIN');
      const result = await work(tx);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      // A connection that cannot roll back is not given to anyone else.
      await client.query('ROLLBACK').catch((rollbackError: unknown) => (broken = asError(rollbackError)));
      throw error;
    } finally {
      tx.ended = true;
      client.release(broken);
    }
  }

  /** A cursor lives in a transaction: a stream outside one holds a read-only one on a connection of its own. */
  async *stream<Row = unknown>(sql: string, params?: SqlParams): AsyncGenerator<Row> {
    const client = await this.pool.connect();
    let broken: Error | undefined;
    try {
      await client.query('BEGIN READ ONLY');
      yield* cursorRows<Row>(() => client, sql, params);
    } finally {
      // Read to the end, stopped early or failed: ending a read-only transaction is a rollback either way.
      await client.query('ROLLBACK').catch((error: unknown) => (broken = asError(error)));
      client.release(broken);
    }
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}

export interface PostgresOptions {
  /** Connections the pool keeps at most. */
  max?: number;
}

/** The database at `url` (postgres://…) over a pool of connections. */
export function openPostgres(url: string, { max = 10 }: PostgresOptions = {}): Db {
  const pool = new pg.Pool({ connectionString: url, max, types });
  // A connection the server drops while idle is taken out of the pool by pg; without a listener the
  // error would end the process.
  pool.on('error', () => undefined);
  return new PoolDb(pool);
}
