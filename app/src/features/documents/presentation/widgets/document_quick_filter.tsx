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

/** One chip per filter, in one row that scrolls sideways when a narrow screen or large text leaves it short. */
export function DocumentQuickFilterChips({ filters, selected, onToggle }: DocumentQuickFilterChipsProps) {
  return (
    <Box
      // Room around the chips so their focus rings are not clipped by the sideways scroller.
      sx={{
        px: 2,
        py: 0.5,
        display: 'flex',
        gap: 1,
        overflowX: 'auto',
        scrollbarWidth: 'none',
        scrollPaddingInline: '1rem',
        '& > *': { flexShrink: 0 },
      }}
    >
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
