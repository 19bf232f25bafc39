import type { SqliteHandle as Db } from '../../db/connection.js';
import { newId, nowIso } from '../../db/ids.js';
import { readRows, text } from '../../db/shape_reader.js';

export function recordUpload(db: Db, businessId: string, fileName: string, contentType: string, size: number): void {
  db.prepare(
    'INSERT INTO uploads (id, business_id, file_name, content_type, size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(newId(), businessId, fileName, contentType, size, nowIso());
}

export function storedBytes(db: Db, businessId: string): number {
  return Number(db.prepare('SELECT COALESCE(SUM(size), 0) FROM uploads WHERE business_id = ?').pluck().get(businessId));
}

const URL_TAIL = `'/uploads/' || u.file_name`;
const refersTo = (column: string) => `substr(b.${column}, -length(${URL_TAIL})) = ${URL_TAIL}`;

/** Uploads made before `before` that no business profile shows as its logo or signature. */
export function unusedUploadsBefore(db: Db, before: string): string[] {
  const names = db
    .prepare(
      `SELECT u.file_name FROM uploads u
       WHERE u.created_at < ?
         AND NOT EXISTS (SELECT 1 FROM businesses b WHERE ${refersTo('logo')} OR ${refersTo('owner_signature')})`,
    )
    .pluck()
    .all(before);
  return readRows(text, names, 'upload file names');
}

export function forgetUpload(db: Db, fileName: string): void {
  db.prepare('DELETE FROM uploads WHERE file_name = ?').run(fileName);
}

export function isRecordedUpload(db: Db, fileName: string): boolean {
  return db.prepare('SELECT 1 FROM uploads WHERE file_name = ?').get(fileName) !== undefined;
}
