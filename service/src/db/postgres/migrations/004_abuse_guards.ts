import { rowTrigger } from './trigger_sql.js';

export const version = 4;

const EVENTS = [
  ['INSERT', 'NEW', 1],
  ['UPDATE', 'NEW', 0],
  ['DELETE', 'OLD', -1],
] as const;

/** Triggers that bump the version of a business's `kind` of records on every write to `table` and keep their count. */
const versionTriggers = (table: string, kindOf: (row: string) => string) =>
  EVENTS.map(([event, row, delta]) =>
    rowTrigger({
      name: `${table}_${event.toLowerCase()}_version`,
      table,
      event,
      body: `
  INSERT INTO record_versions (business_id, kind, version, count) VALUES (${row}.business_id, ${kindOf(row)}, 1, ${delta})
  ON CONFLICT (business_id, kind) DO UPDATE
  SET version = record_versions.version + 1, count = record_versions.count + ${delta};`,
    }),
  ).join('\n');

export const afterTables = `
${versionTriggers('clients', () => "'clients'")}
${versionTriggers('catalog_items', () => "'catalog_items'")}
${versionTriggers('payment_methods', () => "'payment_methods'")}
${versionTriggers('documents', (row) => `${row}.kind`)}
`;
