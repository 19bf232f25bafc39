import { takeLaunchDatabaseListing } from './launch_database_listing';
import type { SecureStore } from './secure_store';

const keyStoreName = 'keys';
const entryStoreName = 'entries';
const masterKeyId = 'master';

interface EncryptedEntry {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(name, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(keyStoreName);
      open.result.createObjectStore(entryStoreName);
    };
    open.onsuccess = () => {
      const db = open.result;
      // Let a newer version of the app upgrade the database from another tab.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    open.onerror = () => reject(open.error ?? new Error('IndexedDB could not be opened'));
    open.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
  });
}

/**
 * The browser's secure store: entries live in IndexedDB encrypted with AES-GCM under a key that
 * WebCrypto generated as non-extractable, so the key material can never be read by script, only used.
 */
export class WebSecureStore implements SecureStore {
  private database?: Promise<IDBDatabase>;
  private masterKey?: Promise<CryptoKey>;
  private databaseListed?: Promise<boolean>;

  constructor(private readonly databaseName = 'quillmont-secure-store') {}

  async read(key: string): Promise<string | null> {
    // A first start has nothing stored: creating the database would only delay the first screen.
    if (!(await this.mayExist())) return null;
    const db = await this.db();
    const entry = await request<EncryptedEntry | undefined>(
      db.transaction(entryStoreName).objectStore(entryStoreName).get(key),
    );
    if (!entry) return null;
    const masterKey = await this.key();
    try {
      const clear = await crypto.subtle.decrypt(this.params(key, entry.iv), masterKey, entry.data);
      return new TextDecoder().decode(clear);
    } catch {
      // Written under a key that is gone (site data partly cleared): the entry can never be read again.
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const masterKey = await this.key();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(this.params(key, iv), masterKey, new TextEncoder().encode(value));
    const entry: EncryptedEntry = { iv, data };
    const db = await this.db();
    await request(db.transaction(entryStoreName, 'readwrite').objectStore(entryStoreName).put(entry, key));
  }

  async delete(key: string): Promise<void> {
    const db = await this.db();
    await request(db.transaction(entryStoreName, 'readwrite').objectStore(entryStoreName).delete(key));
  }

  /** The entry's name is authenticated with it, so an entry copied under another name does not decrypt. */
  private params(key: string, iv: Uint8Array<ArrayBuffer>): AesGcmParams {
    return { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) };
  }

  /**
   * False only when the browser says for sure that the database was never created. The browser is asked once:
   * each answer takes tens of milliseconds on a slow phone, and a write opens the database, which makes the
   * question moot.
   */
  private mayExist(): Promise<boolean> {
    if (this.database || typeof indexedDB.databases !== 'function') return Promise.resolve(true);
    this.databaseListed ??= (takeLaunchDatabaseListing() ?? indexedDB.databases()).then(
      (databases) => databases.some((info) => info.name === this.databaseName),
      () => true,
    );
    return this.databaseListed;
  }

  private db(): Promise<IDBDatabase> {
    this.database ??= openDatabase(this.databaseName).catch((error: unknown) => {
      this.database = undefined;
      throw error;
    });
    return this.database;
  }

  private key(): Promise<CryptoKey> {
    this.masterKey ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.masterKey = undefined;
      throw error;
    });
    return this.masterKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    // Browsers offer WebCrypto only to secure pages; tokens are not kept unencrypted instead.
    if (!(globalThis.crypto as Crypto | undefined)?.subtle) {
      throw new Error('Secure storage needs the app to be served over HTTPS or from localhost');
    }
    const db = await this.db();
    const stored = await request<CryptoKey | undefined>(
      db.transaction(keyStoreName).objectStore(keyStoreName).get(masterKeyId),
    );
    if (stored) return stored;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    try {
      // `add` refuses to replace a key that another tab stored in the meantime.
      await request(db.transaction(keyStoreName, 'readwrite').objectStore(keyStoreName).add(created, masterKeyId));
      return created;
    } catch (error) {
      const winner = await request<CryptoKey | undefined>(
        db.transaction(keyStoreName).objectStore(keyStoreName).get(masterKeyId),
      );
      if (winner) return winner;
      throw error;
    }
  }
}
