import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { PaymentReceiptData } from '../receipt_model';
import { formatReceiptDate } from '../receipt_format';
import {
  amount,
  card,
  cardLabelGrey,
  clientLines,
  colorsOf,
  columnGap,
  letterheadBlock,
  narrowShare,
  pageOf,
  signatureBlock,
  totalsRow,
  white,
  wideShare,
  withGap,
  type Colors,
  type PageFormat,
  type PdfImages,
} from './document_pdf_layout';
import { pdfText } from './pdf_text';

const voidRed = '#C62828';

/**
 * The paper a receipt is printed on: A4 to file, or an 80 mm till roll, the width of the receipt printers
 * at shop counters, as long as the receipt needs.
 */
export type ReceiptPaper = 'a4' | 'roll';

const rollWidth = (80 / 25.4) * 72;
const rollMargin = 12;
const rollContentWidth = rollWidth - 2 * rollMargin;
const rollPage: PageFormat = { pageSize: { width: rollWidth, height: 'auto' }, margin: rollMargin, numbered: false };

function paymentDetails(data: PaymentReceiptData): Content[] {
  const detail = (word: string, value: string): Content[] => [
    { text: word, fontSize: 7, color: cardLabelGrey, characterSpacing: 0.6, margin: [0, 3, 0, 0] },
    { text: pdfText(value), bold: true, fontSize: 8 },
  ];
  return [
    ...detail('FOR INVOICE', data.invoiceNumber),
    ...detail('METHOD', data.methodLabel),
    ...(data.reference === undefined ? [] : detail('REFERENCE', data.reference)),
  ];
}

function receivedFrom(data: PaymentReceiptData, colors: Colors, paper: ReceiptPaper): Content {
  const lines = clientLines(data, 'RECEIVED FROM', colors);
  if (paper === 'roll')
    return card([...lines, { stack: paymentDetails(data), margin: [0, 3, 0, 0] }], rollContentWidth);
  const details = paymentDetails(data);
  return {
    columns: [
      { width: wideShare, stack: [card(lines, wideShare)] },
      { width: narrowShare, stack: [card(details, narrowShare)] },
    ],
    columnGap,
  };
}

// Lines of the amount in words are broken here, at spaces only: the writer would also break after the
// hyphen of "fifty-seven", and a reader copying the text would get "fifty- seven". At 9 pt this many
// characters stay well inside the panel, on A4 and on a roll.
const wordsLineChars: Record<ReceiptPaper, number> = { a4: 80, roll: 34 };

/** The text greedily cut at spaces into lines of at most `limit` characters (a longer word stands alone). */
export function lineBreaksAtSpaces(text: string, limit: number): string[] {
  const lines: string[] = [];
  for (const word of text.split(' ')) {
    const last = lines.at(-1);
    if (last !== undefined && last.length + 1 + word.length <= limit) lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  return lines;
}

/** The amount on the brand colour, in figures and in words; a one-cell table grows with the words. */
function amountPanel(data: PaymentReceiptData, colors: Colors, paper: ReceiptPaper): Content {
  const stack: Content[] = [
    { text: 'AMOUNT RECEIVED', fontSize: 8, color: white, characterSpacing: 0.8 },
    { ...amount(data, data.amount), bold: true, fontSize: 20, color: white, margin: [0, 2, 0, 2] } as Content,
  ];
  if (data.currencyCode !== undefined) stack.push({ text: data.currencyCode, fontSize: 7, color: white });
  const words = lineBreaksAtSpaces(data.amountInWords, wordsLineChars[paper]).map((line): Content => ({
    text: line,
    noWrap: true,
    italics: true,
    fontSize: 9,
    color: white,
  }));
  stack.push({ stack: words, margin: [0, 2, 0, 0] });
  return {
    table: { widths: ['*'], body: [[{ stack, fillColor: colors.primary }]] },
    layout: {
      hLineWidth: () => 0,
      vLineWidth: () => 0,
      paddingLeft: () => 12,
      paddingRight: () => 12,
      paddingTop: () => 10,
      paddingBottom: () => 10,
    },
  };
}

function figures(data: PaymentReceiptData, colors: Colors): Content[] {
  const rows: Content[] = [totalsRow('Amount received', amount(data, data.amount))];
  if (data.withholdingTax) {
    rows.push(
      totalsRow(data.withholdingTax.label, amount(data, data.withholdingTax.amount)),
      totalsRow('Total settled', amount(data, data.settledAmount)),
    );
  }
  rows.push(totalsRow('Balance left', amount(data, data.balanceLeft)));
  if (data.paidInFull) {
    rows.push({
      text: 'PAID IN FULL',
      bold: true,
      fontSize: 14,
      color: colors.primaryText,
      characterSpacing: 1.2,
      alignment: 'right',
      margin: [0, 6, 0, 0],
    });
  }
  return rows;
}

/**
 * The receipt of one payment: the invoice's letterhead, colours and signature around what was received.
 * On a roll everything stands in one column.
 */
export function paymentReceiptPdfDefinition(
  data: PaymentReceiptData,
  images: PdfImages,
  paper: ReceiptPaper = 'a4',
): TDocumentDefinitions {
  const colors = colorsOf(data.brandColors);
  const meta = [
    ['RECEIPT #', data.number],
    ['Date', formatReceiptDate(data.issueDate)],
  ] as const;
  const onRoll = paper === 'roll';
  const letterhead = letterheadBlock(data, data.title, meta, colors, images, onRoll ? rollContentWidth : undefined);
  const content: Content[] = [withGap(letterhead)];
  if (data.voided) {
    content.push(withGap({ text: 'VOIDED: this payment no longer counts', bold: true, fontSize: 12, color: voidRed }));
  }
  const figureRows = figures(data, colors);
  content.push(
    withGap(receivedFrom(data, colors, paper)),
    withGap(amountPanel(data, colors, paper)),
    withGap(
      onRoll
        ? { stack: figureRows }
        : {
            columns: [
              { width: wideShare, text: '' },
              { width: narrowShare, stack: figureRows },
            ],
            columnGap,
          },
    ),
    signatureBlock(data, images, onRoll),
  );
  return pageOf(data, images, content, onRoll ? rollPage : undefined);
}
