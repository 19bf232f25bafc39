// What other features may use of invoices beyond its domain: the dashboard and reports read the list,
// an estimate links to the invoice it became.
export { invoiceQuery, invoicesListQuery } from './presentation/providers/invoices_queries';
export { InvoiceDetailScreen } from './presentation/screens/invoice_detail_screen';
