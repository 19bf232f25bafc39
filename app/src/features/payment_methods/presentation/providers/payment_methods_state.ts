import { ListStatus } from '../../../../core/providers/list_status';
import type { PaymentMethod } from '../../domain/payment_method';

export const PaymentMethodsStatus = ListStatus;
export type PaymentMethodsStatus = ListStatus;

export class PaymentMethodsState {
  constructor(
    readonly status: PaymentMethodsStatus = PaymentMethodsStatus.loading,
    /** In the service's order: the default first. */
    readonly methods: readonly PaymentMethod[] = [],
    readonly errorMessage?: string,
    readonly isMutating: boolean = false,
  ) {}

  copyWith(changes: {
    status?: PaymentMethodsStatus;
    methods?: readonly PaymentMethod[];
    errorMessage?: string;
    isMutating?: boolean;
    clearError?: boolean;
  }): PaymentMethodsState {
    return new PaymentMethodsState(
      changes.status ?? this.status,
      changes.methods ?? this.methods,
      changes.clearError ? undefined : (changes.errorMessage ?? this.errorMessage),
      changes.isMutating ?? this.isMutating,
    );
  }
}
