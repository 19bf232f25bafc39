/*
 * Builds the triggers that record which list entries of a business changed, and at which version.
 * A write first raises the business's counter, then upserts the touched records into list_changes
 * with the new value, so each keeps only its latest version and a deleted one stays as a row
 * marked deleted. The order matters: the stamp joins the counter's row and would write nothing
 * without it.
 */
import { NOW_MS, rowTrigger } from './trigger_sql.js';

export const version = 11;

/** Moves the business's change counter on by one: every record the statement touches gets that version. */
export const nextVersionSql = (business: string) => `
  INSERT INTO list_change_sequences (business_id, last_value, floor) VALUES (${business}, 1, 0)
  ON CONFLICT (business_id) DO UPDATE SET last_value = list_change_sequences.last_value + 1;`;

/** Stamps the (list, record_id) rows that `select` names with the business's current version. */
export const stampSql = (business: string, select: string, deleted: 0 | 1) => `
  INSERT INTO list_changes (business_id, list, record_id, version, deleted, changed_at)
  SELECT ${business}, changed.list, changed.record_id, s.last_value, ${deleted}, ${NOW_MS}
  FROM (${select}) AS changed JOIN list_change_sequences s ON s.business_id = ${business}
  WHERE changed.record_id IS NOT NULL
  ON CONFLICT (business_id, list, record_id) DO UPDATE
  SET version = excluded.version, deleted = excluded.deleted, changed_at = excluded.changed_at;`;

/**
 * `list` is spliced in as SQL, so a fixed name carries its own quotes while `NEW.kind` is read
 * from the row.
 */
const one = (list: string, id: string) => `SELECT ${list}::text AS list, ${id} AS record_id`;

/**
 * Credit notes are left out here; a trigger of 012 stamps them when their client changes.
 */
const documentsOfClient = (row: string) => `
  SELECT kind AS list, id AS record_id FROM documents
  WHERE business_id = ${row}.business_id AND kind IN ('invoice', 'estimate') AND client_id = ${row}.id`;

/**
 * A write to watch and the records it stamps; the stamps of one entry share one version.
 */
interface Watched {
  table: string;
  event: 'INSERT' | 'UPDATE' | 'DELETE';
  when?: string;
  stamps: [select: string, deleted: 0 | 1][];
}

/**
 * NEW is null in a DELETE trigger, so the business and ids come from OLD.
 */
const row = (event: Watched['event']) => (event === 'DELETE' ? 'OLD' : 'NEW');

/**
 * Updating or deleting a record also stamps the records `shownBy` selects, always as not deleted:
 * they remain, and only what they show has changed.
 */
function ownRecords(table: string, list: (row: string) => string, shownBy?: (row: string) => string): Watched[] {
  const others = (row: string): Watched['stamps'] => (shownBy ? [[shownBy(row), 0]] : []);
  return [
    { table, event: 'INSERT', stamps: [[one(list('NEW'), 'NEW.id'), 0]] },
    { table, event: 'UPDATE', stamps: [[one(list('NEW'), 'NEW.id'), 0], ...others('NEW')] },
    { table, event: 'DELETE', stamps: [[one(list('OLD'), 'OLD.id'), 1], ...others('OLD')] },
  ];
}

// The same writes, lists and trigger names as on SQLite.
const watched: Watched[] = [
  ...ownRecords('clients', () => "'clients'", documentsOfClient),
  ...ownRecords('catalog_items', () => "'catalog'"),
  ...ownRecords('payment_methods', () => "'payment_methods'"),
  ...ownRecords('documents', (row) => `${row}.kind`),
  {
    table: 'documents',
    event: 'UPDATE',
    when: "NEW.kind = 'invoice' AND NEW.number IS DISTINCT FROM OLD.number",
    stamps: [
      [
        `SELECT 'estimate'::text AS list, id AS record_id FROM documents
         WHERE business_id = NEW.business_id AND kind = 'estimate' AND converted_invoice_id = NEW.id`,
        0,
      ],
    ],
  },
  { table: 'payments', event: 'INSERT', stamps: [[one("'invoice'", 'NEW.document_id'), 0]] },
  { table: 'payments', event: 'UPDATE', stamps: [[one("'invoice'", 'NEW.document_id'), 0]] },
];

/**
 * The index keeps names apart where a table and event occur twice: updates of documents give `_10`
 * and `_12`, and without it the second would replace the first. Renumbering an invoice fires both,
 * so with the counter at 7 the invoice gets 8 and its estimates 9.
 */
const trigger = ({ table, event, when, stamps }: Watched, index: number) => {
  const business = `${row(event)}.business_id`;
  return rowTrigger({
    name: `${table}_${event.toLowerCase()}_list_change_${index}`,
    table,
    event,
    when,
    body: nextVersionSql(business) + stamps.map(([select, deleted]) => stampSql(business, select, deleted)).join(''),
  });
};

export const afterTables = watched.map(trigger).join('\n');
