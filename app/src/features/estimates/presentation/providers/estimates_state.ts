import { DocumentListStatus } from '../../../documents/presentation/providers/document_list_status';
import type { Estimate } from '../../domain/estimate';

export const EstimatesStatus = DocumentListStatus;
export type EstimatesStatus = DocumentListStatus;

export class EstimatesState {
  constructor(
    readonly status: EstimatesStatus = EstimatesStatus.loading,
    /** In the order the service returned them. */
    readonly estimates: readonly Estimate[] = [],
    readonly errorMessage?: string,
    readonly isMutating = false,
  ) {}

  copyWith(changes: {
    status?: EstimatesStatus;
    estimates?: readonly Estimate[];
    errorMessage?: string;
    isMutating?: boolean;
    clearError?: boolean;
  }): EstimatesState {
    return new EstimatesState(
      changes.status ?? this.status,
      changes.estimates ?? this.estimates,
      changes.clearError ? undefined : (changes.errorMessage ?? this.errorMessage),
      changes.isMutating ?? this.isMutating,
    );
  }
}
