// Times the move of a SQLite database holding the demo business and a business of 10,000 invoices into
// PostgreSQL, checks included. Uses TEST_DATABASE_URL's server when set, else a throwaway cluster from
// scripts/postgres_cluster.sh. Run with `npx tsx service/bench/copy_to_postgres_scale_bench.ts`.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { copyToPostgres } from '../src/db/copy/copy_to_postgres.js';
import { openPostgres } from '../src/db/postgres/postgres_db.js';
import { createClient } from '../src/features/clients/repository.js';
import { createPaymentMethod } from '../src/features/payment_methods/repository.js';
import { addBenchBusiness, addBenchInvoices, inTurn } from './bench_service.js';

const INVOICES = 10_000;
const cluster = resolve(dirname(fileURLToPath(import.meta.url)), '../../scripts/postgres_cluster.sh');

async function fillSqlite(path: string): Promise<void> {
  const app = await buildApp(
    loadConfig({
      DATABASE_PATH: path,
      SEED_DEMO: '1',
      LOG_LEVEL: 'silent',
      APP_DIST: join(dirname(path), 'no-app'),
      READ_WORKERS: '0',
    }),
  );
  try {
    const { businessId, userId } = await addBenchBusiness(app.db, 'copy-bench@quillmont.test');
    const clientIds = await inTurn(
      50,
      async (i) => (await createClient(app.db, businessId, { name: `Client ${i}`, email: `c${i}@bench.test` }))._id,
    );
    const method = await createPaymentMethod(app.db, businessId, {
      type: 'custom',
      label: 'Cash',
      currency: 'NGN',
      fields: { instruction: 'Pay at the shop' },
    });
    await addBenchInvoices(app.db, { businessId, userId, clientIds, paymentMethodIds: [method._id], count: INVOICES });
  } finally {
    await app.close();
  }
}

/** A server to copy to, and how to give it back. */
function postgresServer(): { url: string; stop: () => void } {
  const given = process.env.TEST_DATABASE_URL;
  if (given) return { url: given, stop: () => undefined };
  const started = execFileSync(cluster, ['start'], { encoding: 'utf8' });
  const dir = /POSTGRES_CLUSTER_DIR=(.*)/.exec(started)?.[1];
  const url = /POSTGRES_CLUSTER_URL=(.*)/.exec(started)?.[1];
  if (!dir || !url) throw new Error(`the cluster script said: ${started}`);
  return { url, stop: () => execFileSync(cluster, ['stop', dir]) };
}

const dir = mkdtempSync(join(tmpdir(), 'quillmont-copy-bench-'));
const server = postgresServer();
const name = `copy_bench_${process.pid}`;
const admin = openPostgres(server.url, { max: 1 });
try {
  const sqlitePath = join(dir, 'source.db');
  let started = performance.now();
  await fillSqlite(sqlitePath);
  console.log(
    `copy to PostgreSQL: filled SQLite with the demo business and ${INVOICES} invoices in ${((performance.now() - started) / 1000).toFixed(1)} s`,
  );
  await admin.exec(`CREATE DATABASE ${name}`);
  const url = new URL(server.url);
  url.pathname = `/${name}`;
  started = performance.now();
  const report = await copyToPostgres({ sqlitePath, postgresUrl: url.href, timeZone: 'Africa/Lagos' });
  const seconds = (performance.now() - started) / 1000;
  const rows = report.tables.reduce((sum, check) => sum + check.postgres.rows, 0);
  const documents = report.tables.find((check) => check.table === 'documents')?.postgres.rows;
  console.log(
    `copy to PostgreSQL (demo business + ${INVOICES} invoices): ${report.tables.length} tables, ${rows} rows ` +
      `(${documents} documents), copied and checked out in ${seconds.toFixed(1)} s`,
  );
} finally {
  await admin.exec(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`).catch(() => undefined);
  await admin.close();
  server.stop();
  rmSync(dir, { recursive: true, force: true });
}
