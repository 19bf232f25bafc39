// @vitest-environment node
// The light faces must print exactly what the full faces print: both are rendered with poppler's
// pdftoppm (Debian: poppler-utils) and the pages compared pixel by pixel.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { BusinessProfile } from '../../business_profile/domain/business_profile';
import { catalogCurrencies } from '../../catalog/domain/catalog_currency';
import { Invoice } from '../../invoices/domain/invoice';
import { ReceiptData } from '../domain/receipt_data';
import { packageFontSource, readPdf } from '../test_support/pdf_reading';
import { pdfFontFiles, type PdfFontFile, type PdfFontSource } from '@quillmont/documents';

const profile = BusinessProfile.fromJson({
  businessName: 'Ọjà Adúnní Stores',
  businessEmail: 'hello@ada.ng',
  businessPhone: '+234 801 234 5678',
  businessAddress: '12 Broad Street, Lagos',
});

// Names in the Latin scripts the light faces hold, one line per catalog currency.
const names = [
  'Ẹ̀kọ́ àti ìwé fún Ṣàngó',
  'Ụlọ ọrụ Ṅnamdi, ịhụnanya',
  'Ɗan Ƙasa ɓarawo ƴaƴa',
  'Ɛno Ɔkɔmfo Ŋwɛ',
  'Łukasz Dvořák Müller Ștefan Øre',
  'Lǚ Xíng “quoted” — dash…',
  'Crème brûlée № 5 ™ ©',
  'Fiancée naïve façade',
  'Ǎ ǐ ǒ ǔ ǘ',
  'Shelving 2½ × 3¼ ±',
];

function invoiceIn(lineNames: readonly string[]) {
  const items = catalogCurrencies.map((currency, index) => ({
    name: lineNames[index % lineNames.length] ?? '',
    description: `Made for ${currency.currencyName}`,
    quantity: index + 1,
    unitPrice: 1234.5,
    amount: (index + 1) * 1234.5,
    currency: currency.code,
  }));
  return ReceiptData.fromInvoice(
    Invoice.fromJson({
      _id: 'i1',
      invoiceNo: 'INV-0042',
      createdAt: '2025-03-05T10:00:00.000Z',
      clientId: { _id: 'c1', name: 'Adaeze Ọ̀kọ̀n̄kwọ', companyName: 'متجر النور', phone: '+234 803 000 1111' },
      items,
      subTotal: 0,
      totalAmount: 0,
      notes: 'Ẹ ṣé gan-an — thank you.',
      termsAndConditions: ['Ìsanwó ní ọjọ́ méje', 'Payment within 7 days'],
    }),
    profile,
  );
}

const fullFor: Partial<Record<PdfFontFile, PdfFontFile>> = {
  [pdfFontFiles.lightRegular]: pdfFontFiles.regular,
  [pdfFontFiles.lightBold]: pdfFontFiles.bold,
  [pdfFontFiles.lightItalic]: pdfFontFiles.italic,
  [pdfFontFiles.lightBoldItalic]: pdfFontFiles.boldItalic,
};

/** The package's faces, counting which files were asked for; `fullInstead` hands out the full faces for the light ones. */
function countingSource(fullInstead = false): PdfFontSource & { asked: Set<PdfFontFile> } {
  const asked = new Set<PdfFontFile>();
  return {
    asked,
    load(file) {
      asked.add(file);
      return packageFontSource.load(fullInstead ? (fullFor[file] ?? file) : file);
    },
  };
}

/** A build with caches of its own: the writer keeps parsed faces by set, which must not carry over. */
async function freshBuild(data: ReceiptData, source: PdfFontSource): Promise<Uint8Array> {
  vi.resetModules();
  const { buildDocumentPdf } = await import('./document_pdf_builder');
  return buildDocumentPdf(data, source);
}

describe('the faces a document loads', () => {
  it.each([
    ['Latin scripts and every catalog currency take the light faces', names, 'light'],
    ['Greek takes the full faces', ['Ελένη Παπαδοπούλου'], 'full'],
    ['Cyrillic takes the full faces', ['Иван Петров'], 'full'],
  ])('%s', async (_, lineNames, set) => {
    const source = countingSource();
    const bytes = await freshBuild(invoiceIn(lineNames), source);
    const light = [...source.asked].filter((file) => file.endsWith('.latin.ttf'));
    const full = [...source.asked].filter((file) => /^NotoSans_\d+\w*\.ttf$/.test(file));
    expect([light.length, full.length]).toEqual(set === 'light' ? [4, 0] : [0, 4]);
    // The dirham sign and the Arabic company name bring the right-to-left face whichever set it is.
    expect(source.asked).toContain(pdfFontFiles.arabicRegular);
    const text = (await readPdf(bytes)).pages.join(' ');
    expect(text).toContain(lineNames[0]?.split(' ').at(-1));
  });
});

const pdftoppm = (() => {
  try {
    execFileSync('pdftoppm', ['-v'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

// CI must have poppler-utils; elsewhere the comparison waits for it.
describe.runIf(pdftoppm || process.env.CI)('pages set in the light faces', () => {
  const dir = mkdtempSync(join(tmpdir(), 'light-faces-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  function rendered(name: string, bytes: Uint8Array): Buffer[] {
    writeFileSync(join(dir, `${name}.pdf`), bytes);
    execFileSync('pdftoppm', ['-r', '110', '-gray', join(dir, `${name}.pdf`), join(dir, name)]);
    return readdirSync(dir)
      .filter((file) => file.startsWith(`${name}-`) && file.endsWith('.pgm'))
      .sort()
      .map((file) => readFileSync(join(dir, file)));
  }

  it('look exactly as they do in the full faces, for every catalog currency and the supported scripts', async () => {
    const data = invoiceIn(names);
    const light = rendered('light', await freshBuild(data, countingSource()));
    const full = rendered('full', await freshBuild(data, countingSource(true)));
    expect(light.length).toBeGreaterThan(0);
    expect(light.length).toBe(full.length);
    light.forEach((page, index) => {
      const other = full[index];
      let differing = 0;
      for (let at = 0; at < page.length; at++) if (page[at] !== other?.[at]) differing++;
      expect(differing, `page ${String(index + 1)}: pixels that differ`).toBe(0);
    });
  });
});
