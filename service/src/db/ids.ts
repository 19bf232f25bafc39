import { randomBytes } from 'node:crypto';

/** A record id as it travels on the wire in `_id`: 24 lowercase hex characters. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

export function nowIso(): string {
  return new Date().toISOString();
}
