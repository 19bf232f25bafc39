export const version = 9;
export const name = 'currency_shares';

// The triggers that keep these rows come with the rule they follow today (015 and 017): a PostgreSQL
// database runs every migration at once on an empty schema, so no write meets this table without them,
// and there are no stored documents to share out.
export const sql = `
CREATE TABLE document_currency_shares (
  document_id text NOT NULL REFERENCES documents(id) ON DELETE CASCADE,
  currency text NOT NULL,
  business_id text NOT NULL,
  kind text NOT NULL,
  created_at text NOT NULL,
  status text NOT NULL,
  share double precision NOT NULL,
  PRIMARY KEY (document_id, currency)
);
CREATE INDEX document_currency_shares_by_created
  ON document_currency_shares (business_id, kind, created_at, status, currency, share);
`;
