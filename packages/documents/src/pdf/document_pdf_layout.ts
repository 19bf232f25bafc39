import type {
  Content,
  ContentColumns,
  ContentStack,
  ContentText,
  TableCell,
  TDocumentDefinitions,
} from 'pdfmake/interfaces';
import {
  documentMetaRows,
  paymentMethodFieldRows,
  totalHeading,
  type ReceiptCurrencyTotals,
  type ReceiptData,
  type ReceiptLetterhead,
} from '../receipt_model';
import { businessInitial, isFilled, formatReceiptQuantity, totalsLines } from '../receipt_format';
import { amountParts } from '../money';
import { hexToPdfColor, legibleColor } from './brand_color';
import { baseFontFamily, lineHeight } from './pdf_fonts';
import { pdfText, type PdfTextRun } from './pdf_text';
import type { PdfTextMeasure } from './pdf_text_measure';

/** The downloaded images, as the writer's image dictionary names them. */
export interface PdfImages {
  readonly logo?: Uint8Array;
  readonly signature?: Uint8Array;
}

export const white = '#FFFFFF';
const labelGrey = '#757575';
const addressGrey = '#616161';
const cardGrey = '#F5F5F5';
// Labels on the grey cards, a shade darker so that they keep 4.5:1 there as they do on white.
export const cardLabelGrey = legibleColor(labelGrey, cardGrey);
const ruleGrey = '#E0E0E0';
const signatureRule = '#BDBDBD';
const vatRed = legibleColor('#EF5350', white);
const descriptionFontSize = 7.5;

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

/** The brand colours: exact as fills behind white text, darkened where needed as text on the page. */
export interface Colors {
  readonly primary: string;
  readonly primaryText: string;
  readonly secondaryText: string;
}

/** The business's letterhead, whichever document it heads; its images and colours come separately. */
type Letterhead = Omit<ReceiptLetterhead, 'logoUrl' | 'signatureUrl' | 'brandColors' | 'publicLink'>;

export function label(text: string | Array<string | PdfTextRun>, fontSize = 8, color = labelGrey): ContentText {
  return { text, fontSize, color, characterSpacing: 0.6 };
}

