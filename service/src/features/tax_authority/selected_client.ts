import type { TaxAuthorityClient } from './tax_authority_client.js';

/** The tax platform client documents are reported to; none until an access provider's is chosen here. */
export function selectedTaxAuthorityClient(): TaxAuthorityClient | null {
  return null;
}
