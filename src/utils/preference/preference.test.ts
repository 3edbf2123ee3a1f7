/*
 * Runs Preference against an in-memory IndexedDB and a fake secure store, looking both at what it
 * reads back and at what lands in each store. Reads are served from a map in memory, so a test
 * that wants to prove persistence calls restart between the write and the read. Values put
 * straight into the stores, past Preference.write, stand for data that was there before start-up.
 * The log is captured too, because some keys must stay out of it. The last block covers
 * CStorage.isMe, which depends on the stored token.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { FileLog } from '#/utils/log/file_log';
import { openPreferencesStore, type PreferencesStore } from '#/platform/preferences_store/preferences_store';
import { FakeSecureStore } from '#/platform/secure_store/fake_secure_store';
import { Preference, PrefKey, type PrefValue } from './preference';
import { CStorage } from './c_storage';

let store: PreferencesStore;
let secure: FakeSecureStore;
let logged: string[];

beforeEach(async () => {
  // A new factory gives each test an empty database; it has to be in place before the store is
  // opened.
  globalThis.indexedDB = new IDBFactory();
  store = await openPreferencesStore();
  secure = new FakeSecureStore();
  await Preference.open(store, secure);
  logged = [];
  // The spies go in after Preference.open, so lines logged by that first open are not collected,
  // while those of a later restart are. For errors only the text is kept, not the error object
  // passed with it.
  vi.spyOn(FileLog, 'info').mockImplementation((line) => logged.push(line));
  vi.spyOn(FileLog, 'error').mockImplementation((line) => logged.push(line));
});

/** Opens the stores again, as the next start of the app does. */
async function restart(): Promise<void> {
  // The database and the secure object are the same ones as before, so their content survives,
  // while the map in memory is built anew from them. The outer store variable keeps its first
  // connection and still sees the same data.
  await Preference.open(await openPreferencesStore(), secure);
}

describe('Preference round trips', () => {
  // Month 11 is December and 05:00 UTC is 12:00 in Jakarta (UTC+7). The 123 ms show that the
  // stored form keeps milliseconds.
  const jakartaNoon = new Date(Date.UTC(2026, 11, 21, 5, 0, 0, 123));
  const cases: [PrefKey, PrefValue<PrefKey>, unknown][] = [
    [PrefKey.tokenExpiredTime, jakartaNoon, `#DATE#${jakartaNoon.getTime()}`],
    [PrefKey.userId, 57, 57],
    [PrefKey.resetPasswordEmail, 'warga@desa.id', 'warga@desa.id'],
    [PrefKey.expiredFCM, 1_766_000_000_000, 1_766_000_000_000],
    [PrefKey.flavor, 'stage', 'stage'],
  ];
  // The raw value is checked in the store first, then restart discards the map that write filled,
  // so the final read has to decode what was stored. Only the Date changes form on the way;
  // strings and numbers are stored as they are.
  test.for(cases)('%s survives a restart and is stored as %j', async ([key, value, stored]) => {
    await Preference.write(key, value);
    expect(await store.get(key.name)).toEqual(stored);
    await restart();
    expect(Preference.read(key)).toEqual(value);
  });

  test('the session token and the credentials live only in the secure store, read from memory', async () => {
    await Preference.write(PrefKey.token, 'tok-1');
    await Preference.write(PrefKey.loginCredentials, '0812345');
    await Preference.write(PrefKey.passwordCredentials, 'rahasia');
    expect(await store.getAll()).toEqual(new Map());
    // The pairs come out in the order of the three writes above, so reordering those writes breaks
    // this expectation.
    expect([...secure.entries]).toEqual([
      ['token', 'tok-1'],
      ['loginCredentials', '0812345'],
      ['passwordCredentials', 'rahasia'],
    ]);
    await restart();
    expect(Preference.read(PrefKey.token)).toBe('tok-1');
    expect(Preference.read(PrefKey.passwordCredentials)).toBe('rahasia');
  });

  // Putting the token directly bypasses write, which would have sent it to the secure store. On
  // restart, open finds no sealed token, seals the clear one and then deletes it from the
  // preferences.
  test('a token an earlier version left in clear is moved into the secure store at start', async () => {
    await store.put('token', 'tok-old');
    await restart();
    expect(Preference.read(PrefKey.token)).toBe('tok-old');
    expect(secure.entries.get('token')).toBe('tok-old');
    expect(await store.get('token')).toBeNull();
  });

  test('a clear token that cannot be sealed is dropped, not kept; a sealed one wins over it', async () => {
    await store.put('token', 'tok-old');
    // With secure.set failing, sealCopy returns null, yet open still deletes the clear copy, so
    // the token is gone from both places.
    secure.failWrites = true;
    await restart();
    expect(Preference.read(PrefKey.token)).toBeNull();
    expect(await store.get('token')).toBeNull();

    // Now both stores hold a token. Since the sealed value is not null, open skips sealing and
    // only deletes the clear copy; 'tok-old' must not overwrite 'tok-sealed'.
    secure.failWrites = false;
    secure.entries.set('token', 'tok-sealed');
    await store.put('token', 'tok-old');
    await restart();
    expect(Preference.read(PrefKey.token)).toBe('tok-sealed');
    expect(await store.get('token')).toBeNull();
  });

  // Write awaits the secure store before it touches the map, so a rejection leaves the copy in
  // memory unchanged, and there is no fallback to the preferences.
  test('a refused credential write fails and is stored nowhere', async () => {
    secure.failWrites = true;
    await expect(Preference.write(PrefKey.passwordCredentials, 'rahasia')).rejects.toThrow();
    expect(Preference.read(PrefKey.passwordCredentials)).toBeNull();
    expect(await store.getAll()).toEqual(new Map());
  });

  test('a key never written reads as null', () => {
    expect(Preference.read(PrefKey.resetPasswordEmail)).toBeNull();
  });

  test('remove drops one key', async () => {
    await Preference.write(PrefKey.resetPasswordEmail, 'warga@desa.id');
    await Preference.write(PrefKey.userId, 57);
    await Preference.remove(PrefKey.resetPasswordEmail);
    // Without the restart this would only show that the key left the map, not that it left the
    // store.
    await restart();
    expect(Preference.read(PrefKey.resetPasswordEmail)).toBeNull();
    expect(Preference.read(PrefKey.userId)).toBe(57);
  });
});

