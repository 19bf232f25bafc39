import type { SqliteHandle as Db } from '../../db/connection.js';
import { nowIso } from '../../db/ids.js';
import { nullable, readOptionalRow, text } from '../../db/shape_reader.js';
import type { SubscriptionPeriod } from './plans.js';

export function setBusinessType(db: Db, businessId: string, businessType: string): void {
  db.prepare('UPDATE businesses SET onboarding_business_type = ?, updated_at = ? WHERE id = ?').run(
    businessType,
    nowIso(),
    businessId,
  );
}

export function businessTypeOf(db: Db, businessId: string): string | null {
  const stored = db.prepare('SELECT onboarding_business_type FROM businesses WHERE id = ?').pluck().get(businessId);
  return readOptionalRow(nullable(text), stored, 'business type') ?? null;
}

/** Records the chosen plan on the business and marks the user onboarded, together. */
export function completeOnboarding(
  db: Db,
  auth: { businessId: string; userId: string },
  plan: { planId: string; period: SubscriptionPeriod; expiresAt: string | null },
): void {
  const now = nowIso();
  db.transaction(() => {
    db.prepare(
      `UPDATE businesses SET plan_id = ?, subscription_period = ?, subscription_expiry_date = ?, updated_at = ?
       WHERE id = ?`,
    ).run(plan.planId, plan.period, plan.expiresAt, now, auth.businessId);
    db.prepare('UPDATE users SET onboarded = 1, updated_at = ? WHERE id = ? AND business_id = ?').run(
      now,
      auth.userId,
      auth.businessId,
    );
  })();
}
