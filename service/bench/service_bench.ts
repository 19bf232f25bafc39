// Times the two heaviest reads of the app over real HTTP on loopback: the full invoice list and the
// yearly statistics of a business holding 10,000 invoices. Run with `npx tsx service/bench/service_bench.ts`.
import { addBenchBusiness, addBenchInvoices, startBenchService, inTurn } from './bench_service.js';
import { createClient } from '../src/features/clients/repository.js';
import { createPaymentMethod } from '../src/features/payment_methods/repository.js';
import type { Db } from '../src/db/connection.js';
import { median } from './timings.js';

const INVOICES = 10_000;
const EMAIL = 'bench@quillmont.test';
async function fillBusiness(db: Db): Promise<void> {
  const { businessId, userId } = await addBenchBusiness(db, EMAIL);
  const clientIds = await inTurn(
    50,
    async (i) => (await createClient(db, businessId, { name: `Client ${i}`, email: `c${i}@bench.test` }))._id,
  );
  const method = await createPaymentMethod(db, businessId, {
    type: 'custom',
    label: 'Cash',
    currency: 'NGN',
    fields: { instruction: 'Pay at the shop' },
  });
  await addBenchInvoices(db, { businessId, userId, clientIds, paymentMethodIds: [method._id], count: INVOICES });
}

async function medianMs(url: string, headers: Record<string, string>, runs: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs + 3; i += 1) {
    const started = performance.now();
    const response = await fetch(url, { headers });
    await response.arrayBuffer();
    if (!response.ok) throw new Error(`${url} answered ${response.status}`);
    if (i >= 3) times.push(performance.now() - started);
  }
  return median(times);
}

const service = await startBenchService(fillBusiness);
try {
  const { base } = service;
  const headers = await service.signIn(EMAIL);

  const list = await medianMs(`${base}/invoices`, { ...headers, 'accept-encoding': 'identity' }, 15);
  console.log(`service GET invoices (${INVOICES} in one business): median ${list.toFixed(1)} ms (goal <= 300 ms)`);
  // What a phone gets: the same list gzip-compressed, about a tenth of the bytes for a slow network.
  const compressed = await medianMs(`${base}/invoices`, { ...headers, 'accept-encoding': 'gzip' }, 15);
  console.log(`  compressed with gzip, as the app asks for it: median ${compressed.toFixed(1)} ms`);
  const stats = await medianMs(`${base}/invoices/stats?period=yearly`, headers, 31);
  console.log(
    `service GET invoices/stats?period=yearly (${INVOICES} in one business): median ${stats.toFixed(1)} ms (goal <= 50 ms)`,
  );
} finally {
  await service.close();
}
