import { createHash, randomBytes } from 'node:crypto';

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Tokens and codes are kept only as this digest; a database leak gives nothing to replay. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
