import { describe, expect, it } from 'vitest';
import { Invoice } from '../../invoices/domain/invoice';
import { buildDocumentPayload, formatPayloadDate } from '../data/document_payload';
import { DocumentFormInitialData, type DocumentFormResult } from '../domain/document_form_data';
import { ExtraField } from '../domain/extra_field';
import { LineItem } from '../domain/line_item';
import currencyShareCases from '../../../../../service/src/features/documents/currency_share_cases.json';
import { type CurrencyTotals, DocumentTotals, storedDocumentTotals } from './totals_calculator';

const line = (amount: number, quantity = 1, unitPrice = amount, currency?: string) =>
  new LineItem('Item', quantity, unitPrice, amount, undefined, currency);
const lineIn = (currency: string, amount: number) => line(amount, 1, amount, currency);

type Rows = [subTotal: number, taxAmount: number, discountAmount: number, totalAmount: number];
const rowsOf = (totals: Omit<CurrencyTotals, 'currency'>): Rows => [
  totals.subTotal,
  totals.taxAmount,
  totals.discountAmount,
  totals.totalAmount,
];

describe('DocumentTotals.compute', () => {
  it.each<[string, LineItem[], number, number, Rows]>([
    ['no items', [], 7.5, 10, [0, 0, 0, 0]],
    ['tax and discount both on the undiscounted subtotal', [line(400), line(600)], 7.5, 10, [1000, 75, 100, 975]],
    ['a full discount', [line(1000)], 0, 100, [1000, 0, 1000, 0]],
    ['a discount above 100, kept negative', [line(1000)], 0, 150, [1000, 0, 1500, -500]],
    ['a line whose amount disagrees with quantity × price', [line(50, 3, 100)], 0, 0, [50, 0, 0, 50]],
    ['lines in whole kobo, without binary noise', [line(0.1), line(0.2)], 0, 0, [0.3, 0, 0, 0.3]],
    [
      'each row rounded half up, the total their sum',
      [line(284079.5)],
      7.5,
      5,
      [284079.5, 21305.96, 14203.98, 291181.48],
    ],
    ['a line of fractions of a kobo counts as printed', [line(2.5 * 0.333), line(0.005)], 0, 0, [0.84, 0, 0, 0.84]],
  ])('%s', (_, items, tax, discount, rows) => {
    expect(rowsOf(DocumentTotals.compute(items, tax, discount, 'NGN'))).toEqual(rows);
  });

  it('keeps each currency apart, its rows adding up, and adds the rows into the overall figures', () => {
    const totals = DocumentTotals.compute(
      [lineIn('NGN', 250000.25), lineIn('USD', 375), line(15000.15), lineIn(' kes ', 25000.33)],
      7.5,
      5,
      'NGN',
    );
    expect(totals.byCurrency.map(({ currency, ...rows }) => [currency, ...rowsOf(rows)])).toEqual([
      ['NGN', 265000.4, 19875.03, 13250.02, 271625.41],
      ['USD', 375, 28.13, 18.75, 384.38],
      ['KES', 25000.33, 1875.02, 1250.02, 25625.33],
    ]);
    expect(rowsOf(totals)).toEqual([290375.73, 21778.18, 14518.79, 297635.12]);
  });

  it('shares the rounded tax and discount of all lines among the currencies, so their rows add up', () => {
    const totals = DocumentTotals.compute([lineIn('NGN', 10), lineIn('USD', 10), lineIn('KES', 10)], 3.33, 1.67, 'NGN');
    expect(rowsOf(totals)).toEqual([30, 1, 0.5, 30.5]);
    expect(totals.byCurrency.map(({ currency, ...rows }) => [currency, ...rowsOf(rows)])).toEqual([
      ['NGN', 10, 0.34, 0.17, 10.17],
      ['USD', 10, 0.33, 0.17, 10.16],
      ['KES', 10, 0.33, 0.16, 10.17],
    ]);
  });

  it.each([
    ['a naira business, a line without a currency', 'NGN', [line(100)], [['NGN', 100]]],
    ['a dollar business, a line without a currency', 'USD', [line(100)], [['USD', 100]]],
    ['a cedi business read in any case, beside a cedi line', 'ghs', [line(100), lineIn('GHS', 50)], [['GHS', 150]]],
    [
      'a dollar business, a blank code beside naira',
      'USD',
      [lineIn(' ', 100), lineIn('NGN', 50)],
      [
        ['USD', 100],
        ['NGN', 50],
      ],
    ],
    ['a dollar business, every line naming naira', 'USD', [lineIn('NGN', 100)], [['NGN', 100]]],
  ])('of %s: computed and stored rows in the same currencies', (_, business, items, expected) => {
    const total = items.reduce((sum, item) => sum + item.amount, 0);
    const stored = { items, subTotal: total, taxAmount: 0, discountAmount: 0, totalAmount: total };
    for (const totals of [DocumentTotals.compute(items, 0, 0, business), storedDocumentTotals(stored, business)]) {
      expect(totals.byCurrency.map((entry) => [entry.currency, entry.totalAmount])).toEqual(expected);
    }
  });
});

