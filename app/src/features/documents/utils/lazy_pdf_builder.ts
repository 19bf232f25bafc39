import { loadWithRetry } from '../../../core/router/lazy_screen';
import type { ReceiptData } from '../domain/receipt_data';

/** The writer, its fonts and the layout load on the first PDF only, never at start-up. */
export const loadPdfBuilder = () =>
  loadWithRetry(async () => {
    const [{ buildDocumentPdf }, { assetFontSource }] = await Promise.all([
      import('./document_pdf_builder'),
      import('./pdf_asset_fonts'),
    ]);
    return (data: ReceiptData) => buildDocumentPdf(data, assetFontSource);
  });
