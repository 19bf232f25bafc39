/**
 * Creates the tables for businesses and their users, sign-in, uploads and outgoing mail.
 * References run from access and refresh tokens to a session, from the session to a user and from
 * the user to a business. None of them cascades, so with foreign keys on, rows must be deleted
 * from the token end upwards. `NOCASE` on a user's email makes it unique across all businesses
 * whatever the case of its ASCII letters, and `AUTOINCREMENT` keeps an outbox id from being given
 * out again after a delete.
 */
export const version = 1;
/**
 * Stored beside the version when the migration is applied, but the runner decides by version
 * alone. Editing this name or the SQL below therefore changes nothing in a database that has
 * already recorded version 1; a later change to these tables has to come as a migration with a new
 * version.
 */
export const name = 'accounts';

// Timestamps shown to clients are ISO-8601 text; expiry instants that are compared on every request are
// epoch milliseconds.
export const sql = `
CREATE TABLE businesses (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL,
  address TEXT,
  referral_code TEXT,
  status TEXT NOT NULL DEFAULT 'ACTIVE',
  plan_id TEXT,
  subscription_period TEXT,
  subscription_expiry_date TEXT,
  onboarding_business_type TEXT,
  business_category TEXT,
  logo TEXT,
  owner_signature TEXT,
  contact_email TEXT,
  contact_phone TEXT,
  website TEXT,
  default_terms TEXT NOT NULL DEFAULT '[]',
  currency TEXT NOT NULL DEFAULT 'NGN',
  brand_colors TEXT NOT NULL DEFAULT '["#1950A0","#4F46E5","#2563EB"]',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE users (
  id TEXT PRIMARY KEY,
  business_id TEXT NOT NULL REFERENCES businesses(id),
  name TEXT NOT NULL,
  email TEXT NOT NULL COLLATE NOCASE UNIQUE,
  phone TEXT NOT NULL DEFAULT '',
  role TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'ACTIVE',
  password_hash TEXT NOT NULL,
  require_password_change INTEGER NOT NULL DEFAULT 0,
  onboarded INTEGER NOT NULL DEFAULT 0,
  branch_id TEXT,
  custom_permissions TEXT NOT NULL DEFAULT '{}',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX users_business ON users(business_id);

CREATE TABLE sessions (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL,
  revoked_at TEXT
);
CREATE INDEX sessions_user ON sessions(user_id);

CREATE TABLE access_tokens (
  token_hash TEXT PRIMARY KEY,
  session_id TEXT NOT NULL REFERENCES sessions(id),
  expires_at INTEGER NOT NULL
);
CREATE INDEX access_tokens_session ON access_tokens(session_id);
CREATE INDEX access_tokens_expiry ON access_tokens(expires_at);

CREATE TABLE refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  session_id TEXT NOT NULL REFERENCES sessions(id),
  expires_at INTEGER NOT NULL,
  rotated_at TEXT
);
CREATE INDEX refresh_tokens_session ON refresh_tokens(session_id);
CREATE INDEX refresh_tokens_expiry ON refresh_tokens(expires_at);

CREATE TABLE password_reset_codes (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  consumed_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX password_reset_codes_user ON password_reset_codes(user_id);

CREATE TABLE uploads (
  id TEXT PRIMARY KEY,
  business_id TEXT NOT NULL REFERENCES businesses(id),
  file_name TEXT NOT NULL UNIQUE,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX uploads_business ON uploads(business_id);

CREATE TABLE outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  to_address TEXT NOT NULL COLLATE NOCASE,
  subject TEXT NOT NULL,
  text TEXT NOT NULL,
  sent_at TEXT NOT NULL
);
CREATE INDEX outbox_to ON outbox(to_address);
`;
