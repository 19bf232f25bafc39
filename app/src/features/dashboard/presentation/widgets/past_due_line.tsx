import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import { Card, Typography } from '@mui/material';
import { useMemo } from 'react';
import { formatNaira } from '../../../../core/utils/currency';
import { invoicesListQuery } from '../../../invoices';
import type { Invoice } from '../../../invoices/domain/invoice';
import { summarizePastDue } from '../../../invoices/domain/past_due';
import { useFiguresQuery } from '../providers/figures_status';
import { IconBadge } from './icon_badge';

const overdueColor = '#F43F5E';
const noInvoices: readonly Invoice[] = [];

/**
 * How many invoices are past due and what they add up to, from the same list the Invoices tab shows,
 * so the two always agree. Nothing while none is past due, or while a saved change is reloading the list.
 */
export function PastDueLine() {
  const list = useFiguresQuery(invoicesListQuery);
  const invoices = list.data ?? noInvoices;
  const { count, total } = useMemo(() => summarizePastDue(invoices, new Date()), [invoices]);
  if (count === 0 || list.outdated) return null;
  return (
    <Card
      component="section"
      aria-label="Past due"
      sx={{ p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5, flexWrap: 'wrap' }}
    >
      <IconBadge icon={ScheduleRounded} color={overdueColor} />
      <Typography sx={{ fontWeight: 700, fontSize: '0.9375rem', flex: '1 1 8rem', minWidth: 0 }}>
        {`${count} ${count === 1 ? 'invoice' : 'invoices'} past due`}
      </Typography>
      <Typography sx={{ fontWeight: 700, fontSize: '0.9375rem', whiteSpace: 'nowrap', ml: 'auto' }}>
        {formatNaira(total)}
      </Typography>
    </Card>
  );
}
