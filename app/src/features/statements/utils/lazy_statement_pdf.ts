import { retryableLoad } from '../../../core/router/retryable_load';
import type { StatementPdfData } from '../domain/statement_pdf_data';

// The writer, its faces and the layout load on the first statement PDF, never at start-up. The faces and
// the image download are the invoice's own, loaded by path: the documents feature's index imports the
// clients feature, whose client page opens this statement, so going through it would close a loop.
const loadBuilder = retryableLoad(() =>
  Promise.all([
    import('./statement_pdf_builder'),
    // eslint-disable-next-line import-x/no-restricted-paths -- see above
    import('../../documents/utils/pdf_asset_fonts'),
    // eslint-disable-next-line import-x/no-restricted-paths -- see above
    import('../../documents/utils/pdf_image'),
  ]),
);

/**
 * The statement's PDF with the business's logo, downloaded afresh; `onLogoUnread` is told when a logo is
 * set but could not be read, and the PDF is made without it.
 */
export async function makeStatementPdf(data: StatementPdfData, onLogoUnread?: () => void): Promise<Uint8Array> {
  const [{ buildStatementPdf }, { assetFontSource }, { fetchPdfImage }] = await loadBuilder();
  const logo = fetchPdfImage(data.logoUrl).then((fetched) => {
    if (fetched.outcome === 'unread') onLogoUnread?.();
    return fetched.outcome === 'read' ? fetched.bytes : undefined;
  });
  return buildStatementPdf(data, assetFontSource, logo);
}
