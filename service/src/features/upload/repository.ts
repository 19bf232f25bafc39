import type { Db } from '../../db/connection.js';
import { newId, nowIso } from '../../db/ids.js';
import { readRows, text } from '../../db/shape_reader.js';
import { selectValue, selectValues } from '../../db/select_value.js';

export async function recordUpload(
  db: Db,
  businessId: string,
  fileName: string,
  contentType: string,
  size: number,
): Promise<void> {
  await db.run(
    'INSERT INTO uploads (id, business_id, file_name, content_type, size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    [newId(), businessId, fileName, contentType, size, nowIso()],
  );
}

export async function storedBytes(db: Db, businessId: string): Promise<number> {
  return Number(
    await selectValue(db, 'SELECT COALESCE(SUM(size), 0) FROM uploads WHERE business_id = ?', [businessId]),
  );
}

const URL_TAIL = `'/uploads/' || u.file_name`;
const refersTo = (column: string) => `substr(b.${column}, -length(${URL_TAIL})) = ${URL_TAIL}`;

/** Uploads made before `before` that no business profile shows as its logo or signature. */
export async function unusedUploadsBefore(db: Db, before: string): Promise<string[]> {
  const names = await selectValues(
    db,
    `SELECT u.file_name FROM uploads u
       WHERE u.created_at < ?
         AND NOT EXISTS (SELECT 1 FROM businesses b WHERE ${refersTo('logo')} OR ${refersTo('owner_signature')})`,
    [before],
  );
  return readRows(text, names, 'upload file names');
}

export async function forgetUpload(db: Db, fileName: string): Promise<void> {
  await db.run('DELETE FROM uploads WHERE file_name = ?', [fileName]);
}

export async function isRecordedUpload(db: Db, fileName: string): Promise<boolean> {
  return (await db.get('SELECT 1 FROM uploads WHERE file_name = ?', [fileName])) !== undefined;
}
