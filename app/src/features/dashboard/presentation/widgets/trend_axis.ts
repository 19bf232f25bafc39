import type { MonthlyTrend } from '../../../dashboard/domain/invoice_stats';

/** The scales of a revenue trend chart: points at x = 0, 1, ..., ticks at the listed values. */
export interface TrendAxis {
  readonly points: readonly MonthlyTrend[];
  readonly yMax: number;
  readonly yTicks: readonly number[];
  readonly xMax: number;
  /** The x values whose month is labelled. */
  readonly xTicks: readonly number[];
}

const largestAmount = (points: readonly MonthlyTrend[]) => Math.max(0, ...points.map((point) => point.amount));

/** 0, step, 2 × step, ... up to `top`; the top tick is `top` exactly, or the chart would drop it. */
function ticksEvery(step: number, top: number): number[] {
  const count = Math.floor(top / step + 1e-9);
  const ticks = Array.from({ length: count + 1 }, (_, i) => i * step);
  if (Math.abs(count * step - top) < step * 1e-9) ticks[count] = top;
  return ticks;
}

function wholeSteps(last: number, every: number): number[] {
  const ticks: number[] = [];
  for (let x = 0; x <= last; x += every) ticks.push(x);
  return ticks;
}

/** The Dashboard's chart: the last six months, four equal bands up to a fifth above the largest month. */
export function dashboardTrendAxis(trends: readonly MonthlyTrend[]): TrendAxis {
  const points = trends.slice(-6);
  const max = largestAmount(points);
  const yMax = max === 0 ? 4 : max * 1.2;
  const xMax = points.length > 1 ? points.length - 1 : 1;
  return { points, yMax, yTicks: ticksEvery(yMax / 4, yMax), xMax, xTicks: wholeSteps(points.length - 1, 1) };
}

/** The Reports' chart: every month, grid lines at quarters of the largest month, at most about six labels. */
export function reportsTrendAxis(trends: readonly MonthlyTrend[]): TrendAxis {
  const max = largestAmount(trends);
  const yMax = max === 0 ? 1 : max * 1.2;
  const n = trends.length;
  const every = n > 6 ? Math.ceil(n / 6) : 1;
  return {
    points: trends,
    yMax,
    yTicks: ticksEvery(max === 0 ? 1 : max / 4, yMax),
    xMax: Math.max(n - 1, 1),
    xTicks: wholeSteps(n - 1, every),
  };
}
