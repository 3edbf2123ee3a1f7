/*
 * Drives the session keeper through sign-in, silent renewal and sign-out, with its dependencies
 * replaced by fakes and its dialogs drawn into a test page. The fakes append to one list of steps,
 * so a test can compare both what was asked and in which order. The stored session lives in the
 * global `Preference`, which is opened on an empty store before each test. Dialogs wait for an
 * answer, so those tests start the call, press a button and only then await the result. The last
 * group puts a real HTTP client and a local server in front of the keeper, to check what two 401
 * answers lead to.
 */
import { act, render, screen, fireEvent, waitFor } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { beforeEach, describe, expect, test, vi, afterEach } from 'vitest';
import { LoginSession } from '#/backend/models/auth';
import { openPreferencesStore } from '#/platform/preferences_store/preferences_store';
import { FakeSecureStore } from '#/platform/secure_store/fake_secure_store';
import { FileLog } from '#/utils/log/file_log';
import { NavigationHost } from '#/utils/navigation/navigation_host';
import { NavigationStack } from '#/utils/navigation/navigation_service';
import { DioClientFactoryImpl } from '#/utils/network/dio_client_factory';
import { storedSession } from '#/utils/network/dio_client_factory_registration';
import { HttpError, HttpErrorKind } from '#/utils/network/http_error';
import { ResponseCacheStore } from '#/utils/network/response_cache_store';
import { Preference, PrefKey } from '#/utils/preference/preference';
import { Rx } from '#/utils/rx/rx';
import { SessionKeeper, type AuthenticationDeps } from './authentication';

/**
 * The fixed clock, in milliseconds, that the keeper gets through `deps.now`. Expiries are written
 * relative to it, so `now - 1` has passed and `now + 1` has not, however long a test runs.
 */
const now = new Date('2026-12-21T05:00:00Z').getTime();

/**
 * A sign-in answer that differs between tests only in its token, so that a result can be traced to
 * the sign-in that gave it. It expires 3,600,000 ms, one hour, after the fixed clock.
 */
function session(token: string): LoginSession {
  return LoginSession((b) => {
    b.idUser = 1;
    b.token = token;
    b.platform = 'web';
    b.device = 'undefined';
    b.deviceId = 'undefined';
    b.rawVerificationStatus = 'approved';
    b.expiredAt = new Date(now + 3_600_000);
  });
}

/**
 * A refused sign-in as a 400 answer. The title and message in the body differ from the error's own
 * message, so a test can tell that the dialog shows the server's words.
 */
function wrongPassword(): HttpError {
  const body = { title: 'Gagal Masuk', message: 'Kata sandi salah.' };
  return new HttpError({
    kind: HttpErrorKind.badResponse,
    request: { method: 'POST', path: '/mobile/login_user.php' },
    response: { status: 400, data: body, extra: body },
    message: 'Permintaan tidak dapat diproses.',
  });
}

/** A session keeper over fakes that write down, in order, what it asked of them. */
function keeper(overrides: Partial<AuthenticationDeps> = {}) {
  // The shared log of calls. A fake that a test overrides no longer writes here unless the
  // override does so itself, which is why some expected lists lack a step.
  const steps: string[] = [];
  const navigation = new NavigationStack();
  // Keeps the contract of `signIn`: the credentials and the token are stored before it resolves.
  // It writes no new expiry, so a later separate `checkExpired` would still find the old one.
  const signIn = vi.fn(async (credentials: string, password: string) => {
    steps.push(`signIn ${credentials}`);
    await Preference.write(PrefKey.loginCredentials, credentials);
    await Preference.write(PrefKey.passwordCredentials, password);
    await Preference.write(PrefKey.token, 'fresh');
    return session('fresh');
  });
  const deps: AuthenticationDeps = {
    signIn,
    fetchInitData: () => {
      steps.push('fetchInitData');
      return Promise.resolve();
    },
    clearResponseCache: () => {
      steps.push('clearResponseCache');
      return Promise.resolve();
    },
    removePushToken: () => {
      // Notes the token stored at the moment of the call. This proves the order against the
      // erasing of preferences, which leaves no entry in the list: "with old" means the session
      // was still there.
      steps.push(`removePushToken with ${Preference.read(PrefKey.token) ?? 'no token'}`);
      return Promise.resolve();
    },
    openGuestHome: () => {
      steps.push('openGuestHome');
    },
    navigation,
    now: () => now,
    ...overrides,
  };
  // Draws the navigation stack into the page, so that the keeper's dialogs can be found and
  // clicked. The keeper must get this same stack, or its dialogs would open on the global one.
  render(<NavigationHost navigation={navigation} history={null} />);
  // The stack starts with one named screen. A test that expects just "home" afterwards thereby
  // shows that no overlay or dialog was left open.
  act(() => {
    void navigation.to({ name: 'home', element: <p>Beranda</p> });
  });
  // The returned `signIn` is the default fake, even when an override took its place in `deps`. A
  // test that passes its own must check its own.
  return { keeper: new SessionKeeper(deps), steps, navigation, signIn };
}

