import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { invoiceStatusMeta } from '../../../documents';
import type { InvoiceStats } from '../../domain/invoice_stats';
import { useBusinessCurrency } from '../../../business_profile';
import { moneyFigureText } from './money_figure';
import { StatusPieChart } from './lazy_charts';
import type { PieSection } from './status_pie_chart';

const ringRadius = 46;

/** One ring section per invoice status with at least one invoice, in status order. */
export function statusRingSections(stats: InvoiceStats): PieSection[] {
  const sections: PieSection[] = [];
  for (const [status, meta] of invoiceStatusMeta) {
    const count = stats.statusFor(status)?.count ?? 0;
    if (count >= 1) sections.push({ id: status, label: meta.label, value: count, color: meta.color });
  }
  return sections;
}

/** The invoice count of every status, those outside the five known ones included. */
export function totalInvoiceCount(stats: InvoiceStats): number {
  return stats.stats.reduce((sum, stat) => sum + stat.count, 0);
}

/** The ring of invoice counts by status, the total in its hole, and a legend of all five statuses. */
export function StatusBreakdown({ stats }: { stats: InvoiceStats }) {
  const theme = useTheme();
  const businessCurrency = useBusinessCurrency();
  const sections = statusRingSections(stats);
  const total = totalInvoiceCount(stats);
  const legend = [...invoiceStatusMeta].map(([status, meta]) => {
    const stat = stats.statusFor(status);
    return {
      status,
      meta,
      count: stat?.count ?? 0,
      amount: moneyFigureText(stats.statusMoney(status, businessCurrency), businessCurrency).text,
    };
  });
  // The muted role: pale in the light theme, slate in the dark one.
  const drawn =
    sections.length > 0
      ? sections
      : [{ id: 'none', label: 'No invoices', value: 1, color: theme.palette.secondary.main }];
  const description = `Invoices by status: ${legend.map((entry) => `${entry.meta.label} ${entry.count}`).join(', ')}`;

  return (
    <Box>
      <StatusPieChart
        sections={drawn}
        holeRadius={ringRadius}
        outerRadius={ringRadius * 2}
        gap={sections.length >= 2 ? 1.5 : 0}
        label={description}
        centre={
          <>
            <Box component="span" sx={{ display: 'block', fontWeight: 800, fontSize: 24, lineHeight: 1.1 }}>
              {total}
            </Box>
            <Box component="span" sx={{ display: 'block', color: 'text.secondary', fontSize: 13 }}>
              invoices
            </Box>
          </>
        }
      />
      <Box component="ul" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, listStyle: 'none', m: 0, mt: 2, p: 0 }}>
        {legend.map(({ status, meta, count, amount }) => {
          const Icon = meta.icon;
          return (
            <Box component="li" key={status} sx={{ flex: '1 1 140px', minWidth: 0 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
                <Box
                  aria-hidden
                  sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: meta.color, flexShrink: 0 }}
                />
                <Icon aria-hidden sx={{ fontSize: 16, color: meta.color }} />
                <Typography variant="body2" sx={{ fontWeight: 600 }}>
                  {meta.label}
                </Typography>
              </Box>
              <Typography variant="caption" color="text.secondary" component="p" sx={{ pl: 2 }}>
                {count} · {amount}
              </Typography>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
