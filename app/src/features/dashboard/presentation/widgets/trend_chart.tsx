import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { chartsGridClasses } from '@mui/x-charts/ChartsGrid';
import { LineChart, lineClasses } from '@mui/x-charts/LineChart';
import { useId } from 'react';
import {
  catalogCurrencySymbol,
  currencyBreakdown,
  formatCatalogPrice,
  type CurrencySum,
} from '../../../catalog/domain/catalog_currency';
import { monthLabel, trendDescription } from './insight_format';
import type { TrendAxis } from './trend_axis';

export interface TrendChartProps {
  axis: TrendAxis;
  /** The y-axis labels. */
  formatTick: (value: number) => string;
  /** The Dashboard draws a smooth line over a fading fill; the Reports a straight one over a flat tint. */
  look: 'smooth' | 'straight';
  /** What the chart shows, for screen readers. */
  label: string;
  /** The currency of the drawn amounts. */
  currency: string;
  /** What the months add up to in the other currencies, listed under the chart rather than drawn. */
  others: readonly CurrencySum[];
}

const height = 220;

/** A revenue line over months in one currency with a touch tooltip of the month and its amount. */
export function TrendChart({ axis, formatTick, look, label, currency, others }: TrendChartProps) {
  const theme = useTheme();
  const gradientId = `trend-fill-${useId().replace(/[^\w-]/g, '')}`;
  const primary = theme.palette.primary.main;
  const muted = theme.palette.text.secondary;
  const months = axis.points.map((point) => point.month);
  const smooth = look === 'smooth';
  const description = trendDescription(label, axis.points, currency);

  return (
    <>
      <Box role="img" aria-label={description} sx={{ width: '100%', height }}>
        <LineChart
          height={height}
          // Room above the top grid line for its label, which the chart leaves out when it would be cut.
          margin={{ top: 20, right: 12, bottom: 4, left: 4 }}
          grid={{ horizontal: true }}
          hideLegend
          // The chart is one described image: a tab stop inside it would reach points nothing reads out.
          disableKeyboardNavigation
          skipAnimation
          slotProps={{ tooltip: { trigger: 'axis' } }}
          xAxis={[
            {
              data: axis.points.map((_, index) => index),
              scaleType: 'linear',
              min: 0,
              max: axis.xMax,
              tickInterval: [...axis.xTicks],
              valueFormatter: (x: number) => {
                const month = months[Math.round(x)];
                return month === undefined ? '' : monthLabel(month);
              },
              disableLine: true,
              disableTicks: true,
              tickLabelStyle: { fill: muted, fontSize: 11 },
            },
          ]}
          yAxis={[
            {
              min: 0,
              max: axis.yMax,
              tickInterval: [...axis.yTicks],
              valueFormatter: formatTick,
              width: 56,
              disableLine: true,
              disableTicks: true,
              tickLabelStyle: { fill: muted, fontSize: 11 },
            },
          ]}
          series={[
            {
              data: axis.points.map((point) => point.amount),
              curve: smooth ? 'catmullRom' : 'linear',
              area: true,
              showMark: true,
              color: primary,
              valueFormatter: (value) => formatCatalogPrice(currency, value ?? 0),
            },
          ]}
          sx={{
            [`& .${chartsGridClasses.line}`]: {
              stroke: theme.palette.divider,
              strokeWidth: 1,
              strokeDasharray: smooth ? undefined : '4 4',
            },
            [`& .${lineClasses.line}`]: { strokeWidth: smooth ? 2.5 : 2, strokeLinecap: 'round' },
            [`& .${lineClasses.area}`]: smooth ? { fill: `url(#${gradientId})` } : { fillOpacity: 0.08 },
            [`& .${lineClasses.mark}`]: {
              fill: primary,
              stroke: smooth ? theme.palette.background.default : '#fff',
              strokeWidth: 2,
            },
          }}
        >
          <defs>
            <linearGradient id={gradientId} x1="0" x2="0" y1="0" y2="1">
              <stop offset="0%" stopColor={primary} stopOpacity={0.22} />
              <stop offset="100%" stopColor={primary} stopOpacity={0} />
            </linearGradient>
          </defs>
        </LineChart>
      </Box>
      <OtherCurrenciesNote currency={currency} others={others} />
    </>
  );
}

/** The currency drawn and those a trend leaves undrawn, each with its own sum over the months. */
function OtherCurrenciesNote({ currency, others }: { currency: string; others: readonly CurrencySum[] }) {
  if (others.length === 0) return null;
  return (
    <Typography variant="body2" color="text.secondary" sx={{ mt: 1, overflowWrap: 'anywhere' }}>
      {`Amounts in ${catalogCurrencySymbol(currency)}. Also invoiced: ${currencyBreakdown(others)}`}
    </Typography>
  );
}
