/*
 * Runs the migration runner against a PostgreSQL database that each test makes and `afterEach`
 * drops. The tests hold it to three rules: a repeated run applies nothing again, two connections
 * racing apply the list once, and one failing migration undoes the whole run. What was applied is
 * read back from schema_migrations in version order.
 */
import { afterEach, expect, it } from 'vitest';
import { openPostgres } from './postgres_db.js';
import { postgresMigrations, runPostgresMigrations } from './migrations.js';
import { describePostgres, freshPostgres, type TestDatabase } from './test_database.js';

describePostgres('runPostgresMigrations', () => {
  let database: TestDatabase;
  afterEach(() => database?.drop());

  const versions = async () =>
    (await database.db.all<{ version: number }>('SELECT version FROM schema_migrations ORDER BY version')).map(
      (row) => row.version,
    );

  it('applies every migration once however often it runs', async () => {
    database = await freshPostgres();
    await runPostgresMigrations(database.db);
    await runPostgresMigrations(database.db);
    expect(await versions()).toEqual(postgresMigrations().map((m) => m.version));
  });

  it('migrates once when two instances start together', async () => {
    database = await freshPostgres();
    // A second connection, because the runner's advisory lock makes only separate sessions wait
    // for each other.
    const other = openPostgres(database.url);
    try {
      await Promise.all([runPostgresMigrations(database.db), runPostgresMigrations(other)]);
    } finally {
      await other.close();
    }
    expect(await versions()).toEqual(postgresMigrations().map((m) => m.version));
  });

  it('leaves the schema as it was when a migration fails', async () => {
    database = await freshPostgres();
    // Sorting runs version 1 first, so table a exists and is recorded when version 2 fails on its
    // second statement; both must be rolled back.
    const list = [
      { version: 2, name: 'bad', sql: 'CREATE TABLE b (id text); INSERT INTO nowhere VALUES (1);' },
      { version: 1, name: 'a', sql: 'CREATE TABLE a (id text PRIMARY KEY);' },
    ];
    await expect(runPostgresMigrations(database.db, list)).rejects.toThrow(/nowhere/);
    const tables = await database.db.all(
      "SELECT table_name FROM information_schema.tables WHERE table_schema = 'public' AND table_name IN ('a', 'b')",
    );
    expect(tables).toEqual([]);
    // Version 1 alone applies only if the failed run left neither its table nor its record.
    await runPostgresMigrations(database.db, list.slice(1));
    expect(await versions()).toEqual([1]);
  });
});
