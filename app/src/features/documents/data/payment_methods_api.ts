import type { AxiosInstance } from 'axios';
import { guardApi } from '../../../core/network/api_exception';
import { asJsonList } from '../../../core/utils/json_parsing';
import { PaymentMethod } from '../domain/payment_method';

/** The business's payment methods as the document screens read them: one list call, nothing written. */
export class PaymentMethodsApi {
  constructor(private readonly http: AxiosInstance) {}

  getAll(): Promise<PaymentMethod[]> {
    return guardApi(async () => {
      const reply = await this.http.get<unknown>('business-payment-methods');
      return asJsonList(reply.data, 'list of payment methods').map((item) => PaymentMethod.fromJson(item));
    });
  }
}
