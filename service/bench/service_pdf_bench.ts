// Times the service's PDF of a 60-line invoice (mixed VAT categories, a discount, two currencies) over
// real HTTP on loopback, warm: the reply read, laid out and written in the app's faces. Prints the
// median (goal <= 200 ms). Run with `npx tsx service/bench/service_pdf_bench.ts`.
import type { Db } from '../src/db/connection.js';
import { createClient } from '../src/features/clients/repository.js';
import type { LineItemInput } from '../src/features/documents/schemas.js';
import { vatDocumentPayload } from '../src/features/documents/test_payloads.js';
import { vatCategories } from '@quillmont/documents';
import { readJson, shape, text } from '../src/db/shape_reader.js';
import { addBenchBusiness, startBenchService } from './bench_service.js';
import { timed } from './timings.js';

/**
 * The invoice is created through the API once, outside the timing, and then the same PDF is
 * fetched again and again. Seeding has to finish before the request body is built, because it sets
 * the `clientId` that the body names. A failed request ends the run, while a missed goal only
 * changes the printed verdict.
 */
const EMAIL = 'pdf-bench@quillmont.test';
const RUNS = 30;
const GOAL_MS = 200;
let clientId = '';

async function fillBusiness(db: Db): Promise<void> {
  const { businessId } = await addBenchBusiness(db, EMAIL);
  clientId = (await createClient(db, businessId, { name: 'Eko Hotels', kind: 'business', tin: '12345678-0001' }))._id;
}

/**
 * The lines vary by index but are the same on every run. Index 5 has a unit price of 1321.31,
 * quantity 2 and amount 2642.62, rounded to two decimals because the product is a floating-point
 * number. Its description is undefined, so JSON leaves that field out.
 */
const lines: LineItemInput[] = Array.from({ length: 60 }, (_, index) => {
  const unitPrice = 1234.56 + index * 17.35;
  const quantity = (index % 4) + 1;
  return {
    name: `Line ${index + 1} — fitted shelving`,
    description: index % 2 === 0 ? 'Delivered to the Victoria Island branch' : undefined,
    quantity,
    unitPrice,
    amount: Math.round(quantity * unitPrice * 100) / 100,
    vatCategory: vatCategories[index % 3] ?? 'standard',
  };
});

/**
 * The body is read here only on failure; on success it is left for the caller, as a response body
 * can be read once.
 */
async function ok(reply: Promise<Response>): Promise<Response> {
  const response = await reply;
  if (!response.ok) throw new Error(`${response.status} ${await response.text()}`);
  return response;
}

const service = await startBenchService(fillBusiness);
try {
  const headers = { ...(await service.signIn(EMAIL)), 'content-type': 'application/json' };
  const body = JSON.stringify(
    vatDocumentPayload(clientId, lines, { taxRate: 7.5, discountRate: 5, discountAmountFixed: 0 }),
  );
  const reply = await ok(fetch(`${service.base}/invoices`, { method: 'POST', headers, body }));
  const { _id: id } = readJson(shape<{ _id: string }>({ _id: text }), await reply.text(), 'created invoice');
  let pages = 0;
  const ms = await timed(async () => {
    const pdf = await ok(fetch(`${service.base}/invoices/${id}/pdf`, { headers }));
    // The word boundary keeps `/Type /Pages`, the node that groups the pages, out of the count.
    // Reading the body here also puts the full transfer inside the timed run.
    pages = (await pdf.text()).match(/\/Type\s*\/Page\b/g)?.length ?? 0;
  }, RUNS);
  // The goal is inclusive, so a median of exactly 200 ms is met.
  const verdict = ms <= GOAL_MS ? 'met' : 'MISSED';
  console.log(
    `service PDF of a 60-line invoice (${pages} pages): median ${ms.toFixed(1)} ms (goal <= ${GOAL_MS} ms, ${verdict})`,
  );
} finally {
  await service.close();
}
