import { Box, ListItemButton, ListItemText, Typography } from '@mui/material';
import { memo } from 'react';
import { formatNaira } from '../../../../core/utils/currency';
import type { StatusMeta } from '../../domain/document_status';
import type { DocumentSummary } from '../../domain/document_summary';
import { formatDocumentDate } from '../../utils/document_date_format';
import { StatusBadge } from './status_badge';

export interface DocumentRowProps {
  row: DocumentSummary;
  statusLookup: (status: string) => StatusMeta;
  onOpen: (id: string) => void;
}

function subtitleOf(row: DocumentSummary): string {
  const client = row.clientName || 'No client';
  return row.dueDate ? `${client} · ${formatDocumentDate(row.dueDate)}` : client;
}

/** Number and client on the left; total and status badge on the right. Memoised: a keystroke re-renders no row. */
export const DocumentRow = memo(function DocumentRow({ row, statusLookup, onOpen }: DocumentRowProps) {
  const status = statusLookup(row.status);
  return (
    <ListItemButton onClick={() => onOpen(row.id)} sx={{ px: 2, py: 1.25, gap: 1.5 }}>
      <ListItemText
        primary={row.number}
        secondary={subtitleOf(row)}
        sx={{ my: 0, minWidth: 0 }}
        slotProps={{
          primary: { noWrap: true, sx: { fontWeight: 700 } },
          secondary: { color: 'text.secondary', sx: { overflowWrap: 'anywhere' } },
        }}
      />
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          gap: 0.5,
          flexShrink: 0,
          maxWidth: '50%',
        }}
      >
        <Typography variant="body2" noWrap sx={{ fontWeight: 700 }}>
          {formatNaira(row.total)}
        </Typography>
        <StatusBadge label={status.label} color={status.color} compact />
      </Box>
    </ListItemButton>
  );
});
