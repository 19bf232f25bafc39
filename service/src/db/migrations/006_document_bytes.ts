export const version = 6;
export const name = 'document_bytes';

// The bytes of text a document row keeps: what its JSON reply and its list entry are made of.
const size = (row: string) => `(
  length(CAST(${row}.items AS BLOB)) + length(CAST(${row}.extra_fields AS BLOB))
  + length(CAST(${row}.terms_and_conditions AS BLOB)) + length(CAST(${row}.payment_method_ids AS BLOB))
  + COALESCE(length(CAST(${row}.notes AS BLOB)), 0) + COALESCE(length(CAST(${row}.title AS BLOB)), 0)
  + COALESCE(length(CAST(${row}.item_title AS BLOB)), 0) + length(CAST(${row}.number AS BLOB)))`;

const bump = (row: string, delta: string) => `
  INSERT INTO record_versions (business_id, kind, version, count, bytes) VALUES (${row}.business_id, ${row}.kind, 0, 0, ${delta})
  ON CONFLICT (business_id, kind) DO UPDATE SET bytes = bytes + ${delta};`;

// Each business's invoices and estimates keep a running total of their bytes beside their count, kept by
// triggers like the count, so the quota check costs one row. Numbers are compared without regard to case
// (INV-7001 and inv-7001 are one number): an index on the folded number keeps that check one lookup.
export const sql = `
ALTER TABLE record_versions ADD COLUMN bytes INTEGER NOT NULL DEFAULT 0;
UPDATE record_versions SET bytes = (
  SELECT TOTAL(${size('d')}) FROM documents d
  WHERE d.business_id = record_versions.business_id AND d.kind = record_versions.kind
) WHERE kind IN ('invoice', 'estimate');
CREATE TRIGGER documents_insert_bytes AFTER INSERT ON documents BEGIN${bump('NEW', size('NEW'))}
END;
CREATE TRIGGER documents_update_bytes AFTER UPDATE ON documents BEGIN${bump('NEW', `${size('NEW')} - ${size('OLD')}`)}
END;
CREATE TRIGGER documents_delete_bytes AFTER DELETE ON documents BEGIN${bump('OLD', `-${size('OLD')}`)}
END;
CREATE INDEX documents_number_folded ON documents (business_id, kind, lower(number));
`;
