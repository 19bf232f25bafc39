// Building the A4 PDF of a 60-line and a 600-line invoice in Node, warm (writer loaded, faces read once,
// as the app keeps them after its first export): median of several builds.
import { BusinessProfile } from '../src/features/business_profile/domain/business_profile';
import { ReceiptData } from '../src/features/documents/domain/receipt_data';
import { packageFontSource } from '../src/features/documents/test_support/pdf_reading';
import { buildDocumentPdf } from '../src/features/documents/utils/document_pdf_builder';
import type { PdfFontFile, PdfFontSource } from '../src/features/documents/utils/pdf_fonts';
import { Invoice } from '../src/features/invoices/domain/invoice';
import { median } from './bench_support';

const faces = new Map<PdfFontFile, Promise<Uint8Array>>();
const keptFaces: PdfFontSource = {
  load(file) {
    if (!faces.has(file)) faces.set(file, packageFontSource.load(file));
    return faces.get(file)!;
  },
};

const profile = BusinessProfile.fromJson({
  businessName: 'Adaeze Prints & Designs Ltd',
  businessEmail: 'hello@adaezeprints.ng',
  businessPhone: '+234 803 555 0142',
  businessAddress: '14 Admiralty Way, Lekki Phase 1, Lagos',
});

function invoiceOf(lineCount: number): ReceiptData {
  const items = Array.from({ length: lineCount }, (_, index) => ({
    name: `Branded T-shirt, size ${(index % 5) + 1}XL, two-colour print`,
    quantity: (index % 7) + 1,
    unitPrice: 8500 + index,
    amount: ((index % 7) + 1) * (8500 + index),
  }));
  const subTotal = items.reduce((sum, item) => sum + item.amount, 0);
  const invoice = Invoice.fromJson({
    _id: 'bench',
    invoiceNo: 'INV-0600',
    createdAt: '2026-03-05T10:00:00.000Z',
    clientId: { _id: 'c', name: 'Chinedu Okonkwo', companyName: 'Okonkwo Foods Ltd', email: 'chinedu@okonkwo.ng' },
    items,
    subTotal,
    taxAmount: subTotal * 0.075,
    totalAmount: subTotal * 1.075,
    termsAndConditions: ['Payment is due within 14 days of the invoice date.'],
  });
  return ReceiptData.fromInvoice(invoice, profile);
}

async function warmMedian(data: ReceiptData, runs: number): Promise<number> {
  await buildDocumentPdf(data, keptFaces);
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const started = performance.now();
    await buildDocumentPdf(data, keptFaces);
    times.push(performance.now() - started);
  }
  return median(times);
}

for (const [lines, runs, goal] of [
  [60, 15, 150],
  [600, 7, 400],
] as const) {
  const ms = await warmMedian(invoiceOf(lines), runs);
  console.log(
    `PDF build of a ${lines}-line invoice (Node, warm, ${runs} runs): median ${ms.toFixed(0)} ms (goal <= ${goal} ms)`,
  );
}
