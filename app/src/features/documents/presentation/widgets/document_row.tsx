import { ButtonBase } from '@mui/material';
import { styled } from '@mui/material/styles';
import { memo } from 'react';
import { focusRing } from '../../../../core/theme/app_theme';
import { currencyTotalText } from '../../../catalog/domain/catalog_currency';
import type { StatusMeta } from './document_status_style';
import type { DocumentSummary } from '../../domain/document_summary';
import { formatDocumentDate } from '../../utils/document_date_format';
import { AlertNote } from './alert_note';
import { StatusBadge } from '../../../../core/widgets/status_badge';

export interface DocumentRowProps {
  row: DocumentSummary;
  statusLookup: (status: string) => StatusMeta;
  onOpen: (id: string) => void;
}

// Static classes rather than per-row style props: a keystroke in the search can mount a screenful of rows.
const RowButton = styled(ButtonBase)(({ theme }) => ({
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  // On a narrow screen or with large text the total moves under the number instead of squeezing it.
  flexWrap: 'wrap',
  columnGap: 12,
  rowGap: 4,
  padding: '10px 16px',
  textAlign: 'left',
  fontFamily: theme.typography.fontFamily,
  color: theme.palette.text.primary,
  '&:hover': { backgroundColor: theme.palette.action.hover },
  '&.Mui-focusVisible': { backgroundColor: theme.palette.action.hover, ...focusRing(theme, true) },
}));

const Main = styled('span')({ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0, flex: '1 1 9rem' });
const Trailing = styled('span')({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-end',
  gap: 4,
  flexShrink: 0,
  marginLeft: 'auto',
});
const Strong = styled('span')({
  fontWeight: 700,
  fontSize: '1rem',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});
// The amount is never cut: the number and client beside it give way instead.
const Total = styled('span')({ fontWeight: 700, fontSize: '0.875rem', whiteSpace: 'nowrap' });
// Each currency's own total under a mixed one; it may wrap between currencies, never inside an amount.
const Breakdown = styled('span')(({ theme }) => ({
  fontSize: '0.75rem',
  color: theme.palette.text.secondary,
  textAlign: 'right',
}));
// Primary text rather than a tint: the balance is read at a glance and must keep its contrast in dark mode.
const Balance = styled('span')({ fontSize: '0.875rem', fontWeight: 600, overflowWrap: 'break-word' });
const Subtitle = styled('span')(({ theme }) => ({
  fontSize: '0.875rem',
  color: theme.palette.text.secondary,
  overflowWrap: 'break-word',
}));

function subtitleOf(row: DocumentSummary): string {
  const client = row.clientName || 'No client';
  return row.dueDate ? `${client} · ${formatDocumentDate(row.dueDate)}` : client;
}

/** Number, client and what is left to pay on the left; total and status badge on the right. Memoised: a keystroke re-renders no row. */
export const DocumentRow = memo(function DocumentRow({ row, statusLookup, onOpen }: DocumentRowProps) {
  const status = statusLookup(row.status);
  const total = currencyTotalText(row.totals);
  return (
    <RowButton onClick={() => onOpen(row.id)}>
      <Main>
        <Strong>{row.number}</Strong>
        <Subtitle>{subtitleOf(row)}</Subtitle>
        {row.balanceNote && <Balance>{row.balanceNote}</Balance>}
        {row.note && <AlertNote text={row.note} />}
      </Main>
      <Trailing>
        <Total>{total.headline}</Total>
        {total.breakdown && <Breakdown>{total.breakdown}</Breakdown>}
        <StatusBadge label={status.label} color={status.color} compact />
      </Trailing>
    </RowButton>
  );
});
