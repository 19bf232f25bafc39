// Building the receipt PDF of a payment, A4 and 80 mm roll, in Node, warm (writer loaded, faces read once, as the app keeps
// them after its first export): median of several builds.
import { BusinessProfile } from '../src/features/business_profile/domain/business_profile';
import { PaymentReceiptData } from '../src/features/documents/domain/receipt_data';
import { packageFontSource } from '../src/features/documents/test_support/pdf_reading';
import { buildPaymentReceiptPdf } from '../src/features/documents/utils/document_pdf_builder';
import type { PdfFontFile, PdfFontSource } from '@quillmont/documents';
import { Invoice } from '../src/features/invoices/domain/invoice';
import { Payment } from '../src/features/payments/domain/payment';
import { median } from './bench_support';

const faces = new Map<PdfFontFile, Promise<Uint8Array>>();
const keptFaces: PdfFontSource = {
  load(file) {
    const kept = faces.get(file) ?? packageFontSource.load(file);
    faces.set(file, kept);
    return kept;
  },
};

const profile = BusinessProfile.fromJson({
  businessName: 'Adaeze Prints & Designs Ltd',
  businessEmail: 'hello@adaezeprints.ng',
  businessPhone: '+234 803 555 0142',
  businessAddress: '14 Admiralty Way, Lekki Phase 1, Lagos',
});
const invoice = Invoice.fromJson({
  _id: 'bench',
  invoiceNo: 'INV-0600',
  clientId: { _id: 'c', name: 'Chinedu Okonkwo', companyName: 'Okonkwo Foods Ltd', email: 'chinedu@okonkwo.ng' },
  totalAmount: 300000,
});
const payment = Payment.fromJson({
  _id: 'p',
  invoiceNo: 'INV-0600',
  receiptNumber: 'RCT-0042',
  amount: 257462.5,
  currency: 'NGN',
  paidAt: '2026-03-05',
  method: 'bank_transfer',
  reference: 'FBN/TRF/2026/03/05/88213',
  withholdingTax: { rate: 5, amount: 13550.66 },
  balanceAfter: 28986.84,
  status: 'recorded',
});
// The QR code's link given whole: it is made from the app's packaged settings, which a bench run has none of.
const data = {
  ...PaymentReceiptData.fromPayment(invoice, payment, profile),
  publicLink: 'https://app.quillmont.ng/public/receipt/mB7xQ2vK9pL4sT1nW6cR3zY8',
};

const runs = 15;
const goal = 100;
for (const paper of ['a4', 'roll'] as const) {
  await buildPaymentReceiptPdf(data, keptFaces, { paper });
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const started = performance.now();
    await buildPaymentReceiptPdf(data, keptFaces, { paper });
    times.push(performance.now() - started);
  }
  const name = paper === 'a4' ? 'A4' : '80 mm roll';
  console.log(
    `Receipt PDF build, ${name} (Node, warm, ${runs} runs): median ${median(times).toFixed(0)} ms (goal <= ${goal} ms)`,
  );
}
