// @vitest-environment node
// The writer and pdf.js run as they do for a real export, on Node's own buffers.
import { describe, expect, it } from 'vitest';
import { BusinessProfile } from '../../business_profile/domain/business_profile';
import { packageFontSource, readPdf } from '../../documents/test_support/pdf_reading';
import { formatMoney } from '../../payments/domain/money';
import { clientStatementFromJson, type ClientStatement } from '../domain/client_statement';
import { nairaAccountJson } from '../test_support/statement_json';
import { buildStatementPdf } from './statement_pdf_builder';
import { statementPdfData } from '../domain/statement_pdf_data';
import { statementRows } from './statement_pdf_layout';

/**
 * There is no logo here, and pdfOf passes none, so the PDF is made from text and colours alone.
 */
const profile = BusinessProfile.fromJson({
  businessName: 'Ada Stores',
  businessEmail: 'hello@ada.ng',
  businessPhone: '+234 801 234 5678',
  businessAddress: '12 Broad Street, Lagos',
  tin: '12345678-0001',
  brandColors: ['#FFD54F', '#1B5E20'],
});

const invoice = (day: string, number: string, amount: number, balance: number) => ({
  type: 'invoice',
  date: day,
  invoiceNumber: number,
  amount,
  withholdingTax: 0,
  balance,
});

/**
 * The naira account has one movement of each kind and the dollar account a single invoice, so a
 * figure that strayed between the two would show up in the lists below.
 */
const twoCurrencies = clientStatementFromJson({
  client: { _id: 'c1', name: 'Chi Ventures', email: 'chi@ventures.ng', companyName: 'Chi Ventures Ltd' },
  from: '2026-02-01',
  to: '2026-02-28',
  currencies: [
    nairaAccountJson(['2026-02-03', '2026-02-10', '2026-02-15']),
    {
      currency: 'USD',
      openingBalance: 0,
      invoiced: 975,
      paid: 0,
      credited: 0,
      closingBalance: 975,
      entries: [invoice('2026-02-20', 'INV-0009', 975, 975)],
    },
  ],
});

/**
 * The writer argument is left to its default, so the real pdfmake runs; the faces come from the
 * test's own source.
 */
const pdfOf = async (statement: ClientStatement) =>
  readPdf(await buildStatementPdf(statementPdfData(profile, statement), packageFontSource, Promise.resolve(undefined)));

/** The balance column as the screen shows it: the opening, after each movement, the closing. */
const screenBalances = (statement: ClientStatement, index: number) => {
  const account = statement.currencies[index];
  if (!account) throw new Error(`No currency ${String(index)}`);
  // The rows are the layout's own, but formatMoney is what the screen prints with, while the PDF
  // builds its amounts in moneyText. Comparing the two catches a difference in sign, symbol or
  // digits.
  return statementRows(account, statement.from, statement.to).map((row) => formatMoney(row.balance));
};

/** Every figure of the text that carries one of the symbols, in reading order. */
const figures = (text: string) => text.match(/−?[₦$][\d,]+\.\d\d/g) ?? [];

