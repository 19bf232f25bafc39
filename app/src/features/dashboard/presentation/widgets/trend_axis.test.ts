import { describe, expect, it } from 'vitest';
import { MonthlyTrend } from '../../domain/invoice_stats';
import { dashboardTrendAxis, reportsTrendAxis } from './trend_axis';

const months = (...amounts: number[]) =>
  amounts.map((amount, i) => new MonthlyTrend(`2026-${String(i + 1).padStart(2, '0')}`, amount));

describe('dashboardTrendAxis', () => {
  it('charts only the last six of eight months, up to a fifth above the largest', () => {
    const axis = dashboardTrendAxis(months(1, 2, 3, 4, 5, 6, 7, 100));
    expect(axis.points.map((p) => p.amount)).toEqual([3, 4, 5, 6, 7, 100]);
    expect(axis.yMax).toBe(120);
    expect(axis.yTicks).toEqual([0, 30, 60, 90, 120]);
    expect(axis).toMatchObject({ xMax: 5, xTicks: [0, 1, 2, 3, 4, 5] });
  });

  it('ends the ticks exactly at the top, where adding up the steps would overshoot it', () => {
    const axis = dashboardTrendAxis(months(891_837.7));
    expect(axis.yTicks).toHaveLength(5);
    expect(axis.yTicks.at(-1)).toBe(axis.yMax);
  });

  it('gives one month an x axis from 0 to 1 with its point at 0', () => {
    expect(dashboardTrendAxis(months(50))).toMatchObject({ xMax: 1, xTicks: [0] });
  });

  it('runs an all-zero trend from 0 to 4 with a line every 1', () => {
    expect(dashboardTrendAxis(months(0, 0, 0))).toMatchObject({ yMax: 4, yTicks: [0, 1, 2, 3, 4] });
  });
});

describe('reportsTrendAxis', () => {
  it.each([
    [12, [0, 2, 4, 6, 8, 10]],
    [13, [0, 3, 6, 9, 12]],
    [6, [0, 1, 2, 3, 4, 5]],
    [2, [0, 1]],
  ])('labels %i months at %j', (n, ticks) => {
    expect(reportsTrendAxis(months(...Array.from({ length: n }, () => 10))).xTicks).toEqual(ticks);
  });

  it('keeps every month, with grid lines at quarters of the largest and the top a fifth above it', () => {
    const axis = reportsTrendAxis(months(1, 2, 3, 4, 5, 6, 7, 400));
    expect(axis.points).toHaveLength(8);
    expect(axis.yMax).toBe(480);
    expect(axis.yTicks).toEqual([0, 100, 200, 300, 400]);
  });

  it('runs a trend without revenue from 0 to 1', () => {
    expect(reportsTrendAxis(months(0, -5))).toMatchObject({ yMax: 1, yTicks: [0, 1] });
  });
});
