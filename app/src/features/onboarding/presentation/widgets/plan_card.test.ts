import { describe, expect, it } from 'vitest';
import { Plan } from '../../domain/plan';
import { planLimitsLine, planPriceLine } from './plan_card';

const plan = (json: Record<string, unknown>) => Plan.fromJson({ _id: 'p', name: 'Plan', ...json });

describe('a plan card', () => {
  it.each([
    [{ maxBranches: 1, maxStaff: 2, maxTables: 0 }, 'Up to 1 branch · 2 staff'],
    [{ maxBranches: 3, maxStaff: 1, maxTables: 1 }, 'Up to 3 branches · 1 staff · 1 table'],
    [{ maxBranches: 0, maxStaff: 0, maxTables: 12 }, 'Up to 12 tables'],
    [{}, undefined],
  ])('writes the limits %j as %j', (limits, line) => {
    expect(planLimitsLine(plan(limits))).toBe(line);
  });

  it.each([
    ['annually', '₦67,500 / Annually'],
    ['lifetime', '₦1,200,000 one-time'],
  ])('groups the whole naira of the %s price: %j', (period, line) => {
    expect(planPriceLine(plan({ monthlyPrice: 7500, annualDiscount: 25, lifetimePrice: 1_199_999.5 }), period)).toBe(
      line,
    );
  });
});
