import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/network/api_exception';
import { JsonFormatError } from '../../../core/utils/json_parsing';
import { Estimate } from '../../estimates/domain/estimate';
import { Invoice } from '../../invoices/domain/invoice';
import { IdRef } from './id_ref';
import { LineItem } from './line_item';

describe('IdRef.parse', () => {
  it.each<[string, unknown, { id: string; name?: string; hasRaw: boolean }]>([
    ['a bare id', 'c1', { id: 'c1', hasRaw: false }],
    ['an object with _id and label', { _id: 'c2', label: 'Ada' }, { id: 'c2', name: 'Ada', hasRaw: true }],
    ['name winning over label', { _id: 'c3', name: 'Bola', label: 'B' }, { id: 'c3', name: 'Bola', hasRaw: true }],
    ['a null name falling back to label', { _id: 'c4', name: null, label: 'L' }, { id: 'c4', name: 'L', hasRaw: true }],
    ['an object without _id', { name: 'Chidi' }, { id: '', name: 'Chidi', hasRaw: true }],
    ['null', null, { id: '', hasRaw: false }],
    ['a missing value', undefined, { id: '', hasRaw: false }],
    ['a number', 42, { id: '', hasRaw: false }],
    ['an array', ['c1'], { id: '', hasRaw: false }],
  ])('reads %s', (_, value, expected) => {
    const ref = IdRef.parse(value);
    expect({ id: ref.id, name: ref.name, hasRaw: ref.raw !== undefined }).toEqual({ name: undefined, ...expected });
  });

  it('copies the embedded object rather than sharing it', () => {
    const embedded = { _id: 'c1', name: 'Ada', email: 'ada@example.com' };
    const ref = IdRef.parse(embedded);
    embedded.name = 'Changed';
    expect(ref.raw).toEqual({ _id: 'c1', name: 'Ada', email: 'ada@example.com' });
  });

  it('rejects an embedded name or id that is not text', () => {
    expect(() => IdRef.parse({ _id: 7 })).toThrow(JsonFormatError);
    expect(() => IdRef.parse({ _id: 'c1', name: 3 })).toThrow(JsonFormatError);
  });

  it.each<[unknown, string[]]>([
    ['pm1', []],
    [null, []],
    [{ _id: 'pm1' }, []],
    [
      ['pm1', { _id: 'pm2', label: 'GTBank' }],
      ['pm1:', 'pm2:GTBank'],
    ],
  ])('parseList of %j', (value, expected) => {
    expect(IdRef.parseList(value).map((ref) => `${ref.id}:${ref.name ?? ''}`)).toEqual(expected);
  });
});

const fullInvoice = {
  _id: 'inv1',
  businessId: 'b1',
  invoiceNo: 'INV-0001',
  title: 'Website work',
  clientId: { _id: 'c1', name: 'Ada Stores' },
  itemTitle: 'Services',
  extraFields: [{ key: 'PO', value: '778' }],
  items: [
    {
      itemId: 'cat1',
      name: 'Design',
      description: 'Logo',
      quantity: '2',
      unitPrice: 500,
      amount: 1000,
      currency: 'NGN',
    },
  ],
  subTotal: 1000,
  taxAmount: '75',
  discountAmount: null,
  totalAmount: 1075,
  status: 'paid',
  dueDate: '2025-03-05T00:00:00.000Z',
  termsAndConditions: ['Pay in 7 days', 30],
  bankDetailId: 'bank1',
  paymentMethodIds: ['pm1', { _id: 'pm2', label: 'Opay' }],
  branchId: 'br1',
  createdBy: 'u1',
  notes: 'Thanks',
  publicLinkToken: 'tok',
  codeGenerationType: 'manual',
  customCode: 'A-1',
  createdAt: '2025-03-01T10:00:00.000Z',
  updatedAt: 'yesterday',
};