/**
 * Stores a complete earlier session; `expiry` is in milliseconds. The token "old" sets it apart
 * from the "fresh" one that the default sign-in writes.
 */
async function signedIn(expiry: number): Promise<void> {
  await Preference.write(PrefKey.token, 'old');
  await Preference.write(PrefKey.tokenExpiredTime, new Date(expiry));
  await Preference.write(PrefKey.loginCredentials, 'budi@lumbarino.test');
  await Preference.write(PrefKey.passwordCredentials, 'rahasia');
}

/**
 * Waits for the button to appear, because the dialog opens only after the asynchronous steps
 * before it are done.
 */
async function tap(name: string): Promise<void> {
  fireEvent.click(await screen.findByRole('button', { name }));
}

// The new factory gives an empty database and must be in place before the preferences store opens,
// or sessions would leak from one test into the next.
beforeEach(async () => {
  globalThis.indexedDB = new IDBFactory();
  await Preference.open(await openPreferencesStore(), new FakeSecureStore());
  vi.spyOn(FileLog, 'info').mockImplementation(() => undefined);
  vi.spyOn(FileLog, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('checkExpired', () => {
  // The rows cover both sides of the comparison in `checkExpired`, which returns while the clock
  // is at or before the expiry. One millisecond ahead needs no sign-in, one millisecond past needs
  // one.
  test.for([
    ['no expiry stored', null, 0],
    ['an expiry still ahead', now + 1, 0],
    ['an expiry passed', now - 1, 1],
  ] as const)('with %s signs in again %i times', async ([, expiry, signIns]) => {
    const { keeper: auth, signIn } = keeper();
    if (expiry !== null) await signedIn(expiry);
    await auth.checkExpired();
    expect(signIn).toHaveBeenCalledTimes(signIns);
  });

  test('concurrent checks after the expiry share one silent sign-in with the stored credentials', async () => {
    const { keeper: auth, signIn, navigation } = keeper();
    await signedIn(now - 1);
    // The three calls begin before the first sign-in can settle. The two checks reach
    // `renewSession` themselves and the third calls it directly, so all of them wait for the same
    // flight.
    await Promise.all([auth.checkExpired(), auth.checkExpired(), auth.renewSession()]);
    expect(signIn).toHaveBeenCalledOnce();
    expect(signIn).toHaveBeenCalledWith('budi@lumbarino.test', 'rahasia');
    // Silent: no overlay and no dialog.
    expect(navigation.entries.value.map((entry) => entry.name)).toEqual(['home']);
  });

  test('a silent sign-in that fails fails the check, without a dialog', async () => {
    const { keeper: auth, navigation } = keeper({ signIn: () => Promise.reject(wrongPassword()) });
    await signedIn(now - 1);
    await expect(auth.checkExpired()).rejects.toThrow(HttpError);
    expect(navigation.entries.value).toHaveLength(1);
  });

  test('without stored credentials the silent sign-in fails', async () => {
    const { keeper: auth, signIn } = keeper();
    // Only the expiry is stored, so the check goes on to the renewal, which finds no credentials
    // and throws before it calls `signIn`.
    await Preference.write(PrefKey.tokenExpiredTime, new Date(now - 1));
    await expect(auth.checkExpired()).rejects.toThrow('No stored credentials');
    expect(signIn).not.toHaveBeenCalled();
  });
});

describe('loginUser', () => {
  test('stores nothing of the last member: the cache goes before the session data loads', async () => {
    const { keeper: auth, steps, navigation } = keeper();
    const result = await auth.loginUser('budi@lumbarino.test', 'rahasia');
    expect(result?.token).toBe('fresh');
    // The exact list also rules out extra steps, such as a push token removal. Clearing before
    // loading matters: a cached answer of the last member could otherwise serve the new member's
    // first requests.
    expect(steps).toEqual(['signIn budi@lumbarino.test', 'clearResponseCache', 'fetchInitData']);
    expect(navigation.entries.value.map((entry) => entry.name)).toEqual(['home']);
  });

  test('a refused sign-in shows the server’s title and text; "Tutup" gives null', async () => {
    const { keeper: auth, navigation } = keeper({ signIn: () => Promise.reject(wrongPassword()) });
    // Not awaited yet: `loginUser` stays pending until the dialog is answered, so awaiting it here
    // would hang the test.
    const result = auth.loginUser('budi@lumbarino.test', 'salah');
    const dialog = await screen.findByRole('dialog', { name: 'Gagal Masuk' });
    expect(dialog.textContent).toContain('Kata sandi salah.');
    // The overlay is gone before the dialog shows.
    expect(navigation.entries.value.map((entry) => entry.name)).toEqual(['home', 'CDialog']);
    await tap('Tutup');
    expect(await result).toBeNull();
  });

  test('"Coba Lagi" signs in again with the same words and gives that result', async () => {
    // Fails once, then succeeds. The retry is a new run of `loginUser` from inside the first, so
    // the promise the test already holds resolves with the session of the second sign-in.
    const signIn = vi
      .fn<AuthenticationDeps['signIn']>()
      .mockRejectedValueOnce(wrongPassword())
      .mockResolvedValueOnce(session('second'));
    const { keeper: auth } = keeper({ signIn });
    const result = auth.loginUser('budi@lumbarino.test', 'rahasia');
    await tap('Coba Lagi');
    expect((await result)?.token).toBe('second');
    expect(signIn.mock.calls).toEqual([
      ['budi@lumbarino.test', 'rahasia'],
      ['budi@lumbarino.test', 'rahasia'],
    ]);
  });

  test('when the session data cannot be loaded the stored session is dropped again', async () => {
    const { keeper: auth, steps } = keeper({ fetchInitData: () => Promise.reject(new Error('no member')) });
    const result = auth.loginUser('budi@lumbarino.test', 'rahasia');
    await screen.findByRole('dialog', { name: 'Terjadi Kesalahan' });
    // The sign-in itself succeeded and stored "fresh", so dropping it takes the same steps as a
    // sign-out. They are awaited before the error goes on to the dialog, so once the dialog is
    // visible the preferences are already erased.
    expect(steps).toContain('removePushToken with fresh');
    expect(Preference.read(PrefKey.token)).toBeNull();
    expect(Preference.read(PrefKey.passwordCredentials)).toBeNull();
    await tap('Tutup');
    expect(await result).toBeNull();
  });
});

describe('logout', () => {
  test('declined or dismissed, nothing is erased', async () => {
    const { keeper: auth, steps } = keeper();
    await signedIn(now + 1);
    const declined = auth.logout();
    await tap('Batalkan');
    // The first dialog has to be finished before the second sign-out starts. Both have the same
    // name, and looking one up by role fails when two match.
    await declined;
    const dismissed = auth.logout();
    fireEvent.keyDown(await screen.findByRole('dialog', { name: 'Konfirmasi Keluar' }), { key: 'Escape' });
    await dismissed;
    expect(steps).toEqual([]);
    expect(Preference.read(PrefKey.token)).toBe('old');
  });

  test('"Ya, Yakin" drops the push token while the session is stored, then the cache and the session', async () => {
    const { keeper: auth, steps } = keeper();
    await signedIn(now + 1);
    const done = auth.logout();
    const dialog = await screen.findByRole('dialog', { name: 'Konfirmasi Keluar' });
    expect(dialog.textContent).toContain(
      'Apakah Kamu yakin ingin keluar dari aplikasi Mavro - Lumbarino Desa ?',
    );
    await tap('Ya, Yakin');
    await done;
    // The token is still "old" in the first step because the erase comes last in forgetting the
    // session. The guest home opens only after that, so it never starts with the member's session
    // stored.
    expect(steps).toEqual(['removePushToken with old', 'clearResponseCache', 'openGuestHome']);
    expect(Preference.read(PrefKey.token)).toBeNull();
    expect(Preference.read(PrefKey.loginCredentials)).toBeNull();
  });

  test('a push token that cannot be removed does not keep the member signed in', async () => {
    const { keeper: auth, steps } = keeper({ removePushToken: () => Promise.reject(new Error('offline')) });
    await signedIn(now + 1);
    const done = auth.logout();
    await tap('Ya, Yakin');
    await done;
    // The rejecting override writes no step, so the list begins with the cache. The keeper logs
    // the failure and carries on to the erase.
    expect(steps).toEqual(['clearResponseCache', 'openGuestHome']);
    expect(Preference.read(PrefKey.token)).toBeNull();
  });

  test('forced twice at once, one "Sesi Habis" is shown; closed any way, the sign-out runs', async () => {
    const { keeper: auth, steps } = keeper();
    await signedIn(now + 1);
    const first = auth.logout({ force: true });
    const second = auth.logout({ force: true });
    // The second call returns at once because a forced sign-out is already running. It resolves
    // while the dialog is still open, so its caller must not take this as proof that the session
    // has ended.
    await second;
    const dialogs = await screen.findAllByRole('dialog', { name: 'Sesi Habis' });
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]?.textContent).toContain(
      'Kami tidak dapat memverifikasi kamu untuk saat ini, silahkan untuk login kembali.',
    );
    // Nothing is torn down while the dialog is open; the sign-out steps follow its closing.
    expect(steps).toEqual([]);
    await tap('OK');
    await first;
    expect(steps).toEqual(['removePushToken with old', 'clearResponseCache', 'openGuestHome']);
  });
});

describe('a 401 from the backend', () => {
  let server: Server;
  let apiBase: string;

  beforeEach(async () => {
    server = createServer((request, response) => {
      response.setHeader('Access-Control-Allow-Origin', '*');
      response.setHeader('Access-Control-Allow-Headers', '*');
      // The client may send a preflight request first. It has to succeed, or the real request
      // would never go out and the client would see a network failure instead of the 401.
      response.statusCode = request.method === 'OPTIONS' ? 204 : 401;
      response.end(request.method === 'OPTIONS' ? undefined : '{"title":"Sesi","message":"Habis"}');
    });
    // Port 0 lets the system choose a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    apiBase = `http://127.0.0.1:${(server.address() as AddressInfo).port}/mobile`;
  });

  afterEach(async () => {
    await new Promise((resolve) => server.close(resolve));
  });

  test('erases the session, says "Sesi Habis" once, opens the guest home, then fails the callers', async () => {
    const cleared: string[] = [];
    const { keeper: auth, steps } = keeper({
      clearResponseCache: () => {
        cleared.push('cleared');
        return Promise.resolve();
      },
    });
    // Joins the real client to the keeper under test: what the client does about a 401 ends in
    // this keeper's `renewSession` and forced `logout`.
    const factory = new DioClientFactoryImpl({
      session: storedSession({
        renew: () => auth.renewSession(),
        removePushToken: () => Promise.resolve(),
        forceLogout: () => auth.logout({ force: true }),
      }),
      isOffline: new Rx(false),
      apiBaseUrl: () => apiBase,
      mapsBaseUrl: () => apiBase,
      cacheStore: new ResponseCacheStore(),
    });
    await signedIn(now + 3_600_000);
    let settled = 0;
    // Each call is turned into a plain value, its status or a word, so a failing request does not
    // reject the list. `settled` counts the calls that have finished, whatever their outcome.
    const calls = ['/get_me.php', '/get_notification_badge.php'].map((path) =>
      factory
        .createDioClient()
        .get(path)
        .then(
          () => 'answered',
          (error: unknown) => (error instanceof HttpError ? error.statusCode : 'other'),
        )
        .finally(() => {
          settled += 1;
        }),
    );
    await screen.findByRole('dialog', { name: 'Sesi Habis' });
    // The keeper erases only after its dialog is closed, and nobody has pressed "OK" yet. The
    // token must therefore have been erased by the client's side of the chain before that.
    await waitFor(() => {
      expect(Preference.read(PrefKey.token)).toBeNull();
    });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // The caller that ended the session hears of it only after the member has read the dialog.
    expect(settled).toBeLessThan(2);
    await tap('OK');
    expect(await Promise.all(calls)).toEqual([401, 401]);
    // Only this step is counted because the list holds others too, among them a push token removal
    // "with no token", as the token is gone by then.
    expect(steps.filter((step) => step === 'openGuestHome')).toHaveLength(1);
  });
});
