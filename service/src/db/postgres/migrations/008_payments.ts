/*
 * Moves the business's invoice version on when a payment is inserted or updated; with no invoice
 * row in record_versions, nothing happens.
 */
import { rowTrigger } from './trigger_sql.js';

export const version = 8;

const bumpInvoices = (event: string) =>
  rowTrigger({
    name: `payments_${event.toLowerCase()}_version`,
    table: 'payments',
    event,
    body: `
  UPDATE record_versions SET version = version + 1 WHERE business_id = NEW.business_id AND kind = 'invoice';`,
  });

export const afterTables = `
${bumpInvoices('INSERT')}
${bumpInvoices('UPDATE')}
`;
