import Database from 'better-sqlite3';
import { AsyncLocalStorage } from 'node:async_hooks';
import type { Db, RunResult, SqlParams } from './connection.js';

type Handle = Database.Database;

// Statements compiled once per SQL text; texts built per call (lists of placeholders) are few but
// unbounded, so the oldest compiled statement makes room.
const STATEMENT_CACHE_SIZE = 1000;
const STREAM_BATCH_ROWS = 500;

/**
 * Who waits for whom on one level of nesting (the connection, or a transaction's savepoints): a
 * transaction holds the level until it ends; statements and transactions arriving meanwhile wait.
 */
class Gate {
  private tail: Promise<void> = Promise.resolve();
  /** Whether a transaction is running on the level now (not merely queued for it). */
  held = false;

  /** Resolves once every earlier holder has released; the caller holds the level until it calls the result. */
  async hold(): Promise<() => void> {
    const earlier = this.tail;
    let release!: () => void;
    this.tail = new Promise((resolve) => (release = resolve));
    await earlier;
    this.held = true;
    return () => {
      this.held = false;
      release();
    };
  }

  /**
   * Resolves once every holder queued so far has released; in turn with them, so a statement waiting
   * here runs before a transaction that queued after it.
   */
  passed(): Promise<void> {
    return this.tail;
  }
}

/** One level a statement can run on: the connection itself, or an open transaction or savepoint. */
interface Level {
  readonly gate: Gate;
  readonly parent: Level | undefined;
  readonly depth: number;
  ended: boolean;
}

/** The transactions the running code is inside of, innermost first. */
const insideOf = new AsyncLocalStorage<Level>();

function within(level: Level): boolean {
  for (let current = insideOf.getStore(); current; current = current.parent) if (current === level) return true;
  return false;
}

/** A row iterator open on the shared connection, which refuses other statements while it is open. */
class OpenRows {
  private readonly kept: unknown[] = [];
  private iterator: IterableIterator<unknown> | undefined;

  constructor(iterator: IterableIterator<unknown>) {
    this.iterator = iterator;
  }

  next(count: number): unknown[] {
    const batch = this.kept.splice(0, count);
    while (this.iterator && batch.length < count) {
      const step = this.iterator.next();
      if (step.done) this.iterator = undefined;
      else batch.push(step.value);
    }
    return batch;
  }

  /** Reads the rest now, so another statement can use the connection; the stream still yields them in turn. */
  keepRest(): void {
    if (!this.iterator) return;
    for (const row of this.iterator) this.kept.push(row);
    this.iterator = undefined;
  }

  close(): void {
    this.iterator?.return?.();
    this.iterator = undefined;
  }
}

class Connection {
  readonly root: Level = { gate: new Gate(), parent: undefined, depth: 0, ended: false };
  private readonly statements = new Map<string, Database.Statement>();
  readonly openRows = new Set<OpenRows>();
  private savepoints = 0;

  constructor(readonly handle: Handle) {}

  statement(sql: string): Database.Statement {
    for (const rows of this.openRows) rows.keepRest();
    let statement = this.statements.get(sql);
    if (statement) return statement;
    statement = this.handle.prepare(sql);
    if (this.statements.size >= STATEMENT_CACHE_SIZE) {
      const oldest = this.statements.keys().next();
      if (!oldest.done) this.statements.delete(oldest.value);
    }
    this.statements.set(sql, statement);
    return statement;
  }

  exec(sql: string): void {
    for (const rows of this.openRows) rows.keepRest();
    this.handle.exec(sql);
  }

  nextSavepoint(): string {
    this.savepoints += 1;
    return `sp_${this.savepoints}`;
  }
}

function bind(params: SqlParams | undefined): unknown[] {
  if (params === undefined) return [];
  return Array.isArray(params) ? [...(params as unknown[])] : [params];
}

class SqliteDb implements Db {
  readonly engine = 'sqlite' as const;

  constructor(
    private readonly connection: Connection,
    private readonly level: Level,
  ) {}

  all<Row = unknown>(sql: string, params?: SqlParams): Promise<Row[]> {
    return this.when(() => this.connection.statement(sql).all(...bind(params)) as Row[]);
  }

  get<Row = unknown>(sql: string, params?: SqlParams): Promise<Row | undefined> {
    return this.when(() => this.connection.statement(sql).get(...bind(params)) as Row | undefined);
  }

  run(sql: string, params?: SqlParams): Promise<RunResult> {
    return this.when(() => ({ changes: this.connection.statement(sql).run(...bind(params)).changes }));
  }

  exec(sql: string): Promise<void> {
    return this.when(() => this.connection.exec(sql));
  }

