/*
 * Keeps the text bytes of documents per business and kind in record_versions: an insert adds the
 * row's size, a delete subtracts it, and an update from 100 to 130 bytes adds 30.
 */
import { rowTrigger } from './trigger_sql.js';

export const version = 6;

// The bytes of text a document row keeps (octet_length is SQLite's length(CAST(x AS BLOB))).
const size = (row: string) => `(
  octet_length(${row}.items) + octet_length(${row}.extra_fields)
  + octet_length(${row}.terms_and_conditions) + octet_length(${row}.payment_method_ids)
  + COALESCE(octet_length(${row}.notes), 0) + COALESCE(octet_length(${row}.title), 0)
  + COALESCE(octet_length(${row}.item_title), 0) + octet_length(${row}.number))`;

/**
 * Triggers fire in name order, so documents_insert_bytes can make the row before
 * documents_insert_version (004) does; version and count start at 0 there, leaving that trigger to
 * add its 1.
 */
const bump = (name: string, event: string, row: string, delta: string) =>
  rowTrigger({
    name,
    table: 'documents',
    event,
    body: `
  INSERT INTO record_versions (business_id, kind, version, count, bytes) VALUES (${row}.business_id, ${row}.kind, 0, 0, ${delta})
  ON CONFLICT (business_id, kind) DO UPDATE SET bytes = record_versions.bytes + ${delta};`,
  });

export const afterTables = `
${bump('documents_insert_bytes', 'INSERT', 'NEW', size('NEW'))}
${bump('documents_update_bytes', 'UPDATE', 'NEW', `${size('NEW')} - ${size('OLD')}`)}
${bump('documents_delete_bytes', 'DELETE', 'OLD', `-${size('OLD')}`)}
`;