describe('storedDocumentTotals', () => {
  it('shows a saved document with the figures it was stored with', () => {
    const stored = { items: [line(284079.5)], subTotal: 284079.5, taxAmount: 21305.9625, discountAmount: 14203.975 };
    const totals = storedDocumentTotals({ ...stored, totalAmount: 291181.48750000005 }, 'NGN');
    expect(rowsOf(totals)).toEqual([284079.5, 21305.9625, 14203.975, 291181.48750000005]);
    expect(totals.byCurrency.map((entry) => [entry.currency, entry.totalAmount])).toEqual([
      ['NGN', 291181.48750000005],
    ]);
  });

  it.each(currencyShareCases.cases)('$name', ({ lines, stored, expected }) => {
    const items = lines.map((entry) => lineIn(entry.currency ?? '', entry.amount));
    const totals = storedDocumentTotals({ items, ...stored }, 'NGN');
    expect(totals.byCurrency).toEqual(expected);
    expect(rowsOf(totals)).toEqual(rowsOf(stored));
  });
});

describe('DocumentFormInitialData.fromDocument', () => {
  it.each<[string, Record<string, unknown>, number, number]>([
    ['derives the percentages from the amounts', { subTotal: 2000, taxAmount: 150, discountAmount: 0 }, 7.5, 0],
    ['gives 0 for both when the subtotal is 0', { subTotal: 0, taxAmount: 50, discountAmount: 20 }, 0, 0],
    ['gives 0 for a negative subtotal', { subTotal: -100, taxAmount: -10 }, 0, 0],
  ])('%s', (_, amounts, taxPercent, discountPercent) => {
    const data = DocumentFormInitialData.fromDocument(Invoice.fromJson(amounts));
    expect([data.taxPercent, data.discountPercent]).toEqual([taxPercent, discountPercent]);
  });

  it('carries the client reference, the payment method ids and the date, not the number or status', () => {
    const data = DocumentFormInitialData.fromDocument(
      Invoice.fromJson({
        invoiceNo: 'INV-1',
        status: 'paid',
        clientId: { _id: 'c1', name: 'Ada' },
        paymentMethodIds: ['pm1', { _id: 'pm2', label: 'Opay' }],
        dueDate: '2025-03-05T00:00:00.000Z',
        issueDate: '2025-02-26',
        codeGenerationType: 'manual',
        customCode: 'A-7',
      }),
    );
    expect(data).toMatchObject({
      clientId: 'c1',
      clientName: 'Ada',
      paymentMethodIds: ['pm1', 'pm2'],
      codeGenerationType: 'manual',
      customCode: 'A-7',
    });
    expect(data.dueDate?.toISOString()).toBe('2025-03-05T00:00:00.000Z');
    expect(data.issueDate?.toISOString()).toBe('2025-02-26T00:00:00.000Z');
    expect(Object.keys(data)).not.toContain('status');
    expect(Object.keys(data)).not.toContain('invoiceNo');
  });
});

const minimalResult: DocumentFormResult = {
  extraFields: [],
  clientId: 'c1',
  dueDate: new Date(2025, 2, 5),
  dueDateIsUtc: false,
  items: [new LineItem('Design', 2, 500, 1000, 'cat1')],
  termsAndConditions: [],
  paymentMethodIds: [],
  subTotal: 1000,
  taxAmount: 0,
  discountAmount: 0,
  totalAmount: 1000,
  codeGenerationType: 'auto',
};

