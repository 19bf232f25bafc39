import { ListStatus } from '../../../../core/providers/list_status';
import type { Client } from '../../domain/client';

export const ClientsStatus = ListStatus;
export type ClientsStatus = ListStatus;

export class ClientsState {
  constructor(
    readonly status: ClientsStatus = ClientsStatus.loading,
    /** In the order the service returned them. */
    readonly clients: readonly Client[] = [],
    readonly errorMessage?: string,
    readonly isMutating: boolean = false,
  ) {}

  copyWith(changes: {
    status?: ClientsStatus;
    clients?: readonly Client[];
    errorMessage?: string;
    isMutating?: boolean;
    clearError?: boolean;
  }): ClientsState {
    return new ClientsState(
      changes.status ?? this.status,
      changes.clients ?? this.clients,
      changes.clearError ? undefined : (changes.errorMessage ?? this.errorMessage),
      changes.isMutating ?? this.isMutating,
    );
  }
}
