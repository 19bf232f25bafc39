import { readdir, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { Db } from '../../db/connection.js';
import { forgetUpload, isRecordedUpload, unusedUploadsBefore } from './repository.js';

/** An image is kept a day before it counts as unused: the profile that shows it is saved after the upload. */
export const UNUSED_UPLOAD_AGE_MS = 24 * 60 * 60 * 1000;

/**
 * Deletes the images no profile refers to once they are a day old, and files a crash left without their
 * record. Answers how many files went.
 */
export async function removeUnusedUploads(db: Db, dir: string, now = Date.now()): Promise<number> {
  const cutoff = now - UNUSED_UPLOAD_AGE_MS;
  let removed = 0;
  for (const fileName of await unusedUploadsBefore(db, new Date(cutoff).toISOString())) {
    await rm(join(dir, fileName), { force: true });
    await forgetUpload(db, fileName);
    removed += 1;
  }
  for (const fileName of await readdir(dir)) {
    if (await isRecordedUpload(db, fileName)) continue;
    const path = join(dir, fileName);
    if ((await stat(path)).mtimeMs < cutoff) {
      await rm(path, { force: true });
      removed += 1;
    }
  }
  return removed;
}
