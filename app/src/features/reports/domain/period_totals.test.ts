/*
 * Pins how invoices are picked by period and status and then summed per currency for the reports.
 * Invoices are built from JSON, and a fixed instant is passed in as the current time, so results
 * do not depend on the clock. The first groups test each step alone: period start, filtering,
 * status split and aggregation. The last group checks that reportTotals, which does it all in one
 * call, agrees with those steps combined.
 */
import { describe, expect, it } from 'vitest';
import { Invoice } from '../../invoices/domain/invoice';
import {
  aggregateInvoiceTotals,
  filterInvoicesByStatsPeriod,
  getStatsPeriodStartDate,
  outstandingInvoices,
  paidInvoices,
  reportTotals,
} from './period_totals';

/** An invoice of the given total whose lines are in the given currencies (undefined: no currency). */
function invoice(
  total: number,
  currencies: Array<string | undefined> = [undefined],
  extra: Record<string, unknown> = {},
): Invoice {
  // The total is split evenly over the lines: 10 in USD and NGN gives two lines of 5. An empty
  // currency list gives an invoice without lines that still has its total. The extra fields are
  // spread last, so they can replace the id, which would otherwise repeat for equal totals.
  return Invoice.fromJson({
    _id: `i${total}`,
    totalAmount: total,
    items: currencies.map((currency) => ({ name: 'Line', quantity: 1, amount: total / currencies.length, currency })),
    ...extra,
  });
}

// 10:30:15 in Lagos, the business's time zone.
const now = new Date('2026-06-15T09:30:15Z');

describe('getStatsPeriodStartDate', () => {
  const day = 24 * 60 * 60 * 1000;

  it('starts "today" at midnight in the business\'s time zone, as the service does, whatever the phone\'s', () => {
    // 09:30:15 UTC is 10:30:15 in Lagos on the 15th, and that day began at 23:00 UTC on the 14th.
    expect(getStatsPeriodStartDate('today', now)).toEqual(new Date('2026-06-14T23:00:00Z'));
  });

  // Fixed spans of 24-hour days back from now, whatever the calendar: the time of day is kept.
  it.each([
    ['weekly', 7],
    ['monthly', 30],
    ['3months', 90],
    ['6months', 180],
    ['yearly', 365],
    ['decade', 30],
  ])('starts %s %i days back', (period, days) => {
    // The 'decade' row stands for a period name that is not recognised: it gets the same 30 days
    // as 'monthly'.
    expect(now.getTime() - getStatsPeriodStartDate(period, now).getTime()).toBe(days * day);
  });
});

describe('filterInvoicesByStatsPeriod', () => {
  const at = (date: Date, id: string) => invoice(1, [undefined], { _id: id, createdAt: date.toISOString() });
  const day = 24 * 60 * 60 * 1000;

  // The start itself is inside: an invoice exactly 30 days old counts for 'monthly', and one a
  // second older does not. 'today' has the same edge at Lagos midnight.
  it.each([
    ['today', new Date('2026-06-14T23:00:00Z'), true],
    ['today', new Date('2026-06-14T22:59:59Z'), false],
    ['monthly', new Date(now.getTime() - 30 * day), true],
    ['monthly', new Date(now.getTime() - 30 * day - 1000), false],
    ['weekly', new Date(now.getTime() - 6 * day), true],
  ])('with %s, an invoice created at %s is inside: %s', (period, created, inside) => {
    expect(filterInvoicesByStatsPeriod([at(created, 'x')], period, now)).toHaveLength(inside ? 1 : 0);
  });

  it('keeps the order and leaves out invoices without a creation date', () => {
    // The middle invoice has no createdAt, so it cannot be placed in a period and is dropped.
    const list = [at(now, 'a'), invoice(2), at(new Date(now.getTime() - day), 'b')];
    expect(filterInvoicesByStatsPeriod(list, 'weekly', now).map((i) => i.id)).toEqual(['a', 'b']);
  });
});

describe('paid and outstanding invoices', () => {
  // Each id repeats its status, so the expected lists read as statuses. The capitalised 'Paid'
  // shows that the match is case-sensitive: it lands among the outstanding.
  const list = ['paid', 'pending', 'cancelled', 'draft', 'overdue', 'Paid'].map((status) =>
    invoice(1, [undefined], { _id: status, status }),
  );

  it('splits by status; cancelled is neither, any other value is outstanding', () => {
    expect(paidInvoices(list).map((i) => i.id)).toEqual(['paid']);
    expect(outstandingInvoices(list).map((i) => i.id)).toEqual(['pending', 'draft', 'overdue', 'Paid']);
  });
});

