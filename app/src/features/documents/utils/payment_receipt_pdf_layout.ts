import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { PaymentReceiptData } from '../domain/receipt_data';
import { formatReceiptDate, isFilled } from '../domain/receipt_format';
import {
  amount,
  card,
  colorsOf,
  columnGap,
  label,
  labelGrey,
  letterheadBlock,
  narrowShare,
  pageOf,
  signatureBlock,
  totalsRow,
  white,
  wideShare,
  withGap,
  type Colors,
  type PdfImages,
} from './document_pdf_layout';
import { pdfText } from './pdf_text';

const voidRed = '#C62828';

function receivedFrom(data: PaymentReceiptData, colors: Colors): Content {
  const lines: Content[] = [
    { ...label('RECEIVED FROM'), margin: [0, 0, 0, 3] } as Content,
    { text: pdfText(data.clientName), bold: true, fontSize: 9 },
  ];
  if (isFilled(data.clientCompany))
    lines.push({ text: pdfText(data.clientCompany), bold: true, fontSize: 8.5, color: colors.secondary });
  if (isFilled(data.clientAddress)) lines.push({ text: pdfText(data.clientAddress), fontSize: 8 });
  if (isFilled(data.clientEmail))
    lines.push({ text: pdfText(data.clientEmail), bold: true, fontSize: 8, color: colors.primary });

  const detail = (word: string, value: string): Content[] => [
    { text: word, fontSize: 7, color: labelGrey, characterSpacing: 0.6, margin: [0, 3, 0, 0] },
    { text: pdfText(value), bold: true, fontSize: 8 },
  ];
  const details: Content[] = [
    ...detail('FOR INVOICE', data.invoiceNumber),
    ...detail('METHOD', data.methodLabel),
    ...(data.reference === undefined ? [] : detail('REFERENCE', data.reference)),
  ];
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
// characters stay well inside the panel.
const wordsLineChars = 80;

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
function amountPanel(data: PaymentReceiptData, colors: Colors): Content {
  const stack: Content[] = [
    { text: 'AMOUNT RECEIVED', fontSize: 8, color: white, characterSpacing: 0.8 },
    { ...amount(data, data.amount), bold: true, fontSize: 20, color: white, margin: [0, 2, 0, 2] } as Content,
  ];
  if (data.currencyCode !== undefined) stack.push({ text: data.currencyCode, fontSize: 7, color: white });
  const words = lineBreaksAtSpaces(data.amountInWords, wordsLineChars).map((line): Content => ({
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
      color: colors.primary,
      characterSpacing: 1.2,
      alignment: 'right',
      margin: [0, 6, 0, 0],
    });
  }
  return rows;
}

/** The receipt of one payment: the invoice's letterhead, colours and signature around what was received. */
export function paymentReceiptPdfDefinition(data: PaymentReceiptData, images: PdfImages): TDocumentDefinitions {
  const colors = colorsOf(data.brandColors);
  const meta = [
    ['RECEIPT #', data.number],
    ['Date', formatReceiptDate(data.issueDate)],
  ] as const;
  const content: Content[] = [withGap(letterheadBlock(data, data.title, meta, colors, images))];
  if (data.voided) {
    content.push(withGap({ text: 'VOIDED: this payment no longer counts', bold: true, fontSize: 12, color: voidRed }));
  }
  content.push(
    withGap(receivedFrom(data, colors)),
    withGap(amountPanel(data, colors)),
    withGap({
      columns: [
        { width: wideShare, text: '' },
        { width: narrowShare, stack: figures(data, colors) },
      ],
      columnGap,
    }),
    signatureBlock(data, images),
  );
  return pageOf(data, images, content);
}
