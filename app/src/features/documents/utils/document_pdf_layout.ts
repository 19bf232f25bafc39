import type {
  Content,
  ContentColumns,
  ContentStack,
  ContentText,
  TableCell,
  TDocumentDefinitions,
} from 'pdfmake/interfaces';
import {
  formatReceiptAmount,
  paymentMethodFieldRows,
  type PaymentReceiptData,
  type ReceiptData,
} from '../domain/receipt_data';
import {
  businessInitial,
  formatReceiptDate,
  isFilled,
  formatReceiptQuantity,
  vatRowLabel,
} from '../domain/receipt_format';
import { minusSign } from '../../../core/utils/currency';
import { hexToPdfColor } from './brand_color';
import { baseFontFamily, lineHeight } from './pdf_fonts';
import { pdfText, type PdfTextRun } from './pdf_text';
import type { PdfTextMeasure } from './pdf_text_measure';

/** The downloaded images, as the writer's image dictionary names them. */
export interface PdfImages {
  readonly logo?: Uint8Array;
  readonly signature?: Uint8Array;
}

export const labelGrey = '#757575';
const addressGrey = '#616161';
const cardGrey = '#F5F5F5';
const ruleGrey = '#E0E0E0';
const signatureRule = '#BDBDBD';
const vatRed = '#EF5350';
export const white = '#FFFFFF';

const pageMargin = 28;
const contentWidth = 595.28 - 2 * pageMargin;
export const columnGap = 16;
export const wideShare = ((contentWidth - columnGap) * 3) / 5;
export const narrowShare = ((contentWidth - columnGap) * 2) / 5;
const signatureWidth = 180;
const cellPadding = 6;
const itemFontSize = 8.5;
// Shares 4 : 1 : 2 : 2 of the content width; the writer takes the widths without the cells' padding.
const itemColumnWidth = (share: number) => (contentWidth * share) / 9 - 2 * cellPadding;
const descriptionColumnWidth = itemColumnWidth(4);
const itemColumnWidths = [descriptionColumnWidth, itemColumnWidth(1), itemColumnWidth(2), itemColumnWidth(2)];
// Text that must begin a new line: such a text is never laid out as a single run.
const forcedBreak = /[\n\r\v\f\u0085\u2028\u2029]/;
const blockGap = 14;

export interface Colors {
  readonly primary: string;
  readonly secondary: string;
}

/** The business's letterhead, whichever document it heads. */
type Letterhead = Pick<
  PaymentReceiptData,
  'businessName' | 'businessAddress' | 'businessPhone' | 'businessEmail' | 'website' | 'contactEmail' | 'contactPhone'
>;

export function label(text: string | Array<string | PdfTextRun>, fontSize = 8): ContentText {
  return { text, fontSize, color: labelGrey, characterSpacing: 0.6 };
}

export function amount(data: { readonly currencySymbol: string }, value: number): ContentText {
  // The symbol is its own run so that a right-to-left symbol (د.إ) stays in front of the digits.
  // The minus sign leads the symbol: "−₦50.00".
  const symbol = pdfText(data.currencySymbol);
  const signed = formatReceiptAmount('', value);
  const digits = signed.replace(minusSign, '');
  const sign = signed === digits ? '' : minusSign;
  // One word: the line breaker may otherwise part the sign from the symbol.
  return { text: typeof symbol === 'string' ? `${sign}${symbol}${digits}` : [sign, ...symbol, digits], noWrap: true };
}

/** A shape with text centred on it: the writer has no rounded boxes around text, so the box is drawn first. */
function onRoundedBox(
  width: number,
  height: number,
  radius: number,
  color: string,
  inner: Content,
  innerHeight: number,
) {
  const inset = (height - innerHeight) / 2;
  return {
    columns: [
      {
        width,
        stack: [
          { canvas: [{ type: 'rect', x: 0, y: 0, w: width, h: height, r: radius, color }] },
          { stack: [inner], margin: [0, inset - height, 0, inset] },
        ],
      },
      { width: '*', text: '' },
    ],
  } as ContentColumns;
}

