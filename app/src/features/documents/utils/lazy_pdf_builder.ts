import { retryableLoad } from '../../../core/router/lazy_screen';
import type { PaymentReceiptData, ReceiptData } from '../domain/receipt_data';
import type { PdfBuildOptions } from './document_pdf_builder';
import type { ReceiptPaper } from '@quillmont/documents';

/** The writer, its fonts and the layouts load on the first PDF only (or a prefetch), never at start-up. */
const loadBuilders = retryableLoad(async () => {
  const [builders, fonts] = await Promise.all([
    import('./document_pdf_builder'),
    import('./pdf_asset_fonts'),
    // The builder asks for the writer itself; asked here too, it downloads beside the builder, not after.
    import('pdfmake'),
  ]);
  return { builders, fonts };
});

export const loadPdfBuilder = async () => {
  const { builders, fonts } = await loadBuilders();
  return (data: ReceiptData, options?: PdfBuildOptions) =>
    builders.buildDocumentPdf(data, fonts.assetFontSource, options);
};

export const loadReceiptPdfBuilder = async () => {
  const { builders, fonts } = await loadBuilders();
  return (data: PaymentReceiptData, options?: PdfBuildOptions & { readonly paper?: ReceiptPaper }) =>
    builders.buildPaymentReceiptPdf(data, fonts.assetFontSource, options);
};

interface DataSaving {
  readonly connection?: { readonly saveData?: boolean };
}

let prefetchAsked = false;

/**
 * Fetches the writer and its light faces once the browser is idle, so that a first export has nothing to
 * download; never where the user asked the browser to save data, nor where the browser cannot say when
 * it is idle. Asked once per run.
 */
export function prefetchPdfWriter(): void {
  if (prefetchAsked || !('requestIdleCallback' in window)) return;
  if ((navigator as Navigator & DataSaving).connection?.saveData === true) return;
  prefetchAsked = true;
  window.requestIdleCallback(
    () => {
      loadBuilders().then(
        ({ fonts }) => fonts.prefetchLightFaces().catch(() => undefined),
        () => undefined,
      );
    },
    { timeout: 5000 },
  );
}
