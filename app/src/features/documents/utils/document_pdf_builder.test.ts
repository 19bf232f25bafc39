// @vitest-environment node
// The writer and pdf.js run as they do for a real export, on Node's own buffers and fetch.
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { BusinessProfile } from '../../business_profile/domain/business_profile';
import { Invoice } from '../../invoices/domain/invoice';
import { ReceiptData } from '../domain/receipt_data';
import { packageFontSource, readPdf } from '../test_support/pdf_reading';
import { startTestServer } from '../../../test/test_server';
import { buildDocumentPdf } from './document_pdf_builder';
import { nth } from '../test_support/nth';

const server = startTestServer();

const profile = (json: Record<string, unknown> = {}) =>
  BusinessProfile.fromJson({
    businessName: 'Ada Stores',
    businessEmail: 'hello@ada.ng',
    businessPhone: '+234 801 234 5678',
    businessAddress: '12 Broad Street, Lagos',
    ...json,
  });

const line = (name: string, quantity: number, unitPrice: number, currency?: string) => ({
  name,
  quantity,
  unitPrice,
  amount: quantity * unitPrice,
  currency,
});

function invoice(json: Record<string, unknown> = {}) {
  return Invoice.fromJson({
    _id: 'i1',
    invoiceNo: 'INV-0042',
    title: 'Shop fitting',
    createdAt: '2025-03-05T10:00:00.000Z',
    dueDate: '2025-04-05T00:00:00.000Z',
    clientId: { _id: 'c1', name: 'Bola Ventures', companyName: 'Bola Ltd', email: 'bola@x.ng' },
    items: [line('Shelving', 2, 15000), line('Paint', 1.5, 4000)],
    subTotal: 36000,
    taxAmount: 2700,
    discountAmount: 1000,
    totalAmount: 37700,
    ...json,
  });
}

interface TextPiece {
  readonly page: number;
  readonly text: string;
  readonly left: number;
  readonly right: number;
  readonly y: number;
}

/** Every page's text pieces with where they sit, as pdf.js reads them. */
async function textPieces(bytes: Uint8Array): Promise<TextPiece[]> {
  const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const document = await getDocument({ data: bytes.slice(), useSystemFonts: false, isEvalSupported: false }).promise;
  const pieces: TextPiece[] = [];
  for (let page = 1; page <= document.numPages; page++) {
    for (const item of (await (await document.getPage(page)).getTextContent()).items) {
      if (!('str' in item)) continue;
      const [, , , , left, y] = item.transform as [number, number, number, number, number, number];
      pieces.push({ page, text: item.str, left, right: left + item.width, y });
    }
  }
  await document.destroy();
  return pieces;
}

/** The pieces with those that continue one another on a line joined, rounded to a hundredth of a point. */
function textRuns(pieces: readonly TextPiece[]) {
  const runs: TextPiece[] = [];
  for (const piece of pieces) {
    const last = runs.at(-1);
    const continues =
      last?.page === piece.page && Math.abs(last.y - piece.y) < 0.01 && Math.abs(last.right - piece.left) < 0.01;
    if (last && continues) runs[runs.length - 1] = { ...last, text: last.text + piece.text, right: piece.right };
    else runs.push(piece);
  }
  const round = (value: number) => Math.round(value * 100) / 100;
  return runs.map((run) => ({ ...run, left: round(run.left), right: round(run.right), y: round(run.y) }));
}

const build = (data: ReceiptData) => buildDocumentPdf(data, packageFontSource);
const pageText = async (data: ReceiptData) => (await readPdf(await build(data))).pages.join(' ');

// A 1 × 1 PNG, the smallest image the writer embeds.
const onePixelPng = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (char) => char.charCodeAt(0),
);

