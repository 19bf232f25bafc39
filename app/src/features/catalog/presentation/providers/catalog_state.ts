import { ListStatus } from '../../../../core/providers/list_status';
import type { CatalogItem } from '../../domain/catalog_item';

export const CatalogStatus = ListStatus;
export type CatalogStatus = ListStatus;

export class CatalogState {
  constructor(
    readonly status: CatalogStatus = CatalogStatus.loading,
    /** In the order the service returned them. */
    readonly items: readonly CatalogItem[] = [],
    readonly errorMessage?: string,
    readonly isMutating: boolean = false,
  ) {}

  copyWith(changes: {
    status?: CatalogStatus;
    items?: readonly CatalogItem[];
    errorMessage?: string;
    isMutating?: boolean;
    clearError?: boolean;
  }): CatalogState {
    return new CatalogState(
      changes.status ?? this.status,
      changes.items ?? this.items,
      changes.clearError ? undefined : (changes.errorMessage ?? this.errorMessage),
      changes.isMutating ?? this.isMutating,
    );
  }
}
