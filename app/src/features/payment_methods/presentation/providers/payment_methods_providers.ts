import { controllerProvider, provider, StateController, type Ref } from '../../../../core/providers';
import { httpClientProvider } from '../../../../core/providers/core_providers';
import { ApiException } from '../../../../core/network/api_exception';
import { genericErrorMessage } from '../../../../core/utils/generic_error';
import { activePaymentMethodsProvider } from '../../../documents/presentation/providers/payment_methods_providers';
import { PaymentMethodsApi, type NewPaymentMethod, type PaymentMethodChanges } from '../../data/payment_methods_api';
import { PaymentMethodsState, PaymentMethodsStatus } from './payment_methods_state';

export const paymentMethodsApiProvider = provider((ref) => new PaymentMethodsApi(ref.watch(httpClientProvider)));

function messageOf(error: unknown): string {
  return error instanceof ApiException ? error.message : genericErrorMessage;
}

/** Every payment method of the business, for its screens; each successful change reloads the whole list. */
export class PaymentMethodsController extends StateController<PaymentMethodsState> {
  constructor(ref: Ref) {
    super(ref, new PaymentMethodsState());
    queueMicrotask(() => void this.loadMethods());
  }

  async loadMethods(): Promise<void> {
    this.state = this.state.copyWith({ status: PaymentMethodsStatus.loading, clearError: true });
    try {
      const methods = await this.ref.read(paymentMethodsApiProvider).getAll();
      this.state = this.state.copyWith({ status: PaymentMethodsStatus.loaded, methods });
    } catch (error) {
      // A reply of the wrong shape must not leave the list on its spinner.
      this.state = this.state.copyWith({ status: PaymentMethodsStatus.error, errorMessage: messageOf(error) });
    }
  }

  createMethod(method: NewPaymentMethod): Promise<boolean> {
    return this.change((api) => api.create(method));
  }

  updateMethod(id: string, changes: PaymentMethodChanges): Promise<boolean> {
    return this.change((api) => api.update(id, changes));
  }

  /** The service clears the flag on the previous default; the reload shows it. */
  setDefault(id: string): Promise<boolean> {
    return this.updateMethod(id, { isDefault: true });
  }

  deleteMethod(id: string): Promise<boolean> {
    return this.change((api) => api.delete(id));
  }

  private async change(call: (api: PaymentMethodsApi) => Promise<unknown>): Promise<boolean> {
    this.state = this.state.copyWith({ isMutating: true, clearError: true });
    try {
      await call(this.ref.read(paymentMethodsApiProvider));
    } catch (error) {
      this.state = this.state.copyWith({ isMutating: false, errorMessage: messageOf(error) });
      return false;
    }
    // The document form offers its methods from its own list, which must not go stale either.
    this.ref.invalidate(activePaymentMethodsProvider);
    // The change stands even when this reload fails; the load records its own error.
    await this.loadMethods();
    this.state = this.state.copyWith({ isMutating: false });
    return true;
  }
}

export const paymentMethodsControllerProvider = controllerProvider((ref) => new PaymentMethodsController(ref));
