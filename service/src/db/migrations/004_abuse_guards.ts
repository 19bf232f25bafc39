export const version = 4;
export const name = 'abuse_guards';

const EVENTS = [
  ['INSERT', 'NEW', 1],
  ['UPDATE', 'NEW', 0],
  ['DELETE', 'OLD', -1],
] as const;

/**
 * Triggers that bump the version of a business's `kind` of records on every write to `table` and keep
 * their count, and the statement that starts both from the rows already stored.
 */
function versionTriggers(table: string, kindOf: (row: string) => string): string {
  const triggers = EVENTS.map(
    ([event, row, delta]) => `
CREATE TRIGGER ${table}_${event.toLowerCase()}_version AFTER ${event} ON ${table} BEGIN
  INSERT INTO record_versions (business_id, kind, version, count) VALUES (${row}.business_id, ${kindOf(row)}, 1, ${delta})
  ON CONFLICT (business_id, kind) DO UPDATE SET version = version + 1, count = count + ${delta};
END;`,
  ).join('\n');
  const kind = kindOf(table);
  return `INSERT INTO record_versions (business_id, kind, version, count)
  SELECT business_id, ${kind}, 1, COUNT(*) FROM ${table} GROUP BY business_id, ${kind};
${triggers}`;
}

// Attempt counters outlive a restart, so a guesser never gets a fresh budget by waiting for one.
// A refresh token remembers the token it was swapped for (`parent_hash`): the tokens handed out for
// one parent are siblings, and once one of them is used the others are retired.
// Every write to a business's records bumps that kind's version and keeps its count: the version names
// the list in its ETag, so an unchanged list is answered 304 without being read, and the count is what
// the caps on records are checked against. Triggers catch every writer.
export const sql = `
CREATE TABLE attempt_counters (
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  count INTEGER NOT NULL,
  window_ends_at INTEGER NOT NULL,
  last_failure_at INTEGER,
  PRIMARY KEY (scope, key)
) WITHOUT ROWID;
CREATE INDEX attempt_counters_expiry ON attempt_counters (window_ends_at);

ALTER TABLE refresh_tokens ADD COLUMN parent_hash TEXT;
CREATE INDEX refresh_tokens_parent ON refresh_tokens (parent_hash);

CREATE TABLE record_versions (
  business_id TEXT NOT NULL,
  kind TEXT NOT NULL,
  version INTEGER NOT NULL,
  count INTEGER NOT NULL,
  PRIMARY KEY (business_id, kind)
) WITHOUT ROWID;
${versionTriggers('clients', () => "'clients'")}
${versionTriggers('catalog_items', () => "'catalog_items'")}
${versionTriggers('payment_methods', () => "'payment_methods'")}
${versionTriggers('documents', (row) => `${row}.kind`)}
`;