describe('buildDocumentPayload', () => {
  it('sends only the always-present keys for a bare result', () => {
    const payload = buildDocumentPayload(minimalResult);
    expect(Object.keys(payload)).toEqual([
      'clientId',
      'dueDate',
      'items',
      'paymentMethodIds',
      'subTotal',
      'totalAmount',
      'taxAmount',
      'discountAmount',
      'codeGenerationType',
    ]);
    expect(payload).toMatchObject({
      clientId: 'c1',
      dueDate: '2025-03-05T00:00:00.000',
      items: [{ name: 'Design', quantity: 2, unitPrice: 500, amount: 1000 }],
      paymentMethodIds: [],
      codeGenerationType: 'auto',
    });
  });

  it('sends every optional key, in order, when the result has it', () => {
    const payload = buildDocumentPayload({
      ...minimalResult,
      title: 'Website',
      itemTitle: 'Services',
      extraFields: [new ExtraField('PO', '778')],
      notes: 'Thanks',
      termsAndConditions: ['Pay in 7 days'],
      paymentMethodIds: ['pm2', 'pm1'],
      taxAmount: 75,
      discountAmount: 100,
      totalAmount: 975,
      codeGenerationType: 'manual',
      customCode: 'A-7',
      issueDate: new Date('2025-02-26T00:00:00.000Z'),
    });
    expect(Object.keys(payload)).toEqual([
      'title',
      'itemTitle',
      'extraFields',
      'clientId',
      'dueDate',
      'issueDate',
      'items',
      'notes',
      'termsAndConditions',
      'paymentMethodIds',
      'subTotal',
      'totalAmount',
      'taxAmount',
      'discountAmount',
      'codeGenerationType',
      'customCode',
    ]);
    expect(payload).toMatchObject({
      extraFields: [{ key: 'PO', value: '778' }],
      // A calendar day, the same on a phone in any zone.
      issueDate: '2025-02-26',
      paymentMethodIds: ['pm2', 'pm1'],
      totalAmount: 975,
      customCode: 'A-7',
    });
  });

  it('sends "manual" without a customCode when the form left it out', () => {
    const payload = buildDocumentPayload({ ...minimalResult, codeGenerationType: 'manual' });
    expect(payload.codeGenerationType).toBe('manual');
    expect(payload).not.toHaveProperty('customCode');
  });

  it('sends the figures of the rows as printed, in whole kobo', () => {
    const items = [new LineItem('Fit-out', 1, 284079.5, 284079.5)];
    const totals = DocumentTotals.compute(items, 7.5, 5, 'NGN');
    const payload = buildDocumentPayload({ ...minimalResult, items, ...totals });
    expect(payload).toMatchObject({
      subTotal: 284079.5,
      taxAmount: 21305.96,
      discountAmount: 14203.98,
      totalAmount: 291181.48,
    });
    expect(payload).not.toHaveProperty('byCurrency');
  });

  it('never sends status, number or business', () => {
    const payload = buildDocumentPayload(minimalResult);
    for (const key of ['status', 'invoiceNo', 'estimateNo', 'businessId', 'branchId'])
      expect(payload).not.toHaveProperty(key);
  });
});

describe('formatPayloadDate', () => {
  it.each<[string, Date, boolean, string]>([
    ['a picked local date without offset', new Date(2025, 2, 5), false, '2025-03-05T00:00:00.000'],
    ['a local time with milliseconds', new Date(2025, 11, 31, 23, 59, 58, 7), false, '2025-12-31T23:59:58.007'],
    ['a date kept from the service, in UTC', new Date('2025-03-05T00:00:00.000Z'), true, '2025-03-05T00:00:00.000Z'],
    [
      'a service date given with an offset, back in UTC',
      new Date('2025-03-05T00:30:00+01:00'),
      true,
      '2025-03-04T23:30:00.000Z',
    ],
  ])('writes %s', (_, date, isUtc, expected) => {
    expect(formatPayloadDate(date, isUtc)).toBe(expected);
  });
});
