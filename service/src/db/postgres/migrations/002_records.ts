/**
 * Makes the tables of clients, catalog items and payment methods, each row tied to a business that
 * must already exist, so businesses has to be made first and a business with such rows cannot be
 * deleted. The name indexes lead with business_id and settle equal names by created_at. The
 * partial unique index allows a business one payment method with is_default = 1 and unlimited ones
 * with 0; it is checked as each row is written, so moving the default means clearing the old one
 * first.
 */
export const version = 2;
export const name = 'records';

// Names are listed without regard to case (SQLite's name COLLATE NOCASE): the index is on lower(name),
// which is what a PostgreSQL list orders by.
export const sql = `
CREATE TABLE clients (
  id text PRIMARY KEY,
  business_id text NOT NULL REFERENCES businesses(id),
  name text NOT NULL,
  email text,
  phone text,
  address text,
  company_name text,
  branch_id text,
  created_by text,
  created_at text NOT NULL,
  updated_at text NOT NULL
);
CREATE INDEX clients_by_business_name ON clients (business_id, lower(name), created_at);

CREATE TABLE catalog_items (
  id text PRIMARY KEY,
  business_id text NOT NULL REFERENCES businesses(id),
  name text NOT NULL,
  description text,
  price double precision NOT NULL CHECK (price >= 0),
  type text NOT NULL CHECK (type IN ('product', 'service')),
  unit text,
  currency text NOT NULL,
  created_by text,
  created_at text NOT NULL,
  updated_at text NOT NULL
);
CREATE INDEX catalog_items_by_business_name ON catalog_items (business_id, lower(name), created_at);

CREATE TABLE payment_methods (
  id text PRIMARY KEY,
  business_id text NOT NULL REFERENCES businesses(id),
  type text NOT NULL CHECK (type IN ('nigerian_bank', 'international_bank', 'tag_payment', 'wallet', 'custom')),
  label text NOT NULL,
  currency text NOT NULL,
  fields text NOT NULL,
  is_default bigint NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  status text NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'inactive')),
  created_by text,
  created_at text NOT NULL,
  updated_at text NOT NULL
);
CREATE INDEX payment_methods_by_business ON payment_methods (business_id, created_at);
CREATE UNIQUE INDEX payment_methods_one_default ON payment_methods (business_id) WHERE is_default = 1;
`;
