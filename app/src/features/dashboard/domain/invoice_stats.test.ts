/*
 * Checks how a statistics reply becomes an InvoiceStats: which gaps in the JSON are tolerated,
 * which wrong shapes raise JsonFormatError, and how amounts stay apart per currency. Every case
 * parses a small literal with InvoiceStats.fromJson, so the parsers of the nested figures are
 * reached through it. The months parsed that way are also handed to trendInOneCurrency, which
 * picks the one currency a chart draws. Money figures are compared in minor units, while the
 * currency sums of months, clients and items stay in major units.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../core/utils/json_parsing';
import { InvoiceStats, trendInOneCurrency } from './invoice_stats';

describe('InvoiceStats.fromJson', () => {
  // The summary is read only when isJsonObject accepts it, and is otherwise a default one. A bad
  // summary therefore costs its own figures and not the whole reply, unlike a bad list, which
  // throws.
  it.each([
    ['missing', {}],
    ['null', { summary: null }],
    ['an array', { summary: [1, 2] }],
  ])('reads a summary that is %s as all zero', (_, json) => {
    expect(InvoiceStats.fromJson(json).summary).toEqual({
      totalInvoiceVolume: 0,
      activeClients: 0,
      totalPendingEstimates: 0,
    });
  });

  it('reads numbers leniently, keeps list order and names a client without a name', () => {
    // Numbers sent as text are parsed, while the unreadable 'x' and a missing amount both become
    // 0. A null topContributors passes the list check just as an absent one does.
    const stats = InvoiceStats.fromJson({
      summary: { totalInvoiceVolume: '1250.5', activeClients: '3', totalEstimateVolume: 9 },
      stats: [{ _id: 'paid', count: '2', totalAmount: 'x' }, { count: 1 }],
      topClients: [{ _id: 'c1', totalPaid: 10, invoiceCount: 1 }],
      monthlyTrends: [
        { month: '2026-01', amount: 5, count: 1 },
        { month: '2025-12', amount: '7' },
      ],
      customerIntelligence: { totalUnique: 4, retentionRate: '12.5', topContributors: null },
    });
    expect(stats.summary.totalInvoiceVolume).toBe(1250.5);
    expect(stats.summary.activeClients).toBe(3);
    expect(stats.stats.map((s) => [s.id, s.count, s.totalAmount])).toEqual([
      ['paid', 2, 0],
      ['', 1, 0],
    ]);
    expect(stats.topClients.map((client) => client.clientName)).toEqual(['Unknown client']);
    // December 2025 is sent after January 2026 and stays there. Nothing sorts the months, so they
    // are oldest first only when the service sends them so.
    expect(stats.monthlyTrends.map((m) => [m.month, m.amount])).toEqual([
      ['2026-01', 5],
      ['2025-12', 7],
    ]);
    expect(stats.customerIntelligence).toMatchObject({ totalUnique: 4, retentionRate: 12.5, repeatCount: 0 });
  });

  // Leniency covers numbers, not structure or texts: a clientName of 7 throws instead of becoming
  // '7' or 'Unknown client'.
  it.each([
    ['a list key holding an object', { stats: { paid: 1 } }],
    ['a list element that is not an object', { itemsInsight: ['Logo'] }],
    ['a text field holding a number', { topClients: [{ clientName: 7 }] }],
    ['top contributors that are not a list', { customerIntelligence: { topContributors: {} } }],
  ])('rejects %s with a type failure', (_, json) => {
    expect(() => InvoiceStats.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('the payment figures of InvoiceStats.fromJson', () => {
  // Expected amounts are in kobo, 100 to the naira, so ngn(30) is ₦0.30.
  const ngn = (minor: number) => ({ currency: 'NGN', minor });

  // A missing or null collected becomes an empty list, but a missing or null outstanding stays
  // undefined, which keeps "nothing due" distinct from "not told". The float sum 0.1 + 0.2 is
  // slightly above 0.3 and must still give 30 kobo. In the merged case ₦1,000 and the 0.5 without
  // a code make 100,050 kobo, and EUR drops out because its sum is 0.
  it.each([
    ['a reply from before payments', {}, [], undefined],
    ['null lists', { collected: null, outstanding: null }, [], undefined],
    ['nothing collected, nothing due', { collected: [], outstanding: [] }, [], []],
    [
      'amounts to the kobo, texts and floats that do not add exactly',
      { collected: [{ currency: 'NGN', amount: '257462.5' }], outstanding: [{ currency: 'NGN', amount: 0.1 + 0.2 }] },
      [ngn(25_746_250)],
      [ngn(30)],
    ],
    [
      'codes read one way and merged, sorted by code, a zero left out, a missing code as naira',
      {
        collected: [
          { currency: 'usd', amount: 50 },
          { currency: ' NGN ', amount: 1000 },
          { amount: 0.5 },
          { currency: 'EUR', amount: 0 },
        ],
      },
      [ngn(100_050), { currency: 'USD', minor: 5000 }],
      undefined,
    ],
  ])('reads %s', (_, json, collected, outstanding) => {
    const stats = InvoiceStats.fromJson(json);
    expect(stats.collected).toEqual(collected);
    expect(stats.outstanding).toEqual(outstanding);
  });

  // The two lists are summed independently, so the 100 withheld neither raises nor lowers the 900
  // collected.
  it('keeps the withholding tax apart from what was collected', () => {
    const stats = InvoiceStats.fromJson({
      collected: [{ currency: 'NGN', amount: 900 }],
      withholdingTaxDeducted: [{ currency: 'NGN', amount: 100 }],
    });
    expect(stats.collected).toEqual([ngn(90_000)]);
    expect(stats.withholdingTaxDeducted).toEqual([ngn(10_000)]);
  });

  it.each([
    ['collected that is not a list', { collected: { NGN: 5 } }],
    ['an entry that is not an object', { outstanding: [5] }],
    ['a currency that is not a text', { withholdingTaxDeducted: [{ currency: 566, amount: 5 }] }],
  ])('rejects %s with a type failure', (_, json) => {
    expect(() => InvoiceStats.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('InvoiceStats operations', () => {
  it('finds the first invoice status entry of a value, matched exactly', () => {
    const stats = InvoiceStats.fromJson({
      stats: [
        { _id: 'paid', count: 1 },
        { _id: 'paid', count: 2 },
      ],
      estimateStats: [{ _id: 'draft', count: 1 }],
    });
    // The counts 1 and 2 are not added up, because the search stops at the first match. 'draft' is
    // present only among the estimate statuses, which statusFor does not look through.
    expect(stats.statusFor('paid')?.count).toBe(1);
    expect(stats.statusFor('Paid')).toBeUndefined();
    expect(stats.statusFor('draft')).toBeUndefined();
  });

  // Volume, statuses and top clients must all be absent for isEmpty, so each of the last three
  // rows breaks just one of those conditions.
  it.each([
    ['nothing at all', {}, true],
    ['only items and months', { itemsInsight: [{ _id: 'Logo' }], monthlyTrends: [{ month: '2026-01' }] }, true],
    ['an invoiced volume', { summary: { totalInvoiceVolume: 1 } }, false],
    ['a status entry', { stats: [{ _id: 'draft', count: 3 }] }, false],
    ['a top client', { topClients: [{ clientName: 'Ada' }] }, false],
  ])('is empty with %s: %s', (_, json, empty) => {
    expect(InvoiceStats.fromJson(json).isEmpty).toBe(empty);
  });
});

describe('the figures of each currency', () => {
  // These overall figures add naira and dollars into one number. They supply the money amounts
  // only when the reply has no byCurrency.
  const overall = {
    summary: { totalInvoiceVolume: 1150 },
    stats: [
      { _id: 'paid', count: 2, totalAmount: 1150 },
      { _id: 'pending', count: 1, totalAmount: 0 },
    ],
  };

  it('reads each currency apart, never adding them', () => {
    const stats = InvoiceStats.fromJson({
      ...overall,
      byCurrency: [
        { currency: 'NGN', totalInvoiceVolume: 1000, stats: [{ _id: 'paid', count: 2, totalAmount: 1000 }] },
        { currency: ' usd ', totalInvoiceVolume: 150.255, stats: [{ _id: 'paid', count: 1, totalAmount: 150.255 }] },
      ],
    });
    // GHS is passed but appears in no result, because the business's currency matters only for a
    // reply without a breakdown. The 150.255 dollars must round to 15026 cents.
    expect(stats.invoicedMoney('GHS')).toEqual([
      { currency: 'NGN', minor: 100000 },
      { currency: 'USD', minor: 15026 },
    ]);
    expect(stats.statusMoney('paid', 'GHS')).toEqual([
      { currency: 'NGN', minor: 100000 },
      { currency: 'USD', minor: 15026 },
    ]);
    // No currency has an overdue entry, so each amounts to 0 and is filtered out, leaving an empty
    // list instead of zero amounts.
    expect(stats.statusMoney('overdue', 'GHS')).toEqual([]);
  });

  it('reads an older reply without them as one currency, the business’s, holding the overall figures', () => {
    const stats = InvoiceStats.fromJson(overall);
    // currencyStats wraps the overall figures in a single entry under the code it is given, so
    // 1150 becomes 115000 minor units of GHS.
    expect(stats.invoicedMoney('GHS')).toEqual([{ currency: 'GHS', minor: 115000 }]);
    expect(stats.statusMoney('paid', 'GHS')).toEqual([{ currency: 'GHS', minor: 115000 }]);
  });

  it('refuses figures of the wrong shape', () => {
    expect(() => InvoiceStats.fromJson({ byCurrency: [{ currency: 7 }] })).toThrow(JsonFormatError);
    // Only an absent or null byCurrency counts as an older reply. An object must throw, or mixed
    // totals would be shown as the business's own currency.
    expect(() => InvoiceStats.fromJson({ byCurrency: {} })).toThrow(JsonFormatError);
  });
});

describe('the figures that add currencies up', () => {
  const months = [
    {
      month: '2026-01',
      amount: 1300,
      byCurrency: [
        { currency: 'NGN', amount: 1000 },
        { currency: 'usd', amount: 300 },
      ],
    },
    { month: '2026-02', amount: 0, byCurrency: [] },
    { month: '2026-03', amount: 250.5, byCurrency: [{ currency: 'KES', amount: 250.5 }] },
  ];

  it('reads each month, client and item per currency, and an older reply as none', () => {
    const stats = InvoiceStats.fromJson({
      monthlyTrends: [...months, { month: '2026-04', amount: 5 }],
      topClients: [{ clientName: 'Ada', totalPaid: 10, byCurrency: [{ currency: 'GBP', totalPaid: 10 }] }],
      itemsInsight: [{ _id: 'Logo', count: 1, revenue: 7, byCurrency: [{ currency: 'USD', count: 1, revenue: 7 }] }],
    });
    // February sent an empty breakdown and April none at all, yet both read as an empty list, so a
    // single month cannot tell the two apart.
    expect(stats.monthlyTrends.map((month) => month.byCurrency)).toEqual([
      [
        { code: 'NGN', total: 1000 },
        { code: 'USD', total: 300 },
      ],
      [],
      [{ code: 'KES', total: 250.5 }],
      [],
    ]);
    expect(stats.topClients[0]?.byCurrency).toEqual([{ code: 'GBP', total: 10 }]);
    expect(stats.itemsInsight[0]?.byCurrency).toEqual([{ code: 'USD', total: 7 }]);
    expect(() => InvoiceStats.fromJson({ monthlyTrends: [{ month: '2026-01', byCurrency: 'NGN' }] })).toThrow(
      JsonFormatError,
    );
  });

  // Each row gives the title, the business's currency, the currency drawn, its amount per month
  // and the sums of the rest. With 'kes' the code is normalised and found in March, so KES is
  // drawn. GHS occurs in no month, so NGN is taken as the first code met in January.
  it.each<[string, string, string, number[], [string, number][]]>([
    [
      'draws the business’s currency, the others summed apart',
      'kes',
      'KES',
      [0, 0, 250.5],
      [
        ['NGN', 1000],
        ['USD', 300],
      ],
    ],
    [
      'draws the first currency invoiced when the business’s has none',
      'GHS',
      'NGN',
      [1000, 0, 0],
      [
        ['USD', 300],
        ['KES', 250.5],
      ],
    ],
  ])('%s', (_, businessCurrency, currency, amounts, others) => {
    const trend = trendInOneCurrency(InvoiceStats.fromJson({ monthlyTrends: months }).monthlyTrends, businessCurrency);
    expect(trend.currency).toBe(currency);
    // A month without the drawn currency keeps its place with 0, so there are as many points as
    // months and the index can pair them.
    expect(trend.points.map((point) => [point.month, point.amount])).toEqual(
      amounts.map((amount, index) => [months[index]?.month, amount]),
    );
    expect(trend.others.map((entry) => [entry.code, entry.total])).toEqual(others);
  });

  it('keeps an older reply’s months whole, in the business’s currency', () => {
    const trends = InvoiceStats.fromJson({ monthlyTrends: [{ month: '2026-01', amount: 12 }] }).monthlyTrends;
    // With no breakdown in any month there is nothing to choose from: the months come back
    // unchanged, 12 included, under the normalised code.
    expect(trendInOneCurrency(trends, 'usd')).toEqual({ currency: 'USD', points: trends, others: [] });
  });
});