describe('Invoice.fromJson', () => {
  it('reads every field of a full service object', () => {
    const invoice = Invoice.fromJson(fullInvoice);
    expect(invoice).toMatchObject({
      id: 'inv1',
      invoiceNo: 'INV-0001',
      number: 'INV-0001',
      businessId: 'b1',
      title: 'Website work',
      itemTitle: 'Services',
      subTotal: 1000,
      taxAmount: 75,
      discountAmount: 0,
      totalAmount: 1075,
      status: 'paid',
      termsAndConditions: ['Pay in 7 days', '30'],
      branchId: 'br1',
      createdBy: 'u1',
      notes: 'Thanks',
      publicLinkToken: 'tok',
      codeGenerationType: 'manual',
      customCode: 'A-1',
      updatedAt: undefined,
    });
    expect(invoice.clientId).toMatchObject({ id: 'c1', name: 'Ada Stores' });
    expect(invoice.extraFields.map((field) => field.toJson())).toEqual([{ key: 'PO', value: '778' }]);
    expect(invoice.items[0]).toMatchObject({
      itemId: 'cat1',
      name: 'Design',
      quantity: 2,
      unitPrice: 500,
      amount: 1000,
    });
    expect(invoice.dueDate?.toISOString()).toBe('2025-03-05T00:00:00.000Z');
    expect(invoice.createdAt?.toISOString()).toBe('2025-03-01T10:00:00.000Z');
    expect(invoice.bankDetailId?.id).toBe('bank1');
    expect(invoice.paymentMethodIds.map((ref) => [ref.id, ref.name])).toEqual([
      ['pm1', undefined],
      ['pm2', 'Opay'],
    ]);
  });

  it('gives every field its default for an empty object', () => {
    const invoice = Invoice.fromJson({});
    expect(invoice).toMatchObject({
      id: '',
      invoiceNo: '',
      extraFields: [],
      items: [],
      subTotal: 0,
      taxAmount: 0,
      discountAmount: 0,
      totalAmount: 0,
      status: 'pending',
      termsAndConditions: [],
      paymentMethodIds: [],
      publicLinkToken: '',
      codeGenerationType: 'auto',
      dueDate: undefined,
      bankDetailId: undefined,
      title: undefined,
    });
    expect(invoice.clientId.id).toBe('');
  });

  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    [
      'nulls as defaults',
      { status: null, items: null, codeGenerationType: null, clientId: null },
      { status: 'pending', codeGenerationType: 'auto' },
    ],
    ['an amount that is not a number as 0', { totalAmount: 'lots', subTotal: true }, { totalAmount: 0, subTotal: 0 }],
    ['an amount in text as its number', { totalAmount: ' 1250.5 ' }, { totalAmount: 1250.5 }],
    ['a due date that is not a date as none', { dueDate: 'next week' }, { dueDate: undefined }],
    ['a payment method list sent as text as empty', { paymentMethodIds: 'pm1' }, { paymentMethodIds: [] }],
  ])('reads %s', (_, json, expected) => {
    expect(Invoice.fromJson(json)).toMatchObject(expected);
  });

  it.each<[string, unknown]>([
    ['a number where text is expected', { invoiceNo: 12 }],
    ['a numeric status', { status: 1 }],
    ['a date sent as a number', { dueDate: 1741132800000 }],
    ['items that are not a list', { items: { name: 'x' } }],
    ['a line that is not an object', { items: ['Design'] }],
    ['a line whose name is a number', { items: [{ name: 5 }] }],
    ['extra fields that are not a list', { extraFields: 'PO' }],
    ['an extra field that is not an object', { extraFields: [['PO', '1']] }],
    ['terms that are not a list', { termsAndConditions: 'Pay now' }],
    ['an array instead of a document', [fullInvoice]],
    ['a text instead of a document', 'inv1'],
  ])('rejects %s with a type failure that is not an ApiException', (_, json) => {
    let failure: unknown;
    try {
      Invoice.fromJson(json);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(JsonFormatError);
    expect(failure).not.toBeInstanceOf(ApiException);
  });
});

describe('Estimate.fromJson', () => {
  it('reads its number from estimateNo and defaults to "pending" as well', () => {
    const estimate = Estimate.fromJson({ _id: 'e1', estimateNo: 'EST-0003', invoiceNo: 'INV-9' });
    expect(estimate).toMatchObject({ estimateNo: 'EST-0003', number: 'EST-0003', status: 'pending' });
  });
});

describe('LineItem.toJson', () => {
  it.each<[string, LineItem, Record<string, unknown>]>([
    [
      'without a currency',
      new LineItem('Design', 2, 500, 1000, 'cat1'),
      { name: 'Design', quantity: 2, unitPrice: 500, amount: 1000 },
    ],
    [
      'with an empty currency',
      new LineItem('Design', 1, 5, 5, undefined, ''),
      { name: 'Design', quantity: 1, unitPrice: 5, amount: 5 },
    ],
    [
      'with a currency',
      new LineItem('Hosting', 1, 20, 20, 'cat2', 'USD'),
      { name: 'Hosting', quantity: 1, unitPrice: 20, amount: 20, currency: 'USD' },
    ],
  ])('sends a line %s, never its itemId, in key order', (_, item, expected) => {
    const json = item.toJson();
    expect(json).toEqual(expected);
    expect(Object.keys(json)).toEqual(Object.keys(expected));
  });
});
