import CheckRounded from '@mui/icons-material/CheckRounded';
import { Box, Chip } from '@mui/material';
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
      <Chip
        label={filter.label}
        color={selected ? 'primary' : 'default'}
        variant={selected ? 'filled' : 'outlined'}
        icon={selected ? <CheckRounded /> : undefined}
        onClick={onToggle}
        aria-pressed={selected}
      />
    </Box>
  );
}
