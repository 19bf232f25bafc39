import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import HourglassBottomRounded from '@mui/icons-material/HourglassBottomRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PendingActionsRounded from '@mui/icons-material/PendingActionsRounded';
import SummarizeRounded from '@mui/icons-material/SummarizeRounded';
import { Box, Card, Typography, type SvgIconProps } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ComponentType } from 'react';
import { AppColors } from '../../../../core/theme/app_colors';
import { invoiceStatusMeta } from '../../../documents';
import type { InvoiceStats } from '../../domain/invoice_stats';
import { IconBadge } from './icon_badge';
import { invoiceCountText } from './insight_format';
import { useBusinessCurrency } from '../../../business_profile';
import { moneyFigureText } from './money_figure';
import { TileGrid } from './tile_grid';

export interface KeyFigure {
  label: string;
  value: string;
  subtitle?: string;
  icon: ComponentType<SvgIconProps>;
  color: string;
}

const statusColor = (status: string) => invoiceStatusMeta.get(status)?.color ?? AppColors.lightMutedForeground;

function statusFigure(
  stats: InvoiceStats,
  businessCurrency: string,
  label: string,
  status: string,
  icon: KeyFigure['icon'],
): KeyFigure {
  const stat = stats.statusFor(status);
  return {
    label,
    value: moneyFigureText(stats.statusMoney(status, businessCurrency), businessCurrency).text,
    subtitle: invoiceCountText(stat?.count ?? 0),
    icon,
    color: statusColor(status),
  };
}

/** The key figures, in the order they are shown; money in several currencies lists each one's amount. */
export function keyFigures(stats: InvoiceStats, primary: string, businessCurrency: string): KeyFigure[] {
  return [
    {
      label: 'Total Invoiced',
      value: moneyFigureText(stats.invoicedMoney(businessCurrency), businessCurrency).text,
      icon: SummarizeRounded,
      color: primary,
    },
    statusFigure(stats, businessCurrency, 'Pending Invoices', 'pending', HourglassBottomRounded),
    statusFigure(stats, businessCurrency, 'Paid Invoices', 'paid', CheckCircleRounded),
    statusFigure(stats, businessCurrency, 'Overdue Invoices', 'overdue', ErrorRounded),
    {
      label: 'Collected',
      value: moneyFigureText(stats.collected, businessCurrency).text,
      icon: PaymentsRounded,
      color: statusColor('paid'),
    },
    {
      label: 'Outstanding',
      value: moneyFigureText(stats.outstanding ?? [], businessCurrency).text,
      icon: PendingActionsRounded,
      color: statusColor('pending'),
    },
    {
      label: 'Active Clients',
      value: String(stats.summary.activeClients),
      icon: GroupsRounded,
      color: AppColors.chart2,
    },
    {
      label: 'Pending Estimates',
      value: String(stats.summary.totalPendingEstimates),
      icon: DescriptionRounded,
      color: AppColors.chart4,
    },
  ];
}

/** Figure cards, two to a row while they fit; a card grows with its text rather than cutting it. */
export function KpiGrid({ stats }: { stats: InvoiceStats }) {
  const theme = useTheme();
  const businessCurrency = useBusinessCurrency();
  return (
    <TileGrid label="Key figures">
      {keyFigures(stats, theme.palette.primary.main, businessCurrency).map((figure) => (
        <Card
          component="li"
          key={figure.label}
          sx={{
            minHeight: '5.5rem',
            p: 1.5,
            gap: 1,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
          }}
        >
          <IconBadge icon={figure.icon} color={figure.color} size={32} />
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, fontSize: '1.0625rem', lineHeight: 1.3, overflowWrap: 'anywhere' }}>
              {figure.value}
            </Typography>
            <Typography variant="caption" color="text.secondary" component="p" sx={{ lineHeight: 1.3 }}>
              {figure.subtitle ? `${figure.label} · ${figure.subtitle}` : figure.label}
            </Typography>
          </Box>
        </Card>
      ))}
    </TileGrid>
  );
}
