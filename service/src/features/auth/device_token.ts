import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { SqliteHandle as Db } from '../../db/connection.js';
import { readOptionalRow, text } from '../../db/shape_reader.js';

const SECRET_NAME = 'device-token';
const PREFIX = 'd1';

/** The signing key: DEVICE_TOKEN_SECRET when set, else one made for this database on first use. */
export function deviceTokenSecret(db: Db, configured: string | null): string {
  if (configured) return configured;
  db.prepare('INSERT INTO service_secrets (name, value) VALUES (?, ?) ON CONFLICT (name) DO NOTHING').run(
    SECRET_NAME,
    randomBytes(32).toString('base64url'),
  );
  const stored = db.prepare('SELECT value FROM service_secrets WHERE name = ?').pluck().get(SECRET_NAME);
  const secret = readOptionalRow(text, stored, 'device token secret');
  if (!secret) throw new Error('the device token secret was not stored');
  return secret;
}

function signature(secret: string, deviceId: string, accountKey: string): string {
  return createHmac('sha256', secret).update(`${PREFIX}.${deviceId}.${accountKey}`).digest('base64url');
}

/**
 * A device that has signed in to an account before: `d1.<device id>.<signature>`, signed for the account
 * (its lower-cased e-mail address). It is no session and no password: it only says "this device got in
 * here before", which lets its owner pass the pause that strangers' failures put on the account.
 */
export class DeviceTokens {
  constructor(private readonly secret: string) {}

  issue(accountKey: string): string {
    const deviceId = randomBytes(16).toString('base64url');
    return `${PREFIX}.${deviceId}.${signature(this.secret, deviceId, accountKey)}`;
  }

  /** The device id of a token signed for this account, or null for anything else. */
  deviceOf(token: string | undefined, accountKey: string): string | null {
    const [prefix, deviceId, mac, ...rest] = token?.split('.') ?? [];
    if (prefix !== PREFIX || !deviceId || !mac || rest.length > 0) return null;
    const expected = Buffer.from(signature(this.secret, deviceId, accountKey));
    const given = Buffer.from(mac);
    return expected.length === given.length && timingSafeEqual(expected, given) ? deviceId : null;
  }
}
