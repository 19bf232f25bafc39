export const version = 3;
export const name = 'documents';

// The kind checks are named so that a later migration can widen them.
export const sql = `
CREATE TABLE documents (
  id text PRIMARY KEY,
  business_id text NOT NULL REFERENCES businesses(id),
  kind text NOT NULL CONSTRAINT documents_kind_check CHECK (kind IN ('invoice', 'estimate')),
  number text NOT NULL,
  code_generation_type text NOT NULL CHECK (code_generation_type IN ('auto', 'manual')),
  custom_code text,
  title text,
  item_title text,
  client_id text NOT NULL,
  extra_fields text NOT NULL DEFAULT '[]',
  items text NOT NULL DEFAULT '[]',
  sub_total double precision NOT NULL,
  tax_amount double precision NOT NULL,
  discount_amount double precision NOT NULL,
  total_amount double precision NOT NULL,
  status text NOT NULL,
  due_date text,
  terms_and_conditions text NOT NULL DEFAULT '[]',
  payment_method_ids text NOT NULL DEFAULT '[]',
  notes text,
  public_link_token text NOT NULL UNIQUE,
  created_by text,
  created_at text NOT NULL,
  updated_at text NOT NULL
);
CREATE UNIQUE INDEX documents_number ON documents (business_id, kind, number);
CREATE INDEX documents_by_created ON documents (business_id, kind, created_at, status, total_amount, client_id);
CREATE INDEX documents_by_client ON documents (business_id, kind, client_id, created_at, status, total_amount);

CREATE TABLE document_lines (
  document_id text NOT NULL REFERENCES documents(id) ON DELETE CASCADE,
  position bigint NOT NULL,
  business_id text NOT NULL REFERENCES businesses(id),
  kind text NOT NULL,
  created_at text NOT NULL,
  status text NOT NULL,
  name text NOT NULL,
  quantity double precision NOT NULL,
  amount double precision NOT NULL,
  PRIMARY KEY (document_id, position)
);
CREATE INDEX document_lines_by_created ON document_lines (business_id, kind, created_at, status, name, quantity, amount);

CREATE TABLE document_sequences (
  business_id text NOT NULL REFERENCES businesses(id),
  kind text NOT NULL CONSTRAINT document_sequences_kind_check CHECK (kind IN ('invoice', 'estimate')),
  last_value bigint NOT NULL,
  PRIMARY KEY (business_id, kind)
);
`;
