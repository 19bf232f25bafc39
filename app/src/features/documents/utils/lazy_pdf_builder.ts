import { loadWithRetry } from '../../../core/router/lazy_screen';
import type { PaymentReceiptData, ReceiptData } from '../domain/receipt_data';

/** The writer, its fonts and the layouts load on the first PDF only, never at start-up. */
const loadBuilders = () =>
  loadWithRetry(async () => {
    const [builders, { assetFontSource }] = await Promise.all([
      import('./document_pdf_builder'),
      import('./pdf_asset_fonts'),
    ]);
    return { builders, assetFontSource };
  });

export const loadPdfBuilder = async () => {
  const { builders, assetFontSource } = await loadBuilders();
  return (data: ReceiptData) => builders.buildDocumentPdf(data, assetFontSource);
};

export const loadReceiptPdfBuilder = async () => {
  const { builders, assetFontSource } = await loadBuilders();
  return (data: PaymentReceiptData) => builders.buildPaymentReceiptPdf(data, assetFontSource);
};
