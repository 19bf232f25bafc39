/**
 * Adds an optional link between documents; deleting the linked one clears it.
 */
export const version = 5;
export const name = 'estimate_conversion';

export const sql = `
ALTER TABLE documents ADD COLUMN converted_invoice_id text REFERENCES documents(id) ON DELETE SET NULL;
`;