function logoOrAvatar(data: Letterhead, colors: Colors, images: PdfImages): Content {
  if (images.logo) return { image: 'logo', fit: [wideShare, 48] };
  const initial = {
    text: businessInitial(data.businessName),
    bold: true,
    fontSize: 18,
    color: white,
    alignment: 'center',
  };
  return onRoundedBox(40, 40, 8, colors.primary, initial as Content, lineHeight(initial.text, 18));
}

/** The letterhead on the left; on the right the document's name and its number and dates. */
export function letterheadBlock(
  data: Letterhead,
  title: string,
  meta: ReadonlyArray<readonly [label: string, value: string]>,
  colors: Colors,
  images: PdfImages,
): Content {
  const contactLines: Array<[string, string | undefined]> = [
    ['Address', isFilled(data.businessAddress) ? data.businessAddress : undefined],
    ['Phone', data.businessPhone],
    ['Email', data.businessEmail],
    ['Website', data.website],
    ['Contact email', data.contactEmail],
    ['Contact phone', data.contactPhone],
  ];
  const business: Content[] = [
    logoOrAvatar(data, colors, images),
    { text: pdfText(data.businessName), bold: true, fontSize: 10, margin: [0, 6, 0, 2] },
    ...contactLines
      .filter((line): line is [string, string] => line[1] !== undefined)
      .map(([word, value]) => label([`${word}: `, ...[pdfText(value)].flat()])),
  ];
  const metaRow = (label: string, value: string): Content => ({
    text: [
      { text: `${label}:  `, fontSize: 8, color: labelGrey, characterSpacing: 0.6 },
      { text: pdfText(value), bold: true, fontSize: 8 },
    ],
    alignment: 'right',
    margin: [0, 2, 0, 0],
  });
  return {
    columns: [
      { width: wideShare, stack: business },
      {
        width: narrowShare,
        stack: [
          {
            text: pdfText(title.toUpperCase()),
            bold: true,
            fontSize: 14,
            color: colors.primary,
            characterSpacing: 0.6,
            alignment: 'right',
            margin: [0, 0, 0, 4],
          },
          ...meta.map(([word, value]) => metaRow(word, value)),
        ],
      },
    ],
    columnGap,
  };
}

/** A grey card: a one-cell table, the writer's only box that grows with its text. */
export function card(stack: Content[], width: number | 'auto'): Content {
  return {
    table: { widths: [width === 'auto' ? 'auto' : width - 20], body: [[{ stack, fillColor: cardGrey }]] },
    layout: {
      hLineWidth: () => 0,
      vLineWidth: () => 0,
      paddingLeft: () => 10,
      paddingRight: () => 10,
      paddingTop: () => 8,
      paddingBottom: () => 8,
    },
  };
}

function _billToAndSubject(data: ReceiptData, colors: Colors): Content {
  const billTo: Content[] = [
    { ...label('BILL TO'), margin: [0, 0, 0, 3] } as Content,
    { text: pdfText(data.clientName), bold: true, fontSize: 9 },
  ];
  if (isFilled(data.clientCompany))
    billTo.push({ text: pdfText(data.clientCompany), bold: true, fontSize: 8.5, color: colors.secondary });
  if (isFilled(data.clientAddress)) billTo.push({ text: pdfText(data.clientAddress), fontSize: 8, color: addressGrey });
  if (isFilled(data.clientEmail))
    billTo.push({ text: pdfText(data.clientEmail), bold: true, fontSize: 8, color: colors.primary });

  const hasSubject = isFilled(data.itemTitle) || data.extraFields.length > 0;
  if (!hasSubject) return card(billTo, 'auto');

  const subject: Content[] = [];
  if (isFilled(data.itemTitle))
    subject.push({ text: pdfText(data.itemTitle), bold: true, fontSize: 9, margin: [0, 0, 0, 2] });
  for (const field of data.extraFields) {
    subject.push(
      {
        text: pdfText(field.key.toUpperCase()),
        fontSize: 7,
        color: labelGrey,
        characterSpacing: 0.6,
        margin: [0, 3, 0, 0],
      },
      { text: pdfText(field.value), bold: true, fontSize: 8 },
    );
  }
  return {
    columns: [
      { width: wideShare, stack: [card(billTo, wideShare)] },
      { width: narrowShare, stack: [card(subject, narrowShare)] },
    ],
    columnGap,
  };
}

function _headerCell(text: string, alignment: 'left' | 'center' | 'right'): TableCell {
  return { text, bold: true, fontSize: 8, color: white, characterSpacing: 0.6, alignment };
}

