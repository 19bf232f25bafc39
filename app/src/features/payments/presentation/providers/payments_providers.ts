import { useMutation } from '@tanstack/react-query';
import { useCallback, useMemo, useRef } from 'react';
import { provider, useContainer, useRead } from '../../../../core/providers';
import { httpClientProvider } from '../../../../core/providers/core_providers';
import { recordListCopy } from '../../../../core/session/device_copies';
import { useListQuery, type ListView } from '../../../../core/session/list_query';
import { failureMessage } from '../../../../core/utils/load_failure';
import {
  refreshServerData,
  serverQuery,
  serverQueryKey,
  updateServerData,
  type ServerQuery,
} from '../../../../core/session/server_query';
import { PaymentsApi, type PaymentInput } from '../../data/payments_api';
import { Payment } from '../../domain/payment';

export const paymentsApiProvider = provider((ref) => new PaymentsApi(ref.read(httpClientProvider)));

const queries = new Map<string, ServerQuery<readonly Payment[]>>();
const paymentsCopy = recordListCopy((json) => Payment.fromJson(json));

/**
 * The payments of one invoice. They sit under the invoice, so a refresh of the invoices reloads them too.
 * One query per invoice, so hooks that depend on it stay put between renders.
 */
export function invoicePaymentsQuery(invoiceId: string): ServerQuery<readonly Payment[]> {
  let query = queries.get(invoiceId);
  if (!query) {
    query = serverQuery(
      ['invoices', invoiceId, 'payments'],
      (reader) => reader.read(paymentsApiProvider).list(invoiceId),
      paymentsCopy,
    );
    queries.set(invoiceId, query);
  }
  return query;
}

export function useInvoicePayments(invoiceId: string): ListView<Payment> {
  return useListQuery(invoicePaymentsQuery(invoiceId));
}

export interface PaymentChanges {
  /** The stored payment with its receipt number, or undefined with the service's message in `lastFailure()`. */
  recordPayment(input: PaymentInput): Promise<Payment | undefined>;
  /** The payment as kept, voided, or undefined with the service's message in `lastFailure()`. */
  voidPayment(paymentId: string): Promise<Payment | undefined>;
  readonly isMutating: boolean;
  /** The message of the last failed change, read right after it resolved. */
  lastFailure(): string | undefined;
}

/**
 * Records and voids payments of an invoice. A payment moves the invoice's balance and status and the
 * business's figures: once the service confirms it, the list shows it at once, and the invoices (their
 * payments with them) and the figures reload wherever they are shown.
 */
export function usePaymentChanges(invoiceId: string): PaymentChanges {
  const container = useContainer();
  const api = useRead(paymentsApiProvider);
  const query = invoicePaymentsQuery(invoiceId);
  const { mutateAsync, isPending } = useMutation<Payment, unknown, () => Promise<Payment>>({
    mutationKey: serverQueryKey(container, query.path),
    mutationFn: (call) => call(),
  });
  const failure = useRef<string | undefined>(undefined);
  const lastFailure = useCallback(() => failure.current, []);
  return useMemo(() => {
    const changed = async (call: () => Promise<Payment>) => {
      failure.current = undefined;
      let payment: Payment;
      try {
        payment = await mutateAsync(call);
      } catch (error) {
        failure.current = failureMessage(error);
        return undefined;
      }
      updateServerData(container, query, (payments) => withPayment(payments, payment));
      // The invoice on screen first: its balance is what the user waits for. The lists and figures,
      // heavier to load and to draw, follow once it is in.
      void refreshServerData(container, ['invoices', invoiceId]).finally(() => {
        void refreshServerData(container, ['invoices'], { exact: true });
        void refreshServerData(container, ['figures']);
      });
      return payment;
    };
    return {
      isMutating: isPending,
      lastFailure,
      recordPayment: (input) => changed(() => api.record(invoiceId, input)),
      voidPayment: (paymentId) => changed(() => api.void(invoiceId, paymentId)),
    };
  }, [api, container, invoiceId, isPending, lastFailure, mutateAsync, query]);
}

/** The list with the payment as the service now keeps it, in paid-day order, shown before the reload comes in. */
function withPayment(payments: readonly Payment[], payment: Payment): readonly Payment[] {
  if (payments.some((kept) => kept.id === payment.id))
    return payments.map((kept) => (kept.id === payment.id ? payment : kept));
  const after = payments.findIndex((kept) => kept.paidAt > payment.paidAt);
  return after < 0 ? [...payments, payment] : [...payments.slice(0, after), payment, ...payments.slice(after)];
}
