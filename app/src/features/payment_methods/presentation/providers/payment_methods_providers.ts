import { controllerProvider, provider, type Ref } from '../../../../core/providers';
import { httpClientProvider } from '../../../../core/providers/core_providers';
import { ListController } from '../../../../core/providers/list_controller';
import { activePaymentMethodsProvider } from '../../../documents/presentation/providers/payment_methods_providers';
import { PaymentMethodsApi, type NewPaymentMethod, type PaymentMethodChanges } from '../../data/payment_methods_api';
import type { PaymentMethod } from '../../domain/payment_method';
import { PaymentMethodsState } from './payment_methods_state';

export const paymentMethodsApiProvider = provider((ref) => new PaymentMethodsApi(ref.read(httpClientProvider)));

/** Every payment method of the business, for its screens; each confirmed change is followed by a reload. */
export class PaymentMethodsController extends ListController<PaymentMethod, PaymentMethodsState> {
  constructor(ref: Ref) {
    super(ref, new PaymentMethodsState());
    queueMicrotask(() => void this.loadMethods());
  }

  loadMethods(): Promise<void> {
    return this.load();
  }

  createMethod(method: NewPaymentMethod): Promise<boolean> {
    return this.refreshingOffers(this.changeSucceeded(() => this._api().create(method)));
  }

  updateMethod(id: string, changes: PaymentMethodChanges): Promise<boolean> {
    return this.refreshingOffers(this.changeSucceeded(() => this._api().update(id, changes)));
  }

  /** The service clears the flag on the previous default; the reload shows it. */
  setDefault(id: string): Promise<boolean> {
    return this.updateMethod(id, { isDefault: true });
  }

  deleteMethod(id: string): Promise<boolean> {
    return this.refreshingOffers(this.deleteSucceeded(id, () => this._api().delete(id)));
  }

  protected fetchAll(): Promise<readonly PaymentMethod[]> {
    return this._api().getAll();
  }

  protected withRecords(state: PaymentMethodsState, methods: readonly PaymentMethod[]): PaymentMethodsState {
    return state.copyWith({ methods });
  }

  protected withoutRecord(state: PaymentMethodsState, id: string): PaymentMethodsState {
    return state.copyWith({ methods: state.methods.filter((method) => method.id !== id) });
  }

  /** The document form offers methods from its own list, which must not go stale after a change either. */
  private async refreshingOffers(change: Promise<boolean>): Promise<boolean> {
    const done = await change;
    if (done) this.ref.invalidate(activePaymentMethodsProvider);
    return done;
  }

  private _api(): PaymentMethodsApi {
    return this.ref.read(paymentMethodsApiProvider);
  }
}

export const paymentMethodsControllerProvider = controllerProvider((ref) => new PaymentMethodsController(ref));
