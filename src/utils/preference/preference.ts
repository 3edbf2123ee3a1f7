// The app's small persistent state. Reads are synchronous from a copy loaded at start-up; writes go
// through to the stores and resolve once stored. The session token and the two credential keys live only
// in the secure store, sealed at rest; their reads come from the copy in memory like any other.
import { defineEnum, enumToString, type EnumValueOf } from '#/utils/enum_helper';
import { FileLog } from '#/utils/log/file_log';
import type { PreferencesStore, StoredValue } from '#/platform/preferences_store/preferences_store';
import type { SecureStore } from '#/platform/secure_store/secure_store';

export const PrefKey = defineEnum('PrefKey', [
  'token',
  'tokenExpiredTime',
  'userId',
  'loginCredentials',
  'passwordCredentials',
  'resetPasswordEmail',
  'expiredFCM',
  'flavor',
]);
export type PrefKey = EnumValueOf<typeof PrefKey>;

interface PrefValues {
  token: string;
  tokenExpiredTime: Date;
  userId: number;
  loginCredentials: string;
  passwordCredentials: string;
  resetPasswordEmail: string;
  /** Milliseconds since the epoch. */
  expiredFCM: number;
  flavor: string;
}
export type PrefValue<K extends PrefKey> = PrefValues[K['name']];

type Kind = 'string' | 'number' | 'Date';
const kinds: { readonly [N in PrefKey['name']]: Kind } = {
  token: 'string',
  tokenExpiredTime: 'Date',
  userId: 'number',
  loginCredentials: 'string',
  passwordCredentials: 'string',
  resetPasswordEmail: 'string',
  expiredFCM: 'number',
  flavor: 'string',
};

const secureKeys: readonly PrefKey[] = [PrefKey.token, PrefKey.loginCredentials, PrefKey.passwordCredentials];
// The log may be shared by the member, so it carries neither credentials nor an e-mail address.
const unloggedWrites: readonly PrefKey[] = [PrefKey.resetPasswordEmail, ...secureKeys];
const unloggedReads: readonly PrefKey[] = [
  PrefKey.tokenExpiredTime,
  PrefKey.resetPasswordEmail,
  ...secureKeys,
];
// Erasing the flavor would leave a background start after a sign-out without one.
const keptOnErase: readonly PrefKey[] = [PrefKey.flavor];

const datePrefix = '#DATE#';
const dateForm = /^#DATE#(\d+)$/;

function encode(value: string | number | Date): StoredValue {
  if (!(value instanceof Date)) return value;
  const milliseconds = value.getTime();
  if (Number.isNaN(milliseconds)) throw new RangeError('An invalid time cannot be stored');
  return `${datePrefix}${Math.trunc(milliseconds)}`;
}

// A value read back as its key's kind; anything else is treated as absent and said in the log.
function decode(key: PrefKey, stored: StoredValue): string | number | Date | null {
  switch (kinds[key.name]) {
    case 'string':
      if (typeof stored === 'string') return stored;
      break;
    case 'number':
      if (typeof stored === 'number') return stored;
      break;
    case 'Date': {
      const digits = typeof stored === 'string' ? dateForm.exec(stored)?.[1] : undefined;
      if (digits !== undefined) return new Date(Number(digits));
      break;
    }
  }
  FileLog.error(
    `##### READ ${enumToString(key)} holds a ${typeof stored}, not a ${kinds[key.name]}; read as absent`,
  );
  return null;
}

function textOf(value: string | number | Date | null): string {
  return value === null ? 'null' : String(value);
}

interface OpenStores {
  readonly preferences: PreferencesStore;
  readonly secure: SecureStore;
  readonly values: Map<string, StoredValue>;
}

let stores: OpenStores | null = null;

function opened(): OpenStores {
  if (!stores) throw new Error('Preference is used before start-up opened it');
  return stores;
}

async function readCredential(secure: SecureStore, key: PrefKey): Promise<string | null> {
  try {
    return await secure.get(enumToString(key));
  } catch (error) {
    // The member signs in again; the unreadable entry stays for a later write to replace.
    FileLog.error(`##### Preference: ${enumToString(key)} could not be read from the secure store`, error);
    return null;
  }
}

// A copy that cannot be sealed is dropped all the same: the member signs in again rather than keep it in clear.
async function sealCopy(secure: SecureStore, key: PrefKey, value: string): Promise<string | null> {
  try {
    await secure.set(enumToString(key), value);
    return value;
  } catch (error) {
    FileLog.error(`##### Preference: ${enumToString(key)} could not be moved to the secure store`, error);
    return null;
  }
}

export const Preference = {
  /**
   * Loads both stores into memory; every other member needs this first. Each store is read as soon as it
   * is open, its reads asked for at once: each waits for the disk, and the start waits for all of them.
   */
  async open(
    opening: PreferencesStore | Promise<PreferencesStore>,
    openingSecure: SecureStore | Promise<SecureStore>,
  ): Promise<void> {
    const [[preferences, values], [secure, credentials]] = await Promise.all([
      Promise.resolve(opening).then(async (store) => [store, await store.getAll()] as const),
      Promise.resolve(openingSecure).then(
        async (store) =>
          [store, await Promise.all(secureKeys.map((key) => readCredential(store, key)))] as const,
      ),
    ]);
    for (const [index, key] of secureKeys.entries()) {
      const name = enumToString(key);
      // Only the secure store may hold these; a clear copy an earlier version wrote is moved there.
      const clear = values.get(name);
      values.delete(name);
      let value = credentials[index] ?? null;
      if (typeof clear === 'string') {
        if (value === null) value = await sealCopy(secure, key, clear);
        await preferences.delete(name);
      }
      if (value !== null) values.set(name, value);
    }
    stores = { preferences, secure, values };
  },

  read<K extends PrefKey>(key: K): PrefValue<K> | null {
    const stored = opened().values.get(enumToString(key));
    const value = stored === undefined ? null : decode(key, stored);
    if (!unloggedReads.includes(key)) {
      FileLog.info(`##### READ [${enumToString(key)}, ${kinds[key.name]}, ${textOf(value)}]`);
    }
    return value as PrefValue<K> | null;
  },

  async write<K extends PrefKey>(key: K, value: PrefValue<K>): Promise<void> {
    const { preferences, secure, values } = opened();
    const name = enumToString(key);
    const encoded = encode(value);
    if (!unloggedWrites.includes(key)) FileLog.info(`##### WRITE [${name}, ${String(encoded)}]`);
    if (secureKeys.includes(key)) await secure.set(name, String(encoded));
    else await preferences.put(name, encoded);
    values.set(name, encoded);
  },

  async remove(key: PrefKey): Promise<void> {
    const { preferences, secure, values } = opened();
    const name = enumToString(key);
    if (secureKeys.includes(key)) await secure.remove(name);
    else await preferences.delete(name);
    values.delete(name);
  },

  /** Removes every key and both credentials, keeping only the flavor. */
  async erase(): Promise<void> {
    const { preferences, secure, values } = opened();
    const kept = keptOnErase.map(enumToString);
    await preferences.deleteAllExcept(kept);
    for (const key of secureKeys) await secure.remove(enumToString(key));
    for (const name of [...values.keys()]) if (!kept.includes(name)) values.delete(name);
  },
};
