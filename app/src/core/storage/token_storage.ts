import type { SecureStore } from './secure_store';

const accessTokenKey = 'access_token';
const refreshTokenKey = 'refresh_token';
const userIdKey = 'user_id';
const userJsonKey = 'user_json';
// Names the device to the service, not the session: it stays when the session is cleared. One per account,
// so that signing in to a second account on the phone keeps the first one's.
const deviceTokenKey = (email: string) => `device_token:${email.trim().toLowerCase()}`;
/** Every storage of the app's origin (other tabs, other instances in this one) hears of a session written here. */
const sessionChangesChannel = 'quillmont-session-tokens';

/**
 * The session on the device, kept in the secure store. The access token, read before every request, is
 * also kept in memory; a write through any storage of the app's origin (another tab's renewal or sign-out)
 * is announced on a broadcast channel, and the others read the store again. Without broadcast channels
 * every read goes to the store.
 */
export class TokenStorage {
  private readonly changes: BroadcastChannel | undefined;
  private keptAccessToken: Promise<string | null> | undefined;

  constructor(private readonly store: SecureStore) {
    this.changes = typeof BroadcastChannel === 'function' ? new BroadcastChannel(sessionChangesChannel) : undefined;
    this.changes?.addEventListener('message', () => {
      this.keptAccessToken = undefined;
    });
  }

  accessToken(): Promise<string | null> {
    if (!this.changes) return this.store.read(accessTokenKey);
    const read = this.keptAccessToken ?? this.store.read(accessTokenKey);
    this.keptAccessToken = read;
    // A failed read is not kept: the next request asks the store again.
    read.catch(() => {
      if (this.keptAccessToken === read) this.keptAccessToken = undefined;
    });
    return read;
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
    this.keptAccessToken = undefined;
    try {
      await Promise.all([
        this.store.write(accessTokenKey, accessToken),
        this.store.write(refreshTokenKey, refreshToken),
        this.store.write(userIdKey, userId),
      ]);
    } finally {
      this.announceChange();
    }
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
    this.keptAccessToken = undefined;
    try {
      await Promise.all([accessTokenKey, refreshTokenKey, userIdKey, userJsonKey].map((key) => this.store.delete(key)));
    } finally {
      this.announceChange();
    }
  }

  /** Dropped here too: a read that started before the write finished may hold the old token. */
  private announceChange(): void {
    this.keptAccessToken = undefined;
    this.changes?.postMessage('changed');
  }
}
