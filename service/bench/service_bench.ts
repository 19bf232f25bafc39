// Times the two heaviest reads of the app over real HTTP on loopback: the full invoice list and the
// yearly statistics of a business holding 10,000 invoices. Run with `npx tsx service/bench/service_bench.ts`.
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { createBusinessWithOwner } from '../src/features/auth/repository.js';
import { createClient } from '../src/features/clients/repository.js';
import { documentKinds } from '../src/features/documents/document_kind.js';
import { createDocument } from '../src/features/documents/document_service.js';
import { createPaymentMethod } from '../src/features/payment_methods/repository.js';
import type { Db } from '../src/db/connection.js';

const INVOICES = 10_000;
const PASSWORD = 'Bench@2026pw';
const EMAIL = 'bench@quillmont.test';
const DAY_MS = 24 * 60 * 60 * 1000;
const statuses = ['pending', 'paid', 'paid', 'paid', 'unpaid', 'overdue', 'cancelled'];
const lineNames = [
  'Logo design',
  'Business cards',
  'Roll-up banner',
  'Branded T-shirt',
  'Photography session',
  'Delivery',
];

function fillBusiness(db: Db): void {
  const { businessId, userId } = createBusinessWithOwner(db, {
    businessName: 'Bench Traders',
    businessEmail: EMAIL,
    businessPhone: '+2348000000000',
    ownerName: 'Bench Owner',
    ownerEmail: EMAIL,
    password: PASSWORD,
    requirePasswordChange: false,
    onboarded: true,
  });
  const clientIds = Array.from(
    { length: 50 },
    (_, i) => createClient(db, businessId, { name: `Client ${i}`, email: `c${i}@bench.test` })._id,
  );
  const method = createPaymentMethod(db, businessId, {
    type: 'custom',
    label: 'Cash',
    currency: 'NGN',
    fields: { instruction: 'Pay at the shop' },
  });
  const now = Date.now();
  db.transaction(() => {
    for (let i = 0; i < INVOICES; i += 1) {
      const items = Array.from({ length: 1 + (i % 3) }, (_, line) => {
        const quantity = 1 + ((i + line) % 5);
        const unitPrice = 1000 * (1 + ((i * 7 + line) % 40));
        return {
          name: lineNames[(i + line) % lineNames.length],
          quantity,
          unitPrice,
          amount: quantity * unitPrice,
          currency: 'NGN',
        };
      });
      const subTotal = items.reduce((sum, item) => sum + item.amount, 0);
      createDocument(db, {
        businessId,
        kind: documentKinds.invoice,
        createdBy: userId,
        status: statuses[i % statuses.length],
        createdAt: new Date(now - ((i * 400) / INVOICES) * DAY_MS).toISOString(),
        content: {
          title: i % 2 === 0 ? `Order ${i}` : null,
          itemTitle: null,
          extraFields: [],
          clientId: clientIds[i % clientIds.length],
          dueDate: '2026-12-31T00:00:00.000',
          items,
          notes: null,
          termsAndConditions: ['Payment within 14 days'],
          paymentMethodIds: [method._id],
          subTotal,
          taxAmount: subTotal * 0.075,
          discountAmount: 0,
          totalAmount: subTotal * 1.075,
          codeGenerationType: 'auto',
          customCode: null,
        },
      });
    }
  })();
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
  times.sort((a, b) => a - b);
  const middle = Math.floor(times.length / 2);
  return times.length % 2 ? times[middle] : (times[middle - 1] + times[middle]) / 2;
}

const dir = mkdtempSync(join(tmpdir(), 'quillmont-bench-'));
const config = {
  ...loadConfig({}),
  databasePath: join(dir, 'bench.db'),
  appDist: join(dir, 'no-app'),
  seedDemo: false,
  logLevel: 'silent',
};
const app = await buildApp(config);
try {
  fillBusiness(app.db);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api`;
  const login = await fetch(`${base}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: EMAIL, password: PASSWORD }),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const headers = { authorization: `Bearer ${accessToken}` };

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
  await app.close();
  rmSync(dir, { recursive: true, force: true });
}
