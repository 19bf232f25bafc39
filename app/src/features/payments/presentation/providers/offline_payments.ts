import { keepIfOffline } from '../../../../core/outbox/outbox_saves';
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
 * Offline, a payment waits in the outbox and is given back as a payment without a receipt number (the
 * service numbers the receipt when it is sent); online, undefined: the caller records it now.
 */
export function keepPaymentIfOffline(
  reader: ProviderReader,
  invoiceId: string,
  input: PaymentInput,
): Promise<Payment> | undefined {
  const body = recordPaymentBody(input);
  const invoice = reader
    .read(queryClientProvider)
    .getQueryData<Invoice>(serverQueryKey(reader, ['invoices', invoiceId]));
  const currency = input.currency ?? invoice?.balances[0]?.currency;
  const kept = keepIfOffline(reader, {
    kind: 'payment',
    route: paymentsRoute(invoiceId),
    body,
    record: { ...body, currency, invoiceId, invoiceNo: invoice?.invoiceNo ?? '', status: 'recorded' },
    refresh: [['invoices', invoiceId], ['invoices'], ['figures']],
  });
  return kept?.then((entry) => Payment.fromJson(standInJson(entry)));
}
