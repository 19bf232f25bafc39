import { openDB, type IDBPDatabase } from 'idb';
import { provider } from '../providers/container';

const storeName = 'copies';

/**
 * Copies of what the service last sent, kept on the device so that screens can show them offline. Keys
 * start with their owner's prefix, so one account's copies are found, and removed, apart from another's.
 */
export class DeviceCopyStore {
  private database?: Promise<IDBPDatabase>;

  constructor(private readonly databaseName = 'quillmont-device-copies') {}

  async get(key: string): Promise<unknown> {
    return (await this.db()).get(storeName, key);
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await this.db()).put(storeName, value, key);
  }

  async remove(key: string): Promise<void> {
    await (await this.db()).delete(storeName, key);
  }

  /** Removes every copy whose key starts with `prefix`. */
  async removeAll(prefix: string): Promise<void> {
    await (await this.db()).delete(storeName, prefixRange(prefix));
  }

  async keys(prefix: string): Promise<string[]> {
    return (await (await this.db()).getAllKeys(storeName, prefixRange(prefix))).map(String);
  }

  private db(): Promise<IDBPDatabase> {
    this.database ??= openDB(this.databaseName, 1, {
      upgrade: (db) => db.createObjectStore(storeName),
      // Let a newer version of the app upgrade the database from another tab.
      blocking: () => void this.database?.then((db) => db.close()),
    });
    return this.database;
  }
}

/** Every key that starts with `prefix`: keys are text, and no text starting with it sorts after prefix + U+FFFF. */
function prefixRange(prefix: string): IDBKeyRange {
  return IDBKeyRange.bound(prefix, `${prefix}\uffff`);
}

/** The owner's part of every key: a copy is only ever found by the account and business that saw it. */
export function copyOwnerPrefix(owner: { readonly userId: string; readonly businessId: string }): string {
  return `${encodeURIComponent(owner.userId)}/${encodeURIComponent(owner.businessId)}/`;
}

export const deviceCopyStoreProvider = provider(() => new DeviceCopyStore(), { device: true });
