// Streams the CSV of 100,000 invoices over real HTTP on loopback and watches the memory of the process
// that serves it: the rows are read as the socket takes them, so the file never sits in memory whole.
// The service runs in this process (so its memory is the one measured) and the download is read and
// dropped chunk by chunk. Run with `npx tsx service/bench/csv_export_bench.ts`.
import { mkdtempSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { readJson, shape, text } from '../src/db/shape_reader.js';
import { createClient } from '../src/features/clients/repository.js';
import { addBenchBusiness, addBenchInvoices, inTurn } from './bench_service.js';

const INVOICES = 100_000;
const EMAIL = 'csv-bench@quillmont.test';
const MB = 1024 * 1024;

const dir = mkdtempSync(join(tmpdir(), 'quillmont-csv-bench-'));
const config = {
  ...loadConfig({ DATABASE_PATH: join(dir, 'bench.db'), APP_DIST: join(dir, 'no-app'), SEED_DEMO: '0' }),
  logLevel: 'silent',
  readWorkers: 0,
};
const app = await buildApp(config);

/** Downloads the file, dropping each chunk; resolves with its bytes and rows. */
function download(url: string, headers: Record<string, string>): Promise<{ bytes: number; rows: number }> {
  return new Promise((done, fail) => {
    get(url, { headers }, (reply) => {
      if (reply.statusCode !== 200) fail(new Error(`${url} answered ${reply.statusCode}`));
      let bytes = 0;
      let rows = 0;
      reply.on('data', (chunk: Buffer) => {
        bytes += chunk.length;
        for (let at = chunk.indexOf(10); at !== -1; at = chunk.indexOf(10, at + 1)) rows += 1;
      });
      reply.on('end', () => done({ bytes, rows }));
      reply.on('error', fail);
    }).on('error', fail);
  });
}

try {
  const { businessId, userId } = await addBenchBusiness(app.db, EMAIL);
  const clientIds = await inTurn(
    200,
    async (i) => (await createClient(app.db, businessId, { name: `Client ${i}` }))._id,
  );
  await addBenchInvoices(app.db, { businessId, userId, clientIds, paymentMethodIds: [], count: INVOICES });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  const login = await fetch(`${base}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: EMAIL, password: 'Bench@2026pw' }),
  });
  const { accessToken } = readJson(shape({ accessToken: text }), await login.text(), 'sign-in reply');
  const headers = { authorization: `Bearer ${accessToken}` };
  const url = `${base}/api/exports/invoices.csv`;

  // The first run also compiles the statements and fills SQLite's page cache; the later ones are a service
  // that has run a while.
  for (let run = 0; run <= 3; run += 1) {
    global.gc?.();
    const before = process.memoryUsage();
    let peakRss = before.rss;
    let peakHeap = before.heapUsed;
    const sampler = setInterval(() => {
      const now = process.memoryUsage();
      peakRss = Math.max(peakRss, now.rss);
      peakHeap = Math.max(peakHeap, now.heapUsed);
    }, 10);
    const started = performance.now();
    const { bytes, rows } = await download(url, headers);
    const ms = performance.now() - started;
    clearInterval(sampler);
    console.log(
      `service GET exports/invoices.csv (${INVOICES} invoices, ${rows - 1} rows, ${(bytes / MB).toFixed(1)} MB), ${run === 0 ? 'first run' : `run ${run}`}: ` +
        `${ms.toFixed(0)} ms (goal <= 3000 ms), memory growth RSS ${((peakRss - before.rss) / MB).toFixed(1)} MB, ` +
        `heap ${((peakHeap - before.heapUsed) / MB).toFixed(1)} MB (goal <= 50 MB)`,
    );
  }
} finally {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
}
