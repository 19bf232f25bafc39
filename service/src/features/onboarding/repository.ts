import type { Db } from '../../db/connection.js';
import { nowIso } from '../../db/ids.js';
import { nullable, readOptionalRow, text } from '../../db/shape_reader.js';
import type { SubscriptionPeriod } from './plans.js';
import { selectValue } from '../../db/select_value.js';

export async function setBusinessType(db: Db, businessId: string, businessType: string): Promise<void> {
  await db.run('UPDATE businesses SET onboarding_business_type = ?, updated_at = ? WHERE id = ?', [
    businessType,
    nowIso(),
    businessId,
  ]);
}

export async function businessTypeOf(db: Db, businessId: string): Promise<string | null> {
  const stored = await selectValue(db, 'SELECT onboarding_business_type FROM businesses WHERE id = ?', [businessId]);
  return readOptionalRow(nullable(text), stored, 'business type') ?? null;
}

/** Records the chosen plan on the business and marks the user onboarded, together. */
export async function completeOnboarding(
  db: Db,
  auth: { businessId: string; userId: string },
  plan: { planId: string; period: SubscriptionPeriod; expiresAt: string | null },
): Promise<void> {
  const now = nowIso();
  await db.transaction(async (tx) => {
    await tx.run(
      `UPDATE businesses SET plan_id = ?, subscription_period = ?, subscription_expiry_date = ?, updated_at = ?
       WHERE id = ?`,
      [plan.planId, plan.period, plan.expiresAt, now, auth.businessId],
    );
    await tx.run('UPDATE users SET onboarded = 1, updated_at = ? WHERE id = ? AND business_id = ?', [
      now,
      auth.userId,
      auth.businessId,
    ]);
  });
}