export function amount(data: { readonly currencySymbol: string }, value: number): ContentText {
  // The symbol is its own run so that a right-to-left symbol (د.إ) stays in front of the digits.
  // The minus sign leads the symbol: "−₦50.00".
  const symbol = pdfText(data.currencySymbol);
  const { sign, digits } = amountParts(value);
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

function logoOrAvatar(data: Letterhead, colors: Colors, images: PdfImages, width: number): Content {
  if (images.logo) return { image: 'logo', fit: [width, 48] };
  const initial = {
    text: businessInitial(data.businessName),
    bold: true,
    fontSize: 18,
    color: white,
    alignment: 'center',
  };
  return onRoundedBox(40, 40, 8, colors.primary, initial as Content, lineHeight(initial.text, 18));
}

/**
 * The letterhead on the left; on the right the document's name and its number and dates. On a page as
 * narrow as `stackedWidth` the two stand one above the other, both to the left.
 */
export function letterheadBlock(
  data: Letterhead,
  title: string,
  meta: ReadonlyArray<readonly [label: string, value: string]>,
  colors: Colors,
  images: PdfImages,
  stackedWidth?: number,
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
    logoOrAvatar(data, colors, images, stackedWidth ?? wideShare),
    { text: pdfText(data.businessName), bold: true, fontSize: 10, margin: [0, 6, 0, 2] },
    ...contactLines
      .filter((line): line is [string, string] => line[1] !== undefined)
      .map(([word, value]) => label([`${word}: `, ...[pdfText(value)].flat()])),
    ...data.supplierTaxLines.map((line) => label(line)),
  ];
  const alignment = stackedWidth === undefined ? 'right' : 'left';
  const metaRow = (label: string, value: string): Content => ({
    text: [
      { text: `${label}:  `, fontSize: 8, color: labelGrey, characterSpacing: 0.6 },
      { text: pdfText(value), bold: true, fontSize: 8 },
    ],
    alignment,
    margin: [0, 2, 0, 0],
  });
  const heading: Content[] = [
    {
      text: pdfText(title.toUpperCase()),
      bold: true,
      fontSize: 14,
      color: colors.primaryText,
      characterSpacing: 0.6,
      alignment,
      margin: [0, 0, 0, 4],
    },
    ...meta.map(([word, value]) => metaRow(word, value)),
  ];
  if (stackedWidth !== undefined) return { stack: [...business, { stack: heading, margin: [0, 10, 0, 0] }] };
  return {
    columns: [
      { width: wideShare, stack: business },
      { width: narrowShare, stack: heading },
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

/** Who a document is for, under its label: name, then company, address, phone and e-mail when filled. */
export function clientLines(
  data: Pick<
    ReceiptData,
    'clientName' | 'clientCompany' | 'clientAddress' | 'clientPhone' | 'clientEmail' | 'clientTin'
  >,
  heading: string,
  colors: Colors,
): Content[] {
  const lines: Content[] = [
    { ...label(heading, 8, cardLabelGrey), margin: [0, 0, 0, 3] } as Content,
    { text: pdfText(data.clientName), bold: true, fontSize: 9 },
  ];
  if (isFilled(data.clientCompany))
    lines.push({ text: pdfText(data.clientCompany), bold: true, fontSize: 8.5, color: colors.secondaryText });
  if (isFilled(data.clientAddress)) lines.push({ text: pdfText(data.clientAddress), fontSize: 8, color: addressGrey });
  if (isFilled(data.clientPhone)) lines.push({ text: pdfText(data.clientPhone), fontSize: 8, color: addressGrey });
  if (isFilled(data.clientEmail))
    lines.push({ text: pdfText(data.clientEmail), bold: true, fontSize: 8, color: colors.primaryText });
  if (isFilled(data.clientTin)) lines.push({ text: pdfText(`TIN ${data.clientTin}`), fontSize: 8, color: addressGrey });
  return lines;
}

function _billToAndSubject(data: ReceiptData, colors: Colors): Content {
  const billTo = clientLines(data, 'BILL TO', colors);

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
        color: cardLabelGrey,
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
function nameText(name: string, measure: PdfTextMeasure): ContentText {
  const text = pdfText(name);
  const width =
    typeof text === 'string' && !forcedBreak.test(text) ? measure.width(text, 'bold', itemFontSize) : undefined;
  return width !== undefined && width <= descriptionColumnWidth
    ? { text, bold: true, noWrap: true }
    : { text, bold: true };
}

/** The line's name, and under it, smaller, its description and its VAT category when not standard. */
function descriptionCell(item: ReceiptData['items'][number], measure: PdfTextMeasure): TableCell {
  const name = nameText(item.name, measure);
  const under = [item.description, item.vatNote].filter(isFilled);
  if (under.length === 0) return name;
  const lines = under.map((text) => ({
    text: pdfText(text),
    fontSize: descriptionFontSize,
    color: addressGrey,
    margin: [0, 1, 0, 0],
  }));
  return { stack: [name, ...lines] } as TableCell;
}

function _itemsTable(data: ReceiptData, colors: Colors, measure: PdfTextMeasure): Content {
  const header = [
    _headerCell('DESCRIPTION', 'left'),
    _headerCell('QTY', 'center'),
    _headerCell('PRICE', 'right'),
    _headerCell('AMOUNT', 'right'),
  ];
  // Figures are never split over two lines, and so skip the line breaker.
  // Each line in its own currency: a document may mix them.
  const rows: TableCell[][] = data.items.map((item) => [
    descriptionCell(item, measure),
    { text: formatReceiptQuantity(item.quantity), alignment: 'center', noWrap: true },
    { ...amount(item, item.unitPrice), alignment: 'right', noWrap: true },
    { ...amount(item, item.amount), bold: true, color: colors.secondaryText, alignment: 'right', noWrap: true },
  ]);
  return {
    // A copy: the writer rewrites the widths it is given. A row is never split over two pages, and the
    // header row starts every page the table runs on.
    table: { headerRows: 1, dontBreakRows: true, widths: [...itemColumnWidths], body: [header, ...rows] },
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
  if (isFilled(data.notes)) {
    const gapAbove = content.length > 0 ? 12 : 0;
    content.push({ ...label('NOTES'), margin: [0, gapAbove, 0, 3] } as Content, {
      text: pdfText(data.notes),
      fontSize: 8,
      color: addressGrey,
    });
  }
  if (data.terms.length > 0) {
    const gapAbove = content.length > 0 ? 12 : 0;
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

/** A label at the left and its figure at the right; a figure per currency stands one under the other. */
export function totalsRow(text: string, value: ContentText | readonly ContentText[], color?: string): Content {
  const style = { bold: true, fontSize: 8.5, color, alignment: 'right' } as const;
  const figure = Array.isArray(value)
    ? { width: 'auto', stack: value.map((each) => ({ ...each, ...style })) }
    : { ...(value as ContentText), width: 'auto', ...style };
  return {
    columns: [{ width: '*', text, fontSize: 8.5, color }, figure],
    margin: [0, 0, 0, 4],
  } as Content;
}

type TotalsFigure = 'subTotal' | 'taxAmount' | 'discountAmount' | 'totalAmount';

/**
 * Each totals row once, with the figure of the one currency or of each currency of mixed lines, one under
 * the other: amounts of different currencies are never added up. The rows of each currency add up to its
 * total. The rates in the labels are the same in every currency.
 */
function _totalsBox(data: ReceiptData, colors: Colors): Content[] {
  const currencies: ReadonlyArray<ReceiptCurrencyTotals | ReceiptData> =
    data.currencyTotals.length > 0 ? data.currencyTotals : [data];
  const figures = (figure: TotalsFigure, sign = 1) => currencies.map((each) => amount(each, sign * each[figure]));
  const rows: Content[] = [totalsRow('Subtotal', figures('subTotal'))];
  for (const line of totalsLines(data)) {
    const figure = figures(line.figure, line.deducted ? -1 : 1);
    rows.push(line.deducted ? totalsRow(line.label, figure) : totalsRow(line.label, figure, vatRed));
  }

  const codeLine = data.mixedCurrencies ? 'Mixed currencies' : data.currencyCode;
  const totalSize = data.mixedCurrencies ? 12 : 16;
  const panelLines: Content[] = [
    { text: totalHeading(data), fontSize: 8, color: white, characterSpacing: 0.8, alignment: 'center' },
    ...figures('totalAmount').map((total): Content => ({
      ...total,
      bold: true,
      fontSize: totalSize,
      color: white,
      alignment: 'center',
    })),
  ];
  let linesHeight =
    lineHeight(totalHeading(data), 8) +
    currencies.reduce((sum, each) => sum + lineHeight(each.currencySymbol, totalSize), 0);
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
  if (data.vatSummary.length > 0) {
    rows.push({ ...label('VAT SUMMARY'), margin: [0, 10, 0, 4] } as Content);
    for (const row of data.vatSummary) rows.push(totalsRow(row.label, amount(data, row.amount)));
  }
  return rows;
}

// The writer draws whole points per module: a link of up to about 100 characters (41 modules a side) is
// drawn 2 points a module, some 30 mm square, which a phone reads off a printout.
const qrFit = 90;

/** The document's public link as a QR code: the page it opens shows the genuine record, so an edited PDF is caught. */
function verificationCode(link: string): ContentStack | ContentText {
  if (link === '') return { text: '' };
  return {
    stack: [{ qr: link, fit: qrFit, eccLevel: 'M', padding: 2 }, label('Scan to verify', 7)],
  };
}

/**
 * The signature at the right and the verification code at the left; on a page too narrow for both side
 * by side (`stacked`) the code stands above the signature.
 */
export function signatureBlock(
  data: { readonly businessName: string; readonly publicLink: string },
  images: PdfImages,
  stacked = false,
): Content {
  const mark: Content = images.signature
    ? { image: 'signature', fit: [signatureWidth, 44], alignment: 'right' }
    : { text: pdfText(data.businessName), bold: true, italics: true, fontSize: 14, alignment: 'right' };
  const rule = { type: 'line', x1: 0, y1: 0, x2: signatureWidth, y2: 0, lineWidth: 0.75, lineColor: signatureRule };
  const code = verificationCode(data.publicLink);
  const signature = {
    width: signatureWidth,
    stack: [
      mark,
      { canvas: [rule], margin: [0, 4, 0, 3] },
      { ...label('AUTHORIZED SIGNATURE', 7), alignment: 'right' },
    ],
  } as ContentStack & { width: number };
  if (stacked)
    return {
      stack: [{ ...code, margin: [0, 0, 0, 10] }, { columns: [{ width: '*', text: '' }, signature] }],
      unbreakable: true,
    } as Content;
  return { columns: [{ width: '*', ...code }, signature], unbreakable: true } as Content;
}

/** Text colours hold 4.5:1 on the grey cards, and so on white too; the fills keep the brand's own colour. */
export function colorsOf(brandColors: readonly string[]): Colors {
  const primary = hexToPdfColor(brandColors[0] ?? '');
  return {
    primary,
    primaryText: legibleColor(primary, cardGrey),
    secondaryText: legibleColor(hexToPdfColor(brandColors[1] ?? ''), cardGrey),
  };
}

/** The gap sits on each block itself: a wrapping stack would add a level to every cell's style lookups. */
export const withGap = (content: Content): Content =>
  ({ ...(content as object), margin: [0, 0, 0, blockGap] }) as Content;

/** The paper a document is laid on. */
export interface PageFormat {
  readonly pageSize: TDocumentDefinitions['pageSize'];
  readonly margin: number;
  /** "Page 1 of 2" at the foot of every page. */
  readonly numbered: boolean;
}

const a4Page: PageFormat = { pageSize: 'A4', margin: pageMargin, numbered: true };

function pageNumber(currentPage: number, pageCount: number): Content {
  const text = `Page ${String(currentPage)} of ${String(pageCount)}`;
  return { text, fontSize: 7, color: labelGrey, alignment: 'right', margin: [pageMargin, 10, pageMargin, 0] };
}

/** A page of the business's, A4 unless told otherwise, with its images handed over as bytes. */
export function pageOf(
  data: { readonly number: string; readonly title: string; readonly businessName: string },
  images: PdfImages,
  content: Content[],
  page: PageFormat = a4Page,
): TDocumentDefinitions {
  const imageBytes: Record<string, Uint8Array> = {};
  if (images.logo) imageBytes.logo = images.logo;
  if (images.signature) imageBytes.signature = images.signature;
  return {
    pageSize: page.pageSize,
    pageOrientation: 'portrait',
    pageMargins: page.margin,
    info: { title: data.number.trim() || data.title, author: data.businessName },
    defaultStyle: { font: baseFontFamily, fontSize: 8, lineHeight: 1 },
    images: imageBytes as unknown as TDocumentDefinitions['images'],
    ...(page.numbered ? { footer: pageNumber } : {}),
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
  const meta = documentMetaRows(data);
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
