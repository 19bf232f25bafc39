// What other features may use of invoices beyond its domain.
export { InvoicesApi } from './data/invoices_api';
export { invoiceQuery, invoicesListQuery } from './presentation/providers/invoices_providers';
export { InvoiceDetailScreen } from './presentation/screens/invoice_detail_screen';
export { InvoiceFormScreen } from './presentation/screens/invoice_form_screen';
export { InvoicesScreen } from './presentation/screens/invoices_screen';
