import { describe, expect, it } from 'vitest';
import { AppColors } from '../../../../core/theme/app_colors';
import { invoiceStatusMeta, statusMetaFor } from '../../../documents';
import { distributionColor } from './status_distribution';
import { barShares } from './ranked_bar_list';
import { compactAmount, formatTotal } from './report_format';
import { PeriodTotals } from '../../domain/period_totals';

describe('distributionColor', () => {
  it.each([
    ['draft', 0, AppColors.chart1],
    ['pending', 1, statusMetaFor(invoiceStatusMeta, 'pending').color],
    ['sent', 2, AppColors.chart3],
    ['expired', 7, AppColors.chart3],
    ['paid', 9, statusMetaFor(invoiceStatusMeta, 'paid').color],
  ])('colours %s at position %i', (status, index, colour) => {
    expect(distributionColor(status, index)).toBe(colour);
  });
});

describe('barShares', () => {
  it.each([
    [[300], [1]],
    [
      [300, 100],
      [1, 1 / 3],
    ],
    [
      [0, -5],
      [0, 0],
    ],
    [
      [10, -5],
      [1, 0],
    ],
  ])('of %j is %j', (values, shares) => {
    expect(barShares(values)).toEqual(shares);
  });
});

describe('report formats', () => {
  it.each([
    [new PeriodTotals('₦', 1234.5, false, 'NGN', []), '₦1,234.50'],
    [new PeriodTotals('~', 1234.5, true, undefined, []), '~1,234.50'],
    [new PeriodTotals('KSh', 0, false, 'KES', []), 'KSh0.00'],
    [new PeriodTotals('~', -14203.98, true, undefined, []), '−~14,203.98'],
  ])('formats a total as %s', (totals, text) => {
    expect(formatTotal(totals)).toBe(text);
  });

  it.each([
    [999_999, '1.0M'],
    [1_000_000, '1.0M'],
    [2_400_000, '2.4M'],
    [12_800, '13k'],
    [1499, '1k'],
    [950, '950'],
  ])('writes the axis amount %s as %s', (value, text) => {
    expect(compactAmount(value)).toBe(text);
  });
});
