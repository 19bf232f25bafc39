export const version = 11;
export const name = 'list_changes';

const NOW_MS = "CAST(unixepoch('subsec') * 1000 AS INTEGER)";

/** Moves the business's change counter on by one: every record the statement touches gets that version. */
const nextVersion = (business: string) => `
  INSERT INTO list_change_sequences (business_id, last_value, floor) VALUES (${business}, 1, 0)
  ON CONFLICT (business_id) DO UPDATE SET last_value = last_value + 1;`;

/** Stamps the (list, record_id) rows that `select` names with the business's current version. */
const stamp = (business: string, select: string, deleted: 0 | 1) => `
  INSERT INTO list_changes (business_id, list, record_id, version, deleted, changed_at)
  SELECT ${business}, changed.list, changed.record_id, s.last_value, ${deleted}, ${NOW_MS}
  FROM (${select}) AS changed JOIN list_change_sequences s ON s.business_id = ${business}
  WHERE true
  ON CONFLICT (business_id, list, record_id) DO UPDATE
  SET version = excluded.version, deleted = excluded.deleted, changed_at = excluded.changed_at;`;

const one = (list: string, id: string) => `SELECT ${list} AS list, ${id} AS record_id`;

// Documents embed their client, so a change to it is a change to them too. They embed their payment
// methods as well, but most of a business's documents show the same one or two: a change to a method is
// answered with the whole document list instead of stamping every document (see list_changes.ts).
const documentsOfClient = (row: string) => `
  SELECT kind AS list, id AS record_id FROM documents
  WHERE business_id = ${row}.business_id AND kind IN ('invoice', 'estimate') AND client_id = ${row}.id`;

interface Watched {
  table: string;
  event: 'INSERT' | 'UPDATE' | 'DELETE';
  when?: string;
  /** The rows touched, each as (list, record_id), and whether they are gone. */
  stamps: [select: string, deleted: 0 | 1][];
}

const row = (event: Watched['event']) => (event === 'DELETE' ? 'OLD' : 'NEW');

/**
 * A table's own records, stamped in their list on every write (a tombstone on delete), and on a change or
 * delete the records of other lists that `shownBy` names, whose replies show them.
 */
function ownRecords(table: string, list: (row: string) => string, shownBy?: (row: string) => string): Watched[] {
  const others = (row: string): Watched['stamps'] => (shownBy ? [[shownBy(row), 0]] : []);
  return [
    { table, event: 'INSERT', stamps: [[one(list('NEW'), 'NEW.id'), 0]] },
    { table, event: 'UPDATE', stamps: [[one(list('NEW'), 'NEW.id'), 0], ...others('NEW')] },
    { table, event: 'DELETE', stamps: [[one(list('OLD'), 'OLD.id'), 1], ...others('OLD')] },
  ];
}

const watched: Watched[] = [
  ...ownRecords('clients', () => "'clients'", documentsOfClient),
  ...ownRecords('catalog_items', () => "'catalog'"),
  ...ownRecords('payment_methods', () => "'payment_methods'"),
  ...ownRecords('documents', (row) => `${row}.kind`),
  // An estimate shows the number of the invoice it became.
  {
    table: 'documents',
    event: 'UPDATE',
    when: "NEW.kind = 'invoice' AND NEW.number IS NOT OLD.number",
    stamps: [
      [
        `SELECT 'estimate' AS list, id AS record_id FROM documents
         WHERE business_id = NEW.business_id AND kind = 'estimate' AND converted_invoice_id = NEW.id`,
        0,
      ],
    ],
  },
  // An invoice shows what its payments settled.
  { table: 'payments', event: 'INSERT', stamps: [[one("'invoice'", 'NEW.document_id'), 0]] },
  { table: 'payments', event: 'UPDATE', stamps: [[one("'invoice'", 'NEW.document_id'), 0]] },
];

function trigger({ table, event, when, stamps }: Watched, index: number): string {
  const business = `${row(event)}.business_id`;
  const condition = when === undefined ? '' : ` WHEN ${when}`;
  return `
CREATE TRIGGER ${table}_${event.toLowerCase()}_list_change_${index} AFTER ${event} ON ${table}${condition} BEGIN${nextVersion(business)}${stamps.map(([select, deleted]) => stamp(business, select, deleted)).join('')}
END;`;
}

// Each business counts its writes; every record of a list the app keeps (and every record whose reply a
// write to another record changes) keeps the count of its last change, and a deleted one is kept as a
// tombstone, so a reload asks for what changed since the count it last saw. Tombstones older than the
// service keeps them are swept, and `floor` then says which counts are too old to answer from. Records
// stored before this migration have no row: a caller always starts from a whole list, which holds them.
export const sql = `
CREATE TABLE list_change_sequences (
  business_id TEXT PRIMARY KEY,
  last_value INTEGER NOT NULL,
  floor INTEGER NOT NULL
) WITHOUT ROWID;

CREATE TABLE list_changes (
  business_id TEXT NOT NULL,
  list TEXT NOT NULL,
  record_id TEXT NOT NULL,
  version INTEGER NOT NULL,
  deleted INTEGER NOT NULL CHECK (deleted IN (0, 1)),
  changed_at INTEGER NOT NULL,
  PRIMARY KEY (business_id, list, record_id)
) WITHOUT ROWID;
CREATE INDEX list_changes_by_version ON list_changes (business_id, list, version);
CREATE INDEX list_changes_tombstones ON list_changes (changed_at) WHERE deleted = 1;
${watched.map(trigger).join('\n')}
`;
