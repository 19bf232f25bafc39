import { Box } from '@mui/material';
import { ChoiceChip } from '../../../../core/widgets/choice_chip';
import type { DocumentSummary } from '../../domain/document_summary';

/** A narrowing beside the search that the status cards do not offer, such as the invoices past due. */
export interface DocumentQuickFilter {
  readonly label: string;
  matches(row: DocumentSummary): boolean;
}

export interface DocumentQuickFilterChipProps {
  filter: DocumentQuickFilter;
  selected: boolean;
  onToggle: () => void;
}

export function DocumentQuickFilterChip({ filter, selected, onToggle }: DocumentQuickFilterChipProps) {
  return (
    <Box sx={{ px: 2, display: 'flex' }}>
      <ChoiceChip label={filter.label} selected={selected} onClick={onToggle} />
    </Box>
  );
}
