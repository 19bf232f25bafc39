import { Skeleton, Typography } from '@mui/material';
import { useEffect, useState, type ComponentProps } from 'react';
import { loadWithRetry } from '../../../../core/router/lazy_screen';
import { trendDescription } from './insight_format';

type ChartsModule = typeof import('./insight_charts');

// The chart library is the largest part of these screens: the key figures show first, the charts follow.
let charts: ChartsModule | undefined;
let pending: Promise<ChartsModule> | undefined;
/** One download shared by every chart; a failed one is forgotten, so the next chart shown tries again. */
function loadCharts(): Promise<ChartsModule> {
  pending ??= loadWithRetry(() => import('./insight_charts')).catch((error: unknown) => {
    pending = undefined;
    throw error;
  });
  return pending;
}

/** The chart code once it has arrived, `failed` when it could not be downloaded. */
function useCharts(): ChartsModule | 'failed' | undefined {
  const [state, setState] = useState<ChartsModule | 'failed' | undefined>(charts);
  useEffect(() => {
    if (state) return;
    let live = true;
    loadCharts().then(
      (module) => {
        charts = module;
        if (live) setState(module);
      },
      () => live && setState('failed'),
    );
    return () => {
      live = false;
    };
  }, [state]);
  return state;
}

interface ChartSlotProps {
  width: number | string;
  height: number;
  /** The chart's text alternative, shown in its place when its code cannot be downloaded. */
  label: string;
}

function ChartSlot({ width, height, label, failed }: ChartSlotProps & { failed: boolean }) {
  if (failed) {
    return (
      <Typography variant="body2" color="text.secondary">
        {label}
      </Typography>
    );
  }
  return (
    <Skeleton
      variant="rounded"
      width={width}
      height={height}
      role="progressbar"
      aria-label="Loading chart"
      sx={{ mx: 'auto' }}
    />
  );
}

type TrendChartProps = ComponentProps<ChartsModule['TrendChart']>;
type StatusPieChartProps = ComponentProps<ChartsModule['StatusPieChart']>;

export function TrendChart(props: TrendChartProps) {
  const module = useCharts();
  if (module && module !== 'failed') return <module.TrendChart {...props} />;
  const description = trendDescription(props.label, props.axis.points, props.currency);
  return <ChartSlot width="100%" height={220} label={description} failed={module === 'failed'} />;
}

export function StatusPieChart(props: StatusPieChartProps) {
  const module = useCharts();
  if (module && module !== 'failed') return <module.StatusPieChart {...props} />;
  const size = props.outerRadius * 2 + 8;
  return <ChartSlot width={size} height={size} label={props.label} failed={module === 'failed'} />;
}
