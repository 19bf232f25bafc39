import type { UseQueryResult } from '@tanstack/react-query';
import { useMemo } from 'react';
import { keepingServedJson, servedJsonOf } from '../../../../core/network/served_json';
import { provider, useRead } from '../../../../core/providers';
import { httpClientProvider } from '../../../../core/providers/core_providers';
import { useListChanges, type ListChanges } from '../../../../core/session/list_query';
import { useServerQuerySelect } from '../../../../core/session/server_query';
import { syncedListQuery } from '../../../../core/session/synced_list';
import { PaymentMethodsApi, type NewPaymentMethod, type PaymentMethodChanges } from '../../data/payment_methods_api';
import { PaymentMethod } from '../../domain/payment_method';

export const paymentMethodsApiProvider = provider((ref) => new PaymentMethodsApi(ref.read(httpClientProvider)));

const idOf = (method: PaymentMethod) => method.id;

/**
 * Every payment method of the business in the service's order (the default first): its screen lists them
 * all and the document form offers the active ones of this same list.
 */
export const paymentMethodsListQuery = syncedListQuery(['payment-methods'], {
  route: 'business-payment-methods',
  parse: keepingServedJson((json: unknown) => PaymentMethod.fromJson(json)),
  idOf,
  order: defaultFirstThenOldest,
});

/** The service's order: the default first, then the older first (the record keeps no date: its JSON does). */
function defaultFirstThenOldest(a: PaymentMethod, b: PaymentMethod): number {
  if (a.isDefault !== b.isDefault) return a.isDefault ? -1 : 1;
  const createdAt = (method: PaymentMethod) => {
    const json = servedJsonOf(method);
    return typeof json === 'object' && json !== null && 'createdAt' in json && typeof json.createdAt === 'string'
      ? Date.parse(json.createdAt) || 0
      : 0;
  };
  return createdAt(a) - createdAt(b);
}

// Kept at module level: a select of the same identity is run again only when the list changes.
const activeOnly = (methods: readonly PaymentMethod[]): readonly PaymentMethod[] =>
  methods.filter((method) => method.isActive);

/** The methods a new document can offer, in list order; a method added or deleted shows here at once. */
export function useActivePaymentMethods(): UseQueryResult<readonly PaymentMethod[]> {
  return useServerQuerySelect(paymentMethodsListQuery, activeOnly);
}

export interface PaymentMethodListChanges extends Omit<ListChanges, 'change' | 'succeeded'> {
  createMethod(method: NewPaymentMethod): Promise<boolean>;
  updateMethod(id: string, changes: PaymentMethodChanges): Promise<boolean>;
  /** The service clears the flag on the previous default; the reload shows it. */
  setDefault(id: string): Promise<boolean>;
  deleteMethod(id: string): Promise<boolean>;
}

/** Adds, edits and deletes payment methods; each is done once the service confirms it, and every list shows it. */
export function usePaymentMethodChanges(): PaymentMethodListChanges {
  const api = useRead(paymentMethodsApiProvider);
  const { succeeded, isMutating, errorMessage, lastFailure } = useListChanges(paymentMethodsListQuery, idOf);
  return useMemo(
    () => ({
      isMutating,
      errorMessage,
      lastFailure,
      createMethod: (method) => succeeded(() => api.create(method)),
      updateMethod: (id, changes) => succeeded(() => api.update(id, changes)),
      setDefault: (id) => succeeded(() => api.update(id, { isDefault: true })),
      deleteMethod: (id) => succeeded(() => api.delete(id), id),
    }),
    [api, succeeded, errorMessage, isMutating, lastFailure],
  );
}
