// On the web each value is sealed with AES-GCM under a key that WebCrypto never lets out: IndexedDB keeps
// the key object itself, so no script, extension or copy of the database can read the key's bytes.
import { openDB, type IDBPDatabase } from 'idb';
import type { SecureStore } from './secure_store';

const databaseName = 'mavro_secure';
const keyStore = 'keys';
const entryStore = 'entries';
const keyId = 'main';

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function isSealedEntry(value: unknown): value is SealedEntry {
  return (
    typeof value === 'object' &&
    value !== null &&
    'iv' in value &&
    value.iv instanceof Uint8Array &&
    'data' in value &&
    value.data instanceof ArrayBuffer
  );
}

export class SecureStoreError extends Error {
  override name = 'SecureStoreError';
}

class WebSecureStore implements SecureStore {
  private readonly db: IDBPDatabase;
  private readonly key: CryptoKey;

  constructor(db: IDBPDatabase, key: CryptoKey) {
    this.db = db;
    this.key = key;
  }

  // The entry's name is bound into the seal, so a sealed value moved to another name does not open.
  private static additionalData(name: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(name);
  }

  async get(name: string): Promise<string | null> {
    const entry: unknown = await this.db.get(entryStore, name);
    if (entry === undefined) return null;
    if (!isSealedEntry(entry)) throw new SecureStoreError(`The stored entry "${name}" is not a sealed value`);
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: entry.iv, additionalData: WebSecureStore.additionalData(name) },
        this.key,
        entry.data,
      );
      return new TextDecoder().decode(plain);
    } catch (error) {
      throw new SecureStoreError(`The stored entry "${name}" does not open with this device's key`, {
        cause: error,
      });
    }
  }

  async set(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: WebSecureStore.additionalData(name) },
      this.key,
      new TextEncoder().encode(value),
    );
    const entry: SealedEntry = { iv, data };
    await this.db.put(entryStore, entry, name);
  }

  async remove(name: string): Promise<void> {
    await this.db.delete(entryStore, name);
  }
}

async function deviceKey(db: IDBPDatabase): Promise<CryptoKey> {
  const stored: unknown = await db.get(keyStore, keyId);
  if (stored instanceof CryptoKey) return stored;
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // Another tab or the worker may have made one meanwhile: the first key stored wins.
  const transaction = db.transaction(keyStore, 'readwrite');
  const raced: unknown = await transaction.store.get(keyId);
  if (raced instanceof CryptoKey) {
    await transaction.done;
    return raced;
  }
  await transaction.store.add(created, keyId);
  await transaction.done;
  return created;
}

export async function openWebSecureStore(): Promise<SecureStore> {
  const db = await openDB(databaseName, 1, {
    upgrade(database) {
      database.createObjectStore(keyStore);
      database.createObjectStore(entryStore);
    },
  });
  return new WebSecureStore(db, await deviceKey(db));
}
