import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useMemo } from 'react';
import { provider, useContainer, useRead } from '../../../../core/providers';
import { httpClientProvider } from '../../../../core/providers/core_providers';
import { useListChanges, type ListChanges } from '../../../../core/session/list_query';
import { serverQuery, serverQueryKey } from '../../../../core/session/server_query';
import { PaymentMethodsApi, type NewPaymentMethod, type PaymentMethodChanges } from '../../data/payment_methods_api';
import type { PaymentMethod } from '../../domain/payment_method';

export const paymentMethodsApiProvider = provider((ref) => new PaymentMethodsApi(ref.read(httpClientProvider)));

/**
 * Every payment method of the business in the service's order (the default first): its screen lists them
 * all and the document form offers the active ones of this same list.
 */
export const paymentMethodsListQuery = serverQuery(['payment-methods'], (reader) =>
  reader.read(paymentMethodsApiProvider).getAll(),
);

// Kept at module level: a select of the same identity is run again only when the list changes.
const activeOnly = (methods: readonly PaymentMethod[]): readonly PaymentMethod[] =>
  methods.filter((method) => method.isActive);

/** The methods a new document can offer, in list order; a method added or deleted shows here at once. */
export function useActivePaymentMethods(): UseQueryResult<readonly PaymentMethod[]> {
  const container = useContainer();
  return useQuery({
    queryKey: serverQueryKey(container, paymentMethodsListQuery.path),
    queryFn: () => paymentMethodsListQuery.fetch(container),
    select: activeOnly,
  });
}

const idOf = (method: PaymentMethod) => method.id;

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