describe('buildDocumentPdf', () => {
  it('prints the five blocks in order with their texts', async () => {
    const data = ReceiptData.fromInvoice(
      invoice({
        itemTitle: 'Lekki branch',
        extraFields: [{ key: 'PO number', value: 'PO-77' }],
        paymentMethodIds: [
          {
            _id: 'pm1',
            type: 'nigerian_bank',
            label: 'GTBank',
            currency: 'NGN',
            fields: { bankName: 'GTBank', accountNumber: '0123456789', accountName: 'Ada Stores' },
          },
        ],
        termsAndConditions: ['Pay within 7 days', 'Goods once sold are not returnable'],
      }),
      profile({ website: 'ada.ng' }),
    );
    const { pageCount, pages } = await readPdf(await build(data));
    expect(pageCount).toBe(1);
    const text = nth(pages, 0);
    const expectedInOrder = [
      'A',
      'Ada Stores',
      'Address: 12 Broad Street, Lagos',
      'Phone: +234 801 234 5678',
      'Email: hello@ada.ng',
      'Website: ada.ng',
      'SHOP FITTING',
      'INVOICE #: INV-0042',
      'Date Issued: Mar 5, 2025',
      'Due Date: Apr 5, 2025',
      'BILL TO',
      'Bola Ventures',
      'Bola Ltd',
      'bola@x.ng',
      'Lekki branch',
      'PO NUMBER',
      'PO-77',
      'DESCRIPTION QTY PRICE AMOUNT',
      'Shelving 2 ₦15,000.00 ₦30,000.00',
      'Paint 1.50 ₦4,000.00 ₦6,000.00',
      'PAYMENT METHODS',
      'GTBank',
      'Account number 0123456789',
      'TERMS & CONDITIONS',
      '1. Pay within 7 days',
      '2. Goods once sold are not returnable',
      'Subtotal ₦36,000.00',
      'VAT (7.5%) ₦2,700.00',
      'Discount (2.78%) −₦1,000.00',
      'TOTAL PAYABLE ₦37,700.00',
      'Ada Stores',
      'AUTHORIZED SIGNATURE',
      'Page 1 of 1',
    ];
    let from = 0;
    for (const expected of expectedInOrder) {
      const at = text.indexOf(expected, from);
      expect(at, `"${expected}" after position ${from} in: ${text}`).toBeGreaterThanOrEqual(0);
      from = at + expected.length;
    }
  });

  it.each([
    ['naira', [undefined], 'NGN', /Subtotal ₦36,000\.00/, /TOTAL PAYABLE ₦37,700\.00 Ada Stores/],
    ['dollars', ['USD'], 'NGN', /Subtotal \$36,000\.00/, /TOTAL PAYABLE \$37,700\.00 USD/],
    ['dollars, lines naming none', [undefined], 'USD', /Subtotal \$36,000\.00/, /TOTAL PAYABLE \$37,700\.00 USD/],
    ['shillings', ['KES'], 'NGN', /KSh15,000\.00/, /TOTAL PAYABLE KSh37,700\.00 KES/],
    ['dirhams, right to left', ['AED'], 'NGN', /د\.إ\s*15,000\.00/, /TOTAL PAYABLE\s+د\.إ\s*37,700\.00 AED/],
    ['a code without a symbol', ['XOF'], 'NGN', /XOF15,000\.00/, /TOTAL PAYABLE XOF37,700\.00 XOF/],
  ])('prints amounts in %s', async (_, currencies, currency, amountPattern, totalPattern) => {
    const items = currencies.map((code) => line('Shelving', 1, 15000, code));
    const text = await pageText(ReceiptData.fromInvoice(invoice({ items }), profile({ currency })));
    expect(text).toMatch(amountPattern);
    expect(text).toMatch(totalPattern);
  });

  it.each([
    [
      'tax and a discount',
      { subTotal: 2000, taxAmount: 100, discountAmount: 50 },
      ['VAT (5%) ₦100.00', 'Discount (2.5%) −₦50.00'],
    ],
    ['no tax, no discount', { subTotal: 2000, taxAmount: 0, discountAmount: 0 }, []],
  ])('prints the totals rows of %s', async (_, figures, rows) => {
    const text = await pageText(ReceiptData.fromInvoice(invoice(figures), profile()));
    for (const row of rows) expect(text).toContain(row);
    expect(text.includes('VAT')).toBe(rows.length > 0);
    expect(text.includes('Discount')).toBe(rows.length > 0);
  });

  it("prints each line in its own currency, and each currency's figures apart, never added up", async () => {
    const items = [line('Shelving', 2, 15000), line('Consulting', 2.5, 150, 'USD'), line('Safari', 1, 25000, 'KES')];
    const data = ReceiptData.fromInvoice(
      invoice({ items, subTotal: 55375, taxAmount: 4153.13, discountAmount: 0, totalAmount: 59528.13 }),
      profile({ currency: 'NGN' }),
    );
    const text = await pageText(data);
    const inOrder = [
      'Shelving 2 ₦15,000.00 ₦30,000.00',
      'Consulting 2.50 $150.00 $375.00',
      'Safari 1 KSh25,000.00 KSh25,000.00',
      'Subtotal ₦30,000.00 $375.00 KSh25,000.00',
      'VAT (7.5%) ₦2,250.00 $28.13 KSh1,875.00',
      'TOTAL PAYABLE ₦32,250.00 $403.13 KSh26,875.00 Mixed currencies',
    ];
    let from = 0;
    for (const expected of inOrder) {
      const at = text.indexOf(expected, from);
      expect(at, `"${expected}" in order in: ${text}`).toBeGreaterThanOrEqual(0);
      from = at + expected.length;
    }
    expect(text).not.toMatch(/₦(375|25,000)\.00|~|59,528/);
  });

  it("prints the client's phone, the notes and each line's description under its name", async () => {
    const items = [
      { ...line('Shelving', 2, 15000), description: 'Oak, 3 tiers\nfitted on site' },
      line('Paint', 1, 6000),
    ];
    const data = ReceiptData.fromInvoice(
      invoice({
        items,
        notes: 'Deliver to the back gate.\nCall before 9am.',
        clientId: { _id: 'c1', name: 'Bola Ventures', phone: '+234 803 000 1111', email: 'bola@x.ng' },
      }),
      profile(),
    );
    const text = await pageText(data);
    expect(text).toContain('BILL TO Bola Ventures +234 803 000 1111 bola@x.ng');
    expect(text).toContain('Shelving Oak, 3 tiers fitted on site 2 ₦15,000.00');
    expect(text).toMatch(/NOTES Deliver to the back gate\. Call before 9am\. Subtotal/);
  });

  it('prints an international account with its number, IBAN in groups of four and SWIFT code', async () => {
    const international = {
      _id: 'pm2',
      type: 'international_bank',
      label: 'Barclays GBP',
      currency: 'GBP',
      fields: {
        bankName: 'Barclays',
        accountNumber: '31926819',
        iban: 'gb29nwbk60161331926819',
        swiftCode: 'nwbkgb2l',
      },
    };
    const text = await pageText(ReceiptData.fromInvoice(invoice({ paymentMethodIds: [international] }), profile()));
    expect(text).toContain(
      'Barclays GBP Bank Barclays Account number 31926819 IBAN GB29 NWBK 6016 1331 9268 19 SWIFT / BIC NWBKGB2L',
    );
  });

  it('leaves the notes and phone out when they are blank', async () => {
    const data = ReceiptData.fromInvoice(
      invoice({ notes: '  ', clientId: { _id: 'c1', name: 'Bola Ventures', phone: ' ' } }),
      profile(),
    );
    const text = await pageText(data);
    expect(text).not.toContain('NOTES');
    expect(text).toContain('BILL TO Bola Ventures DESCRIPTION');
  });

  it.each([
    ['60 one-line rows', 60, undefined],
    ['60 rows with descriptions', 60, 'Cotton, screen printed\nboxed in tens'],
    ['40 rows whose names wrap', 40, undefined],
  ])('never splits a row over two pages: %s', async (_, count, description) => {
    const wraps = count === 40 ? ' with a name long enough to wrap onto a second line of the cell' : '';
    const items = Array.from({ length: count }, (_, index) => ({
      ...line(`Line ${String(index + 1)}${wraps}`, 1, 100),
      description,
    }));
    const bytes = await build(ReceiptData.fromInvoice(invoice({ items }), profile()));
    const read = await readPdf(bytes);
    expect(read.pageCount).toBeGreaterThan(1);
    read.pages.forEach((page, index) => {
      // The header row starts every page the table runs on.
      if (page.includes('Line ')) expect(page).toMatch(/^.*?DESCRIPTION QTY PRICE AMOUNT Line /);
      expect(page).toContain(`Page ${String(index + 1)} of ${String(read.pageCount)}`);
    });
    expect(read.pages.at(-1)).toContain('AUTHORIZED SIGNATURE');
    // Each row, name, description and figures, is read whole on one page.
    const rowEnd = ` ${description?.replace('\n', ' ') ?? ''}${description ? ' ' : ''}1 ₦100.00 ₦100.00`;
    for (let number = 1; number <= count; number++) {
      const row = `Line ${String(number)}${wraps}${rowEnd}`;
      expect(
        read.pages.some((page) => page.includes(row)),
        row,
      ).toBe(true);
    }
  });

  it.each([
    ['an emoji between words', 'Delivery 🚚 fee', 'Delivery fee 1'],
    ['a flag and a joined family', '🇳🇬 Family 👨‍👩‍👧 pack', 'Family pack 1'],
    ['a heart with its variation selector', 'Made with ❤️', 'Made with 1'],
    ['the text signs the faces draw', 'Ada™ © 2025', 'Ada™ © 2025 1'],
  ])('prints %s without empty boxes', async (_, name, printed) => {
    const text = await pageText(ReceiptData.fromInvoice(invoice({ items: [line(name, 1, 100)] }), profile()));
    expect(text).toContain(`AMOUNT ${printed} ₦100.00`);
  });

  it.each([
    ['naira', undefined],
    ['dollars', 'USD'],
    ['shillings', 'KES'],
    ['dirhams', 'AED'],
  ])('lays a document in %s out the same before and after its faces are parsed', async (_, currency) => {
    vi.resetModules();
    const { buildDocumentPdf: freshBuild } = await import('./document_pdf_builder');
    const names = ['Delivery', 'Shelving with brackets and the fitting of them on three walls of the shop floor'];
    const items = [0.5, 2, 1234.25].flatMap((quantity) => names.map((name) => line(name, quantity, 4999.5, currency)));
    const data = ReceiptData.fromInvoice(invoice({ items }), profile());
    const firstBuild = textRuns(await textPieces(await freshBuild(data, packageFontSource)));
    expect(textRuns(await textPieces(await freshBuild(data, packageFontSource)))).toEqual(firstBuild);
  });

  it.each([
    ['answers 404', () => new HttpResponse(null, { status: 404 }), 'A Ada Stores'],
    ['answers an empty body', () => new HttpResponse(new Uint8Array(0), { status: 200 }), 'A Ada Stores'],
    [
      'answers an image',
      () => new HttpResponse(onePixelPng, { headers: { 'content-type': 'image/png' } }),
      'Ada Stores',
    ],
  ])('builds when the logo URL %s', async (_, reply, opening) => {
    server.use(http.get('http://images.test/logo.png', reply));
    const data = ReceiptData.fromInvoice(invoice(), profile({ logo: 'http://images.test/logo.png' }));
    expect((await pageText(data)).startsWith(`${opening} Address:`)).toBe(true);
  });

  it.each<[string, Record<string, string>, string[]]>([
    ['the logo answers 404', { logo: 'http://images.test/logo.png' }, ['logo']],
    ['the logo is not an image', { logo: 'http://images.test/page.html' }, ['logo']],
    [
      'both fail',
      { logo: 'http://images.test/logo.png', ownerSignature: 'http://images.test/sign.png' },
      ['logo', 'signature'],
    ],
    [
      'only the signature fails',
      { logo: 'http://images.test/ok.png', ownerSignature: 'http://images.test/sign.png' },
      ['signature'],
    ],
    ['neither is set', {}, []],
  ])('makes the PDF and tells which image it could not read when %s', async (_, images, unread) => {
    server.use(
      http.get('http://images.test/logo.png', () => new HttpResponse(null, { status: 404 })),
      http.get('http://images.test/sign.png', () => HttpResponse.error()),
      http.get('http://images.test/page.html', () => new HttpResponse('<html>', { status: 200 })),
      http.get('http://images.test/ok.png', () => new HttpResponse(onePixelPng)),
    );
    const told: string[] = [];
    const data = ReceiptData.fromInvoice(invoice(), profile(images));
    const bytes = await buildDocumentPdf(data, packageFontSource, { onImageUnread: (image) => told.push(image) });
    expect(told).toEqual(unread);
    const text = (await readPdf(bytes)).pages.join(' ');
    // The avatar and the name stand in for what could not be read.
    expect(text.startsWith('A Ada Stores')).toBe(!('logo' in images) || unread.includes('logo'));
    expect(text).toMatch(
      unread.includes('signature') || !('ownerSignature' in images) ? /Ada Stores AUTHORIZED/ : /00 AUTHORIZED/,
    );
  });

  it('prints a business without address or name with "?" and the empty phone and e-mail lines', async () => {
    const bare = BusinessProfile.fromJson({});
    const text = await pageText(ReceiptData.fromInvoice(invoice({ termsAndConditions: [] }), bare));
    expect(text.startsWith('? Phone: Email: SHOP FITTING')).toBe(true);
    expect(text).not.toContain('Address');
  });
});

