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

  describe('the access token kept in memory', () => {
    /** A store shared by two storages, as the tabs of one origin share theirs, counting reads of the token. */
    function sharedStore() {
      const store = sessionStore();
      const read = vi.spyOn(store, 'read');
      const tokenReads = () => read.mock.calls.filter(([key]) => key === 'access_token').length;
      return { store, tokenReads };
    }

    it('reads the store once for the requests of a session, again after its own writes', async () => {
      const { store, tokenReads } = sharedStore();
      const tokens = new TokenStorage(store);
      expect([await tokens.accessToken(), await tokens.accessToken()]).toEqual(['a-1', 'a-1']);
      expect(tokenReads()).toBe(1);
      await tokens.saveTokens('a-2', 'r-2', 'u-1');
      expect(await tokens.accessToken()).toBe('a-2');
      await tokens.clear();
      expect(await tokens.accessToken()).toBeNull();
    });

    it.each([
      ['a renewal', (other: TokenStorage) => other.saveTokens('a-9', 'r-9', 'u-1'), 'a-9'],
      ['a sign-out', (other: TokenStorage) => other.clear(), null],
    ])('takes %s written by another tab', async (_, write, expected) => {
      const { store } = sharedStore();
      const tokens = new TokenStorage(store);
      const otherTab = new TokenStorage(store);
      expect(await tokens.accessToken()).toBe('a-1');
      await write(otherTab);
      await vi.waitFor(async () => expect(await tokens.accessToken()).toBe(expected));
    });

    it('asks the store again after a failed read', async () => {
      const store = sessionStore();
      store.read = vi.fn().mockRejectedValueOnce(new Error('keystore locked')).mockResolvedValue('a-1');
      const tokens = new TokenStorage(store);
      await expect(tokens.accessToken()).rejects.toThrow('keystore locked');
      expect(await tokens.accessToken()).toBe('a-1');
      expect(store.read).toHaveBeenCalledTimes(2);
    });
  });
});
