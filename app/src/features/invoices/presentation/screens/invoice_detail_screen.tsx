import { useWatch } from '../../../../core/providers';
import { PageScaffold } from '../../../../core/widgets/page_scaffold';
import { invoicesControllerProvider } from '../providers/invoices_providers';

/** One invoice, opened from the list by id; titled with its number. */
export function InvoiceDetailScreen({ invoiceId }: { invoiceId: string }) {
  const invoice = useWatch(invoicesControllerProvider).invoices.find((candidate) => candidate.id === invoiceId);
  return <PageScaffold title={invoice ? invoice.invoiceNo : 'Invoice'}>{null}</PageScaffold>;
}
