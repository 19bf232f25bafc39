/**
 * Creates the clients, catalog items and payment methods that belong to a business. The two name
 * indexes start with the business and go on with the name regardless of ASCII case, then the
 * creation time, so one business's rows can be read in name order with ties settled by age. The
 * partial unique index covers only rows where `is_default` is 1, so a business may have many other
 * methods. SQLite checks it row by row, so moving the default means clearing the old row before
 * setting the new one.
 */
export const version = 2;
export const name = 'records';

// Documents keep their own copies of client and payment method ids, so deleting one of these rows
// leaves old documents pointing at a bare id rather than failing.
export const sql = `
CREATE TABLE clients (
  id TEXT PRIMARY KEY,
  business_id TEXT NOT NULL REFERENCES businesses(id),
  name TEXT NOT NULL,
  email TEXT,
  phone TEXT,
  address TEXT,
  company_name TEXT,
  branch_id TEXT,
  created_by TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX clients_by_business_name ON clients (business_id, name COLLATE NOCASE, created_at);

CREATE TABLE catalog_items (
  id TEXT PRIMARY KEY,
  business_id TEXT NOT NULL REFERENCES businesses(id),
  name TEXT NOT NULL,
  description TEXT,
  price REAL NOT NULL CHECK (price >= 0),
  type TEXT NOT NULL CHECK (type IN ('product', 'service')),
  unit TEXT,
  currency TEXT NOT NULL,
  created_by TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX catalog_items_by_business_name ON catalog_items (business_id, name COLLATE NOCASE, created_at);

CREATE TABLE payment_methods (
  id TEXT PRIMARY KEY,
  business_id TEXT NOT NULL REFERENCES businesses(id),
  type TEXT NOT NULL CHECK (type IN ('nigerian_bank', 'international_bank', 'tag_payment', 'wallet', 'custom')),
  label TEXT NOT NULL,
  currency TEXT NOT NULL,
  fields TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'inactive')),
  created_by TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX payment_methods_by_business ON payment_methods (business_id, created_at);
-- The database itself guarantees at most one default method per business.
CREATE UNIQUE INDEX payment_methods_one_default ON payment_methods (business_id) WHERE is_default = 1;
`;
