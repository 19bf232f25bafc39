import { describe, expect, it } from 'vitest';
import { UserRole } from './user_role';
import { User } from './user';

const base = { _id: 'u1', name: 'Ada Obi', email: 'ada@shop.ng' };

describe('User.fromJson', () => {
  it('fills documented defaults for missing keys', () => {
    const user = User.fromJson(base);
    expect(user.phone).toBe('');
    expect(user.role).toBe(UserRole.shopAttendant);
    expect(user.features).toEqual([]);
    expect(user.maxStaff).toBe(0);
    expect(user.onboarded).toBe(false);
    expect(user.customPermissions).toEqual({});
  });

  it.each([
    [
      'a lower-case role falls back to shop attendant',
      { role: 'business_owner' },
      (u: User) => u.role,
      UserRole.shopAttendant,
    ],
    ['an exact role is kept', { role: 'BUSINESS_OWNER' }, (u: User) => u.role, UserRole.businessOwner],
    ['counts lose their fraction', { maxBranches: 3.9 }, (u: User) => u.maxBranches, 3],
    ['features are taken in text form', { features: [7, 'invoices'] }, (u: User) => u.features, ['7', 'invoices']],
    [
      'an expiry that is no date is none',
      { subscriptionExpiryDate: 'soon' },
      (u: User) => u.subscriptionExpiryDate,
      undefined,
    ],
  ])('%s', (_, json, read, expected) => {
    expect(read(User.fromJson({ ...base, ...json }))).toEqual(expected);
  });

  it('a creation date that is no date becomes the current time', () => {
    const before = Date.now();
    const user = User.fromJson({ ...base, createdAt: 'yesterday' });
    expect(user.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  it.each([
    ['a missing id', { name: 'A', email: 'a@b.ng' }],
    ['a numeric name', { ...base, name: 5 }],
    ['a count sent as text', { ...base, maxStaff: '3' }],
    ['a flag sent as text', { ...base, onboarded: 'true' }],
  ])('rejects %s', (_, json) => {
    expect(() => User.fromJson(json)).toThrow();
  });

  it('round-trips through toJson with all 23 keys in order', () => {
    const json = {
      ...base,
      phone: '+234 803 000 0000',
      role: 'BUSINESS_OWNER',
      status: 'ACTIVE',
      businessId: 'b1',
      businessStatus: 'ACTIVE',
      plan: 'growth',
      features: ['invoices'],
      maxBranches: 2,
      maxStaff: 5,
      maxTables: 0,
      subscriptionPeriod: 'quarterly',
      subscriptionExpiryDate: '2027-03-01T00:00:00.000Z',
      branchId: null,
      requirePasswordChange: false,
      onboarded: true,
      onboardingBusinessType: 'retail',
      businessCategory: null,
      customPermissions: { refunds: true },
      createdAt: '2026-01-02T03:04:05.000Z',
      updatedAt: '2026-02-03T04:05:06.000Z',
    };
    const written = User.fromJson(json).toJson();
    expect(Object.keys(written)).toHaveLength(23);
    expect(written).toEqual(json);
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });
});