/**
 * The description as one run when the measure shows it fits its column: the writer then skips the line
 * breaker and draws the name at once instead of word by word. Anything else wraps as usual.
 */
function descriptionCell(name: string, measure: PdfTextMeasure): TableCell {
  const text = pdfText(name);
  const width =
    typeof text === 'string' && !forcedBreak.test(text) ? measure.width(text, 'bold', itemFontSize) : undefined;
  return width !== undefined && width <= descriptionColumnWidth
    ? { text, bold: true, noWrap: true }
    : { text, bold: true };
}

function _itemsTable(data: ReceiptData, colors: Colors, measure: PdfTextMeasure): Content {
  const header = [
    _headerCell('DESCRIPTION', 'left'),
    _headerCell('QTY', 'center'),
    _headerCell('PRICE', 'right'),
    _headerCell('AMOUNT', 'right'),
  ];
  // Figures are never split over two lines, and so skip the line breaker.
  const rows: TableCell[][] = data.items.map((item) => [
    descriptionCell(item.name, measure),
    { text: formatReceiptQuantity(item.quantity), alignment: 'center', noWrap: true },
    { ...amount(data, item.unitPrice), alignment: 'right', noWrap: true },
    { ...amount(data, item.amount), bold: true, color: colors.secondary, alignment: 'right', noWrap: true },
  ]);
  return {
    // A copy: the writer rewrites the widths it is given.
    table: { headerRows: 1, widths: [...itemColumnWidths], body: [header, ...rows] },
    fontSize: itemFontSize,
    layout: {
      fillColor: (row) => (row === 0 ? colors.primary : null),
      hLineWidth: (line) => (line >= 2 ? 0.5 : 0),
      hLineColor: () => ruleGrey,
      vLineWidth: () => 0,
      paddingLeft: () => cellPadding,
      paddingRight: () => cellPadding,
      // Rows this tight let 60 lines and the totals fit on two pages.
      paddingTop: () => 3,
      paddingBottom: () => 3,
    },
  };
}

function _paymentsAndTerms(data: ReceiptData): Content[] {
  const content: Content[] = [];
  if (data.paymentMethods.length > 0) {
    content.push({ ...label('PAYMENT METHODS'), margin: [0, 0, 0, 4] } as Content);
    data.paymentMethods.forEach((method, index) => {
      content.push({ text: pdfText(method.label), bold: true, fontSize: 8.5, margin: [0, 0, 0, 2] });
      for (const row of paymentMethodFieldRows(method)) {
        content.push({
          columns: [
            { width: 80, text: row.label, fontSize: 7.5, color: labelGrey, characterSpacing: 0.6 },
            { width: '*', text: pdfText(row.value), bold: true, fontSize: 8 },
          ],
          margin: [0, 0, 0, 1.5],
        });
      }
      if (index < data.paymentMethods.length - 1) {
        const rule = { type: 'line', x1: 0, y1: 0, x2: wideShare, y2: 0, lineWidth: 0.5, lineColor: ruleGrey };
        content.push({ canvas: [rule], margin: [0, 4, 0, 4] } as Content);
      }
    });
  }
  if (data.terms.length > 0) {
    const gapAbove = data.paymentMethods.length > 0 ? 12 : 0;
    content.push({ ...label('TERMS & CONDITIONS'), margin: [0, gapAbove, 0, 3] } as Content);
    data.terms.forEach((term, index) => {
      content.push({
        text: [`${index + 1}. `, ...[pdfText(term)].flat()],
        italics: true,
        fontSize: 7.5,
        color: labelGrey,
      });
    });
  }
  return content;
}

export function totalsRow(text: string, value: ContentText, color?: string): Content {
  return {
    columns: [
      { width: '*', text, fontSize: 8.5, color },
      { ...value, width: 'auto', bold: true, fontSize: 8.5, color, alignment: 'right' },
    ],
    margin: [0, 0, 0, 4],
  };
}

