import { Box } from '@mui/material';
import { ChoiceChip } from '../../../../core/widgets/choice_chip';
import type { DocumentSummary } from '../../domain/document_summary';

/** A narrowing beside the search that the status cards do not offer, such as the invoices past due. */
export interface DocumentQuickFilter {
  readonly label: string;
  matches(row: DocumentSummary): boolean;
}

/** The rows every selected filter lets through. */
export function applyQuickFilters(
  rows: readonly DocumentSummary[],
  selected: readonly DocumentQuickFilter[],
): readonly DocumentSummary[] {
  if (selected.length === 0) return rows;
  return rows.filter((row) => selected.every((filter) => filter.matches(row)));
}

export interface DocumentQuickFilterChipsProps {
  filters: readonly DocumentQuickFilter[];
  /** The labels of the selected filters. */
  selected: ReadonlySet<string>;
  onToggle: (label: string) => void;
}

/** One chip per filter, wrapping on a narrow screen. */
export function DocumentQuickFilterChips({ filters, selected, onToggle }: DocumentQuickFilterChipsProps) {
  return (
    <Box sx={{ px: 2, display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {filters.map((filter) => (
        <ChoiceChip
          key={filter.label}
          label={filter.label}
          selected={selected.has(filter.label)}
          onClick={() => onToggle(filter.label)}
        />
      ))}
    </Box>
  );
}
