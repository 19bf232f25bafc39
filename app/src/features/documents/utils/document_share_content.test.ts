import { describe, expect, it } from 'vitest';
import { BusinessProfile } from '../../business_profile/domain/business_profile';
import { Invoice } from '../../invoices/domain/invoice';
import { DocumentKind } from '../domain/document_kind';
import { Payment } from '../../payments/domain/payment';
import { PaymentReceiptData, ReceiptData } from '../domain/receipt_data';
import { documentShareContent, paymentReceiptShareContent } from './document_share_content';
import { mixedInvoice } from '../test_support/mixed_invoice';
import { buildPublicDocumentLink } from './public_link';

const invoice = (clientId: unknown) =>
  Invoice.fromJson({
    _id: 'i1',
    invoiceNo: 'INV-0042',
    clientId,
    items: [{ name: 'Banner', quantity: 1, unitPrice: 1200, amount: 1200, currency: 'USD' }],
    subTotal: 1200,
    totalAmount: 1200,
    publicLinkToken: '',
  });

describe('documentShareContent', () => {
  it('names the business and prints the total in the lines’ currency when the profile is at hand', () => {
    const document = invoice({ _id: 'c1', name: 'Bola', phone: '0803 555 1234' });
    const receipt = ReceiptData.fromInvoice(document, BusinessProfile.fromJson({ businessName: 'Ada Stores' }));
    expect(documentShareContent(DocumentKind.invoice, document, receipt)).toEqual({
      message: 'Invoice INV-0042 from Ada Stores for $1,200.00.',
      phone: '0803 555 1234',
    });
  });

  it.each([
    ['a bare client id', 'c1'],
    ['a phone that is not text', { _id: 'c1', phone: 8035551234 }],
  ])('without the profile reads the total in the lines’ currency, and %s gives no phone', (_case, clientId) => {
    expect(documentShareContent(DocumentKind.invoice, invoice(clientId), undefined)).toEqual({
      message: 'Invoice INV-0042 for $1,200.00.',
      phone: undefined,
    });
  });

  it('gives each currency of mixed lines its own total, never one symbol', () => {
    const document = mixedInvoice;
    const receipt = ReceiptData.fromInvoice(document, BusinessProfile.fromJson({ businessName: 'Ada Stores' }));
    const expected = 'Invoice INV-0007 from Ada Stores for ₦256,250.26 + $384.38 + KSh25,625.33.';
    expect(documentShareContent(DocumentKind.invoice, document, receipt).message).toBe(expected);
    expect(documentShareContent(DocumentKind.invoice, document, undefined).message).toBe(
      'Invoice INV-0007 for ₦256,250.26 + $384.38 + KSh25,625.33.',
    );
  });
});

describe('paymentReceiptShareContent', () => {
  it("carries the receipt's public link, its figures in the payment's currency and the client's phone", () => {
    const document = invoice({ _id: 'c1', name: 'Bola', phone: '0803 555 1234' });
    const payment = Payment.fromJson({
      receiptNumber: 'RCT-0001',
      invoiceNo: 'INV-0042',
      amount: 700,
      currency: 'USD',
      paidAt: '2026-03-05',
      balanceAfter: 500,
      publicLinkToken: 'rTok_1',
    });
    const receipt = PaymentReceiptData.fromPayment(
      document,
      payment,
      BusinessProfile.fromJson({ businessName: 'Ada' }),
    );
    const link = buildPublicDocumentLink('receipt', 'rTok_1');
    expect(link).toMatch(/\/public\/receipt\/rTok_1$/);
    expect(paymentReceiptShareContent(document, payment, receipt)).toEqual({
      message: `Receipt RCT-0001 from Ada: $700.00 received for invoice INV-0042, balance $500.00: ${link}`,
      phone: '0803 555 1234',
    });
  });
});
