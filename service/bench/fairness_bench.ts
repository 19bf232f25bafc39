// A bounded load test on loopback for one tenant's fairness to the others: a business at the
// 100,000-document cap runs 20 connections of statistics and full-list reads (no back-off on 429) while
// another business's client list is timed. Stops by itself after two phases; prints the probe's p99
// (goal at most 50 ms). Run with `npx tsx service/bench/fairness_bench.ts`.
import { request, Agent } from 'node:http';
import { Worker } from 'node:worker_threads';
import { addBenchBusiness, addBenchInvoices, startBenchService, inTurn } from './bench_service.js';
import { createClient } from '../src/features/clients/repository.js';
import type { Db } from '../src/db/connection.js';
import { percentile } from './timings.js';

const DOCUMENTS = 100_000;
const CONNECTIONS = 20;
const PHASE_MS = 6000;
const HEAVY = 'heavy@bench.test';
const OTHER = 'other@bench.test';

async function fill(db: Db): Promise<void> {
  const heavy = await addBenchBusiness(db, HEAVY);
  const clientIds = await db.transaction(
    async (tx) =>
      await inTurn(200, async (i) => (await createClient(tx, heavy.businessId, { name: `Client ${i}` }))._id),
  );
  await addBenchInvoices(db, { ...heavy, clientIds, paymentMethodIds: [], count: DOCUMENTS });
  const other = await addBenchBusiness(db, OTHER);
  await db.transaction(async (tx) => {
    for (let i = 0; i < 50; i += 1) await createClient(tx, other.businessId, { name: `Customer ${i}` });
  });
}

const agent = new Agent({ keepAlive: true, maxSockets: 2 });

// `connections` loops of GETs over the heavy business's reads until `ends`, each body read and dropped
// undecoded; answers how often each route gave each status. Plain JavaScript, run as a worker.
const LOAD_LOOP = `
const { request, Agent } = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { urls, headers, ends, connections } = workerData;
const agent = new Agent({ keepAlive: true, maxSockets: connections });
const statuses = new Map();
const get = (url) => new Promise((done, fail) => {
  request(url, { agent, headers }, (response) => {
    response.on('data', () => undefined);
    response.on('end', () => done(response.statusCode));
  }).on('error', fail).end();
});
Promise.all(Array.from({ length: connections }, async (_, connection) => {
  for (let i = connection; Date.now() < ends; i += 1) {
    const url = urls[i % urls.length];
    const key = new URL(url).pathname.replace(/^\\/api\\//, '') + ' ' + (await get(url));
    statuses.set(key, (statuses.get(key) || 0) + 1);
  }
})).then(() => { agent.destroy(); parentPort.postMessage([...statuses]); });
`;

/** One GET over keep-alive HTTP, its body read and dropped undecoded: the client spends no time inflating. */
function timedGet(url: string, headers: Record<string, string>): Promise<{ ms: number; status: number }> {
  const started = performance.now();
  return new Promise((done, fail) => {
    request(url, { agent, headers }, (response) => {
      response.on('data', () => undefined);
      response.on('end', () => done({ ms: performance.now() - started, status: response.statusCode ?? 0 }));
    })
      .on('error', fail)
      .end();
  });
}

async function probe(url: string, headers: Record<string, string>, until: number): Promise<number[]> {
  const times: number[] = [];
  while (Date.now() < until) {
    const { ms, status } = await timedGet(url, headers);
    if (status !== 200) throw new Error(`the probe answered ${status}`);
    times.push(ms);
  }
  return times;
}

const service = await startBenchService(fill);
try {
  const { base } = service;
  const heavyAuth = { ...(await service.signIn(HEAVY)), 'accept-encoding': 'gzip' };
  const otherAuth = { ...(await service.signIn(OTHER)), 'accept-encoding': 'gzip' };
  const probeUrl = `${base}/clients`;

  const quiet = await probe(probeUrl, otherAuth, Date.now() + 2000);

  const ends = Date.now() + PHASE_MS;
  const heavyUrls = [`${base}/invoices/stats?period=yearly`, `${base}/invoices`, `${base}/analytics/insights`];
  // The load runs on a thread of its own: reading gigabytes of list replies must not delay the probe's clock.
  const load = new Worker(LOAD_LOOP, {
    eval: true,
    workerData: { urls: heavyUrls, headers: heavyAuth, ends, connections: CONNECTIONS },
  });
  const loaded = new Promise<[string, number][]>((done, fail) => {
    load.once('message', done);
    load.once('error', fail);
  });
  const busy = await probe(probeUrl, otherAuth, ends);
  const statuses = await loaded;
  await load.terminate();

  const replies = statuses.map(([key, count]) => `${count} x ${key}`).join(', ');
  console.log(
    `service fairness: another business's GET clients while a ${DOCUMENTS.toLocaleString('en-US')}-document business ` +
      `runs ${CONNECTIONS} connections of stats and list reads: p99 ${percentile(busy, 0.99).toFixed(1)} ms, ` +
      `median ${percentile(busy, 0.5).toFixed(1)} ms over ${busy.length} (goal p99 <= 50 ms; quiet p99 ` +
      `${percentile(quiet, 0.99).toFixed(1)} ms)`,
  );
  console.log(`  the heavy business meanwhile: ${replies}`);
} finally {
  agent.destroy();
  await service.close();
}