function _totalsBox(data: ReceiptData, colors: Colors): Content[] {
  const rows: Content[] = [totalsRow('Subtotal', amount(data, data.subTotal))];
  if (data.taxAmount > 0)
    rows.push(totalsRow(vatRowLabel(data.subTotal, data.taxAmount), amount(data, data.taxAmount), vatRed));
  if (data.discountAmount > 0) rows.push(totalsRow('Discount', amount(data, -data.discountAmount)));

  const codeLine = data.mixedCurrencies ? 'Mixed currencies' : data.currencyCode;
  const panelLines: Content[] = [
    { text: 'TOTAL PAYABLE', fontSize: 8, color: white, characterSpacing: 0.8, alignment: 'center' },
    {
      ...amount(data, data.totalAmount),
      bold: true,
      fontSize: 16,
      color: white,
      alignment: 'center',
    } as Content,
  ];
  let linesHeight = lineHeight('TOTAL PAYABLE', 8) + lineHeight(data.currencySymbol, 16);
  if (codeLine !== undefined) {
    panelLines.push({ text: pdfText(codeLine), fontSize: 7, color: white, alignment: 'center' });
    linesHeight += lineHeight(codeLine, 7);
  }
  const panelHeight = linesHeight + 20;
  rows.push({
    ...onRoundedBox(narrowShare, panelHeight, 8, colors.primary, { stack: panelLines }, linesHeight),
    margin: [0, 2, 0, data.settlement.length > 0 ? 6 : 0],
  });
  for (const row of data.settlement) rows.push(totalsRow(row.label, amount(row, row.amount)));
  return rows;
}

export function signatureBlock(data: { readonly businessName: string }, images: PdfImages): Content {
  const mark: Content = images.signature
    ? { image: 'signature', fit: [signatureWidth, 44], alignment: 'right' }
    : { text: pdfText(data.businessName), bold: true, italics: true, fontSize: 14, alignment: 'right' };
  const rule = { type: 'line', x1: 0, y1: 0, x2: signatureWidth, y2: 0, lineWidth: 0.75, lineColor: signatureRule };
  return {
    columns: [
      { width: '*', text: '' },
      {
        width: signatureWidth,
        stack: [
          mark,
          { canvas: [rule], margin: [0, 4, 0, 3] },
          { ...label('AUTHORIZED SIGNATURE', 7), alignment: 'right' },
        ],
      } as ContentStack & { width: number },
    ],
    unbreakable: true,
  } as Content;
}

export function colorsOf(brandColors: readonly string[]): Colors {
  return { primary: hexToPdfColor(brandColors[0] ?? ''), secondary: hexToPdfColor(brandColors[1] ?? '') };
}

/** The gap sits on each block itself: a wrapping stack would add a level to every cell's style lookups. */
export const withGap = (content: Content): Content =>
  ({ ...(content as object), margin: [0, 0, 0, blockGap] }) as Content;

/** An A4 page of the business's with its images handed over as bytes. */
export function pageOf(
  data: { readonly number: string; readonly title: string; readonly businessName: string },
  images: PdfImages,
  content: Content[],
): TDocumentDefinitions {
  const imageBytes: Record<string, Uint8Array> = {};
  if (images.logo) imageBytes.logo = images.logo;
  if (images.signature) imageBytes.signature = images.signature;
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: pageMargin,
    info: { title: data.number.trim() || data.title, author: data.businessName },
    defaultStyle: { font: baseFontFamily, fontSize: 8, lineHeight: 1 },
    images: imageBytes as unknown as TDocumentDefinitions['images'],
    content,
  };
}

/** The whole document: header, bill-to and subject, items, payments with terms and totals, signature. */
export function documentPdfDefinition(
  data: ReceiptData,
  images: PdfImages,
  measure: PdfTextMeasure,
): TDocumentDefinitions {
  const colors = colorsOf(data.brandColors);
  const meta = [
    [data.numberLabel, data.number],
    ['Date Issued', formatReceiptDate(data.issueDate)],
    [data.dueDateLabel, formatReceiptDate(data.dueDate)],
  ] as const;
  return pageOf(data, images, [
    withGap(letterheadBlock(data, data.title, meta, colors, images)),
    withGap(_billToAndSubject(data, colors)),
    withGap(_itemsTable(data, colors, measure)),
    withGap({
      columns: [
        { width: wideShare, stack: _paymentsAndTerms(data) },
        { width: narrowShare, stack: _totalsBox(data, colors) },
      ],
      columnGap,
    }),
    signatureBlock(data, images),
  ]);
}
