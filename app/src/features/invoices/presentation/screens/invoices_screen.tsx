import { PageScaffold } from '../../../../core/widgets/page_scaffold';

export function InvoicesScreen() {
  return <PageScaffold title="Invoices">{null}</PageScaffold>;
}
