// @vitest-environment node
// Rendered and read back as a tax office or a client would: the text with pdf.js, the QR code with a
// phone's decoder on the rendered page.
import { describe, expect, it } from 'vitest';
import { BusinessProfile } from '../../business_profile/domain/business_profile';
import { Invoice } from '../../invoices/domain/invoice';
import { Payment } from '../../payments/domain/payment';
import { PaymentReceiptData, ReceiptData } from '../domain/receipt_data';
import { readPdfQrCode } from '../test_support/pdf_qr';
import { packageFontSource, readPdf } from '../test_support/pdf_reading';
import { buildDocumentPdf, buildPaymentReceiptPdf } from './document_pdf_builder';
import { buildPublicDocumentLink } from './public_link';

const profile = BusinessProfile.fromJson({
  businessName: 'Ada Stores',
  businessPhone: '+234 801 234 5678',
  businessEmail: 'hello@ada.ng',
  tin: '12345678-0001',
  vatRegistered: true,
  vatNumber: '9876543210',
});

const client = { _id: 'c1', name: 'Bola Ventures', phone: '+234 802 000 1111', tin: '23456789-0002', kind: 'business' };

// Food zero-rated, a service at the standard rate, books exempt; 10 % off all of it.
const mixedInvoice = Invoice.fromJson({
  _id: 'i1',
  invoiceNo: 'INV-0042',
  issueDate: '2026-03-05',
  dueDate: '2026-04-05T00:00:00.000Z',
  clientId: client,
  items: [
    { name: 'Rice, 50 kg', quantity: 10, unitPrice: 1500, amount: 15000, vatCategory: 'zero' },
    { name: 'Delivery', quantity: 1, unitPrice: 20000, amount: 20000, vatCategory: 'standard' },
    { name: 'School books', quantity: 2, unitPrice: 2500, amount: 5000, vatCategory: 'exempt' },
  ],
  subTotal: 40000,
  discountAmount: 4000,
  taxAmount: 1350,
  totalAmount: 37350,
  taxRate: 7.5,
  discountRate: 10,
  discountAmountFixed: 0,
  saleKind: 'B2B',
  taxPointDate: '2026-03-02',
  taxAuthorityReference: 'FIRS-REF-881',
  publicLinkToken: 'tok-inv-42',
});

/** pdf.js reads a word broken at its hyphen as two ("Zero- rated"): joined again here. */
function expectInOrder(read: string, parts: readonly string[]) {
  const text = read.replace(/- /g, '-');
  let from = 0;
  for (const part of parts) {
    const at = text.indexOf(part, from);
    expect(at, `"${part}" after position ${from} in: ${text}`).toBeGreaterThanOrEqual(0);
    from = at + part.length;
  }
}

describe('the tax content of a document PDF', () => {
  it('prints both TINs, the categories, discount before VAT, the VAT summary, the sale kind and tax point', async () => {
    const bytes = await buildDocumentPdf(ReceiptData.fromInvoice(mixedInvoice, profile), packageFontSource);
    const { pages } = await readPdf(bytes);
    expectInOrder(pages.join(' '), [
      'TIN 12345678-0001',
      'VAT No. 9876543210',
      'INVOICE #: INV-0042',
      'Date Issued: Mar 5, 2026',
      'Sale: B2B',
      'Tax point: Mar 2, 2026',
      'Tax authority ref.: FIRS-REF-881',
      'BILL TO',
      'Bola Ventures',
      'TIN 23456789-0002',
      'Rice, 50 kg',
      'Zero-rated',
      'Delivery',
      'School books',
      'Exempt',
      'Subtotal ₦40,000.00',
      'Discount (10%) −₦4,000.00',
      'VAT (7.5%) ₦1,350.00',
      'TOTAL PAYABLE ₦37,350.00',
      'VAT SUMMARY',
      'Standard-rated base (7.5%) ₦18,000.00',
      'VAT ₦1,350.00',
      'Zero-rated base ₦13,500.00',
      'Exempt base ₦4,500.00',
      'Scan to verify',
    ]);
    expect(await readPdfQrCode(bytes)).toBe(buildPublicDocumentLink('invoice', 'tok-inv-42'));
  });

  it('prints a document saved before rates as it always did: tax before discount, no summary or tax keys', async () => {
    const older = Invoice.fromJson({
      _id: 'i2',
      invoiceNo: 'INV-0001',
      createdAt: '2025-03-05T10:00:00.000Z',
      clientId: { _id: 'c1', name: 'Bola Ventures' },
      items: [{ name: 'Shelving', quantity: 2, unitPrice: 15000, amount: 30000 }],
      subTotal: 30000,
      taxAmount: 2250,
      discountAmount: 3000,
      totalAmount: 29250,
    });
    const text = (await readPdf(await buildDocumentPdf(ReceiptData.fromInvoice(older, profile), packageFontSource)))
      .pages[0];
    expectInOrder(text ?? '', ['VAT (7.5%) ₦2,250.00', 'Discount (10%) −₦3,000.00', 'TOTAL PAYABLE ₦29,250.00']);
    expect(text).not.toMatch(/VAT SUMMARY|Sale:|Tax point/);
  });

  it('names a fixed amount off without a rate, and keeps the summary out when every line is standard', async () => {
    const fixedOff = Invoice.fromJson({
      _id: 'i3',
      invoiceNo: 'INV-0003',
      issueDate: '2026-03-05',
      clientId: { _id: 'c1', name: 'Bola Ventures' },
      items: [{ name: 'Delivery', quantity: 1, unitPrice: 20000, amount: 20000, vatCategory: 'standard' }],
      subTotal: 20000,
      discountAmount: 2500,
      taxAmount: 1312.5,
      totalAmount: 18812.5,
      taxRate: 7.5,
      discountRate: 10,
      discountAmountFixed: 500,
      taxPointDate: '2026-03-05',
    });
    const text = (await readPdf(await buildDocumentPdf(ReceiptData.fromInvoice(fixedOff, profile), packageFontSource)))
      .pages[0];
    expectInOrder(text ?? '', ['Discount −₦2,500.00', 'VAT (7.5%) ₦1,312.50']);
    // The tax point is the issue day: nothing to say.
    expect(text).not.toMatch(/VAT SUMMARY|Tax point/);
  });
});

it.each(['a4', 'roll'] as const)("puts the receipt's public page in its QR code, on %s paper", async (paper) => {
  const payment = Payment.fromJson({
    _id: 'p1',
    invoiceId: 'i1',
    receiptNumber: 'RCT-0007',
    amount: 1000,
    currency: 'NGN',
    paidAt: '2026-03-05',
    method: 'cash',
    publicLinkToken: 'tok-rct-7',
    status: 'recorded',
  });
  const data = PaymentReceiptData.fromPayment(mixedInvoice, payment, profile);
  const bytes = await buildPaymentReceiptPdf(data, packageFontSource, { paper });
  expect(await readPdfQrCode(bytes)).toBe(buildPublicDocumentLink('receipt', 'tok-rct-7'));
});