describe('the statement PDF', { timeout: 30_000 }, () => {
  it('prints the business, the client, the period, and each currency apart with its running balance', async () => {
    const { pages } = await pdfOf(twoCurrencies);
    expect(pages).toHaveLength(1);
    const text = pages[0] ?? '';
    expect(text).toContain('STATEMENT OF ACCOUNT');
    expect(text).toContain('Ada Stores');
    expect(text).toContain('TIN 12345678-0001');
    expect(text).toContain('From: Feb 1, 2026 To: Feb 28, 2026');
    expect(text).toContain('STATEMENT FOR Chi Ventures Chi Ventures Ltd chi@ventures.ng');
    // This is numberCell's order: the receipt, then the invoice, the reference and the tax
    // withheld, with the amount and the balance in the columns after it.
    expect(text).toMatch(
      /Feb 10, 2026 Payment RCT-0002 for INV-0007 · Ref\. TRF-77 · WHT ₦200\.00 −₦4,000\.00 ₦7,150\.00/,
    );

    // The dollar heading parts the two accounts. The empty defaults satisfy the type checker, and
    // a missing heading would then fail on the figures.
    const [naira = '', dollars = ''] = text.split('In USD');
    expect(naira).toContain('In NGN');
    // Each row's balance is the screen's, in the screen's order; amounts sit between them.
    const nairaFigures = figures(naira.slice(naira.indexOf('In NGN')));
    // The opening balance comes first, then each movement's amount and balance, with the payment's
    // ₦200.00 withheld read before its amount because it stands in the number column. The closing
    // balance and the three sums end the list.
    expect(nairaFigures).toEqual([
      '₦500.00',
      '₦10,650.00',
      '₦11,150.00',
      '₦200.00',
      '−₦4,000.00',
      '₦7,150.00',
      '−₦650.00',
      '₦6,500.00',
      '₦6,500.00',
      '₦10,650.00',
      '₦4,000.00',
      '₦650.00',
    ]);
    // Positions 0, 2, 5, 7 and 8 are the balance column: opening, after the invoice, after the
    // payment, after the credit note, closing.
    expect(nairaFigures.filter((_, index) => [0, 2, 5, 7, 8].includes(index))).toEqual(
      screenBalances(twoCurrencies, 0),
    );
    // The dollars stand on their own: no naira figure, and nothing added to the naira balance.
    expect(figures(dollars)).toEqual(['$0.00', '$975.00', '$975.00', '$975.00', '$975.00', '$0.00', '$0.00']);
    // With one invoice and no tax withheld, the balances stand at 0, 2 and 3: $0.00, $975.00 and
    // $975.00.
    expect(figures(dollars).filter((_, index) => [0, 2, 3].includes(index))).toEqual(screenBalances(twoCurrencies, 1));
  });

  it('breaks a long statement over A4 pages, the table header on each, every row once', async () => {
    // Numbers run from INV-0001 to INV-0120, padded to the four digits the search below expects,
    // and the balance grows by 100 a row to 12,000.
    const entries = Array.from({ length: 120 }, (_, index) =>
      invoice('2026-02-10', `INV-${String(index + 1).padStart(4, '0')}`, 100, 100 * (index + 1)),
    );
    const long = clientStatementFromJson({
      client: { _id: 'c1', name: 'Chi Ventures' },
      from: '2026-02-01',
      to: '2026-02-28',
      currencies: [
        { currency: 'NGN', openingBalance: 0, invoiced: 12_000, paid: 0, credited: 0, closingBalance: 12_000, entries },
      ],
    });
    const { pages, pageCount } = await pdfOf(long);
    expect(pageCount).toBeGreaterThan(1);
    for (const [index, page] of pages.entries()) {
      // The header comes back on each page through headerRows in the layout, and the page number
      // through the footer.
      expect(page).toContain('DATE KIND NUMBER AMOUNT BALANCE');
      expect(page).toContain(`Page ${String(index + 1)} of ${String(pageCount)}`);
    }
    const numbers = pages.join(' ').match(/INV-\d{4}/g) ?? [];
    // An invoice row prints its number once, without a "for" line, so a row lost or repeated at a
    // page break would change this list, and so would a wrong order.
    expect(numbers).toEqual(entries.map((entry) => entry.invoiceNumber));
    // The closing row comes after every movement, so it has to be on the last page.
    expect(pages.at(-1)).toMatch(/Feb 28, 2026 Closing balance ₦12,000\.00/);
  });

  // With no currencies the layout puts one sentence in place of the tables, in the same words as
  // the screen.
  it('says so when the client has nothing up to the end of the period', async () => {
    const empty = clientStatementFromJson({
      client: { _id: 'c1', name: 'Bola' },
      from: '2026-02-01',
      to: '2026-02-28',
      currencies: [],
    });
    const { pages } = await pdfOf(empty);
    expect(pages[0]).toContain('Nothing was billed to Bola or paid by them up to Feb 28, 2026.');
  });
});
