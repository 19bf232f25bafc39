import { httpError } from '../../http_error.js';
import type { ProfileChanges } from './repository.js';
import { cleanTin } from './tin.js';

export interface ProfileUpdateBody {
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

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Blank text means "no value": stored as null. */
function cleanText(value: string | null | undefined): string | null | undefined {
  if (value === undefined || value === null) return value;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

export function toProfileChanges(body: ProfileUpdateBody): ProfileChanges {
  const contactEmail = cleanText(body.contactEmail);
  if (contactEmail && !EMAIL.test(contactEmail)) throw httpError(400, 'Enter a valid contact email');
  return {
    logo: cleanText(body.logo),
    ownerSignature: cleanText(body.ownerSignature),
    contactEmail,
    contactPhone: cleanText(body.contactPhone),
    website: cleanText(body.website),
    defaultTerms: body.defaultTerms?.map((term) => term.trim()).filter((term) => term !== ''),
    brandColors: body.brandColors,
    tin: cleanTin(body.tin, 'TIN'),
    vatRegistered: body.vatRegistered,
    vatNumber: cleanTin(body.vatNumber, 'VAT number'),
  };
}
