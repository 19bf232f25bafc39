// What other features may use of invoices beyond its domain: the dashboard and reports read the list,
// an estimate links to the invoice it became, and the empty Dashboard starts the first invoice.
export { invoiceQuery, invoicesListQuery } from './presentation/providers/invoices_queries';
export { InvoiceDetailScreen } from './presentation/screens/invoice_detail_screen';
export { NewInvoiceFormScreen } from './presentation/screens/new_invoice_form_screen';
