import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import { Card, Typography } from '@mui/material';
import { useMemo } from 'react';
import { useBusinessCurrency } from '../../../business_profile';
import { currencyTotalText, sumByCurrency } from '../../../catalog/domain/catalog_currency';
import { documentCurrencyTotals } from '../../../documents/domain/document_summary';
import { invoicesListQuery } from '../../../invoices';
import type { Invoice } from '../../../invoices/domain/invoice';
import { pastDueDays } from '../../../invoices/domain/past_due';
import { useFiguresQuery } from '../providers/figures_status';
import { IconBadge } from './icon_badge';

const overdueColor = '#F43F5E';
const noInvoices: readonly Invoice[] = [];

/** The invoices past due and their total in each currency, a line without one in `businessCurrency`. */
function pastDueFigures(invoices: readonly Invoice[], now: Date, businessCurrency: string) {
  const pastDue = invoices.filter((invoice) => pastDueDays(invoice, now) !== undefined);
  const totals = pastDue.flatMap((invoice) => documentCurrencyTotals(invoice, businessCurrency));
  return { count: pastDue.length, total: currencyTotalText(sumByCurrency(totals), businessCurrency) };
}

/**
 * How many invoices are past due and what they add up to in each currency, from the same list the Invoices tab shows,
 * so the two always agree. Nothing while none is past due, or while a saved change is reloading the list.
 */
export function PastDueLine() {
  const list = useFiguresQuery(invoicesListQuery);
  const invoices = list.data ?? noInvoices;
  const businessCurrency = useBusinessCurrency(true);
  const { count, total } = useMemo(
    () => pastDueFigures(invoices, new Date(), businessCurrency),
    [invoices, businessCurrency],
  );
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
        {total.headline}
      </Typography>
      {total.breakdown && (
        <Typography variant="body2" color="text.secondary" sx={{ flexBasis: '100%', textAlign: 'right' }}>
          {total.breakdown}
        </Typography>
      )}
    </Card>
  );
}