  async *stream<Row = unknown>(sql: string, params?: SqlParams): AsyncIterable<Row> {
    await this.when(() => undefined);
    const { handle } = this.connection;
    if (this.level.depth === 0 && !handle.memory) {
      const reader = snapshotReader(handle.name);
      try {
        for (const row of reader.prepare(sql).iterate(...bind(params))) yield row as Row;
      } finally {
        reader.close();
      }
      return;
    }
    // Inside a transaction the rows must come from its own connection, which nobody else uses meanwhile.
    const statement = this.connection.statement(sql);
    const rows = new OpenRows(statement.iterate(...bind(params)));
    this.connection.openRows.add(rows);
    try {
      for (let batch = rows.next(STREAM_BATCH_ROWS); batch.length > 0; batch = rows.next(STREAM_BATCH_ROWS)) {
        for (const row of batch) yield row as Row;
      }
    } finally {
      rows.close();
      this.connection.openRows.delete(rows);
    }
  }

  async transaction<T>(work: (tx: Db) => Promise<T>): Promise<T> {
    this.refuseFromInside();
    const release = await this.level.gate.hold();
    const { connection } = this;
    const inner: Level = { gate: new Gate(), parent: this.level, depth: this.level.depth + 1, ended: false };
    const savepoint = inner.depth > 1 ? connection.nextSavepoint() : undefined;
    try {
      this.checkOpen();
      // A writer takes the write lock at once, so two processes never both read and then write.
      connection.exec(savepoint ? `SAVEPOINT ${savepoint}` : connection.handle.readonly ? 'BEGIN' : 'BEGIN IMMEDIATE');
      let result: T;
      try {
        result = await insideOf.run(inner, () => work(new SqliteDb(connection, inner)));
        // Statements of the work still waiting on its savepoints finish inside it.
        await inner.gate.passed();
      } catch (error) {
        inner.ended = true;
        rollBack(connection, savepoint);
        throw error;
      }
      inner.ended = true;
      try {
        connection.exec(savepoint ? `RELEASE ${savepoint}` : 'COMMIT');
      } catch (error) {
        rollBack(connection, savepoint);
        throw error;
      }
      return result;
    } finally {
      inner.ended = true;
      release();
    }
  }

  async close(): Promise<void> {
    await this.level.gate.passed();
    this.connection.handle.close();
  }

  /**
   * Runs `statement` once no transaction holds this level, unless the caller is that transaction's own
   * work. It runs in the same tick as the last look, so it never lands inside another's transaction.
   */
  private when<T>(statement: () => T): Promise<T> {
    try {
      this.checkOpen();
      if (!this.level.gate.held) return Promise.resolve(statement());
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    return this.afterTurn(statement);
  }

  private async afterTurn<T>(statement: () => T): Promise<T> {
    while (this.level.gate.held) {
      this.refuseFromInside();
      await this.level.gate.passed();
      this.checkOpen();
    }
    return statement();
  }

  private checkOpen(): void {
    if (this.level.ended) throw new Error('The transaction has ended; its handle can no longer be used');
  }

  /** Work inside a transaction that reaches past it to an outer handle would wait for itself forever. */
  private refuseFromInside(): void {
    const store = insideOf.getStore();
    if (store && store !== this.level && within(this.level) && this.level.gate.held) {
      throw new Error('A statement inside a transaction must use the handle the transaction gave it');
    }
  }
}

function rollBack(connection: Connection, savepoint: string | undefined): void {
  // An error SQLite answers by rolling back itself (a full disk, a trigger's RAISE(ROLLBACK)) leaves nothing to undo.
  if (!connection.handle.inTransaction) return;
  connection.exec(savepoint ? `ROLLBACK TO ${savepoint}; RELEASE ${savepoint}` : 'ROLLBACK');
}

/**
 * A read-only connection of a stream's own: one snapshot from first row to last, and the service's
 * connection stays free for every other request however slowly the rows are taken.
 */
function snapshotReader(path: string): Handle {
  const reader = new Database(path, { readonly: true, fileMustExist: true });
  reader.pragma('busy_timeout = 5000');
  return reader;
}

const handles = new WeakMap<Db, Handle>();

/** The async data layer over one better-sqlite3 connection. */
export function sqliteDb(handle: Handle): Db {
  const connection = new Connection(handle);
  const db = new SqliteDb(connection, connection.root);
  handles.set(db, handle);
  return db;
}

/** The raw connection under a SQLite `Db`, for tests that reach past the data layer (triggers, functions). */
export function sqliteHandleOf(db: Db): Handle {
  const handle = handles.get(db);
  if (!handle) throw new Error('Not a SQLite database');
  return handle;
}
