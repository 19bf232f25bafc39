import { dirname, join } from 'node:path';
import type { ServiceConfig } from '../../config.js';

/** Uploaded images live beside the database, so one folder holds all of a deployment's data. */
export function uploadsDir(config: ServiceConfig): string {
  return join(dirname(config.databasePath), 'uploads');
}
