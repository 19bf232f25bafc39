// @vitest-environment node
// The service and the phone print one document to the same pages: the app's builder in Node with the
// app's fonts, against the reference service's PDF of the same stored invoice, page images compared.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BusinessProfile } from '../../business_profile/domain/business_profile';
import { Invoice } from '../../invoices/domain/invoice';
import { Payment } from '../../payments/domain/payment';
import { PaymentReceiptData, ReceiptData } from '../domain/receipt_data';
import { packageFontSource } from '../test_support/pdf_reading';
import { startReferenceService, type ReferenceService } from '../test_support/reference_service';
import { buildDocumentPdf, buildPaymentReceiptPdf } from './document_pdf_builder';
import { fetchPdfImage } from './pdf_image';
import { pdfFileName } from './pdf_file_name';

// The app's tests talk to http://api.test/api/; the service is told that is its public address, so that
// both sides print the same verification link. Its uploads are then fetched at its real port.
const publicBase = 'http://api.test';

let service: ReferenceService;
let headers: Record<string, string>;
const workDir = mkdtempSync(join(tmpdir(), 'quillmont-pages-'));

async function api<T>(method: string, path: string, body?: unknown): Promise<T> {
  const reply = await fetch(`${service.origin}/api/${path}`, {
    method,
    headers: { ...headers, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${method} ${path} answered ${reply.status}: ${await reply.text()}`);
  return (await reply.json()) as T;
}

/** A small two-colour PNG, the logo. */
function logoPng(): Buffer {
  const png = new PNG({ width: 60, height: 30 });
  for (let i = 0; i < png.data.length; i += 4) {
    const left = (i / 4) % 60 < 30;
    png.data.set(left ? [15, 118, 110, 255] : [180, 83, 9, 255], i);
  }
  return PNG.sync.write(png);
}

async function uploadLogo(): Promise<string> {
  const form = new FormData();
  form.append('image', new Blob([new Uint8Array(logoPng())], { type: 'image/png' }), 'logo.png');
  const reply = await fetch(`${service.origin}/api/upload/image`, { method: 'POST', headers, body: form });
  const { data } = (await reply.json()) as { data: { fileUrl: string } };
  return data.fileUrl;
}

interface Pages {
  readonly count: number;
  readonly images: readonly PNG[];
}

/** The PDF's pages as images at 50 dpi, as poppler draws them. */
function pagesOf(name: string, bytes: Uint8Array): Pages {
  const dir = mkdtempSync(join(workDir, `${name}-`));
  writeFileSync(join(dir, 'document.pdf'), bytes);
  execFileSync('pdftoppm', ['-r', '50', '-png', join(dir, 'document.pdf'), join(dir, 'page')]);
  const files = readdirSync(dir)
    .filter((file) => file.endsWith('.png'))
    .sort();
  const images = files.map((file) => PNG.sync.read(readFileSync(join(dir, file))));
  return { count: images.length, images };
}

function differingPixels(a: PNG, b: PNG): number {
  if (a.width !== b.width || a.height !== b.height) return Number.POSITIVE_INFINITY;
  let differing = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    if (a.data.readUInt32BE(i) !== b.data.readUInt32BE(i)) differing += 1;
  }
  return differing;
}

/** Both PDFs have as many pages, and each page of one is the other's, pixel for pixel. */
function expectSamePages(name: string, appBytes: Uint8Array, serviceBytes: Uint8Array): void {
  const appPages = pagesOf(`app-${name}`, appBytes);
  const servicePages = pagesOf(`service-${name}`, serviceBytes);
  expect(appPages.count).toBeGreaterThan(0);
  expect(servicePages.count).toBe(appPages.count);
  appPages.images.forEach((page, index) => {
    const other = servicePages.images[index];
    expect(other && differingPixels(page, other)).toBe(0);
  });
}

let invoiceId: string;
let appPdf: Uint8Array;
let appFileName: string;
let paymentId: string;
let paymentToken: string;
let appReceiptPdf: Uint8Array;
let appReceiptFileName: string;

beforeAll(async () => {
  service = await startReferenceService({ PUBLIC_BASE_URL: publicBase });
  const login = await fetch(`${service.origin}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'demo@quillmont.test', password: 'Demo@2026' }),
  });
  headers = { authorization: `Bearer ${((await login.json()) as { accessToken: string }).accessToken}` };
  const logo = await uploadLogo();
  await api('PATCH', 'business/update-profile', { logo, brandColors: ['#0F766E', '#B45309', '#2563EB'] });
  const client = await api<{ _id: string }>('POST', 'clients', {
    name: 'Bola Ventures',
    companyName: 'Bola Ltd',
    email: 'bola@bola.ng',
    phone: '+234 803 000 0000',
    address: '4 Marina, Lagos',
  });
  const bank = await api<{ data?: { _id: string }; _id?: string }>('POST', 'business-payment-methods', {
    type: 'international_bank',
    label: 'Barclays (USD)',
    currency: 'USD',
    fields: { bankName: 'Barclays', accountName: 'Demo Stores', iban: 'gb29nwbk60161331926819', swiftCode: 'barcgb22' },
  });
  const items = [
    { name: 'Shelving', description: 'Oak, two metres', quantity: 2, unitPrice: 15000, amount: 30000 },
    { name: 'Paint', quantity: 1.5, unitPrice: 4000, amount: 6000, currency: 'NGN' },
    { name: 'Imported hinges', quantity: 10, unitPrice: 2.5, amount: 25, currency: 'USD' },
  ];
  const invoice = await api<{ _id: string }>('POST', 'invoices', {
    clientId: client._id,
    title: 'Shop fitting',
    dueDate: '2026-04-05T00:00:00.000Z',
    items,
    paymentMethodIds: [bank.data?._id ?? bank._id],
    subTotal: 36025,
    taxAmount: 2701.88,
    discountAmount: 3602.5,
    totalAmount: 35124.38,
    notes: 'Thank you for your business.',
    termsAndConditions: ['Payment within 30 days.'],
    codeGenerationType: 'auto',
  });
  invoiceId = invoice._id;
  // Part paid, with tax kept back: the settlement rows print under the total.
  const payment = await api<unknown>('POST', `invoices/${invoiceId}/payments`, {
    amount: 9500,
    currency: 'NGN',
    paidAt: '2026-03-10',
    method: 'bank_transfer',
    withholdingTax: { rate: 5, amount: 500 },
  });

  // The app's side: the replies read into records, the preview's data, then the app's own builder.
  const invoiceRecord = Invoice.fromJson(await api('GET', `invoices/${invoiceId}`));
  const profile = BusinessProfile.fromJson(await api('GET', 'business/profile'));
  const data = ReceiptData.fromInvoice(invoiceRecord, profile);
  // The document prints what the comparison is about: the logo, both currencies, the payment block and
  // the paid rows (a WHT rate only per currency: ₦500 kept back of ₦10,000 settled).
  expect(data.logoUrl?.startsWith(`${publicBase}/uploads/`)).toBe(true);
  expect(data.currencyTotals.map((entry) => entry.currencyCode)).toEqual(['NGN', 'USD']);
  expect(data.paymentMethods).toHaveLength(1);
  expect(data.settlement.map((row) => row.label)).toContain('WHT deducted (NGN)');
  const fetchImage = (url: string | undefined) => fetchPdfImage(url?.replace(publicBase, service.origin));
  appPdf = await buildDocumentPdf(data, packageFontSource, {
    fetchImage,
    onImageUnread: (image) => expect(image).toBe('none'),
  });
  appFileName = pdfFileName(data);

  const paymentRecord = Payment.fromJson(payment);
  paymentId = paymentRecord.id;
  paymentToken = paymentRecord.publicLinkToken;
  const receipt = PaymentReceiptData.fromPayment(invoiceRecord, paymentRecord, profile);
  expect(receipt.amountInWords).toBe('Nine thousand, five hundred naira');
  appReceiptPdf = await buildPaymentReceiptPdf(receipt, packageFontSource, { fetchImage });
  appReceiptFileName = pdfFileName(receipt);
}, 120_000);

