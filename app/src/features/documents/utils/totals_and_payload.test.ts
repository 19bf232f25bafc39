import { describe, expect, it } from 'vitest';
import { Invoice } from '../../invoices/domain/invoice';
import { buildDocumentPayload, formatPayloadDate } from '../data/document_payload';
import { DocumentFormInitialData, type DocumentFormResult } from '../domain/document_form_data';
import { ExtraField } from '../domain/extra_field';
import { LineItem } from '../domain/line_item';
import { DocumentTotals } from './totals_calculator';

const line = (amount: number, quantity = 1, unitPrice = amount) => new LineItem('Item', quantity, unitPrice, amount);

describe('DocumentTotals.compute', () => {
  it.each<[string, LineItem[], number, number, [number, number, number, number]]>([
    ['no items', [], 7.5, 10, [0, 0, 0, 0]],
    ['tax and discount both on the undiscounted subtotal', [line(400), line(600)], 7.5, 10, [1000, 75, 100, 975]],
    ['a full discount', [line(1000)], 0, 100, [1000, 0, 1000, 0]],
    ['a discount above 100, kept negative', [line(1000)], 0, 150, [1000, 0, 1500, -500]],
    ['a line whose amount disagrees with quantity × price', [line(50, 3, 100)], 0, 0, [50, 0, 0, 50]],
    ['no rounding along the way', [line(0.1), line(0.2)], 0, 0, [0.1 + 0.2, 0, 0, 0.1 + 0.2]],
  ])('%s', (_, items, tax, discount, [subTotal, taxAmount, discountAmount, totalAmount]) => {
    expect(DocumentTotals.compute(items, tax, discount)).toEqual({ subTotal, taxAmount, discountAmount, totalAmount });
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
    });
    expect(Object.keys(payload)).toEqual([
      'title',
      'itemTitle',
      'extraFields',
      'clientId',
      'dueDate',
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
