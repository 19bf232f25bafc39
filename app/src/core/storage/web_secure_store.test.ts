import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSecureStore } from './web_secure_store';

let databases = 0;
const freshName = () => `secure-store-test-${++databases}`;

function openRaw(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(name);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}

function getRaw<T>(db: IDBDatabase, storeName: string, key: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = db.transaction(storeName).objectStore(storeName).get(key);
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

function putRaw(db: IDBDatabase, storeName: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = db.transaction(storeName, 'readwrite').objectStore(storeName).put(value, key);
    req.onsuccess = () => resolve();
    req.onerror = () => reject(req.error);
  });
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

interface RawEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

describe('WebSecureStore', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('refuses to store on a page without WebCrypto rather than keep tokens in the clear', async () => {
    const name = freshName();
    vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) });
    await expect(new WebSecureStore(name).write('access_token', 'a-1')).rejects.toThrow(/HTTPS/);
    vi.unstubAllGlobals();
    expect(await new WebSecureStore(name).read('access_token')).toBeNull();
  });

  it('reads back what it wrote, overwrites and deletes', async () => {
    const store = new WebSecureStore(freshName());
    expect(await store.read('access_token')).toBeNull();

    await store.write('access_token', 'first');
    await store.write('user_json', '{"name":"Adaeze Okafor ₦"}');
    await store.write('access_token', 'second');
    expect(await store.read('access_token')).toBe('second');
    expect(await store.read('user_json')).toBe('{"name":"Adaeze Okafor ₦"}');

    await store.delete('access_token');
    await store.delete('never_written');
    expect(await store.read('access_token')).toBeNull();
    expect(await store.read('user_json')).toBe('{"name":"Adaeze Okafor ₦"}');
  });

  it("answers a first start from the page's launch-time list of databases, which serves only once", async () => {
    const name = freshName();
    const asked = vi.spyOn(indexedDB, 'databases');
    globalThis.quillmontDatabasesAtLaunch = Promise.resolve([]);
    expect(await new WebSecureStore(name).read('access_token')).toBeNull();
    expect(asked).not.toHaveBeenCalled();
    // The database exists now: a store that reused the launch answer would miss the entry.
    await new WebSecureStore(name).write('access_token', 'a-1');
    expect(await new WebSecureStore(name).read('access_token')).toBe('a-1');
    asked.mockRestore();
  });

  it('keeps entries readable by a later instance (the next app start)', async () => {
    const name = freshName();
    await new WebSecureStore(name).write('refresh_token', 'r-123');
    expect(await new WebSecureStore(name).read('refresh_token')).toBe('r-123');
  });

  it('stores only ciphertext, with a fresh IV on every write, under a key that cannot be exported', async () => {
    const name = freshName();
    const store = new WebSecureStore(name);
    const secret = 'eyJhbGciOiJIUzI1NiJ9.secret-access-token';
    await store.write('access_token', secret);
    const db = await openRaw(name);
    const first = await getRaw<RawEntry>(db, 'entries', 'access_token');
    await store.write('access_token', secret);
    const second = await getRaw<RawEntry>(db, 'entries', 'access_token');
    const key = await getRaw<CryptoKey>(db, 'keys', 'master');
    db.close();

    const stored = new Uint8Array(first.data);
    expect(contains(stored, new TextEncoder().encode(secret))).toBe(false);
    expect(contains(stored, new TextEncoder().encode('secret-access-token'))).toBe(false);
    expect(first.iv).toHaveLength(12);
    expect(Array.from(second.iv)).not.toEqual(Array.from(first.iv));
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('creates one key even when the first writes run at the same time', async () => {
    const name = freshName();
    const store = new WebSecureStore(name);
    await Promise.all([store.write('a', '1'), store.write('b', '2'), new WebSecureStore(name).write('c', '3')]);
    const later = new WebSecureStore(name);
    expect(await Promise.all([later.read('a'), later.read('b'), later.read('c')])).toEqual(['1', '2', '3']);
  });

  it('does not decrypt an entry copied under another name', async () => {
    const name = freshName();
    const store = new WebSecureStore(name);
    await store.write('refresh_token', 'r-secret');
    const db = await openRaw(name);
    await putRaw(db, 'entries', 'user_id', await getRaw(db, 'entries', 'refresh_token'));
    db.close();
    expect(await store.read('user_id')).toBeNull();
  });
});
