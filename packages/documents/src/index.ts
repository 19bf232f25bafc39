// The rules and the layout of every document the business sends, shared by the app and the service.
export * from './money';
export { compactCode, groupedIban } from './account_codes';
export * from './receipt_format';
export * from './receipt_model';
export { hexToPdfColor, legibleColor } from './pdf/brand_color';
export { card, clientLines, colorsOf, letterheadBlock, type Colors, type PdfImages } from './pdf/document_pdf_layout';
export { lineBreaksAtSpaces, type ReceiptPaper } from './pdf/payment_receipt_pdf_layout';
export {
  baseFaceFiles,
  baseFontFamily,
  DocFonts,
  faceNeedsOf,
  faceSetFor,
  lineHeight,
  pdfFontFiles,
  type FaceSet,
  type PdfFontFile,
  type PdfFontSource,
} from './pdf/pdf_fonts';
export { pdfText, rtlFontFamily, withoutEmoji } from './pdf/pdf_text';
export { documentPdfSource, paymentReceiptPdfSource, writePdf, type PdfSource, type PdfWriter } from './pdf/pdf_writer';
export { catalogCurrencies, catalogCurrencySymbol, readCurrencyCode, type CatalogCurrency } from './currencies';
export * from './currency_shares';
export { linesCurrencyCode } from './lines_currency_code';
export * from './vat_totals';
export * from './receipt_builder';
export * from './receipt_json';
export { pdfFileName } from './pdf/pdf_file_name';
export { isPrintableImage } from './pdf/pdf_image_bytes';
export { readableText } from './field_text';
export { amountInWords, numberInWords } from './amount_in_words';
export * from './payment_receipt_builder';
export * from './business_time';
export * from './periods';
