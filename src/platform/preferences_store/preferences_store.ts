// The preference file: one IndexedDB object store of plain values. The page and the service worker both
// open it, so this module needs nothing but IndexedDB.
import { openDB, type IDBPDatabase } from 'idb';

export type StoredValue = string | number | boolean;

export interface PreferencesStore {
  /** Everything stored, read in one go. */
  getAll(): Promise<Map<string, StoredValue>>;
  get(key: string): Promise<StoredValue | null>;
  /** Resolves once the value is stored. */
  put(key: string, value: StoredValue): Promise<void>;
  delete(key: string): Promise<void>;
  /** Deletes every key except those in `keep`, in one transaction. */
  deleteAllExcept(keep: readonly string[]): Promise<void>;
}

const databaseName = 'mavro_preferences';
const storeName = 'preferences';

function isStoredValue(value: unknown): value is StoredValue {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

class IndexedDbPreferencesStore implements PreferencesStore {
  private readonly db: IDBPDatabase;

  constructor(db: IDBPDatabase) {
    this.db = db;
  }

  async getAll(): Promise<Map<string, StoredValue>> {
    // Keys and values asked for together, in one transaction: a cursor would wait for the disk once a key.
    const { store } = this.db.transaction(storeName);
    const [keys, stored] = await Promise.all([store.getAllKeys(), store.getAll() as Promise<unknown[]>]);
    const values = new Map<string, StoredValue>();
    keys.forEach((key, index) => {
      const value = stored[index];
      if (typeof key === 'string' && isStoredValue(value)) values.set(key, value);
    });
    return values;
  }

  async get(key: string): Promise<StoredValue | null> {
    const value: unknown = await this.db.get(storeName, key);
    return isStoredValue(value) ? value : null;
  }

  async put(key: string, value: StoredValue): Promise<void> {
    await this.db.put(storeName, value, key);
  }

  async delete(key: string): Promise<void> {
    await this.db.delete(storeName, key);
  }

  async deleteAllExcept(keep: readonly string[]): Promise<void> {
    const transaction = this.db.transaction(storeName, 'readwrite');
    let cursor = await transaction.store.openCursor();
    while (cursor) {
      if (typeof cursor.key !== 'string' || !keep.includes(cursor.key)) await cursor.delete();
      cursor = await cursor.continue();
    }
    await transaction.done;
  }
}

export async function openPreferencesStore(): Promise<PreferencesStore> {
  const db = await openDB(databaseName, 1, {
    upgrade(database) {
      database.createObjectStore(storeName);
    },
  });
  return new IndexedDbPreferencesStore(db);
}
