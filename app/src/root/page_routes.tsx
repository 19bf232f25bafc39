import type { ComponentType } from 'react';
import { lazyScreen } from '../core/router/lazy_screen';
import type { PageRoute } from '../core/router/page_routes';

interface InvoiceId {
  invoiceId: string;
}
interface EstimateId {
  estimateId: string;
}

// Each page's code comes with the first address that opens it: a tab's own screens bring theirs when pushed.
const addressPages = () => import('./address_pages');

const InvoiceDetailScreen = lazyScreen<'InvoiceDetailScreen', InvoiceId>(
  () => import('../features/invoices'),
  'InvoiceDetailScreen',
);
const NewInvoiceFormScreen = lazyScreen(() => import('../features/invoices'), 'NewInvoiceFormScreen');
const InvoiceEditPage = lazyScreen<'InvoiceEditPage', InvoiceId>(addressPages, 'InvoiceEditPage');
const InvoicePreviewPage = lazyScreen<'InvoicePreviewPage', InvoiceId>(addressPages, 'InvoicePreviewPage');
const PaymentReceiptPage = lazyScreen<'PaymentReceiptPage', InvoiceId & { paymentId: string }>(
  addressPages,
  'PaymentReceiptPage',
);
const CreditNoteDetailScreen = lazyScreen<'CreditNoteDetailScreen', { creditNoteId: string }>(
  () => import('../features/credit_notes'),
  'CreditNoteDetailScreen',
);
const EstimateDetailScreen = lazyScreen<'EstimateDetailScreen', EstimateId>(
  () => import('../features/estimates/presentation/screens/estimate_detail_screen'),
  'EstimateDetailScreen',
);
const NewEstimateFormScreen = lazyScreen(
  () => import('../features/estimates/presentation/screens/new_estimate_form_screen'),
  'NewEstimateFormScreen',
);
const EstimateEditPage = lazyScreen<'EstimateEditPage', EstimateId>(addressPages, 'EstimateEditPage');
const EstimatePreviewPage = lazyScreen<'EstimatePreviewPage', EstimateId>(addressPages, 'EstimatePreviewPage');
const EstimateConversionPage = lazyScreen<'EstimateConversionPage', EstimateId>(addressPages, 'EstimateConversionPage');
const ClientFormScreen = lazyScreen(() => import('../features/clients'), 'ClientFormScreen');
const ClientEditPage = lazyScreen<'ClientEditPage', { clientId: string }>(addressPages, 'ClientEditPage');
const CatalogScreen = lazyScreen(() => import('../features/catalog'), 'CatalogScreen');
const CatalogFormScreen = lazyScreen(() => import('../features/catalog'), 'CatalogFormScreen');
const CatalogItemEditPage = lazyScreen<'CatalogItemEditPage', { itemId: string }>(addressPages, 'CatalogItemEditPage');
const BusinessProfileScreen = lazyScreen(() => import('../features/business_profile'), 'BusinessProfileScreen');
const PaymentMethodsScreen = lazyScreen(() => import('../features/payment_methods'), 'PaymentMethodsScreen');
const PaymentMethodFormScreen = lazyScreen(
  () => import('../features/payment_methods/presentation/screens/payment_method_form_screen'),
  'PaymentMethodFormScreen',
);
const PaymentMethodEditPage = lazyScreen<'PaymentMethodEditPage', { methodId: string }>(
  addressPages,
  'PaymentMethodEditPage',
);
const ReportsScreen = lazyScreen<'ReportsScreen'>(() => import('../features/reports'), 'ReportsScreen');
const SupportScreen = lazyScreen(() => import('../features/support'), 'SupportScreen');
const ReminderSettingsScreen = lazyScreen<'ReminderSettingsScreen'>(
  () => import('../features/reminders'),
  'ReminderSettingsScreen',
);
const ExportsScreen = lazyScreen(() => import('../features/exports'), 'ExportsScreen');
const ClientStatementScreen = lazyScreen<'ClientStatementScreen', { clientId: string }>(
  () => import('../features/statements'),
  'ClientStatementScreen',
);
const ReceivablesAgingScreen = lazyScreen<'ReceivablesAgingScreen'>(
  () => import('../features/reports'),
  'ReceivablesAgingScreen',
);
const AgingBucketScreen = lazyScreen<'AgingBucketScreen', { currency: string; bucket: string }>(
  () => import('../features/reports'),
  'AgingBucketScreen',
);

