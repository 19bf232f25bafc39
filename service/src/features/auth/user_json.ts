import { findPlan } from '../onboarding/plans.js';
import { anyObject, readJson } from '../../db/shape_reader.js';
import type { UserRow } from './repository.js';

/** The user as the app reads it: all 23 keys, always present, null where there is no value. */
export function toUserJson(row: UserRow) {
  const plan = findPlan(row.plan_id);
  return {
    _id: row.id,
    name: row.name,
    email: row.email,
    phone: row.phone,
    role: row.role,
    status: row.status,
    businessId: row.business_id,
    businessStatus: row.business_status,
    plan: plan?.name ?? null,
    features: plan ? [...plan.features] : [],
    maxBranches: plan?.maxBranches ?? 0,
    maxStaff: plan?.maxStaff ?? 0,
    maxTables: plan?.maxTables ?? 0,
    subscriptionPeriod: row.subscription_period,
    subscriptionExpiryDate: row.subscription_expiry_date,
    branchId: row.branch_id,
    requirePasswordChange: row.require_password_change === 1,
    onboarded: row.onboarded === 1,
    onboardingBusinessType: row.onboarding_business_type,
    businessCategory: row.business_category,
    customPermissions: readJson(anyObject, row.custom_permissions, `user ${row.id} customPermissions`),
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}
