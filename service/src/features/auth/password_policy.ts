import { randomInt } from 'node:crypto';
import { elementAt } from '../../list_access.js';

const STRONG_PASSWORD = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[@$!%*?&_#-])[A-Za-z\d@$!%*?&_#-]{8,}$/;

export const STRONG_PASSWORD_MESSAGE =
  'Password must be at least 8 characters, contain an uppercase, lowercase, number, and special character.';
export const RECOVERY_PASSWORD_MIN_LENGTH = 6;

export function isStrongPassword(password: string): boolean {
  return STRONG_PASSWORD.test(password);
}

const LOWER = 'abcdefghijkmnopqrstuvwxyz';
const UPPER = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
const DIGITS = '23456789';
const SPECIAL = '@$!%*?&_#-';

function pick(alphabet: string): string {
  return alphabet.charAt(randomInt(alphabet.length));
}

/** A temporary password that itself passes the strong policy; look-alike letters are left out. */
export function generateTemporaryPassword(length = 12): string {
  const all = LOWER + UPPER + DIGITS + SPECIAL;
  const chars = [pick(LOWER), pick(UPPER), pick(DIGITS), pick(SPECIAL)];
  while (chars.length < length) chars.push(pick(all));
  for (let i = chars.length - 1; i > 0; i -= 1) {
    const j = randomInt(i + 1);
    [chars[i], chars[j]] = [elementAt(chars, j), elementAt(chars, i)];
  }
  return chars.join('');
}
