// What other features may use of payments beyond its domain: the invoice detail's balance, payments and
// record sheet, and the query a screen refreshes or reads for an invoice's payments.
export {
  invoicePaymentsQuery,
  useInvoicePayments,
  usePaymentChanges,
} from './presentation/providers/payments_providers';
export { PaymentProgress } from './presentation/widgets/payment_progress';
export { PaymentsList } from './presentation/widgets/payments_list';
export { WaitingPaymentRows } from './presentation/widgets/waiting_payment_rows';
export {
  RecordPaymentButton,
  RecordPaymentSheet,
  showRecordPaymentSheet,
} from './presentation/widgets/record_payment_sheet';
export { useRecordPayment } from './presentation/widgets/use_record_payment';
