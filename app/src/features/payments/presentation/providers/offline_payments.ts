import { keepOrSend } from '../../../../core/outbox/outbox_saves';
import { standInJson } from '../../../../core/outbox/outbox';
import type { ProviderReader } from '../../../../core/providers/container';
import { queryClientProvider } from '../../../../core/session/query_client';
import { serverQueryKey } from '../../../../core/session/server_query';
import type { Invoice } from '../../../invoices/domain/invoice';
import { recordPaymentBody, type PaymentInput } from '../../data/payments_api';
import { Payment } from '../../domain/payment';

/** The route a payment of the invoice is posted to; the outbox puts the service's id in for a waiting invoice. */
export const paymentsRoute = (invoiceId: string) => `invoices/${encodeURIComponent(invoiceId)}/payments`;

/**
 * A new payment, recorded now through `record`, or, offline, kept in the outbox and given back as a payment
 * without a receipt number (the service numbers the receipt when it is sent).
 */
export function recordOrKeepPayment(
  reader: ProviderReader,
  invoiceId: string,
  input: PaymentInput,
  record: () => Promise<Payment | undefined>,
): Promise<Payment | undefined> {
  const body = recordPaymentBody(input);
  const invoice = reader
    .read(queryClientProvider)
    .getQueryData<Invoice>(serverQueryKey(reader, ['invoices', invoiceId]));
  const currency = input.currency ?? invoice?.balances[0]?.currency;
  return keepOrSend(
    reader,
    {
      kind: 'payment',
      route: paymentsRoute(invoiceId),
      body,
      record: { ...body, currency, invoiceId, invoiceNo: invoice?.invoiceNo ?? '', status: 'recorded' },
      refresh: [['invoices', invoiceId], ['invoices'], ['figures']],
    },
    (entry) => Payment.fromJson(standInJson(entry)),
    record,
  );
}
