/*
 * Checks the report of unpaid invoices by age: create invoices with chosen due dates, ask for the
 * report at a fixed instant, and look up the bucket each invoice landed in. One test walks both
 * ends of the buckets and the change of day in Lagos. The other checks which balances count, how
 * currencies and clients are kept apart, and that one business does not see another's invoices.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startSignedInService, signUpBusiness } from '../../test/test_app.js';
import { createClient } from '../clients/repository.js';
import { documentPayload } from '../documents/test_payloads.js';
import { addDays } from '../reminders/invoice_days.js';

const service = startSignedInService();
afterEach(() => {
  vi.useRealTimers();
});

interface Aging {
  asOf: string;
  currencies: {
    currency: string;
    total: number;
    buckets: { bucket: string; total: number; invoiceIds: string[]; clients: { name: string; amount: number }[] }[];
  }[];
}

/**
 * Without items the payload's own lines stand, which come to 975 in naira.
 */
async function invoiceDue(
  clientId: string,
  dueDate: string,
  items?: { name: string; quantity: number; unitPrice: number; amount: number; currency?: string }[],
) {
  const reply = await service.send(
    'POST',
    '/api/invoices',
    documentPayload(clientId, { dueDate, ...(items ? { items } : {}) }),
  );
  expect(reply.statusCode).toBe(201);
  return reply.json<{ _id: string }>()._id;
}

/**
 * Fixes the clock just before asking, since the report measures age from the current time. The
 * clock stays fixed until afterEach restores it.
 */
async function agingAt(instant: string, as = service.owner): Promise<Aging> {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(instant));
  const reply = await service.send('GET', '/api/reports/aging', undefined, as);
  expect(reply.statusCode).toBe(200);
  return reply.json<Aging>();
}

/**
 * Gives undefined when the invoice is in no bucket of that currency, so a missing invoice fails a
 * comparison instead of throwing.
 */
const bucketOf = (aging: Aging, currency: string, id: string) =>
  aging.currencies.find((c) => c.currency === currency)?.buckets.find((b) => b.invoiceIds.includes(id))?.bucket;

describe('receivables aging', () => {
  it('puts each open balance in the bucket of its days past due on the business day, boundaries included', async () => {
    const ada = (await createClient(service.app.db, service.owner.businessId, { name: 'Ada Stores' }))._id;
    const asOf = '2026-06-30';
    // The first and last day of each closed bucket, so a limit that is off by one moves at least
    // one invoice.
    const cases: [daysPastDue: number, bucket: string][] = [
      [-5, 'notYetDue'],
      [0, 'notYetDue'],
      [1, 'days1To30'],
      [30, 'days1To30'],
      [31, 'days31To60'],
      [60, 'days31To60'],
      [61, 'days61To90'],
      [90, 'days61To90'],
      [91, 'over90Days'],
      [400, 'over90Days'],
    ];
    const ids: string[] = [];
    // Counts back from the report day: -5 is due on 5 July, 91 on 31 March. Creating them in turn
    // keeps ids in step with cases.
    for (const [days] of cases) ids.push(await invoiceDue(ada, addDays(asOf, -days)));
    // 23:30 UTC on 30 June is already 1 July in Lagos: every age is a day older.
    const lagosNight = await agingAt('2026-06-30T23:30:00Z');
    const noon = await agingAt('2026-06-30T12:00:00+01:00');
    expect(noon.asOf).toBe(asOf);
    expect(cases.map(([days], i) => [days, bucketOf(noon, 'NGN', ids[i] ?? '')])).toEqual(cases);
    // Due on 30 June, this invoice is not late at noon but one day late at 23:30 UTC. The one
    // below goes from 30 days to 31 in the same way.
    expect(bucketOf(lagosNight, 'NGN', ids[1] ?? '')).toBe('days1To30');
    expect(bucketOf(lagosNight, 'NGN', ids[3] ?? '')).toBe('days31To60');
    const naira = noon.currencies.find((c) => c.currency === 'NGN');
    expect(naira?.total).toBe(975 * cases.length);
    // Two invoices of 975 in each of the five buckets.
    expect(naira?.buckets.map((b) => b.total)).toEqual([1950, 1950, 1950, 1950, 1950]);
  });

  it('counts only what is still owed, each currency apart, with the clients behind each bucket', async () => {
    // A new business, so the totals hold only the invoices created here.
    const owner = await signUpBusiness(service.app);
    const db = service.app.db;
    const bola = (await createClient(db, owner.businessId, { name: 'Bola Ltd' }))._id;
    const chi = (await createClient(db, owner.businessId, { name: 'Chi Ventures' }))._id;
    const send = (method: 'POST' | 'PATCH', url: string, body: object) =>
      service.send(method, `/api/${url}`, body, owner);
    const create = async (clientId: string, dueDate: string, items?: Parameters<typeof invoiceDue>[2]) => {
      const reply = await send('POST', 'invoices', documentPayload(clientId, { dueDate, ...(items ? { items } : {}) }));
      return reply.json<{ _id: string }>()._id;
    };
    // Leaves 500 open of 975 after the payment of 475.
    const partPaid = await create(bola, '2026-05-10');
    await send('POST', `invoices/${partPaid}/payments`, { amount: 475, paidAt: '2026-05-02', method: 'cash' });
    await create(chi, '2026-05-10');
    const cancelled = await create(chi, '2026-05-10');
    await send('PATCH', `invoices/${cancelled}/status`, { status: 'cancelled' });
    // Marked as paid with no payment recorded, so the status alone has to take it out of the
    // report.
    const paidByHand = await create(chi, '2026-05-10');
    await send('PATCH', `invoices/${paidByHand}/status`, { status: 'paid' });
    const dollars = await create(bola, '2026-05-10', [
      { name: 'Export crate', quantity: 1, unitPrice: 200, amount: 200, currency: 'USD' },
    ]);

    const aging = await agingAt('2026-06-01T12:00:00+01:00', owner);
    // Naira is the 500 still open plus Chi's untouched 975; the dollar line of 200 comes to 195.
    expect(aging.currencies.map((c) => [c.currency, c.total])).toEqual([
      ['NGN', 1475],
      ['USD', 195],
    ]);
    const naira = aging.currencies[0]?.buckets.find((b) => b.bucket === 'days1To30');
    // The largest debt comes first. Bola's invoice was created earlier and the name sorts earlier
    // too, so neither could give this order. Due on 10 May, both are 22 days late on 1 June.
    expect(naira?.clients).toEqual([
      expect.objectContaining({ name: 'Chi Ventures', amount: 975 }),
      expect.objectContaining({ name: 'Bola Ltd', amount: 500 }),
    ]);
    expect(naira?.invoiceIds).not.toContain(cancelled);
    expect(naira?.invoiceIds).not.toContain(paidByHand);
    expect(bucketOf(aging, 'USD', dollars)).toBe('days1To30');
    // Asks as the other business at the same instant: this one's invoice must not show up there.
    expect(
      (await agingAt('2026-06-01T12:00:00+01:00', service.owner)).currencies.flatMap((c) =>
        c.buckets.flatMap((b) => b.invoiceIds),
      ),
    ).not.toContain(partPaid);
  });
});
