/*
 * Runs the web credential store against an in-memory IndexedDB and real WebCrypto. Beside the
 * store's own methods, the tests open the same database directly to look at the sealed bytes,
 * fetch the key object or move an entry.
 */
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { beforeEach, expect, test } from 'vitest';
import { openWebSecureStore } from './web_secure_store';

beforeEach(() => {
  // A new factory gives each test an empty database, and so a newly generated key.
  globalThis.indexedDB = new IDBFactory();
});

/** Every byte the database holds for the entries, as a test outside the app would find them. */
async function storedBytes(): Promise<string> {
  // Without a version this opens the database as it stands and creates no stores, so the secure
  // store must have been opened first.
  const db = await openDB('mavro_secure');
  const entries: unknown[] = await db.getAll('entries');
  db.close();
  return entries
    .map((entry) => {
      const { iv, data } = entry as { iv: Uint8Array; data: ArrayBuffer };
      // Latin-1 turns each byte into one character, so a text search works on binary data.
      return Buffer.from(iv).toString('latin1') + Buffer.from(data).toString('latin1');
    })
    .join('');
}

test('a credential round-trips across opens and is stored sealed', async () => {
  const secret = 'kata-sandi-rahasia';
  await (await openWebSecureStore()).set('passwordCredentials', secret);

  const reopened = await openWebSecureStore();
  expect(await reopened.get('passwordCredentials')).toBe(secret);
  expect(await reopened.get('loginCredentials')).toBeNull();

  const bytes = await storedBytes();
  // 12 bytes of IV, 18 of ciphertext and a 16-byte tag make 46, against 18 characters.
  expect(bytes.length).toBeGreaterThan(secret.length);
  expect(bytes).not.toContain(secret);
  expect(bytes).not.toContain(Buffer.from(secret, 'utf16le').toString('latin1'));
});

test('the key cannot be read out', async () => {
  await openWebSecureStore();
  const db = await openDB('mavro_secure');
  const key: unknown = await db.get('keys', 'main');
  db.close();
  expect(key).toBeInstanceOf(CryptoKey);
  await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
});

test('a sealed value moved to another name does not open', async () => {
  const store = await openWebSecureStore();
  await store.set('passwordCredentials', 'rahasia');
  const db = await openDB('mavro_secure');
  // The seal was made with the old name as additional data, so decrypting under the new one fails
  // authentication.
  await db.put('entries', await db.get('entries', 'passwordCredentials'), 'loginCredentials');
  db.close();
  await expect(store.get('loginCredentials')).rejects.toThrow('does not open');
});

test('remove forgets the entry', async () => {
  const store = await openWebSecureStore();
  await store.set('loginCredentials', '0812345');
  await store.remove('loginCredentials');
  expect(await store.get('loginCredentials')).toBeNull();
});
