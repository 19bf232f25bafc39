import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../../db/connection.js';
import { readOptionalRow, text } from '../../db/shape_reader.js';
import { selectValue } from '../../db/select_value.js';

const SECRET_NAME = 'device-token';
const PREFIX = 'd1';

/** The signing key: DEVICE_TOKEN_SECRET when set, else one made for this database on first use. */
export async function deviceTokenSecret(db: Db, configured: string | null): Promise<string> {
  if (configured) return configured;
  await db.run('INSERT INTO service_secrets (name, value) VALUES (?, ?) ON CONFLICT (name) DO NOTHING', [
    SECRET_NAME,
    randomBytes(32).toString('base64url'),
  ]);
  const stored = await selectValue(db, 'SELECT value FROM service_secrets WHERE name = ?', [SECRET_NAME]);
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
