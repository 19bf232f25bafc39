import { PageScaffold } from '../../../../core/widgets/page_scaffold';

/** The new-invoice page; the form itself arrives with the document form screen. */
export function InvoiceFormScreen() {
  return <PageScaffold title="New invoice">{null}</PageScaffold>;
}
