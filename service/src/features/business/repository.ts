import type { Db } from '../../db/connection.js';
import { nowIso } from '../../db/ids.js';
import { integer, listOf, nullable, readJson, readOptionalRow, shape, text } from '../../db/shape_reader.js';

const DEFAULT_BRAND_COLORS = ['#1950A0', '#4F46E5', '#2563EB'];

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
  /** Tax identity, printed on documents; none of it is required. */
  tin: string | null;
  vatRegistered: boolean;
  /** Only where it differs from the TIN. */
  vatNumber: string | null;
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
  tin?: string | null;
  vatRegistered?: boolean;
  vatNumber?: string | null;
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
  tin: string | null;
  vat_registered: number;
  vat_number: string | null;
}

const profileRow = shape<ProfileRow>({
  name: text,
  email: text,
  phone: text,
  address: nullable(text),
  logo: nullable(text),
  owner_signature: nullable(text),
  contact_email: nullable(text),
  contact_phone: nullable(text),
  website: nullable(text),
  default_terms: text,
  currency: text,
  brand_colors: text,
  tin: nullable(text),
  vat_registered: integer,
  vat_number: nullable(text),
});
const texts = listOf(text);

const COLUMNS: readonly (readonly [keyof ProfileChanges, string])[] = [
  ['logo', 'logo'],
  ['ownerSignature', 'owner_signature'],
  ['contactEmail', 'contact_email'],
  ['contactPhone', 'contact_phone'],
  ['website', 'website'],
  ['defaultTerms', 'default_terms'],
  ['brandColors', 'brand_colors'],
  ['tin', 'tin'],
  ['vatRegistered', 'vat_registered'],
  ['vatNumber', 'vat_number'],
];

export async function getBusinessProfile(db: Db, businessId: string): Promise<BusinessProfile | undefined> {
  const stored = await db.get(
    `SELECT name, email, phone, address, logo, owner_signature, contact_email, contact_phone, website,
              default_terms, currency, brand_colors, tin, vat_registered, vat_number
       FROM businesses WHERE id = ?`,
    [businessId],
  );
  const row = readOptionalRow(profileRow, stored, 'business profile');
  if (!row) return undefined;
  const brandColors = readJson(texts, row.brand_colors, 'business brandColors');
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
    defaultTerms: readJson(texts, row.default_terms, 'business defaultTerms'),
    currency: row.currency,
    brandColors: brandColors.length === 3 ? brandColors : [...DEFAULT_BRAND_COLORS],
    tin: row.tin,
    vatRegistered: row.vat_registered === 1,
    vatNumber: row.vat_number,
  };
}

/** Writes only the given keys; column names come from a fixed table, never from the caller. */
export async function updateBusinessProfile(db: Db, businessId: string, changes: ProfileChanges): Promise<void> {
  const changed = COLUMNS.filter(([key]) => changes[key] !== undefined);
  if (changed.length === 0) return;
  const assignments = changed.map(([, column]) => `${column} = ?`).join(', ');
  const values = changed.map(([key]) => {
    const value = changes[key];
    if (typeof value === 'boolean') return value ? 1 : 0;
    return Array.isArray(value) ? JSON.stringify(value) : value;
  });
  await db.run(`UPDATE businesses SET ${assignments}, updated_at = ? WHERE id = ?`, [...values, nowIso(), businessId]);
}
