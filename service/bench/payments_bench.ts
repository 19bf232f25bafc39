// Times what payments add to the service over real HTTP on loopback: the yearly statistics of a business
// holding 10,000 invoices with 20,000 payments, and recording a payment followed by the read of the
// updated invoice. Run with `npx tsx service/bench/payments_bench.ts`.
import type { Db } from '../src/db/connection.js';
import type { ServiceConfig } from '../src/config.js';
import { integer, listOf, readJson, readRows, shape, text } from '../src/db/shape_reader.js';
import { createClient } from '../src/features/clients/repository.js';
import { paymentFigures } from '../src/features/payments/payment_figures.js';
import { recordPayment } from '../src/features/payments/payment_service.js';
import { businessToday } from '../src/features/payments/business_day.js';
import { addBenchBusiness, addBenchInvoices, startBenchService, inTurn } from './bench_service.js';
import { median, timed } from './timings.js';

/**
 * `fillBusiness` does more than seed: once the invoices and payments are stored it also times the
 * payment figures by a direct call, without HTTP. The script then signs in as the same business
 * and times the statistics route, so the two medians can be set side by side. Recording payments
 * comes last because it changes the data that the statistics read.
 */
const INVOICES = 10_000;
const PAYMENTS = 20_000;
const EMAIL = 'payments-bench@quillmont.test';
const DAY_MS = 24 * 60 * 60 * 1000;
const channels = ['bank_transfer', 'cash', 'pos', 'card', 'mobile_money', 'cheque', 'other'] as const;

const openInvoice = shape<{ id: string; total_minor: number }>({ id: text, total_minor: integer });

/** Up to three payments of a fifth of each invoice that is not cancelled, spread over the last year. */
async function fillBusiness(db: Db, config: ServiceConfig): Promise<void> {
  const { businessId, userId } = await addBenchBusiness(db, EMAIL);
  const clientIds = await inTurn(50, async (i) => (await createClient(db, businessId, { name: `Client ${i}` }))._id);
  await addBenchInvoices(db, { businessId, userId, clientIds, paymentMethodIds: [], count: INVOICES });
  // Cancelled invoices are left out before any payment is recorded. The order matters because an
  // invoice's position decides the day of its payments.
  const invoices = readRows(
    openInvoice,
    await db.all(
      `SELECT d.id, b.total_minor FROM documents d JOIN invoice_balances b ON b.document_id = d.id
         WHERE d.business_id = ? AND d.status != 'cancelled' ORDER BY d.created_at`,
      [businessId],
    ),
    'bench invoices',
  );
  const context = {
    db,
    businessId,
    userId,
    timeZone: config.businessTimezone,
    maxPerInvoice: config.maxPaymentsPerInvoice,
  };
  const now = Date.now();
  let stored = 0;
  // All the payments are written in one transaction, and `recordPayment` is handed `tx` in place
  // of `db` so that its writes belong to it.
  await db.transaction(async (tx) => {
    // Each round pays every listed invoice once. With 8,000 invoices, two full rounds store 16,000
    // payments and the third stops after 4,000. Three rounds reach the total only if at least
    // 6,667 invoices are listed.
    for (let round = 0; round < 3 && stored < PAYMENTS; round += 1) {
      for (const [index, invoice] of invoices.entries()) {
        if (stored === PAYMENTS) break;
        // The position is scaled to a year: of 10,000 invoices, number 0 is paid today, number
        // 5,000 is paid 182.5 days ago and the last just under 365 days ago.
        const paidAt = businessToday(new Date(now - ((index * 365) / invoices.length) * DAY_MS), context.timeZone);
        // The fifth is rounded down to whole minor units before it is divided into an amount:
        // 12,347 gives 2,469, sent as 24.69. Three such payments therefore stay within three
        // fifths of the total.
        await recordPayment({ ...context, db: tx }, invoice.id, {
          amount: Math.floor(invoice.total_minor / 5) / 100,
          paidAt,
          method: channels[stored % channels.length] ?? 'cash',
          reference: `TRF-${stored}`,
        });
        stored += 1;
      }
    }
  });
  // The printed results name `PAYMENTS` as the amount of data, so a smaller fill must not be
  // measured.
  if (stored !== PAYMENTS) throw new Error(`only ${stored} payments were stored`);
  // This uses the same `now` as the payment dates, so the time spent filling does not shift the
  // window against them.
  const yearAgo = new Date(now - 365 * DAY_MS);
  const times = await inTurn(31, async () => {
    const started = performance.now();
    await paymentFigures(db, businessId, yearAgo, context.timeZone);
    return performance.now() - started;
  });
  console.log(`payment figures of the yearly statistics alone, in process: median ${median(times).toFixed(1)} ms`);
}

/**
 * The body is read before the status is checked, so it can go into the error message, and a timed
 * call includes the whole transfer.
 */
async function ok(response: Promise<Response>): Promise<string> {
  const reply = await response;
  const body = await reply.text();
  if (!reply.ok) throw new Error(`${reply.url} answered ${reply.status}: ${body}`);
  return body;
}

const service = await startBenchService(fillBusiness);
try {
  const { base } = service;
  const headers = await service.signIn(EMAIL);
  const stats = await timed(async () => {
    await ok(fetch(`${base}/invoices/stats?period=yearly`, { headers }));
  }, 31);
  console.log(
    `service GET invoices/stats?period=yearly (${INVOICES} invoices, ${PAYMENTS} payments): median ${stats.toFixed(1)} ms (goal <= 50 ms)`,
  );

  const list = await ok(fetch(`${base}/invoices`, { headers }));
  const [newest] = readJson(listOf(shape({ _id: text })), list, 'invoice list');
  if (!newest) throw new Error('the bench business has no invoice');
  const json = { ...headers, 'content-type': 'application/json' };
  // The day is taken in the business's time zone, since around midnight it can differ from the day
  // in UTC.
  const paidAt = businessToday(new Date(), service.config.businessTimezone);
  // Each pass adds another 0.01 to the same invoice, so its list of payments grows while the runs
  // go on. The GET waits for the POST to be answered, so the two times add up.
  const recorded = await timed(async () => {
    await ok(
      fetch(`${base}/invoices/${newest._id}/payments`, {
        method: 'POST',
        headers: json,
        body: JSON.stringify({ amount: 0.01, paidAt, method: 'cash' }),
      }),
    );
    await ok(fetch(`${base}/invoices/${newest._id}`, { headers }));
  }, 31);
  console.log(`service POST a payment, then GET the updated invoice: median ${recorded.toFixed(1)} ms`);
} finally {
  await service.close();
}
