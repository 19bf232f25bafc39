import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../core/utils/json_parsing';
import { Plan } from './plan';

const growth = {
  _id: 'growth',
  name: 'Growth',
  type: 'SUBSCRIPTION',
  description: 'For a growing team.',
  monthlyPrice: 3000,
  quarterlyDiscount: 10,
  sixMonthDiscount: 15,
  annualDiscount: 25,
  lifetimePrice: 200000,
  maintenanceFee: 0,
  maxBranches: 3.9,
  maxStaff: 10,
  maxTables: 0,
  features: ['Unlimited invoices', 7],
  itemsIncluded: [],
  isActive: true,
  businessType: 'CORPORATE',
};

describe('Plan.effectivePriceFor', () => {
  const plan = Plan.fromJson(growth);
  it.each([
    ['monthly', 3000],
    ['quarterly', 8100],
    ['6-months', 15300],
    ['annually', 27000],
    ['lifetime', 200000],
    ['weekly', 3000],
  ])('%s costs %d', (period, price) => {
    expect(plan.effectivePriceFor(period)).toBeCloseTo(price, 6);
  });
});

describe('Plan.fromJson', () => {
  it('reads the keys it uses, cutting counts and writing features as text', () => {
    const plan = Plan.fromJson(growth);
    expect(plan).toMatchObject({ id: 'growth', name: 'Growth', maxBranches: 3, features: ['Unlimited invoices', '7'] });
  });

  it('gives the defaults for missing and null keys', () => {
    const plan = Plan.fromJson({ _id: 'bare', name: null, features: null, lifetimePrice: null });
    expect(plan).toMatchObject({
      name: '',
      monthlyPrice: 0,
      lifetimePrice: 0,
      maxStaff: 0,
      features: [],
      description: '',
    });
  });

  it.each([
    ['no id', { ...growth, _id: undefined }],
    ['a price as text', { ...growth, monthlyPrice: '3000' }],
    ['features that are no list', { ...growth, features: 'all' }],
    ['an unused key of the wrong type', { ...growth, isActive: 'yes' }],
    ['an unused number as text', { ...growth, maintenanceFee: '0' }],
  ])('fails on %s', (_, json) => {
    expect(() => Plan.fromJson(json)).toThrow(JsonFormatError);
  });
});