describe('aggregateInvoiceTotals', () => {
  // After the name, each row gives the invoices, the reference invoices, then the expected symbol,
  // total, mixed flag and code. The reference matters when there is nothing to sum: zero is then
  // shown in the reference's currency, or as mixed if it has several. A mixed total is the plain
  // sum of the amounts, 10 dollars and 5 euros giving 15, marked '~' and without a code.
  it.each([
    ['no invoices', [], undefined, '₦', 0, false, 'NGN'],
    ['two invoices in dollars', [invoice(100, ['USD']), invoice(250, ['USD'])], undefined, '$', 350, false, 'USD'],
    ['lines without currency and no lines at all', [invoice(5), invoice(7, [])], undefined, '₦', 12, false, 'NGN'],
    [
      'one invoice mixed within itself beside naira ones',
      [invoice(10, ['USD', 'NGN']), invoice(5, ['NGN'])],
      undefined,
      '~',
      15,
      true,
      undefined,
    ],
    ['invoices in two currencies', [invoice(10, ['USD']), invoice(5, ['EUR'])], undefined, '~', 15, true, undefined],
    [
      'codes differing only by blanks and case',
      [invoice(1, ['ngn']), invoice(2, [' NGN '])],
      undefined,
      '₦',
      3,
      false,
      'NGN',
    ],
    ['a code outside the table', [invoice(4, ['XOF'])], undefined, 'XOF', 4, false, 'XOF'],
    ['nothing, against invoices in pounds', [], [invoice(3, ['GBP'])], '£', 0, false, 'GBP'],
    [
      'nothing, against invoices in pounds and euros',
      [],
      [invoice(3, ['GBP']), invoice(4, ['EUR'])],
      '~',
      0,
      true,
      undefined,
    ],
  ])('of %s', (_, invoices, reference, symbol, total, isMixed, currencyCode) => {
    expect(aggregateInvoiceTotals(invoices, 'NGN', reference)).toMatchObject({ symbol, total, isMixed, currencyCode });
  });

  // Lines with a missing or blank currency count as the business's own, here dollars. That is why
  // 5 without a currency beside 7 in naira is mixed. The business code is passed in lower case and
  // still comes back as 'USD'.
  it.each([
    ['no invoices', [], '$', 0, false, 'USD'],
    ['lines without currency and no lines at all', [invoice(5), invoice(7, [])], '$', 12, false, 'USD'],
    ['a blank code beside dollars', [invoice(1, [' ']), invoice(2, ['USD'])], '$', 3, false, 'USD'],
    ['lines without currency beside naira ones', [invoice(5), invoice(7, ['NGN'])], '~', 12, true, undefined],
  ])('of a dollar business, %s', (_, invoices, symbol, total, isMixed, currencyCode) => {
    expect(aggregateInvoiceTotals(invoices, 'usd')).toMatchObject({ symbol, total, isMixed, currencyCode });
  });

  it('keeps each currency’s own sum, largest first, an invoice mixed within itself split as its detail prints it', () => {
    // Line b has no currency and so counts as naira. The tax of 30.01 is shared in proportion to
    // the lines, 100 to 200: dollars get 10.00 and naira 20.01, so the parts are 110 and 220.01
    // and still add up to 330.01.
    const mixed = Invoice.fromJson({
      subTotal: 300,
      taxAmount: 30.01,
      totalAmount: 330.01,
      items: [
        { name: 'a', amount: 100, currency: 'usd' },
        { name: 'b', amount: 200 },
      ],
    });
    // The separate dollar invoice of 50 joins the 110 from the mixed one, giving 160.
    const totals = aggregateInvoiceTotals([mixed, invoice(1000, ['EUR']), invoice(50, ['USD'])], 'NGN');
    expect(totals.byCurrency).toEqual([
      { code: 'EUR', symbol: '€', total: 1000 },
      { code: 'NGN', symbol: '₦', total: 220.01 },
      { code: 'USD', symbol: '$', total: 160 },
    ]);
    expect(totals.total).toBe(1380.01);
  });
});

describe('reportTotals', () => {
  const created = now.toISOString();
  // The first three fall in the week and add up to 600 in sales. The cancelled 100 is in neither
  // paid nor outstanding, which is why those come to 300 and 200. The 9999 in euros dates from
  // 2025 and must not show up anywhere.
  const list = [
    invoice(300, ['USD'], { status: 'paid', createdAt: created }),
    invoice(200, ['NGN'], { status: 'pending', createdAt: created }),
    invoice(100, ['NGN'], { status: 'cancelled', createdAt: created }),
    invoice(9999, ['EUR'], { status: 'paid', createdAt: new Date(2025, 0, 1).toISOString() }),
  ];

  it('sums the period: sales mixed, paid in dollars, outstanding in naira, cancelled only in sales', () => {
    const { sales, paid, outstanding } = reportTotals(list, 'weekly', 'NGN', now);
    expect(sales).toMatchObject({ symbol: '~', total: 600, isMixed: true });
    expect(paid).toMatchObject({ symbol: '$', total: 300, isMixed: false });
    expect(outstanding).toMatchObject({ symbol: '₦', total: 200, isMixed: false });
  });

  it.each([
    ['mixed sales', list],
    [
      'nothing paid, in pounds and euros',
      [invoice(5, ['GBP'], { createdAt: created }), invoice(6, ['EUR'], { createdAt: created })],
    ],
  ])('gives for %s what the three aggregations over the filtered lists give', (_, invoices) => {
    // The paid and outstanding sums take the whole period as reference. In the second row nothing
    // is paid, so the paid zero takes its mixed mark from the pounds and euros of the period.
    const inPeriod = filterInvoicesByStatsPeriod(invoices, 'weekly', now);
    expect(reportTotals(invoices, 'weekly', 'NGN', now)).toEqual({
      sales: aggregateInvoiceTotals(inPeriod, 'NGN'),
      paid: aggregateInvoiceTotals(paidInvoices(inPeriod), 'NGN', inPeriod),
      outstanding: aggregateInvoiceTotals(outstandingInvoices(inPeriod), 'NGN', inPeriod),
    });
  });

  it.each([
    ['NGN', '₦'],
    ['KES', 'KSh'],
  ])('shows zeros of a %s business for a period without invoices, whatever the others', (business, symbol) => {
    // Only the 2025 euro invoice is left, outside the week. The reference is therefore empty as
    // well, and the zeros fall back to the business's currency, not to euros.
    const { sales, paid, outstanding } = reportTotals(list.slice(3), 'weekly', business, now);
    for (const totals of [sales, paid, outstanding]) expect(totals).toMatchObject({ symbol, total: 0 });
  });
});
