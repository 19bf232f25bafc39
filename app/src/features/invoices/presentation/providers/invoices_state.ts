/*
 * Holds one immutable snapshot of the invoices list: its load status, rows, last message and
 * whether a change is running. A new state is made by copying the old one with some fields
 * replaced.
 */
import { DocumentListStatus } from '../../../documents/presentation/providers/document_list_status';
import type { Invoice } from '../../domain/invoice';

export const InvoicesStatus = DocumentListStatus;
export type InvoicesStatus = DocumentListStatus;

export class InvoicesState {
  constructor(
    readonly status: InvoicesStatus = InvoicesStatus.loading,
    /** In the order the service returned them. */
    readonly invoices: readonly Invoice[] = [],
    readonly errorMessage?: string,
    readonly isMutating = false,
  ) {}

  /**
   * An absent or undefined errorMessage keeps the old message, so removing it takes clearError.
   */
  copyWith(changes: {
    status?: InvoicesStatus;
    invoices?: readonly Invoice[];
    errorMessage?: string;
    isMutating?: boolean;
    clearError?: boolean;
  }): InvoicesState {
    return new InvoicesState(
      changes.status ?? this.status,
      changes.invoices ?? this.invoices,
      changes.clearError ? undefined : (changes.errorMessage ?? this.errorMessage),
      changes.isMutating ?? this.isMutating,
    );
  }
}