const route = (path: string, Page: ComponentType): PageRoute => ({ path, page: () => <Page /> });

/** The pages an address opens by itself, by their full addresses; a fixed word comes before an id. */
export const pageRoutes: readonly PageRoute[] = [
  route('/dashboard/invoices/new', NewInvoiceFormScreen),
  route('/invoices/new', NewInvoiceFormScreen),
  { path: '/invoices/:invoiceId', page: ({ invoiceId = '' }) => <InvoiceDetailScreen invoiceId={invoiceId} /> },
  { path: '/invoices/:invoiceId/edit', page: ({ invoiceId = '' }) => <InvoiceEditPage invoiceId={invoiceId} /> },
  {
    path: '/invoices/:invoiceId/preview',
    page: ({ invoiceId = '' }) => <InvoicePreviewPage invoiceId={invoiceId} />,
  },
  {
    path: '/invoices/:invoiceId/payments/:paymentId/receipt',
    page: ({ invoiceId = '', paymentId = '' }) => <PaymentReceiptPage invoiceId={invoiceId} paymentId={paymentId} />,
  },
  {
    path: '/invoices/:invoiceId/credit-notes/:creditNoteId',
    page: ({ creditNoteId = '' }) => <CreditNoteDetailScreen creditNoteId={creditNoteId} />,
  },
  route('/estimates/new', NewEstimateFormScreen),
  {
    path: '/estimates/:estimateId',
    page: ({ estimateId = '' }) => <EstimateDetailScreen estimateId={estimateId} />,
  },
  {
    path: '/estimates/:estimateId/edit',
    page: ({ estimateId = '' }) => <EstimateEditPage estimateId={estimateId} />,
  },
  {
    path: '/estimates/:estimateId/preview',
    page: ({ estimateId = '' }) => <EstimatePreviewPage estimateId={estimateId} />,
  },
  {
    path: '/estimates/:estimateId/convert',
    page: ({ estimateId = '' }) => <EstimateConversionPage estimateId={estimateId} />,
  },
  {
    path: '/estimates/:estimateId/invoices/:invoiceId',
    page: ({ invoiceId = '' }) => <InvoiceDetailScreen invoiceId={invoiceId} />,
  },
  route('/clients/new', ClientFormScreen),
  { path: '/clients/:clientId', page: ({ clientId = '' }) => <ClientEditPage clientId={clientId} /> },
  {
    path: '/clients/:clientId/statement',
    page: ({ clientId = '' }) => <ClientStatementScreen clientId={clientId} />,
  },
  route('/more/catalog', CatalogScreen),
  route('/more/catalog/new', CatalogFormScreen),
  { path: '/more/catalog/:itemId', page: ({ itemId = '' }) => <CatalogItemEditPage itemId={itemId} /> },
  route('/more/profile', BusinessProfileScreen),
  route('/more/payment-methods', PaymentMethodsScreen),
  route('/more/payment-methods/new', PaymentMethodFormScreen),
  {
    path: '/more/payment-methods/:methodId',
    page: ({ methodId = '' }) => <PaymentMethodEditPage methodId={methodId} />,
  },
  route('/more/reports', ReportsScreen),
  route('/more/reports/aging', ReceivablesAgingScreen),
  route('/more/reports/exports', ExportsScreen),
  {
    path: '/more/reports/aging/:currency/:bucket',
    page: ({ currency = '', bucket = '' }) => <AgingBucketScreen currency={currency} bucket={bucket} />,
  },
  {
    path: '/more/reports/aging/:currency/:bucket/invoices/:invoiceId',
    page: ({ invoiceId = '' }) => <InvoiceDetailScreen invoiceId={invoiceId} />,
  },
  route('/more/support', SupportScreen),
  route('/more/reminders', ReminderSettingsScreen),
  route('/more/exports', ExportsScreen),
];
