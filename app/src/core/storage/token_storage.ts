import type { SecureStore } from './secure_store';

const accessTokenKey = 'access_token';
const refreshTokenKey = 'refresh_token';
const userIdKey = 'user_id';
const userJsonKey = 'user_json';
// Names the device to the service, not the session: it stays when the session is cleared. One per account,
// so that signing in to a second account on the phone keeps the first one's.
const deviceTokenKey = (email: string) => `device_token:${email.trim().toLowerCase()}`;

/** The session on the device. Every read goes to the secure store, so a write anywhere is seen by the next read. */
export class TokenStorage {
  constructor(private readonly store: SecureStore) {}

  accessToken(): Promise<string | null> {
    return this.store.read(accessTokenKey);
  }

  refreshToken(): Promise<string | null> {
    return this.store.read(refreshTokenKey);
  }

  userId(): Promise<string | null> {
    return this.store.read(userIdKey);
  }

  userJson(): Promise<string | null> {
    return this.store.read(userJsonKey);
  }

  async saveTokens(accessToken: string, refreshToken: string, userId: string): Promise<void> {
    await Promise.all([
      this.store.write(accessTokenKey, accessToken),
      this.store.write(refreshTokenKey, refreshToken),
      this.store.write(userIdKey, userId),
    ]);
  }

  saveUserJson(json: string): Promise<void> {
    return this.store.write(userJsonKey, json);
  }

  deviceToken(email: string): Promise<string | null> {
    return this.store.read(deviceTokenKey(email));
  }

  saveDeviceToken(email: string, token: string): Promise<void> {
    return this.store.write(deviceTokenKey(email), token);
  }

  async clear(): Promise<void> {
    await Promise.all([accessTokenKey, refreshTokenKey, userIdKey, userJsonKey].map((key) => this.store.delete(key)));
  }
}
