import type { Db } from '../../db/connection.js';
import { nowIso } from '../../db/ids.js';

export const DEFAULT_BRAND_COLORS = ['#1950A0', '#4F46E5', '#2563EB'];

export interface BusinessProfile {
  businessName: string;
  businessEmail: string;
  businessPhone: string;
  businessAddress: string | null;
  logo: string | null;
  ownerSignature: string | null;
  contactEmail: string | null;
  contactPhone: string | null;
  website: string | null;
  defaultTerms: string[];
  currency: string;
  brandColors: string[];
}

/** The fields the owner may change; the registered name, e-mail, phone, address and currency are not among them. */
export interface ProfileChanges {
  logo?: string | null;
  ownerSignature?: string | null;
  contactEmail?: string | null;
  contactPhone?: string | null;
  website?: string | null;
  defaultTerms?: string[];
  brandColors?: string[];
}

interface ProfileRow {
  name: string;
  email: string;
  phone: string;
  address: string | null;
  logo: string | null;
  owner_signature: string | null;
  contact_email: string | null;
  contact_phone: string | null;
  website: string | null;
  default_terms: string;
  currency: string;
  brand_colors: string;
}

const COLUMNS: Record<keyof ProfileChanges, string> = {
  logo: 'logo',
  ownerSignature: 'owner_signature',
  contactEmail: 'contact_email',
  contactPhone: 'contact_phone',
  website: 'website',
  defaultTerms: 'default_terms',
  brandColors: 'brand_colors',
};

function parseTexts(json: string): string[] {
  const value: unknown = JSON.parse(json);
  return Array.isArray(value) ? value.map(String) : [];
}

export function getBusinessProfile(db: Db, businessId: string): BusinessProfile | undefined {
  const row = db
    .prepare(
      `SELECT name, email, phone, address, logo, owner_signature, contact_email, contact_phone, website,
              default_terms, currency, brand_colors
       FROM businesses WHERE id = ?`,
    )
    .get(businessId) as ProfileRow | undefined;
  if (!row) return undefined;
  const brandColors = parseTexts(row.brand_colors);
  return {
    businessName: row.name,
    businessEmail: row.email,
    businessPhone: row.phone,
    businessAddress: row.address,
    logo: row.logo,
    ownerSignature: row.owner_signature,
    contactEmail: row.contact_email,
    contactPhone: row.contact_phone,
    website: row.website,
    defaultTerms: parseTexts(row.default_terms),
    currency: row.currency,
    brandColors: brandColors.length === 3 ? brandColors : [...DEFAULT_BRAND_COLORS],
  };
}

/** Writes only the given keys; column names come from a fixed table, never from the caller. */
export function updateBusinessProfile(db: Db, businessId: string, changes: ProfileChanges): void {
  const keys = (Object.keys(COLUMNS) as (keyof ProfileChanges)[]).filter((key) => changes[key] !== undefined);
  if (keys.length === 0) return;
  const assignments = keys.map((key) => `${COLUMNS[key]} = ?`).join(', ');
  const values = keys.map((key) => {
    const value = changes[key];
    return Array.isArray(value) ? JSON.stringify(value) : value;
  });
  db.prepare(`UPDATE businesses SET ${assignments}, updated_at = ? WHERE id = ?`).run(...values, nowIso(), businessId);
}
