import type { SvgIconComponent } from '@mui/icons-material';
import { statusMetaFor, type StatusMetaMap } from './document_status_style';

/** One of the status filters a list offers, shown as a summary card. */
export interface DocumentStatusFilter {
  readonly value: string;
  readonly label: string;
  readonly color: string;
  readonly icon: SvgIconComponent;
}

/** Filters for the given statuses, with the labels, colours and icons of their kind. */
export function statusFilters(map: StatusMetaMap, values: readonly string[]): DocumentStatusFilter[] {
  return values.map((value) => ({ value, ...statusMetaFor(map, value) }));
}
