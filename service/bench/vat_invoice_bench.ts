// Times a 60-line invoice of mixed VAT categories through the service over real HTTP on loopback:
// POST invoices (the VAT rule's check, the write and its balances) and GET of the stored invoice, and
// the public page that prints its VAT summary. Prints medians. Run with `npx tsx service/bench/vat_invoice_bench.ts`.
import type { Db } from '../src/db/connection.js';
import { createClient } from '../src/features/clients/repository.js';
import { vatDocumentPayload } from '../src/features/documents/test_payloads.js';
import type { LineItemInput } from '../src/features/documents/schemas.js';
import { vatCategories } from '@quillmont/documents';
import { readJson, shape, text } from '../src/db/shape_reader.js';
import { addBenchBusiness, startBenchService } from './bench_service.js';
import { timed } from './timings.js';

const EMAIL = 'vat-bench@quillmont.test';
const RUNS = 30;
let clientId = '';

async function fillBusiness(db: Db): Promise<void> {
  const { businessId } = await addBenchBusiness(db, EMAIL);
  clientId = (await createClient(db, businessId, { name: 'Eko Hotels', kind: 'business', tin: '12345678-0001' }))._id;
}

const lines: LineItemInput[] = Array.from({ length: 60 }, (_, index) => {
  const unitPrice = 1234.56 + index * 17.35;
  const quantity = (index % 4) + 1;
  return {
    name: `Line ${index + 1}`,
    description: 'Delivered to the Victoria Island branch',
    quantity,
    unitPrice,
    amount: Math.round(quantity * unitPrice * 100) / 100,
    vatCategory: vatCategories[index % 3] ?? 'standard',
  };
});

const stored = shape<{ _id: string; publicLinkToken: string }>({ _id: text, publicLinkToken: text });

async function ok(reply: Promise<Response>): Promise<Response> {
  const response = await reply;
  if (!response.ok) throw new Error(`${response.status} ${await response.text()}`);
  return response;
}

const service = await startBenchService(fillBusiness);
try {
  const headers = { ...(await service.signIn(EMAIL)), 'content-type': 'application/json' };
  const body = JSON.stringify(
    vatDocumentPayload(clientId, lines, { taxRate: 7.5, discountRate: 5, discountAmountFixed: 1500 }),
  );
  let last = { _id: '', publicLinkToken: '' };
  const created = await timed(async () => {
    const reply = await ok(fetch(`${service.base}/invoices`, { method: 'POST', headers, body }));
    last = readJson(stored, await reply.text(), 'created invoice');
  }, RUNS);
  const read = await timed(async () => {
    await ok(fetch(`${service.base}/invoices/${last._id}`, { headers }));
  }, RUNS);
  const origin = service.base.replace(/\/api$/, '');
  const page = await timed(async () => {
    await ok(fetch(`${origin}/public/invoice/${last.publicLinkToken}`));
  }, RUNS);
  console.log(`60-line invoice of mixed VAT categories, POST: median ${created.toFixed(1)} ms`);
  console.log(`60-line invoice of mixed VAT categories, GET: median ${read.toFixed(1)} ms`);
  console.log(`60-line invoice of mixed VAT categories, public page with VAT summary: median ${page.toFixed(1)} ms`);
} finally {
  await service.close();
}
