/**
 * Makes the table of idempotency keys, where the same key may recur for another user or business
 * but not twice for one user of a business.
 */
export const version = 10;
export const name = 'idempotency_keys';

export const sql = `
CREATE TABLE idempotency_keys (
  business_id text NOT NULL,
  user_id text NOT NULL,
  key text NOT NULL,
  fingerprint text NOT NULL,
  state text NOT NULL CHECK (state IN ('pending', 'done')),
  locked_until bigint,
  status bigint,
  content_type text,
  body bytea,
  body_kept bigint NOT NULL DEFAULT 1 CHECK (body_kept IN (0, 1)),
  expires_at bigint NOT NULL,
  PRIMARY KEY (business_id, user_id, key)
);
CREATE INDEX idempotency_keys_expiry ON idempotency_keys (expires_at);
`;
