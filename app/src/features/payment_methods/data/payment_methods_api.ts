import type { AxiosInstance } from 'axios';
import { guardApi } from '../../../core/network/api_exception';
import type { JsonObject } from '../../../core/utils/json_parsing';
import { PaymentMethod } from '../domain/payment_method';
import type { PaymentMethodType } from '../domain/payment_method_type';

export interface NewPaymentMethod {
  type: PaymentMethodType;
  /** Left out of the request when absent. */
  label?: string;
  currency: string;
  fields: JsonObject;
  isDefault: boolean;
}

/** What an edit changes; the absent keys are left out of the request and keep their stored values. */
export interface PaymentMethodChanges {
  label?: string;
  currency?: string;
  fields?: JsonObject;
  isDefault: boolean;
}

// Ids come from the service, but they still travel as one path segment.
function methodPath(id: string): string {
  return `business-payment-methods/${encodeURIComponent(id)}`;
}

export class PaymentMethodsApi {
  constructor(private readonly http: AxiosInstance) {}

  create(method: NewPaymentMethod): Promise<PaymentMethod> {
    const body = {
      type: method.type,
      ...(method.label !== undefined && { label: method.label }),
      currency: method.currency,
      fields: method.fields,
      isDefault: method.isDefault,
    };
    return guardApi(async () =>
      PaymentMethod.fromJson((await this.http.post<unknown>('business-payment-methods', body)).data),
    );
  }

  update(id: string, changes: PaymentMethodChanges): Promise<PaymentMethod> {
    const body = {
      ...(changes.label !== undefined && { label: changes.label }),
      ...(changes.currency !== undefined && { currency: changes.currency }),
      ...(changes.fields !== undefined && { fields: changes.fields }),
      isDefault: changes.isDefault,
    };
    return guardApi(async () => PaymentMethod.fromJson((await this.http.patch<unknown>(methodPath(id), body)).data));
  }

  delete(id: string): Promise<void> {
    return guardApi(async () => {
      await this.http.delete(methodPath(id));
    });
  }
}
