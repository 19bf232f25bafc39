export const version = 10;
export const name = 'idempotency_keys';

// The writes a caller marked with an Idempotency-Key, per business and user, with the reply they got.
// A key is claimed by inserting its row as pending before the work starts, so a second request with the
// same key, in this process or another, finds it and waits instead of doing the work again. A pending row
// whose `locked_until` passed belongs to a request that died and may be claimed anew. Times are
// milliseconds since 1970.
export const sql = `
CREATE TABLE idempotency_keys (
  business_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('pending', 'done')),
  locked_until INTEGER,
  status INTEGER,
  content_type TEXT,
  body BLOB,
  body_kept INTEGER NOT NULL DEFAULT 1 CHECK (body_kept IN (0, 1)),
  expires_at INTEGER NOT NULL,
  PRIMARY KEY (business_id, user_id, key)
);
CREATE INDEX idempotency_keys_expiry ON idempotency_keys (expires_at);
`;
