import { isFilled } from '@quillmont/documents';
import type { BusinessProfile } from '../../business_profile/domain/business_profile';
import { supplierTaxLines } from '../../documents/domain/receipt_data';
import type { ClientStatement } from './client_statement';

/** The business as the statement's letterhead prints it, beside the statement itself. */
export interface StatementPdfData {
  readonly businessName: string;
  readonly businessAddress?: string;
  readonly businessPhone: string;
  readonly businessEmail: string;
  readonly website?: string;
  readonly contactEmail?: string;
  readonly contactPhone?: string;
  readonly supplierTaxLines: readonly string[];
  readonly logoUrl?: string;
  readonly brandColors: readonly string[];
  readonly statement: ClientStatement;
}

export function statementPdfData(profile: BusinessProfile, statement: ClientStatement): StatementPdfData {
  const filled = (text: string | undefined) => (isFilled(text) ? text : undefined);
  return {
    businessName: profile.businessName,
    businessAddress: filled(profile.businessAddress),
    businessPhone: profile.businessPhone,
    businessEmail: profile.businessEmail,
    website: filled(profile.website),
    contactEmail: filled(profile.contactEmail),
    contactPhone: filled(profile.contactPhone),
    supplierTaxLines: supplierTaxLines(profile),
    logoUrl: filled(profile.logo),
    brandColors: profile.brandColors,
    statement,
  };
}
