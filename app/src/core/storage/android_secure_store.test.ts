import { describe, expect, it } from 'vitest';
import { AndroidSecureStore } from './android_secure_store';

describe('AndroidSecureStore', () => {
  it('speaks the native plugin calls and reads a missing value as null', async () => {
    const values = new Map<string, string>();
    const store = new AndroidSecureStore({
      get: ({ key }) => Promise.resolve({ value: values.get(key) ?? null }),
      set: ({ key, value }) => Promise.resolve(void values.set(key, value)),
      remove: ({ key }) => Promise.resolve(void values.delete(key)),
    });
    expect(await store.read('user_id')).toBeNull();
    await store.write('user_id', 'u-7');
    expect(await store.read('user_id')).toBe('u-7');
    await store.delete('user_id');
    expect(await store.read('user_id')).toBeNull();
  });
});
