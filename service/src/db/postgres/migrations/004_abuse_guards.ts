import { rowTrigger } from './trigger_sql.js';

export const version = 4;
export const name = 'abuse_guards';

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

// A fresh PostgreSQL database holds no records yet, so there are no counts to start from stored rows.
export const sql = `
CREATE TABLE attempt_counters (
  scope text NOT NULL,
  key text NOT NULL,
  count bigint NOT NULL,
  window_ends_at bigint NOT NULL,
  last_failure_at bigint,
  PRIMARY KEY (scope, key)
);
CREATE INDEX attempt_counters_expiry ON attempt_counters (window_ends_at);

ALTER TABLE refresh_tokens ADD COLUMN parent_hash text;
CREATE INDEX refresh_tokens_parent ON refresh_tokens (parent_hash);

CREATE TABLE record_versions (
  business_id text NOT NULL,
  kind text NOT NULL,
  version bigint NOT NULL,
  count bigint NOT NULL,
  PRIMARY KEY (business_id, kind)
);
${versionTriggers('clients', () => "'clients'")}
${versionTriggers('catalog_items', () => "'catalog_items'")}
${versionTriggers('payment_methods', () => "'payment_methods'")}
${versionTriggers('documents', (row) => `${row}.kind`)}
`;
