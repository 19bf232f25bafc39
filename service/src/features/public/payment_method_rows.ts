import { paymentMethodFieldRows } from '@quillmont/documents';

/** A payment method as the pages print it; a field may hold anything a stored row was given. */
export interface PrintedPaymentMethod {
  type: string;
  label: string;
  currency: string;
  fields: Record<string, unknown>;
}

/** The label/value lines printed for a payment method, the currency always last, as its PDF prints them. */
export function paymentMethodRows(method: PrintedPaymentMethod): [string, string][] {
  return paymentMethodFieldRows(method).map(({ label, value }) => [label, value]);
}
