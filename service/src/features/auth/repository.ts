/*
 * Reads and writes the users and businesses tables for account creation, sign-in and password
 * changes. Creating and deleting an account touch both tables inside one transaction, so a failure
 * halfway does not leave one row without the other. Emails are trimmed on writing and on lookup,
 * so spaces around them make no difference. User rows pass through a shape reader before they
 * leave as typed values.
 */
import type { Db } from '../../db/connection.js';
import { newId, nowIso } from '../../db/ids.js';
import { integer, nullable, readOptionalRow, readRow, shape, text } from '../../db/shape_reader.js';
import { findPlan, type SubscriptionPeriod } from '../onboarding/plans.js';
import { hashPasswordSync } from './password_hash.js';
import { selectValue } from '../../db/select_value.js';

/**
 * The password is plain text here and is hashed before anything is written. The plan id is kept
 * only if findPlan knows it.
 */
export interface NewBusinessWithOwner {
  businessName: string;
  businessEmail: string;
  businessPhone: string;
  businessAddress?: string | null;
  referralCode?: string | null;
  ownerName: string;
  ownerEmail: string;
  ownerPhone?: string;
  password: string;
  requirePasswordChange: boolean;
  onboarded: boolean;
  planId?: string | null;
  subscriptionPeriod?: SubscriptionPeriod | null;
  subscriptionExpiryDate?: string | null;
}

export interface CreatedAccount {
  businessId: string;
  userId: string;
}

/** A user joined with the business facts that the sign-in reply carries. */
export interface UserRow {
  id: string;
  business_id: string;
  name: string;
  email: string;
  phone: string;
  role: string;
  status: string;
  password_hash: string;
  require_password_change: number;
  onboarded: number;
  branch_id: string | null;
  custom_permissions: string;
  created_at: string;
  updated_at: string;
  business_status: string;
  plan_id: string | null;
  subscription_period: string | null;
  subscription_expiry_date: string | null;
  onboarding_business_type: string | null;
  business_category: string | null;
}

/**
 * Has to stay in step with the columns that USER_SELECT yields. The 0/1 columns are read as
 * integers, so callers compare them with 1 instead of expecting a boolean.
 */
const userRow = shape<UserRow>({
  id: text,
  business_id: text,
  name: text,
  email: text,
  phone: text,
  role: text,
  status: text,
  password_hash: text,
  require_password_change: integer,
  onboarded: integer,
  branch_id: nullable(text),
  custom_permissions: text,
  created_at: text,
  updated_at: text,
  business_status: text,
  plan_id: nullable(text),
  subscription_period: nullable(text),
  subscription_expiry_date: nullable(text),
  onboarding_business_type: nullable(text),
  business_category: nullable(text),
});

export const BUSINESS_OWNER = 'BUSINESS_OWNER';

/**
 * Both tables have a status, so the business's one is renamed to keep it apart from the user's in
 * u.*. The inner join means that a user whose business row is missing is not found.
 */
const USER_SELECT = `
  SELECT u.*, b.status AS business_status, b.plan_id, b.subscription_period, b.subscription_expiry_date,
         b.onboarding_business_type, b.business_category
  FROM users u JOIN businesses b ON b.id = u.business_id`;

/**
 * Selects a constant, since only the presence of a row matters; no row comes back as undefined.
 */
export async function emailTaken(db: Db, email: string): Promise<boolean> {
  return (await db.get('SELECT 1 FROM users WHERE email = ?', [email.trim()])) !== undefined;
}

/** Creates a business and its owner in one transaction; the owner's e-mail must be free. */
export async function createBusinessWithOwner(db: Db, input: NewBusinessWithOwner): Promise<CreatedAccount> {
  // Both ids are made up front, so the user row can carry the business id and the caller gets both
  // without reading anything back.
  const businessId = newId();
  const userId = newId();
  const now = nowIso();
  // Hashed before the transaction opens, so this deliberately slow work does not hold it open.
  const passwordHash = hashPasswordSync(input.password);
  await db.transaction(async (tx) => {
    // Missing optional values are stored as null. An address of blanks trims to an empty text and
    // then becomes null too, and a plan id that findPlan does not know is stored as null instead
    // of failing.
    await tx.run(
      `INSERT INTO businesses (id, name, email, phone, address, referral_code, plan_id, subscription_period,
         subscription_expiry_date, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        businessId,
        input.businessName.trim(),
        input.businessEmail.trim(),
        input.businessPhone.trim(),
        input.businessAddress?.trim() || null,
        input.referralCode?.trim() || null,
        findPlan(input.planId ?? null)?._id ?? null,
        input.subscriptionPeriod ?? null,
        input.subscriptionExpiryDate ?? null,
        now,
        now,
      ],
    );
    // Written after the business whose id it carries. An owner phone left undefined falls back to
    // the business phone. The status is not listed, so the column's default applies.
    await tx.run(
      `INSERT INTO users (id, business_id, name, email, phone, role, password_hash, require_password_change,
         onboarded, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        userId,
        businessId,
        input.ownerName.trim(),
        input.ownerEmail.trim(),
        input.ownerPhone?.trim() ?? input.businessPhone.trim(),
        BUSINESS_OWNER,
        passwordHash,
        input.requirePasswordChange ? 1 : 0,
        input.onboarded ? 1 : 0,
        now,
        now,
      ],
    );
  });
  return { businessId, userId };
}

export async function countBusinesses(db: Db): Promise<number> {
  return readRow(integer, await selectValue(db, 'SELECT COUNT(*) FROM businesses'), 'business count');
}

export async function findUserByEmail(db: Db, email: string): Promise<UserRow | undefined> {
  return readOptionalRow(userRow, await db.get(`${USER_SELECT} WHERE u.email = ?`, [email.trim()]), 'user');
}

/**
 * Takes a finished hash, not the plain password. Existing sessions stay open, so callers that want
 * them closed must revoke them afterwards. An unknown userId updates no row and raises no error
 * here.
 */
export async function setPassword(
  db: Db,
  userId: string,
  passwordHash: string,
  requirePasswordChange: boolean,
): Promise<void> {
  await db.run('UPDATE users SET password_hash = ?, require_password_change = ?, updated_at = ? WHERE id = ?', [
    passwordHash,
    requirePasswordChange ? 1 : 0,
    nowIso(),
    userId,
  ]);
}

export async function deleteBusinessWithOwner(db: Db, account: CreatedAccount): Promise<void> {
  await db.transaction(async (tx) => {
    // The user goes first because its row points at the business.
    await tx.run('DELETE FROM users WHERE id = ?', [account.userId]);
    await tx.run('DELETE FROM businesses WHERE id = ?', [account.businessId]);
  });
}
