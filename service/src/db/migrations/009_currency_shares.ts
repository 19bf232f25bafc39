export const version = 9;
export const name = 'currency_shares';

// Each document's total per currency of its lines, kept with the document's kind, date and status so
// that the statistics per currency are one index scan, like the items' figures. A document in one
// currency keeps its stored total whole; one whose lines mix currencies gives each currency the share
// of its lines' amounts (tax and discount are shares of the whole, so they split the same way), and
// without line amounts to split by the whole total stays with the first currency. A line without a
// currency is in naira; codes are read trimmed and in capitals. Triggers rewrite a document's rows with
// every write that moves them; a deleted document takes its rows with it.

/** One row per document of `documents` (a source with id, items and the copied columns) and currency. */
const sharesOf = (documents: string) => `
SELECT id, currency, business_id, kind, created_at, status,
       CASE WHEN currencies = 1 THEN total_amount
            WHEN lines_total > 0 THEN total_amount * line_sum / lines_total
            WHEN position = first_position THEN total_amount ELSE 0 END
FROM (
  SELECT *, COUNT(*) OVER document AS currencies, TOTAL(line_sum) OVER document AS lines_total,
         MIN(position) OVER document AS first_position
  FROM (
    SELECT d.id, d.business_id, d.kind, d.created_at, d.status, d.total_amount,
           COALESCE(NULLIF(upper(trim(line.value ->> 'currency')), ''), 'NGN') AS currency,
           TOTAL(line.value ->> 'amount') AS line_sum, MIN(line.key) AS position
    FROM ${documents} AS d, json_each(d.items) AS line
    GROUP BY d.id, currency
  )
  WINDOW document AS (PARTITION BY id)
)`;

const COLUMNS = 'document_id, currency, business_id, kind, created_at, status, share';

const newRow = `(SELECT NEW.id AS id, NEW.business_id AS business_id, NEW.kind AS kind, NEW.created_at AS created_at,
                 NEW.status AS status, NEW.total_amount AS total_amount, NEW.items AS items)`;

export const sql = `
CREATE TABLE document_currency_shares (
  document_id TEXT NOT NULL REFERENCES documents(id) ON DELETE CASCADE,
  currency TEXT NOT NULL,
  business_id TEXT NOT NULL,
  kind TEXT NOT NULL,
  created_at TEXT NOT NULL,
  status TEXT NOT NULL,
  share REAL NOT NULL,
  PRIMARY KEY (document_id, currency)
) WITHOUT ROWID;
CREATE INDEX document_currency_shares_by_created
  ON document_currency_shares (business_id, kind, created_at, status, currency, share);

INSERT INTO document_currency_shares (${COLUMNS}) ${sharesOf('documents')};

CREATE TRIGGER documents_currency_shares_insert AFTER INSERT ON documents BEGIN
  INSERT INTO document_currency_shares (${COLUMNS}) ${sharesOf(newRow)};
END;
CREATE TRIGGER documents_currency_shares_update
AFTER UPDATE OF items, total_amount, status, created_at, kind, business_id ON documents BEGIN
  DELETE FROM document_currency_shares WHERE document_id = OLD.id;
  INSERT INTO document_currency_shares (${COLUMNS}) ${sharesOf(newRow)};
END;
`;
