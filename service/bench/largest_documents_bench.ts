// A bounded load test of the largest documents a business can keep: one business fills its document
// quota with invoices at every field bound, then 4 connections read its whole invoice list, each read
// after a change of one invoice (so every list is built anew), while another business's client list is
// timed. Stops by itself; prints whether every list was served and the other business's p99 (goal at
// most 50 ms). Run with `npx tsx service/bench/largest_documents_bench.ts`.
import { Worker } from 'node:worker_threads';
import { addBenchBusiness, startBenchService } from './bench_service.js';
import type { Db } from '../src/db/connection.js';
import type { ServiceConfig } from '../src/config.js';
import { createClient } from '../src/features/clients/repository.js';
import { documentContentFrom } from '../src/features/documents/document_content.js';
import { documentKinds } from '../src/features/documents/document_kind.js';
import { createDocument } from '../src/features/documents/document_service.js';
import { documentPayload } from '../src/features/documents/test_payloads.js';
import { percentile } from './timings.js';
import { listOf, readJson, shape, text } from '../src/db/shape_reader.js';

const clientIds = listOf(shape<{ _id: string }>({ _id: text }));

const CONNECTIONS = 4;
const PHASE_MS = 8000;
const HEAVY = 'largest@bench.test';
const OTHER = 'neighbour@bench.test';

const line = { name: 'N'.repeat(200), description: 'D'.repeat(2000), quantity: 1, unitPrice: 1, amount: 1 };
const largest = (clientId: string) =>
  documentPayload(clientId, {
    title: 'T'.repeat(200),
    itemTitle: 'I'.repeat(200),
    notes: 'n'.repeat(2000),
    items: Array.from({ length: 200 }, () => line),
    termsAndConditions: Array.from({ length: 50 }, () => 't'.repeat(2000)),
    extraFields: Array.from({ length: 20 }, (_, i) => ({ key: `K${i}`.padEnd(100, 'k'), value: 'v'.repeat(500) })),
  });

let stored = 0;
async function fill(db: Db, config: ServiceConfig): Promise<void> {
  const heavy = await addBenchBusiness(db, HEAVY);
  const clientId = (await createClient(db, heavy.businessId, { name: 'Client' }))._id;
  const content = documentContentFrom(largest(clientId));
  // Up to the quota, as the API would let it: the create past it is refused.
  for (;;) {
    try {
      await createDocument(db, {
        businessId: heavy.businessId,
        kind: documentKinds.invoice,
        createdBy: heavy.userId,
        content,
        quotaBytes: config.documentQuotaBytes,
      });
      stored += 1;
    } catch {
      break;
    }
  }
  const other = await addBenchBusiness(db, OTHER);
  for (let i = 0; i < 50; i += 1) await createClient(db, other.businessId, { name: `Customer ${i}` });
}

// Each loop renames the business's first client (every invoice embeds it, so the list changes) and reads
// the whole list, gzip, its body dropped undecoded. Plain JavaScript, run as a worker.
const LOAD_LOOP = `
const { parentPort, workerData } = require('node:worker_threads');
const { base, headers, ends, connections, clientId } = workerData;
const statuses = new Map();
const count = (key) => statuses.set(key, (statuses.get(key) || 0) + 1);
Promise.all(Array.from({ length: connections }, async (_, connection) => {
  for (let i = 0; Date.now() < ends; i += 1) {
    await fetch(base + '/clients/' + clientId, {
      method: 'PATCH', headers: { ...headers, 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'Client ' + connection + '-' + i }),
    }).then((reply) => reply.arrayBuffer());
    const list = await fetch(base + '/invoices', { headers: { ...headers, 'accept-encoding': 'gzip' } });
    const bytes = (await list.arrayBuffer()).byteLength;
    count(list.status + (list.status === 200 ? ' (' + Math.round(bytes / 1e6) + ' MB)' : ''));
  }
})).then(() => parentPort.postMessage([...statuses]));
`;

const service = await startBenchService(fill);
try {
  const { base } = service;
  const heavyAuth = await service.signIn(HEAVY);
  const otherAuth = await service.signIn(OTHER);
  const clients = readJson(clientIds, await (await fetch(`${base}/clients`, { headers: heavyAuth })).text(), 'clients');
  const ends = Date.now() + PHASE_MS;
  const load = new Worker(LOAD_LOOP, {
    eval: true,
    workerData: { base, headers: heavyAuth, ends, connections: CONNECTIONS, clientId: clients[0]?._id },
  });
  const loaded = new Promise<[string, number][]>((done, fail) => {
    load.once('message', done);
    load.once('error', fail);
  });
  const probe: number[] = [];
  while (Date.now() < ends) {
    const started = performance.now();
    const reply = await fetch(`${base}/clients`, { headers: otherAuth });
    await reply.arrayBuffer();
    if (!reply.ok) throw new Error(`the other business's clients answered ${reply.status}`);
    probe.push(performance.now() - started);
  }
  const lists = await loaded;
  await load.terminate();
  console.log(
    `service largest documents: ${stored} invoices at every field bound fill the quota; their list read after every ` +
      `change by ${CONNECTIONS} connections: ${lists.map(([status, n]) => `${n} x ${status}`).join(', ')}; ` +
      `another business's clients meanwhile: p99 ${percentile(probe, 0.99).toFixed(1)} ms over ${probe.length} (goal p99 <= 50 ms)`,
  );
} finally {
  await service.close();
}
