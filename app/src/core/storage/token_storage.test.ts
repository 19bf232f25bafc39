import { describe, expect, it, vi } from 'vitest';
import { MemorySecureStore } from './memory_secure_store';
import type { SecureStore } from './secure_store';
import { TokenStorage } from './token_storage';

function sessionStore() {
  return new MemorySecureStore({
    access_token: 'a-1',
    refresh_token: 'r-1',
    user_id: 'u-1',
    user_json: '{"_id":"u-1"}',
  });
}

describe('TokenStorage', () => {
  it('reads each entry from its key', async () => {
    const tokens = new TokenStorage(sessionStore());
    expect([
      await tokens.accessToken(),
      await tokens.refreshToken(),
      await tokens.userId(),
      await tokens.userJson(),
    ]).toEqual(['a-1', 'r-1', 'u-1', '{"_id":"u-1"}']);
  });

  it('clear() removes all four entries', async () => {
    const tokens = new TokenStorage(sessionStore());
    await tokens.clear();
    expect([
      await tokens.accessToken(),
      await tokens.refreshToken(),
      await tokens.userId(),
      await tokens.userJson(),
    ]).toEqual([null, null, null, null]);
  });

  it('saveTokens() rewrites the three session entries and leaves the cached user alone', async () => {
    const tokens = new TokenStorage(sessionStore());
    await tokens.saveTokens('a-2', 'r-2', 'u-1');
    expect([
      await tokens.accessToken(),
      await tokens.refreshToken(),
      await tokens.userId(),
      await tokens.userJson(),
    ]).toEqual(['a-2', 'r-2', 'u-1', '{"_id":"u-1"}']);
    await tokens.saveUserJson('{"_id":"u-1","onboarded":true}');
    expect(await tokens.userJson()).toBe('{"_id":"u-1","onboarded":true}');
  });

  it('starts the writes together and finishes only when all are done', async () => {
    const pending: Array<() => void> = [];
    const started: string[] = [];
    const slowStore: SecureStore = {
      read: () => Promise.resolve(null),
      write: (key) => {
        started.push(key);
        return new Promise((resolve) => pending.push(resolve));
      },
      delete: (key) => {
        started.push(key);
        return new Promise((resolve) => pending.push(resolve));
      },
    };
    const tokens = new TokenStorage(slowStore);
    const done = vi.fn();

    void tokens.saveTokens('a', 'r', 'u').then(done);
    expect(started).toEqual(['access_token', 'refresh_token', 'user_id']);
    pending.splice(0, 2).forEach((resolve) => resolve());
    await Promise.resolve();
    expect(done).not.toHaveBeenCalled();
    pending.splice(0).forEach((resolve) => resolve());
    await vi.waitFor(() => expect(done).toHaveBeenCalled());

    started.length = 0;
    void tokens.clear();
    expect(started).toEqual(['access_token', 'refresh_token', 'user_id', 'user_json']);
  });

  it('lets a failure of the store reach the caller', async () => {
    const failing = new MemorySecureStore();
    failing.write = () => Promise.reject(new Error('keystore locked'));
    await expect(new TokenStorage(failing).saveTokens('a', 'r', 'u')).rejects.toThrow('keystore locked');
  });
});
