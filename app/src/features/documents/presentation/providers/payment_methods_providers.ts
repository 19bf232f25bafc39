import { asyncProvider, provider } from '../../../../core/providers';
import { httpClientProvider } from '../../../../core/providers/core_providers';
import { PaymentMethodsApi } from '../../data/payment_methods_api';

export const paymentMethodsApiProvider = provider((ref) => new PaymentMethodsApi(ref.read(httpClientProvider)));

/** The methods a document can offer: those whose status is exactly "active", in reply order; loaded once. */
export const activePaymentMethodsProvider = asyncProvider(async (ref) =>
  (await ref.read(paymentMethodsApiProvider).getAll()).filter((method) => method.status === 'active'),
);
