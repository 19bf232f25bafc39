// A bounded load test on loopback: one business at its client cap read by 10 connections at once, and
// meanwhile another business's client list, which must stay fast. Also the median of a 10,000-invoice
// list answered 304 to a phone that holds it. Stops by itself; run with `npx tsx service/bench/list_load_bench.ts`.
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
import type { Db } from '../src/db/connection.js';

const PASSWORD = 'Bench@2026pw';
const INVOICES = 10_000;
const CONNECTIONS = 10;
const PHASE_MS = 4000;

function business(db: Db, email: string, clients: number): { businessId: string; userId: string; clientIds: string[] } {
  const { businessId, userId } = createBusinessWithOwner(db, {
    businessName: email,
    businessEmail: email,
    businessPhone: '+2348000000000',
    ownerName: 'Bench Owner',
    ownerEmail: email,
    password: PASSWORD,
    requirePasswordChange: false,
    onboarded: true,
  });
  const clientIds = db.transaction(() =>
    Array.from(
      { length: clients },
      (_, i) =>
        createClient(db, businessId, {
          name: `Client ${i} Okonkwo`,
          email: `client${i}@bench.test`,
          phone: `+23480${String(i).padStart(8, '0')}`,
          address: `${i} Allen Avenue, Ikeja, Lagos`,
          companyName: `Okonkwo Trading ${i} Ltd`,
        })._id,
    ),
  )();
  return { businessId, userId, clientIds };
}

function fillInvoices(db: Db, businessId: string, userId: string, clientIds: string[]): void {
  db.transaction(() => {
    for (let i = 0; i < INVOICES; i += 1) {
      const quantity = 1 + (i % 5);
      const items = [{ name: 'Logo design', quantity, unitPrice: 1000, amount: quantity * 1000, currency: 'NGN' }];
      const subTotal = items[0].amount;
      createDocument(db, {
        businessId,
        kind: documentKinds.invoice,
        createdBy: userId,
        content: {
          title: `Order ${i}`,
          itemTitle: null,
          extraFields: [],
          clientId: clientIds[i % clientIds.length],
          dueDate: '2026-12-31T00:00:00.000',
          items,
          notes: null,
          termsAndConditions: [],
          paymentMethodIds: [],
          subTotal,
          taxAmount: 0,
          discountAmount: 0,
          totalAmount: subTotal,
          codeGenerationType: 'auto',
          customCode: null,
        },
      });
    }
  })();
}

function percentile(times: number[], share: number): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

async function timed(
  url: string,
  headers: Record<string, string>,
): Promise<{ ms: number; status: number; bytes: number }> {
  const started = performance.now();
  const response = await fetch(url, { headers });
  const bytes = (await response.arrayBuffer()).byteLength;
  return { ms: performance.now() - started, status: response.status, bytes };
}

/** `CONNECTIONS` loops reading `url` until the phase ends, and one loop timing `probeUrl` meanwhile. */
async function underLoad(
  url: string,
  headers: Record<string, string>,
  probeUrl: string,
  probeHeaders: Record<string, string>,
) {
  const ends = Date.now() + PHASE_MS;
  const statuses = new Map<number, number>();
  const load = Array.from({ length: CONNECTIONS }, async () => {
    while (Date.now() < ends) {
      const { status } = await timed(url, headers);
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    }
  });
  const probe: number[] = [];
  const probing = (async () => {
    while (Date.now() < ends) probe.push((await timed(probeUrl, probeHeaders)).ms);
  })();
  await Promise.all([...load, probing]);
  return { statuses, probeP99: percentile(probe, 0.99), probeMedian: percentile(probe, 0.5), probes: probe.length };
}

const dir = mkdtempSync(join(tmpdir(), 'quillmont-load-bench-'));
const config = {
  ...loadConfig({}),
  databasePath: join(dir, 'bench.db'),
  appDist: join(dir, 'no-app'),
  seedDemo: false,
  logLevel: 'silent',
};
const app = await buildApp(config);
try {
  business(app.db, 'big@bench.test', config.recordCaps.clients);
  business(app.db, 'small@bench.test', 40);
  const invoicing = business(app.db, 'invoices@bench.test', 50);
  fillInvoices(app.db, invoicing.businessId, invoicing.userId, invoicing.clientIds);

  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api`;
  const signIn = async (email: string) => {
    const reply = await fetch(`${base}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: PASSWORD }),
    });
    const { accessToken } = (await reply.json()) as { accessToken: string };
    return { authorization: `Bearer ${accessToken}`, 'accept-encoding': 'gzip' };
  };
  const [bigAuth, smallAuth, invoicesAuth] = await Promise.all(
    ['big@bench.test', 'small@bench.test', 'invoices@bench.test'].map(signIn),
  );

  const invoiceList = await fetch(`${base}/invoices`, { headers: invoicesAuth });
  const invoiceEtag = invoiceList.headers.get('etag') ?? '';
  await invoiceList.arrayBuffer();
  const notModified: number[] = [];
  for (let i = 0; i < 53; i += 1) {
    const { ms, status, bytes } = await timed(`${base}/invoices`, { ...invoicesAuth, 'if-none-match': invoiceEtag });
    if (status !== 304 || bytes !== 0)
      throw new Error(`an unchanged invoice list answered ${status} with ${bytes} bytes`);
    if (i >= 3) notModified.push(ms);
  }
  console.log(
    `service GET invoices (${INVOICES}) with a matching ETag: 304, median ${percentile(notModified, 0.5).toFixed(2)} ms (goal <= 5 ms)`,
  );

  const bigList = await fetch(`${base}/clients`, { headers: bigAuth });
  const bigEtag = bigList.headers.get('etag') ?? '';
  const fullMegabytes = ((await bigList.arrayBuffer()).byteLength / 1e6).toFixed(1);
  const held = await underLoad(
    `${base}/clients`,
    { ...bigAuth, 'if-none-match': bigEtag },
    `${base}/clients`,
    smallAuth,
  );
  const replies = [...held.statuses].map(([status, count]) => `${count} x ${status}`).join(', ');
  console.log(
    `service ${CONNECTIONS} connections reading a list of ${config.recordCaps.clients} clients they hold (${fullMegabytes} MB of JSON): ${replies}; ` +
      `another business's clients meanwhile: p99 ${held.probeP99.toFixed(1)} ms, median ${held.probeMedian.toFixed(1)} ms over ${held.probes} (goal p99 < 100 ms)`,
  );
  const full = await underLoad(`${base}/clients`, bigAuth, `${base}/clients`, smallAuth);
  console.log(
    `  for contrast, the same ${CONNECTIONS} connections downloading the whole list each time: ` +
      `${[...full.statuses].map(([status, count]) => `${count} x ${status}`).join(', ')}; other business p99 ${full.probeP99.toFixed(1)} ms`,
  );
} finally {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
}
