import { randomBytes } from 'node:crypto';
import { describe } from 'vitest';
import type { Db } from '../connection.js';
import { openPostgres, type PostgresOptions } from './postgres_db.js';

/** The server the PostgreSQL tests make their databases on; CI and scripts/postgres_cluster.sh set it. */
const serverUrl = process.env.TEST_DATABASE_URL;

/** A suite that needs a PostgreSQL server, skipped (and saying why) when TEST_DATABASE_URL is unset. */
export function describePostgres(title: string, suite: () => void): void {
  if (!serverUrl) console.warn(`${title}: skipped, TEST_DATABASE_URL is unset (scripts/postgres_cluster.sh sets one)`);
  describe.skipIf(!serverUrl)(
    serverUrl ? title : `${title} (skipped: set TEST_DATABASE_URL, e.g. via scripts/postgres_cluster.sh)`,
    suite,
  );
}

export interface TestDatabase {
  db: Db;
  url: string;
  /** Closes `db` and drops the database. */
  drop(): Promise<void>;
}

/** A new empty database on the test server, for one test or suite. */
export async function freshPostgres(options?: PostgresOptions): Promise<TestDatabase> {
  if (!serverUrl) throw new Error('TEST_DATABASE_URL is unset');
  const name = `test_${randomBytes(6).toString('hex')}`;
  const admin = openPostgres(serverUrl, { max: 1 });
  try {
    await admin.exec(`CREATE DATABASE ${name}`);
  } finally {
    await admin.close();
  }
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  const db = openPostgres(url.href, options);
  return {
    db,
    url: url.href,
    async drop() {
      await db.close();
      const dropper = openPostgres(serverUrl, { max: 1 });
      try {
        await dropper.exec(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await dropper.close();
      }
    },
  };
}