afterAll(() => {
  service.stop();
  rmSync(workDir, { recursive: true, force: true });
});

describe("the service's PDF of a document", () => {
  it('has the pages the app makes of it, pixel for pixel', async () => {
    const reply = await fetch(`${service.origin}/api/invoices/${invoiceId}/pdf`, { headers });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/pdf');
    expect(reply.headers.get('content-disposition')).toContain(`attachment; filename="${appFileName}.pdf"`);
    expectSamePages('invoice', appPdf, new Uint8Array(await reply.arrayBuffer()));
  });

  it('is offered on the public page by its link, and unknown links find nothing', async () => {
    const invoice = await api<{ publicLinkToken: string }>('GET', `invoices/${invoiceId}`);
    const page = await (await fetch(`${service.origin}/public/invoice/${invoice.publicLinkToken}`)).text();
    const link = `/public/invoice/${invoice.publicLinkToken}/pdf`;
    expect(page).toContain(`href="${link}"`);
    expect(page).toContain('Download PDF');
    const download = await fetch(`${service.origin}${link}`);
    expect(download.status).toBe(200);
    expect(download.headers.get('content-disposition')).toContain(`filename="${appFileName}.pdf"`);
    const publicPages = pagesOf('public', new Uint8Array(await download.arrayBuffer()));
    expect(publicPages.count).toBe(pagesOf('app-again', appPdf).count);

    for (const unknown of ['0'.repeat(32), 'x'.repeat(65)])
      expect((await fetch(`${service.origin}/public/invoice/${unknown}/pdf`)).status).toBe(404);
    // A link of one kind does not open a document of another.
    expect((await fetch(`${service.origin}/public/estimate/${invoice.publicLinkToken}/pdf`)).status).toBe(404);
    // Another business's invoice is not the signed-in business's to download.
    expect((await fetch(`${service.origin}/api/invoices/unknown-id/pdf`, { headers })).status).toBe(404);
  });

  it("draws a payment's receipt as the app does, for the business and behind the receipt's link", async () => {
    const addresses = [
      { url: `${service.origin}/api/invoices/${invoiceId}/payments/${paymentId}/pdf`, headers },
      { url: `${service.origin}/public/receipt/${paymentToken}/pdf`, headers: {} },
    ];
    for (const [index, address] of addresses.entries()) {
      const reply = await fetch(address.url, { headers: address.headers });
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-disposition')).toContain(`attachment; filename="${appReceiptFileName}.pdf"`);
      expectSamePages(`receipt-${String(index)}`, appReceiptPdf, new Uint8Array(await reply.arrayBuffer()));
    }
  });
});
