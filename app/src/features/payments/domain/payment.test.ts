import { describe, expect, it } from 'vitest';
import { Payment } from './payment';
import { PaymentMethodKind, paymentMethodKindFromWire, paymentMethodKindLabel } from './payment_method_kind';

const stored = {
  _id: 'p1',
  businessId: 'b1',
  invoiceId: 'i1',
  invoiceNo: 'INV-0007',
  receiptNumber: 'RCT-0001',
  amount: 427.5,
  currency: 'NGN',
  paidAt: '2026-03-05',
  method: 'bank_transfer',
  paymentMethodId: 'pm1',
  reference: 'TRF-884',
  note: 'Deposit',
  withholdingTax: { rate: 10, amount: 47.5 },
  balanceAfter: 1000.1,
  publicLinkToken: 'tok_en',
  status: 'recorded',
  voidedAt: null,
  voidedBy: null,
  createdBy: 'u1',
  createdAt: '2026-03-05T10:00:00.000Z',
};

describe('Payment', () => {
  it('reads a stored payment in minor units and writes it back as it came', () => {
    const payment = Payment.fromJson(stored);
    expect(payment).toMatchObject({
      amountMinor: 42_750,
      withholdingTax: { rate: 10, amountMinor: 4_750 },
      balanceAfterMinor: 100_010,
      method: PaymentMethodKind.bankTransfer,
      isVoided: false,
      settledMinor: 47_500,
    });
    expect(payment.toJson()).toEqual(stored);
  });

  it('reads a sparse reply with the fallbacks and a voided one as voided', () => {
    const payment = Payment.fromJson({ _id: 'p2', amount: '0.1', status: 'voided', voidedAt: '2026-03-06T08:00:00Z' });
    expect(payment).toMatchObject({
      amountMinor: 10,
      currency: 'NGN',
      method: PaymentMethodKind.other,
      withholdingTax: undefined,
      reference: undefined,
      isVoided: true,
      voidedAt: new Date('2026-03-06T08:00:00Z'),
    });
  });

  it.each([
    ['a list instead of an object', []],
    ['a reference that is a number', { _id: 'p', reference: 5 }],
  ])('refuses %s', (_, json) => {
    expect(() => Payment.fromJson(json)).toThrow();
  });

  it('encodes the receipt link token into the public path', () => {
    expect(Payment.fromJson({ publicLinkToken: 'a/b' }).publicReceiptPath).toBe('/public/receipt/a%2Fb');
  });
});

describe('PaymentMethodKind', () => {
  it.each([
    ['bank_transfer', 'Bank transfer'],
    ['cash', 'Cash'],
    ['pos', 'POS'],
    ['card', 'Card'],
    ['mobile_money', 'Mobile money'],
    ['cheque', 'Cheque'],
    ['other', 'Other'],
    ['BANK_TRANSFER', 'Other'],
    [undefined, 'Other'],
  ])('reads %s as "%s"', (wire, label) => {
    expect(paymentMethodKindLabel(paymentMethodKindFromWire(wire))).toBe(label);
  });
});
