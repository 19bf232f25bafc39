export const version = 5;
export const name = 'estimate_conversion';

// The invoice an estimate was last converted to. Deleting that invoice clears the link rather than
// leaving the estimate pointing at nothing.
export const sql = `
ALTER TABLE documents ADD COLUMN converted_invoice_id TEXT REFERENCES documents(id) ON DELETE SET NULL;
`;