describe('the paid and due rows of an invoice PDF', () => {
  const balance = (currency: string, total: number, paid: number, tax: number) => ({
    currency,
    totalAmount: total,
    amountPaid: paid,
    withholdingTaxDeducted: tax,
    balanceDue: Math.round((total - paid - tax) * 100) / 100,
  });

  it.each([
    ['nothing paid', { balances: [balance('NGN', 37700, 0, 0)] }, [], ['Amount paid', 'Balance due']],
    [
      'a deposit',
      { amountPaid: 10000, withholdingTaxDeducted: 0, balanceDue: 27700 },
      ['TOTAL PAYABLE ₦37,700.00', 'Amount paid ₦10,000.00', 'Balance due ₦27,700.00'],
      ['WHT deducted'],
    ],
    [
      'the rest paid with tax withheld',
      { amountPaid: 33930, withholdingTaxDeducted: 3770, balanceDue: 0 },
      ['Amount paid ₦33,930.00', 'WHT deducted ₦3,770.00', 'Balance due ₦0.00'],
      [],
    ],
    [
      'mixed currencies, each kept apart',
      {
        items: [line('Shelving', 1, 100, 'USD'), line('Paint', 1, 37600)],
        subTotal: 37700,
        taxAmount: 0,
        discountAmount: 0,
        totalAmount: 37700,
        balances: [balance('USD', 100, 40, 0), balance('NGN', 37600, 0, 0)],
      },
      [
        'TOTAL PAYABLE $100.00 ₦37,600.00 Mixed currencies',
        'Amount paid (USD) $40.00',
        'Balance due (USD) $60.00',
        'Amount paid (NGN) ₦0.00',
        'Balance due (NGN) ₦37,600.00',
      ],
      [],
    ],
  ])('with %s', async (_, json, printed, absent) => {
    const text = await pageText(ReceiptData.fromInvoice(invoice(json), profile()));
    let from = 0;
    for (const row of printed) {
      const at = text.indexOf(row, from);
      expect(at, `"${row}" in order in: ${text}`).toBeGreaterThanOrEqual(0);
      from = at + row.length;
    }
    for (const word of absent) expect(text).not.toContain(word);
  });
});