describe('the #DATE# form', () => {
  // The pattern must match the whole string: the prefix, then at least one digit. A trailing x, a
  // leading x, no digits or a minus sign each make the value read as null.
  test.for([
    ['#DATE#1766293200123', new Date(1766293200123)],
    ['#DATE#12x', null],
    ['x#DATE#12', null],
    ['#DATE#', null],
    ['#DATE#-5', null],
  ] as const)('stored time %j reads as %s', async ([stored, expected]) => {
    await store.put('tokenExpiredTime', stored);
    await restart();
    expect(Preference.read(PrefKey.tokenExpiredTime)).toEqual(expected);
  });

  // The key's kind decides how a value is decoded, not its look. This key is a string, so even
  // '#DATE#1766293200123' stays text and does not become a Date.
  test.for(['#DATE#1766293200123', 'kode #DATE#12', '#DATE#'])(
    'a typed text %j comes back as the text',
    async (text) => {
      await Preference.write(PrefKey.resetPasswordEmail, text);
      await restart();
      expect(Preference.read(PrefKey.resetPasswordEmail)).toBe(text);
    },
  );

  // The time is encoded before anything is logged or stored, so the RangeError leaves no trace. As
  // write is async, the error arrives as a rejection.
  test('an invalid time is refused, not stored', async () => {
    await expect(Preference.write(PrefKey.tokenExpiredTime, new Date(Number.NaN))).rejects.toThrow(
      RangeError,
    );
    expect(await store.get('tokenExpiredTime')).toBeNull();
  });
});

describe('erase', () => {
  test('removes every key and both credentials but keeps the flavor', async () => {
    await Preference.write(PrefKey.flavor, 'prod');
    await Preference.write(PrefKey.token, 'tok-1');
    await Preference.write(PrefKey.userId, 57);
    await Preference.write(PrefKey.loginCredentials, '0812345');
    await Preference.write(PrefKey.passwordCredentials, 'rahasia');
    // A key another context wrote after this one loaded its copy.
    await store.put('written elsewhere', 1);

    // The store is told which names to keep, not which to delete, so the key missing from this
    // context's map is removed as well.
    await Preference.erase();

    // Built from the enum, so a key added later is checked without changing this test.
    const gone = PrefKey.values.filter((key) => key !== PrefKey.flavor);
    expect(gone.map((key) => Preference.read(key))).toEqual(gone.map(() => null));
    expect(Preference.read(PrefKey.flavor)).toBe('prod');
    expect(await store.getAll()).toEqual(new Map([['flavor', 'prod']]));
    expect(secure.entries.size).toBe(0);
  });
});

describe('log lines', () => {
  // A write logs the encoded value, hence the #DATE# form; a read logs the name, the kind and the
  // decoded value, with null for the userId that was never written.
  test('writes and reads are logged as bracketed lists', async () => {
    await Preference.write(PrefKey.flavor, 'prod');
    await Preference.write(PrefKey.tokenExpiredTime, new Date(1766293200123));
    Preference.read(PrefKey.flavor);
    Preference.read(PrefKey.userId);
    expect(logged).toEqual([
      '##### WRITE [flavor, prod]',
      '##### WRITE [tokenExpiredTime, #DATE#1766293200123]',
      '##### READ [flavor, string, prod]',
      '##### READ [userId, number, null]',
    ]);
  });

  test('the token, its expiry on read, the credentials and the reset e-mail never reach the log', async () => {
    const secrets: [PrefKey, string][] = [
      [PrefKey.token, 'tok-secret'],
      [PrefKey.loginCredentials, 'login-secret'],
      [PrefKey.passwordCredentials, 'password-secret'],
      [PrefKey.resetPasswordEmail, 'secret@lumbarino.test'],
    ];
    for (const [key, value] of secrets) await Preference.write(key, value);
    await Preference.write(PrefKey.tokenExpiredTime, new Date(5));
    // The expiry is logged on write but not on read, so the lines so far are cleared and the
    // pattern is matched against what the reads log.
    logged.length = 0;
    for (const key of PrefKey.values) Preference.read(key);
    CStorage.isMe(1);
    // The word boundaries find the bare key name token; they would not match inside
    // tokenExpiredTime, which is therefore listed by itself.
    expect(logged.join('\n')).not.toMatch(/secret|tokenExpiredTime|Credentials|\btoken\b/);
  });
});

describe('CStorage.isMe', () => {
  test.for([
    ['a null id', 'tok-1', null, false],
    ['no session token', null, 57, false],
    ['the member', 'tok-1', 57, true],
    ['another member', 'tok-1', 58, false],
  ] as const)('%s gives %s', async ([, token, id, expected]) => {
    if (token !== null) await Preference.write(PrefKey.token, token);
    // The member is set in each case, the one without a token too, so there the false comes from
    // the missing token and not from a missing member. This value lives in the module and is not
    // reset by beforeEach.
    CStorage.userDetail.value = { id: 57 };
    expect(CStorage.isMe(id)).toBe(expected);
  });
});
