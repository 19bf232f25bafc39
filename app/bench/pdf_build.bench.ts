// Building the A4 PDF of a 60-line and a 600-line invoice in Node, warm (writer loaded, faces read once,
// as the app keeps them after its first export): median of several builds, of a plain invoice and of
// one with mixed VAT categories, both TINs and its QR code.
import { BusinessProfile } from '../src/features/business_profile/domain/business_profile';
import { ReceiptData } from '../src/features/documents/domain/receipt_data';
import { vatTotalsMinor } from '../src/features/documents/domain/vat_totals';
import { packageFontSource } from '../src/features/documents/test_support/pdf_reading';
import { buildDocumentPdf } from '../src/features/documents/utils/document_pdf_builder';
import type { PdfFontFile, PdfFontSource } from '@quillmont/documents';
import { Invoice } from '../src/features/invoices/domain/invoice';
import { median } from './bench_support';

const faces = new Map<PdfFontFile, Promise<Uint8Array>>();
const keptFaces: PdfFontSource = {
  load(file) {
    if (!faces.has(file)) faces.set(file, packageFontSource.load(file));
    return faces.get(file)!;
  },
};

const profileJson = {
  businessName: 'Adaeze Prints & Designs Ltd',
  businessEmail: 'hello@adaezeprints.ng',
  businessPhone: '+234 803 555 0142',
  businessAddress: '14 Admiralty Way, Lekki Phase 1, Lagos',
};
const profile = BusinessProfile.fromJson(profileJson);
const taxedProfile = BusinessProfile.fromJson({ ...profileJson, tin: '12345678-0001', vatRegistered: true });

const vatCategories = ['standard', 'zero', 'exempt'] as const;
const publicSite = 'https://app.quillmont.ng';

/**
 * An invoice of `lineCount` lines. `taxed`: as a shop selling food, services and books figures it now,
 * its lines of all three VAT categories with 5 % off, both TINs, and the QR code of its public page.
 */
function invoiceOf(lineCount: number, taxed: boolean): ReceiptData {
  const items = Array.from({ length: lineCount }, (_, index) => ({
    name: `Branded T-shirt, size ${(index % 5) + 1}XL, two-colour print`,
    quantity: (index % 7) + 1,
    unitPrice: 8500 + index,
    amount: ((index % 7) + 1) * (8500 + index),
    ...(taxed ? { vatCategory: vatCategories[index % 3] } : {}),
  }));
  const subTotal = items.reduce((sum, item) => sum + item.amount, 0);
  const terms = { taxRate: 7.5, discountRate: 5, discountAmountFixed: 0 };
  const vat = vatTotalsMinor(items, terms);
  const figures = taxed
    ? {
        subTotal: vat.subTotal / 100,
        discountAmount: vat.discountAmount / 100,
        taxAmount: vat.taxAmount / 100,
        totalAmount: vat.totalAmount / 100,
        ...terms,
        saleKind: 'B2B',
      }
    : { subTotal, taxAmount: subTotal * 0.075, totalAmount: subTotal * 1.075 };
  const invoice = Invoice.fromJson({
    _id: 'bench',
    invoiceNo: 'INV-0600',
    createdAt: '2026-03-05T10:00:00.000Z',
    clientId: {
      _id: 'c',
      name: 'Chinedu Okonkwo',
      companyName: 'Okonkwo Foods Ltd',
      email: 'chinedu@okonkwo.ng',
      ...(taxed ? { tin: '23456789-0002', kind: 'business' } : {}),
    },
    items,
    ...figures,
    termsAndConditions: ['Payment is due within 14 days of the invoice date.'],
  });
  const data = ReceiptData.fromInvoice(invoice, taxed ? taxedProfile : profile);
  // Given whole: the link is made from the app's packaged settings, which a bench run has none of.
  return taxed ? { ...data, publicLink: `${publicSite}/public/invoice/p6dWq2xY0bS9kT3mV8nR1cZ4hJ7fL5aE` } : data;
}

/** Medians of the plain and the taxed invoice, their builds taking turns so that both see the same load. */
async function warmMedians(lines: number, runs: number): Promise<[plain: number, taxed: number]> {
  const plain = invoiceOf(lines, false);
  const taxed = invoiceOf(lines, true);
  await buildDocumentPdf(plain, keptFaces);
  await buildDocumentPdf(taxed, keptFaces);
  const times: [number[], number[]] = [[], []];
  for (let run = 0; run < runs; run++) {
    for (const [index, data] of [plain, taxed].entries()) {
      const started = performance.now();
      await buildDocumentPdf(data, keptFaces);
      times[index]?.push(performance.now() - started);
    }
  }
  return [median(times[0]), median(times[1])];
}

for (const [lines, runs, goal] of [
  [60, 15, 150],
  [600, 7, 400],
] as const) {
  const [plain, taxed] = await warmMedians(lines, runs);
  console.log(
    `PDF build of a ${lines}-line invoice (Node, warm, ${runs} runs): median ${plain.toFixed(0)} ms; with mixed VAT categories, both TINs and the QR code ${taxed.toFixed(0)} ms (goal <= ${goal} ms)`,
  );
}
