import {
  amountParts,
  baseFontFamily,
  card,
  clientLines,
  colorsOf,
  isFilled,
  letterheadBlock,
  pdfText,
  type Colors,
  type PdfImages,
} from '@quillmont/documents';
import type { Content, ContentText, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import { catalogCurrencySymbol } from '../../catalog/domain/catalog_currency';
import { fromMinorUnits, type Money } from '../../payments/domain/money';
import type { ClientStatement, CurrencyStatement, StatementEntry } from '../domain/client_statement';
import type { StatementPdfData } from '../domain/statement_pdf_data';
import { statementDay } from '../domain/statement_texts';

/** A piece of text in its own face, as the writer takes right-to-left runs. */
type PdfRun = Exclude<ReturnType<typeof pdfText>, string>[number];

const white = '#FFFFFF';
const labelGrey = '#757575';
const cardGrey = '#F5F5F5';
const ruleGrey = '#E0E0E0';
const pageMargin = 28;
const cellPadding = 5;
const blockGap = 14;
// The amount and balance columns, and the period's sums under them, right edges in line.
const figureWidth = 88;

/**
 * An amount as the screen prints it ("−₦4,000.00"), the symbol its own run so that a right-to-left one
 * (د.إ) stays in front of the digits.
 */
function moneyText(value: Money): string | Array<string | PdfRun> {
  const symbol = pdfText(catalogCurrencySymbol(value.currency));
  const { sign, digits } = amountParts(fromMinorUnits(value.minor));
  return typeof symbol === 'string' ? `${sign}${symbol}${digits}` : [sign, ...symbol, digits];
}

// An amount is one word: the line breaker must never part the sign or the symbol from the digits.
const money = (value: Money): ContentText => ({ text: moneyText(value), noWrap: true });

/** The business on the left, the statement's name and period on the right, as an invoice is headed. */
function letterhead(data: StatementPdfData, colors: Colors, images: PdfImages): Content {
  const { from, to } = data.statement;
  const period: Array<[string, string]> = [
    ['From', statementDay(from)],
    ['To', statementDay(to)],
  ];
  return {
    stack: [letterheadBlock(data, 'Statement of account', period, colors, images)],
    margin: [0, 0, 0, blockGap],
  };
}

function clientCard(statement: ClientStatement, colors: Colors): Content {
  return { stack: [card(clientLines(statement, 'STATEMENT FOR', colors), 'auto')], margin: [0, 0, 0, blockGap] };
}

const kindWords: Record<StatementEntry['type'], string> = {
  invoice: 'Invoice',
  payment: 'Payment',
  creditNote: 'Credit note',
};

/** The entry's number, and under it, smaller, what it is for: its reference, its invoice, its tax withheld. */
function numberCell(entry: StatementEntry): TableCell {
  const number =
    entry.type === 'payment'
      ? entry.receiptNumber
      : entry.type === 'creditNote'
        ? entry.creditNoteNumber
        : entry.invoiceNumber;
  const under = [
    entry.type !== 'invoice' && isFilled(entry.invoiceNumber) ? `for ${entry.invoiceNumber}` : undefined,
    isFilled(entry.reference) ? `Ref. ${entry.reference}` : undefined,
  ].filter(isFilled);
  const runs = under.length > 0 ? [pdfText(under.join(' · '))].flat() : [];
  if (entry.withholdingTax.minor > 0)
    runs.push(runs.length > 0 ? ' · WHT ' : 'WHT ', ...[moneyText(entry.withholdingTax)].flat());
  const stack: Content[] = [{ text: pdfText(number ?? ''), bold: true }];
  if (runs.length > 0) stack.push({ text: runs, fontSize: 7, color: labelGrey });
  return { stack };
}

/** What a row of the table prints, in reading order: the tests read the same words off the PDF. */
export interface StatementRow {
  readonly date: string;
  readonly kind: string;
  readonly amount?: Money;
  readonly balance: Money;
  readonly entry?: StatementEntry;
}

/** The opening balance, each movement with the balance after it, the closing balance: one currency's rows. */
export function statementRows(account: CurrencyStatement, from: string, to: string): StatementRow[] {
  return [
    { date: from, kind: 'Opening balance', balance: account.openingBalance },
    ...account.entries.map((entry) => ({
      date: entry.date,
      kind: kindWords[entry.type],
      amount: entry.amount,
      balance: entry.balance,
      entry,
    })),
    { date: to, kind: 'Closing balance', balance: account.closingBalance },
  ];
}

const headerCell = (text: string, alignment: 'left' | 'right' = 'left'): TableCell => ({
  text,
  bold: true,
  fontSize: 7.5,
  color: white,
  characterSpacing: 0.6,
  alignment,
});

function tableCells(row: StatementRow): TableCell[] {
  const date: TableCell = { text: statementDay(row.date), noWrap: true };
  const balance: TableCell = { ...money(row.balance), alignment: 'right', bold: true };
  if (!row.entry) return [date, { text: row.kind, bold: true, colSpan: 3 }, {}, {}, balance];
  return [
    date,
    { text: row.kind },
    numberCell(row.entry),
    { ...(row.amount ? money(row.amount) : { text: '' }), alignment: 'right' },
    balance,
  ];
}

/**
 * One currency's account: its own heading and table, never added to another's. The header row starts
 * every page the table runs on, and a row is never split over two pages.
 */
function currencyAccount(account: CurrencyStatement, statement: ClientStatement, colors: Colors): Content[] {
  const rows = statementRows(account, statement.from, statement.to);
  const body: TableCell[][] = [
    [
      headerCell('DATE'),
      headerCell('KIND'),
      headerCell('NUMBER'),
      headerCell('AMOUNT', 'right'),
      headerCell('BALANCE', 'right'),
    ],
    ...rows.map(tableCells),
  ];
  if (account.entries.length === 0)
    body.splice(2, 0, [
      { text: 'No invoices, payments or credits in this period.', colSpan: 5, color: labelGrey, italics: true },
      {},
      {},
      {},
      {},
    ]);
  const closingRow = body.length - 1;
  const totals = (
    [
      ['Invoiced', account.invoiced],
      ['Paid', account.paid],
      ['Credited', account.credited],
    ] as const
  ).map(([word, value]): Content => ({
    columns: [
      { width: '*', text: '' },
      { width: 90, text: word, color: labelGrey },
      { width: figureWidth, ...money(value), alignment: 'right' },
    ],
    margin: [0, 0, cellPadding, 3],
  }));
  return [
    {
      text: `In ${account.currency}`,
      bold: true,
      fontSize: 11,
      color: colors.primaryText,
      margin: [0, 0, 0, 6],
      headlineLevel: 1,
    },
    {
      table: {
        headerRows: 1,
        dontBreakRows: true,
        widths: [62, 52, '*', figureWidth, figureWidth],
        body,
      },
      fontSize: 8.5,
      layout: {
        fillColor: (row) => (row === 0 ? colors.primary : row === 1 || row === closingRow ? cardGrey : null),
        hLineWidth: (line) => (line >= 2 ? 0.5 : 0),
        hLineColor: () => ruleGrey,
        vLineWidth: () => 0,
        paddingLeft: () => cellPadding,
        paddingRight: () => cellPadding,
        paddingTop: () => 4,
        paddingBottom: () => 4,
      },
      margin: [0, 0, 0, 8],
    },
    { stack: totals, margin: [0, 0, 0, blockGap + 4] },
  ];
}

function pageNumber(currentPage: number, pageCount: number): Content {
  const text = `Page ${String(currentPage)} of ${String(pageCount)}`;
  return { text, fontSize: 7, color: labelGrey, alignment: 'right', margin: [pageMargin, 10, pageMargin, 0] };
}

/** The statement on A4: the letterhead, the client, then each currency's account apart. */
export function statementPdfDefinition(data: StatementPdfData, images: PdfImages): TDocumentDefinitions {
  const colors = colorsOf(data.brandColors);
  const { statement } = data;
  const accounts: Content[] =
    statement.currencies.length === 0
      ? [
          {
            text: pdfText(
              `Nothing was billed to ${statement.clientName} or paid by them up to ${statementDay(statement.to)}.`,
            ),
            color: labelGrey,
          },
        ]
      : statement.currencies.flatMap((account) => currencyAccount(account, statement, colors));
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: pageMargin,
    info: { title: `Statement of account · ${statement.clientName}`, author: data.businessName },
    defaultStyle: { font: baseFontFamily, fontSize: 8, lineHeight: 1 },
    images: (images.logo ? { logo: images.logo } : {}) as unknown as TDocumentDefinitions['images'],
    footer: pageNumber,
    // A currency's heading never stands alone at the foot of a page.
    pageBreakBefore: (node, nodes) => node.headlineLevel === 1 && nodes.getFollowingNodesOnPage().length === 0,
    content: [letterhead(data, colors, images), clientCard(statement, colors), ...accounts],
  };
}
