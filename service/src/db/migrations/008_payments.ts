import { shareRowsSql } from '../../features/payments/share_rows_sql.js';

export const version = 8;
export const name = 'payments';

// Money is kept in whole minor units (kobo), so sums and balances are exact. A payment is never deleted:
// a void keeps the row with who voided it and when. Receipt numbers come from a counter per business
// that only grows, so a voided payment's number is never given again. `invoice_balances` keeps, per
// invoice and currency, its share of the total beside what its live payments settled, rewritten in the
// transaction of every write that moves them, so lists and figures read one small row per currency.
// A payment changes its invoice's reply, so it bumps the invoices' list version like a document write.
export const sql = `
CREATE TABLE payments (
  id TEXT PRIMARY KEY,
  business_id TEXT NOT NULL REFERENCES businesses(id),
  document_id TEXT NOT NULL REFERENCES documents(id) ON DELETE CASCADE,
  receipt_number TEXT NOT NULL,
  amount_minor INTEGER NOT NULL CHECK (amount_minor > 0),
  currency TEXT NOT NULL,
  paid_at TEXT NOT NULL,
  method TEXT NOT NULL,
  payment_method_id TEXT,
  reference TEXT,
  note TEXT,
  wht_rate REAL,
  wht_minor INTEGER NOT NULL DEFAULT 0 CHECK (wht_minor >= 0),
  balance_after_minor INTEGER NOT NULL,
  public_link_token TEXT NOT NULL UNIQUE,
  created_by TEXT,
  created_at TEXT NOT NULL,
  voided_at TEXT,
  voided_by TEXT
);
CREATE UNIQUE INDEX payments_receipt_number ON payments (business_id, receipt_number);
CREATE INDEX payments_by_document ON payments (document_id, created_at);
CREATE INDEX payments_live_by_day ON payments (business_id, paid_at, currency, amount_minor, wht_minor)
  WHERE voided_at IS NULL;

CREATE TABLE receipt_sequences (
  business_id TEXT PRIMARY KEY REFERENCES businesses(id),
  last_value INTEGER NOT NULL
) WITHOUT ROWID;

CREATE TABLE invoice_balances (
  document_id TEXT NOT NULL REFERENCES documents(id) ON DELETE CASCADE,
  currency TEXT NOT NULL,
  position INTEGER NOT NULL,
  business_id TEXT NOT NULL,
  total_minor INTEGER NOT NULL,
  paid_minor INTEGER NOT NULL,
  wht_minor INTEGER NOT NULL,
  PRIMARY KEY (document_id, currency)
) WITHOUT ROWID;

INSERT INTO invoice_balances (document_id, currency, position, business_id, total_minor, paid_minor, wht_minor)
SELECT document_id, currency, position, business_id, total_minor, 0, 0 FROM (${shareRowsSql('1')});

CREATE TRIGGER payments_insert_version AFTER INSERT ON payments BEGIN
  UPDATE record_versions SET version = version + 1 WHERE business_id = NEW.business_id AND kind = 'invoice';
END;
CREATE TRIGGER payments_update_version AFTER UPDATE ON payments BEGIN
  UPDATE record_versions SET version = version + 1 WHERE business_id = NEW.business_id AND kind = 'invoice';
END;
`;
