import type { Db } from '../../db/connection.js';
import { newId, nowIso } from '../../db/ids.js';

export function recordUpload(db: Db, businessId: string, fileName: string, contentType: string, size: number): void {
  db.prepare(
    'INSERT INTO uploads (id, business_id, file_name, content_type, size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(newId(), businessId, fileName, contentType, size, nowIso());
}
