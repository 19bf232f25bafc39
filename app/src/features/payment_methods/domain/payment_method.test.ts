import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../core/utils/json_parsing';
import { banksMatching, Bank } from './bank';
import { PaymentMethod } from './payment_method';
import { PaymentMethodType } from './payment_method_type';

const method = (type: string, fields?: unknown, label?: string) =>
  PaymentMethod.fromJson({ _id: 'm1', type, fields, label });

describe('PaymentMethod.fromJson', () => {
  it('reads a full object and ignores the service-only keys', () => {
    const read = PaymentMethod.fromJson({
      _id: 'm1',
      businessId: 'b1',
      type: 'wallet',
      label: 'USDT',
      currency: 'USD',
      fields: { walletType: 'USDT' },
      isDefault: true,
      status: 'active',
      createdBy: 'u1',
      createdAt: '2026-01-05T09:30:00.000Z',
      updatedAt: null,
    });
    expect(read).toMatchObject({
      id: 'm1',
      type: PaymentMethodType.wallet,
      label: 'USDT',
      currency: 'USD',
      fields: { walletType: 'USDT' },
      isDefault: true,
      status: 'active',
    });
  });

  it('keeps its own copy of the fields', () => {
    const fields = { accountNumber: '0123' };
    const read = PaymentMethod.fromJson({ _id: 'pm1', fields });
    fields.accountNumber = 'changed';
    expect(read.fields).toEqual({ accountNumber: '0123' });
  });

  it.each([
    ['active', true],
    ['Active', false],
    ['disabled', false],
    [null, true],
  ])('counts the status %j as active: %s', (status, active) => {
    expect(PaymentMethod.fromJson({ status }).isActive).toBe(active);
  });

  it.each([
    [
      'no keys at all',
      {},
      {
        id: '',
        type: PaymentMethodType.custom,
        label: '',
        currency: '',
        fields: {},
        isDefault: false,
        status: 'active',
        isActive: true,
      },
    ],
    ['a type in capitals', { type: 'NIGERIAN_BANK' }, { type: PaymentMethodType.custom }],
    [
      'fields that are a list',
      { type: 'nigerian_bank', fields: ['x'] },
      { type: PaymentMethodType.nigerianBank, fields: {} },
    ],
    [
      'null everywhere',
      { _id: null, label: null, isDefault: null, fields: null },
      { id: '', label: '', isDefault: false },
    ],
  ])('reads %s with the defaults', (_, json, expected) => {
    expect(PaymentMethod.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    ['a label that is a number', { label: 5 }],
    ['isDefault as text', { isDefault: 'true' }],
    ['a status that is a number', { status: 1 }],
    ['not an object', []],
  ])('refuses %s as a malformed record', (_, json) => {
    expect(() => PaymentMethod.fromJson(json)).toThrow(JsonFormatError);
  });

  it('reads fields as their trimmed text forms and leaves blank ones absent', () => {
    const read = method('nigerian_bank', {
      accountNumber: 123,
      bankName: '  GTB  ',
      accountName: '   ',
      bankCode: null,
    });
    expect([read.accountNumber, read.bankName, read.accountName, read.bankCode]).toEqual([
      '123',
      'GTB',
      undefined,
      undefined,
    ]);
  });
});

describe('PaymentMethod.fieldsSummary', () => {
  it.each([
    [
      'nigerian_bank',
      { bankName: 'GTBank', accountNumber: '0123456789', accountName: 'ADA OBI' },
      'GTBank •••• 6789 — ADA OBI',
    ],
    ['nigerian_bank', { accountNumber: '789' }, 'Bank •••• 789'],
    ['nigerian_bank', undefined, 'Bank'],
    [
      'international_bank',
      { bankName: 'Barclays', iban: 'GB33BUKB', swiftCode: 'BUKBGB22', accountName: 'Ada' },
      'Barclays GB33 BUKB — Ada',
    ],
    ['international_bank', { swiftCode: 'BUKBGB22' }, 'Bank BUKBGB22'],
    ['tag_payment', { appName: 'Grey', tagName: '@ada' }, 'Grey — @ada'],
    ['tag_payment', {}, 'App'],
    ['wallet', { walletType: 'USDT', network: 'TRC20', walletAddress: 'TXa1b2c3d4e5' }, 'USDT (TRC20) — TXa1b2...d4e5'],
    ['wallet', { walletType: 'BTC', walletAddress: '0123456789' }, 'BTC — 0123456789'],
    ['wallet', {}, 'Wallet'],
    ['custom', { instruction: 'Pay at the shop' }, 'Pay at the shop'],
    ['custom', undefined, 'No instructions provided'],
    ['something_else', { instruction: 'Cash' }, 'Cash'],
  ])('%s with %j reads "%s"', (type, fields, summary) => {
    expect(method(type, fields).fieldsSummary).toBe(summary);
  });

  it('titles a card with the type label when the label is empty', () => {
    expect(method('wallet', {}, '').displayLabel).toBe('Crypto Wallet');
    expect(method('wallet', {}, 'Cold storage').displayLabel).toBe('Cold storage');
  });
});

describe('PaymentMethod.secondaryDetail', () => {
  it.each<[Record<string, unknown>, string | undefined]>([
    [{ accountNumber: '0123456789', tag: '@ada' }, '0123456789'],
    [{ accountNumber: '   ', tag: '@ada' }, '@ada'],
    [{ accountNo: 1234567890 }, '1234567890'],
    [{ walletId: null, email: ' pay@ada.ng ' }, ' pay@ada.ng '],
    [{ bankName: 'GTBank' }, undefined],
    [{}, undefined],
  ])('of %j is %j', (fields, expected) => {
    expect(PaymentMethod.fromJson({ fields }).secondaryDetail).toBe(expected);
  });
});

describe('banksMatching', () => {
  // As the service lists them: full names, with the short names people search by.
  const banks = [
    new Bank('Access Bank', '044', ['Diamond Bank']),
    new Bank('First Bank of Nigeria', '011', ['FirstBank', 'FBN']),
    new Bank('First City Monument Bank', '214', ['FCMB']),
    new Bank('GUARANTY TRUST BANK', '058', ['GTB', 'GTBank', 'GTCO']),
    new Bank('Kuda Bank', '50211'),
    new Bank('Stanbic IBTC Bank', '221', ['IBTC']),
    new Bank('United Bank For Africa', '033', ['UBA']),
    new Bank('Zenith Bank', '057'),
  ];
  const all = banks.map((bank) => bank.name);

  it.each([
    ['', all],
    ['   ', all],
    ['BANK', all],
    [' trust ', ['GUARANTY TRUST BANK']],
    ['GTB', ['GUARANTY TRUST BANK']],
    ['gtbank', ['GUARANTY TRUST BANK']],
    ['GT Bank', ['GUARANTY TRUST BANK']],
    ['uba', ['United Bank For Africa']],
    ['FCMB', ['First City Monument Bank']],
    ['First Bank', ['First Bank of Nigeria']],
    ['firstbank', ['First Bank of Nigeria']],
    ['first', ['First Bank of Nigeria', 'First City Monument Bank']],
    ['Stanbic', ['Stanbic IBTC Bank']],
    ['Zenith', ['Zenith Bank']],
    ['diamond', ['Access Bank']],
    ['opay', []],
    ['.', []],
  ])('"%s" finds %j', (query, names) => {
    expect(banksMatching(banks, query).map((bank) => bank.name)).toEqual(names);
  });

  it('reads the short names sent with a bank, keeping only texts', () => {
    expect(Bank.fromJson({ name: 'UBA', code: '033', aliases: ['UBA', 5, null] }).aliases).toEqual(['UBA']);
    expect(Bank.fromJson({ name: 'Kuda Bank', code: '50211' }).aliases).toEqual([]);
  });
});
