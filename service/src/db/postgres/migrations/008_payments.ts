import { rowTrigger } from './trigger_sql.js';

export const version = 8;
export const name = 'payments';

const bumpInvoices = (event: string) =>
  rowTrigger({
    name: `payments_${event.toLowerCase()}_version`,
    table: 'payments',
    event,
    body: `
  UPDATE record_versions SET version = version + 1 WHERE business_id = NEW.business_id AND kind = 'invoice';`,
  });

// A fresh PostgreSQL database holds no invoices whose balances would need writing.
export const sql = `
CREATE TABLE payments (
  id text PRIMARY KEY,
  business_id text NOT NULL REFERENCES businesses(id),
  document_id text NOT NULL REFERENCES documents(id) ON DELETE CASCADE,
  receipt_number text NOT NULL,
  amount_minor bigint NOT NULL CHECK (amount_minor > 0),
  currency text NOT NULL,
  paid_at text NOT NULL,
  method text NOT NULL,
  payment_method_id text,
  reference text,
  note text,
  wht_rate double precision,
  wht_minor bigint NOT NULL DEFAULT 0 CHECK (wht_minor >= 0),
  balance_after_minor bigint NOT NULL,
  public_link_token text NOT NULL UNIQUE,
  created_by text,
  created_at text NOT NULL,
  voided_at text,
  voided_by text
);
CREATE UNIQUE INDEX payments_receipt_number ON payments (business_id, receipt_number);
CREATE INDEX payments_by_document ON payments (document_id, created_at);
CREATE INDEX payments_live_by_day ON payments (business_id, paid_at, currency, amount_minor, wht_minor)
  WHERE voided_at IS NULL;

CREATE TABLE receipt_sequences (
  business_id text PRIMARY KEY REFERENCES businesses(id),
  last_value bigint NOT NULL
);

CREATE TABLE invoice_balances (
  document_id text NOT NULL REFERENCES documents(id) ON DELETE CASCADE,
  currency text NOT NULL,
  position bigint NOT NULL,
  business_id text NOT NULL,
  total_minor bigint NOT NULL,
  paid_minor bigint NOT NULL,
  wht_minor bigint NOT NULL,
  PRIMARY KEY (document_id, currency)
);
${bumpInvoices('INSERT')}
${bumpInvoices('UPDATE')}
`;
