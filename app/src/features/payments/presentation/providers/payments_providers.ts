import { MutationObserver, notifyManager } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useSyncExternalStore } from 'react';
import { provider, useContainer, useRead, type ProviderReader } from '../../../../core/providers';
import { onIdleAfterNextPaint } from '../../../../core/utils/after_next_paint';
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
import { queryClientProvider } from '../../../../core/session/query_client';
import { PaymentsApi, type PaymentChange, type PaymentInput } from '../../data/payments_api';
import { Payment } from '../../domain/payment';
import { recordOrKeepPayment } from './offline_payments';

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
  /** The message of the last failed change, read right after it resolved. */
  lastFailure(): string | undefined;
}

/** The key of every change of the invoice's payments being saved. */
function paymentChangesKey(container: ProviderReader, invoiceId: string) {
  // Not under the invoices' key: a payment being saved is no change of the invoice list to wait on.
  return serverQueryKey(container, ['payments', invoiceId]);
}

/**
 * Whether a change of the invoice's payments is being saved. Apart from the changes themselves, so only
 * the control showing it is drawn again when a save starts and ends, not the form that made it.
 */
export function usePaymentSaving(invoiceId: string): boolean {
  const container = useContainer();
  const saves = container.read(queryClientProvider).getMutationCache();
  // Told as the save starts, in the same task as the tap, so the busy button is drawn without a wait.
  const subscribe = useCallback((changed: () => void) => saves.subscribe(changed), [saves]);
  return useSyncExternalStore(
    subscribe,
    () => saves.findAll({ mutationKey: paymentChangesKey(container, invoiceId), status: 'pending' }).length > 0,
  );
}

/**
 * Records and voids payments of an invoice. A payment moves the invoice's balance and status and the
 * business's figures: the reply carries the invoice as the payment left it, so the detail shows the new
 * balance at once, in one render with the payment's row; the invoice list and the figures reload after
 * that has been drawn.
 */
export function usePaymentChanges(invoiceId: string): PaymentChanges {
  const container = useContainer();
  const api = useRead(paymentsApiProvider);
  const failure = useRef<string | undefined>(undefined);
  return useMemo(() => {
    const changed = async (call: () => Promise<PaymentChange>) => {
      failure.current = undefined;
      // An observer nobody subscribes to: the save is counted under its key without drawing the caller again.
      const observer = new MutationObserver<PaymentChange, unknown, () => Promise<PaymentChange>>(
        container.read(queryClientProvider),
        {
          mutationKey: paymentChangesKey(container, invoiceId),
          // The save reports success once the detail has taken the change, so what waits on it (the sheet's
          // closing) comes after the new balance.
          mutationFn: async (run) => {
            const change = await run();
            await showConfirmedChange(container, invoiceId, change);
            return change;
          },
        },
      );
      try {
        return (await observer.mutate(call)).payment;
      } catch (error) {
        failure.current = failureMessage(error);
        return undefined;
      }
    };
    return {
      lastFailure: () => failure.current,
      recordPayment: (input) =>
        recordOrKeepPayment(container, invoiceId, input, () => changed(() => api.record(invoiceId, input))),
      voidPayment: (paymentId) => changed(() => api.void(invoiceId, paymentId)),
    };
  }, [api, container, invoiceId]);
}

/** Puts the change into the cache in one batch; resolves once the views have been told of it. */
function showConfirmedChange(
  container: ProviderReader,
  invoiceId: string,
  { payment, invoice }: PaymentChange,
): Promise<void> {
  return new Promise((told) =>
    notifyManager.batch(() => {
      updateServerData(container, invoicePaymentsQuery(invoiceId), (payments) => withPayment(payments, payment));
      const invoiceKey = serverQueryKey(container, ['invoices', invoiceId]);
      if (invoice) container.read(queryClientProvider).setQueryData(invoiceKey, invoice);
      // Queued behind the news of the change, so the paint waited for is the one that shows it.
      notifyManager.schedule(() => {
        told();
        onIdleAfterNextPaint(() => {
          // A load of the invoice too, even when the reply carried it, so the device's copy of it follows.
          void refreshServerData(container, ['invoices', invoiceId], { exact: true });
          void refreshServerData(container, ['invoices'], { exact: true });
          void refreshServerData(container, ['figures']);
        });
      });
    }),
  );
}

/** The list with the payment as the service now keeps it, in paid-day order, shown before the reload comes in. */
function withPayment(payments: readonly Payment[], payment: Payment): readonly Payment[] {
  if (payments.some((kept) => kept.id === payment.id))
    return payments.map((kept) => (kept.id === payment.id ? payment : kept));
  const after = payments.findIndex((kept) => kept.paidAt > payment.paidAt);
  return after < 0 ? [...payments, payment] : [...payments.slice(0, after), payment, ...payments.slice(after)];
}
