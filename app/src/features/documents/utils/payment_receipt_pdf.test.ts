// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BusinessProfile } from '../../business_profile/domain/business_profile';
import { Invoice } from '../../invoices/domain/invoice';
import { Payment } from '../../payments/domain/payment';
import { PaymentReceiptData } from '../domain/receipt_data';
import { packageFontSource, readPdf } from '../test_support/pdf_reading';
import { buildPaymentReceiptPdf } from './document_pdf_builder';
import { lineBreaksAtSpaces, type ReceiptPaper } from '@quillmont/documents';

const profile = BusinessProfile.fromJson({
  businessName: 'Ada Stores',
  businessPhone: '+234 801 234 5678',
  businessEmail: 'hello@ada.ng',
});
const invoice = Invoice.fromJson({
  _id: 'i1',
  invoiceNo: 'INV-0042',
  clientId: { _id: 'c1', name: 'Bola Ventures', companyName: 'Bola Ltd' },
  totalAmount: 300000,
});

const payment = (json: Record<string, unknown>) =>
  Payment.fromJson({
    _id: 'p1',
    invoiceId: 'i1',
    invoiceNo: 'INV-0042',
    receiptNumber: 'RCT-0007',
    currency: 'NGN',
    paidAt: '2026-03-05',
    method: 'bank_transfer',
    reference: 'FBN-88213',
    publicLinkToken: 'tok',
    status: 'recorded',
    ...json,
  });

async function receiptText(json: Record<string, unknown>, paper: ReceiptPaper = 'a4') {
  const data = PaymentReceiptData.fromPayment(invoice, payment(json), profile);
  const { pageCount, pages } = await readPdf(await buildPaymentReceiptPdf(data, packageFontSource, { paper }));
  expect(pageCount).toBe(1);
  return pages.join(' ');
}

/** The width and height of each page, in points. */
async function pageSizes(bytes: Uint8Array): Promise<Array<[number, number]>> {
  const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const document = await getDocument({ data: bytes.slice(), isEvalSupported: false }).promise;
  const sizes: Array<[number, number]> = [];
  for (let number = 1; number <= document.numPages; number++) {
    const [, , width = 0, height = 0] = (await document.getPage(number)).view;
    sizes.push([Math.round(width), Math.round(height)]);
  }
  await document.destroy();
  return sizes;
}

function expectInOrder(text: string, parts: readonly string[]) {
  let from = 0;
  for (const part of parts) {
    const at = text.indexOf(part, from);
    expect(at, `"${part}" after position ${from} in: ${text}`).toBeGreaterThanOrEqual(0);
    from = at + part.length;
  }
}

describe('buildPaymentReceiptPdf', () => {
  it.each<ReceiptPaper>(['a4', 'roll'])(
    'prints a deposit on %s paper: number, day, payer, amount in figures and words, invoice, method, balance',
    async (paper) => {
      const text = await receiptText({ amount: 257462.5, balanceAfter: 42537.5 }, paper);
      expectInOrder(text, [
        'Ada Stores',
        'RECEIPT',
        'RECEIPT #: RCT-0007',
        'Date: Mar 5, 2026',
        'RECEIVED FROM',
        'Bola Ventures',
        'Bola Ltd',
        'FOR INVOICE INV-0042',
        'METHOD Bank transfer',
        'REFERENCE FBN-88213',
        'AMOUNT RECEIVED ₦257,462.50',
        'Two hundred and fifty-seven thousand, four hundred and sixty-two naira and fifty kobo',
        'Amount received ₦257,462.50',
        'Balance left ₦42,537.50',
        'AUTHORIZED SIGNATURE',
      ]);
      expect(text).not.toContain('PAID IN FULL');
      expect(text).not.toContain('WHT');
    },
  );

  it('lays a roll receipt on one page 80 mm wide, as long as it needs, without page numbers', async () => {
    const data = PaymentReceiptData.fromPayment(invoice, payment({ amount: 2000, balanceAfter: 0 }), profile);
    const [roll, a4] = await Promise.all([
      buildPaymentReceiptPdf(data, packageFontSource, { paper: 'roll' }),
      buildPaymentReceiptPdf(data, packageFontSource),
    ]);
    const [[width, height] = [0, 0]] = await pageSizes(roll);
    expect(width).toBe(227);
    expect(height).toBeGreaterThan(300);
    expect(height).toBeLessThan(842);
    expect(await pageSizes(a4)).toEqual([[595, 842]]);
    expect((await readPdf(roll)).pages.join(' ')).not.toContain('Page 1');
    expect((await readPdf(a4)).pages.join(' ')).toContain('Page 1 of 1');
  });

  it('prints the tax withheld and PAID IN FULL when nothing is left', async () => {
    const text = await receiptText({
      amount: 38283.75,
      withholdingTax: { rate: 10, amount: 4253.75 },
      balanceAfter: 0,
      reference: null,
    });
    expectInOrder(text, [
      'Amount received ₦38,283.75',
      'WHT deducted (10%) ₦4,253.75',
      'Total settled ₦42,537.50',
      'Balance left ₦0.00',
      'PAID IN FULL',
    ]);
    expect(text).not.toContain('REFERENCE');
  });

  it('keeps every word of a long amount whole, on lines inside the page', async () => {
    const text = await receiptText({ amount: 12345678901.23, balanceAfter: 0 });
    expect(text).toContain(
      'Twelve billion, three hundred and forty-five million, six hundred and seventy-eight thousand, nine hundred and one naira and twenty-three kobo',
    );
  });

  it('prints a dollar receipt in dollars with its code, and marks a voided one', async () => {
    const text = await receiptText({ amount: 2.5, currency: 'USD', balanceAfter: 1, status: 'voided' });
    expectInOrder(text, ['VOIDED', 'AMOUNT RECEIVED $2.50 USD Two dollars and fifty cents', 'Balance left $1.00']);
  });
});

describe('lineBreaksAtSpaces', () => {
  it.each([
    ['One naira', 80, ['One naira']],
    ['aa bb cc', 5, ['aa bb', 'cc']],
    ['twenty-one thousand', 10, ['twenty-one', 'thousand']],
    ['a verylongword b', 4, ['a', 'verylongword', 'b']],
  ])('cuts %j at %i characters', (text, limit, lines) => {
    expect(lineBreaksAtSpaces(text, limit)).toEqual(lines);
  });
});
