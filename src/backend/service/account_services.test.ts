// @vitest-environment node
// The account services against the stand-in server: what each call sent, key by key in order, and what
// it made of the answer.
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeFileStore } from '#/platform/files/fake_file_store';
import { replaceFileStore } from '#/platform/files/file_store';
import { openPreferencesStore } from '#/platform/preferences_store/preferences_store';
import { FakeSecureStore } from '#/platform/secure_store/fake_secure_store';
import { startServiceHarness, type ServiceHarness } from '#/test/service_harness';
import { DioClientFactoryImpl } from '#/utils/network/dio_client_factory';
import { getErrorTitle } from '#/utils/network/error_text';
import { HttpError } from '#/utils/network/http_error';
import { ResponseCacheStore } from '#/utils/network/response_cache_store';
import { CStorage } from '#/utils/preference/c_storage';
import { Rx } from '#/utils/rx/rx';
import { Preference, PrefKey } from '#/utils/preference/preference';
import type { SignInSources } from './auth_service';
import { AuthServiceImpl, platformSignInDevice } from './auth_service_impl';
import { QRLoginService } from './qr_login_service';
import { UserServiceImpl } from './user_service';

// The smallest PNG: the server tells a photo by its bytes.
const png = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5d6a2a50000000049454e44ae426082',
  'hex',
);

/**
 * Fixed device facts, so the sign-in body can be compared exactly; tests that need another answer
 * spread this object and replace one function.
 */
const phone: SignInSources = {
  device: () => Promise.resolve({ platform: 'android', device: 'Pixel 7', deviceId: 'TQ3A' }),
  pushToken: () => Promise.resolve(null),
};

let harness: ServiceHarness;
let secure: FakeSecureStore;
let files: FakeFileStore;
let auth: AuthServiceImpl;
let users: UserServiceImpl;

// The order matters: the harness supplies the factory both services are built on, and the
// preferences must be open before a sign-in stores its session. The 60 seconds are the time limit
// for this whole setup.
beforeAll(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  harness = await startServiceHarness();
  secure = new FakeSecureStore();
  await Preference.open(await openPreferencesStore(), secure);
  auth = new AuthServiceImpl(harness.factory, phone);
  users = new UserServiceImpl(harness.factory);
  // This sign-in is made once for the whole file. Tests that call as a member expect it to be
  // Agus, member 3.
  await harness.signInAs('agus@lumbarino.test');
}, 60_000);
// Takes the fake file store out again before the server stops.
afterAll(async () => {
  replaceFileStore(undefined);
  await harness.stop();
});
// Clears the recorded requests, the stored preferences and the files, so that each test sees only
// its own. The harness sign-in is not repeated here, so it has to outlive both the reset and the
// erase.
beforeEach(async () => {
  await harness.reset();
  await Preference.erase();
  files = new FakeFileStore();
  replaceFileStore(files);
});

/** The single request the server got for `path`. */
async function sent(path: string) {
  const requests = await harness.received(path);
  // A repeated call makes the length 2 and fails here, with the path as the message. Tests that
  // call an endpoint twice read `harness.received` directly.
  expect(requests, path).toHaveLength(1);
  return requests[0] as NonNullable<(typeof requests)[0]>;
}

/** A JSON body's keys and values, in the order sent. */
async function sentBody(path: string): Promise<[string, unknown][]> {
  const { method, body } = await sent(path);
  expect(method).toBe('POST');
  // Entries are compared as an array because `toEqual` on two objects would ignore the order of
  // their keys.
  return Object.entries(body as Record<string, unknown>);
}

async function control(path: string, init?: RequestInit): Promise<unknown> {
  const response = await fetch(`${harness.server.origin}/__test/${path}`, init);
  expect(response.ok, path).toBe(true);
  return response.json();
}

async function lastMailTo(email: string): Promise<string> {
  const mails = (await control(`outbox?to=${encodeURIComponent(email)}`)) as { body: string }[];
  // The last listed mail counts; with no mail the result is empty text, in which the code patterns
  // below find nothing.
  return mails.at(-1)?.body ?? '';
}

describe('AuthService', () => {
  test.for([
    ['no push token', null],
    ['a push token', 'token-perangkat-1'],
  ] as const)(
    'signing in with %s sends the six keys in order and stores the session',
    async ([, pushToken]) => {
      const service = new AuthServiceImpl(harness.factory, {
        ...phone,
        // Must come after the spread, or the null token of `phone` would win.
        pushToken: () => Promise.resolve(pushToken),
      });
      const session = await service.loginUser('eko@lumbarino.test', harness.server.password);

      // `fcm_token` is sent even when there is no token: the key stays, with null as its value.
      expect(await sentBody('/login_user.php')).toEqual([
        ['credentials', 'eko@lumbarino.test'],
        ['password', harness.server.password],
        ['platform', 'android'],
        ['device', 'Pixel 7'],
        ['device_id', 'TQ3A'],
        ['fcm_token', pushToken],
      ]);
      expect(session.idUser).toBe(6);
      expect(Preference.read(PrefKey.token)).toBe(session.token);
      expect(Preference.read(PrefKey.userId)).toBe(6);
      // The expiry is a Date, so it is compared by value and not by identity.
      expect(Preference.read(PrefKey.tokenExpiredTime)).toEqual(session.expiredAt);
      // The credentials and the session token lie sealed in the secure store.
      expect(Object.fromEntries(secure.entries)).toEqual({
        loginCredentials: 'eko@lumbarino.test',
        passwordCredentials: harness.server.password,
        token: session.token,
      });
    },
  );

  test('a refused sign-in throws the server’s title and stores nothing', async () => {
    // Turns the rejection into a value that can be inspected. Had the sign-in succeeded, the value
    // would be a session and the `HttpError` check would fail.
    const error: unknown = await auth
      .loginUser('eko@lumbarino.test', 'salah-sekali-1')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(getErrorTitle(error)).toBe('Gagal Masuk');
    expect(Preference.read(PrefKey.token)).toBeNull();
    // The credentials are written only after the server's answer has been read, so a refusal
    // leaves the store empty. The check also relies on the erase before each test, since a
    // successful sign-in leaves three entries here.
    expect(secure.entries.size).toBe(0);
  });

  test('signing in skips the expiry check that every other call makes', async () => {
    // A session whose token has expired and cannot be renewed.
    const renew = vi.fn(() => Promise.reject(new Error('renewal refused')));
    const expired = new DioClientFactoryImpl({
      session: {
        readToken: () => 'token-lama',
        readTokenExpiry: () => new Date(Date.now() - 60_000),
        renew,
        removePushToken: () => Promise.resolve(),
        erase: () => Promise.resolve(),
        forceLogout: () => Promise.resolve(),
      },
      isOffline: new Rx(false),
      apiBaseUrl: () => harness.server.api,
      mapsBaseUrl: () => harness.server.origin,
      cacheStore: new ResponseCacheStore('account_expired_session_cache'),
      log: { info: () => undefined, error: () => undefined },
    });
    const service = new AuthServiceImpl(expired, phone);

    // An ordinary call first tries to renew the expired token, and the renewal's error reaches the
    // caller.
    await expect(service.forgotPassword('eko@lumbarino.test')).rejects.toThrow('renewal refused');
    // The sign-in passes `ignoreExpired`, so it goes straight to the server. Without that flag a
    // renewal that signs in again would come back to this same call.
    expect((await service.loginUser('eko@lumbarino.test', harness.server.password)).idUser).toBe(6);
    // The one renewal belongs to `forgotPassword`; a second would mean that the sign-in had
    // checked the expiry too.
    expect(renew).toHaveBeenCalledOnce();
  });

  test('a device fact that fails stops the sign-in before anything is sent', async () => {
    const service = new AuthServiceImpl(harness.factory, {
      ...phone,
      // `loginUser` awaits the device facts before it builds the request, so this rejection ends
      // the call with its own error.
      device: () => Promise.reject(new Error('no device service')),
    });
    await expect(service.loginUser('eko@lumbarino.test', harness.server.password)).rejects.toThrow(
      'no device service',
    );
    expect(await harness.received('/login_user.php')).toEqual([]);
  });

  test('a browser has no model or id: both go as "undefined"', async () => {
    // The platform reads as web in this run, so the function returns before it asks for a model or
    // an id. The facts are the text 'undefined', not missing values, and so survive as JSON.
    expect(await platformSignInDevice()).toEqual({
      platform: 'web',
      device: 'undefined',
      deviceId: 'undefined',
    });
  });

  test('registration title-cases the name; the code sent by mail approves a pending member', async () => {
    expect(
      await auth.registerUser('rudi@lumbarino.test', 'rudi hartono', 'sandi-rudi-1', '081234567890'),
    ).toBe(true);
    // The method takes email, name, password and phone, but the body has its own order. Only the
    // name is changed on the way.
    expect(await sentBody('/add_user.php')).toEqual([
      ['name', 'Rudi Hartono'],
      ['phone', '081234567890'],
      ['email', 'rudi@lumbarino.test'],
      ['password', 'sandi-rudi-1'],
    ]);

    // Wahyu (member 9) is pending: a new code, then that code.
    expect(await auth.resendOTPRegister('wahyu@lumbarino.test', 9)).toBe(true);
    expect(await sentBody('/resend_otp_register.php')).toEqual([
      ['email', 'wahyu@lumbarino.test'],
      ['user_id', 9],
    ]);
    // Takes the four digits between a colon with a space and a full stop. The code stays text, so
    // one such as 0042 would keep its zeros.
    const code = /: (\d{4})\./.exec(await lastMailTo('wahyu@lumbarino.test'))?.[1] ?? '';
    expect(await auth.verifyRegister(9, code)).toBe(true);
    expect(await sentBody('/verify_register.php')).toEqual([
      ['verification_code', code],
      ['user_id', 9],
    ]);
  });

  test('a forgotten password: the mailed code is checked by its "code" member, then sets a new one', async () => {
    const email = 'rina@lumbarino.test';
    expect(await auth.forgotPassword(email)).toBe(true);
    expect(await sentBody('/forgot_password.php')).toEqual([['email', email]]);
    // The code is everything after `reset-password/` up to the next white space in the mail.
    const code = /reset-password\/(\S+)/.exec(await lastMailTo(email))?.[1] ?? '';

    // A wrong code is answered with status 200 and "code" 400.
    expect(await auth.verifyResetPassword(email, 'bukan-kode')).toBe(false);
    expect(await auth.verifyResetPassword(email, code)).toBe(true);
    // Two requests went to this path, so the helper for a single request cannot be used.
    expect((await harness.received('/verify_reset_password.php')).map((r) => r.body)).toEqual([
      { verification_code: 'bukan-kode', email },
      { verification_code: code, email },
    ]);
    // The comparison above does not look at key order, so the order is checked here on the second
    // request.
    expect(Object.keys((await harness.received('/verify_reset_password.php'))[1]?.body ?? {})).toEqual([
      'verification_code',
      'email',
    ]);

    expect(await auth.resetPassword(email, 'sandi-rina-baru-1', code)).toBe(true);
    expect(await sentBody('/reset_password.php')).toEqual([
      ['email', email],
      ['password', 'sandi-rina-baru-1'],
      ['verification_code', code],
    ]);
    // Signing in with the new password shows that the reset really took effect on the server.
    expect((await auth.loginUser(email, 'sandi-rina-baru-1')).idUser).toBe(5);
  });

  // The reader compares `code` strictly with the number 200. A 201 answer with that number is
  // accepted, while the text "200" or a missing member is not.
  test.for([
    ['the number 200, status 201', 201, { code: 200 }, true],
    ['the text "200"', 202, { code: '200' }, false],
    ['no "code"', 201, { message: 'ok' }, false],
  ] as const)('a reset code answered with %s reads as %s', async ([, status, body, accepted]) => {
    // `fail` replaces the server's answer for this path; here it supplies success statuses with
    // chosen bodies.
    await harness.fail('/verify_reset_password.php', { kind: 'status', status, body });
    expect(await auth.verifyResetPassword('rina@lumbarino.test', 'kode')).toBe(accepted);
  });
});

// These writes have two ways of not succeeding, and callers must handle both: some success
// statuses give false, while others and the error statuses throw.
describe('a boolean write', () => {
  test.for([
    [201, false],
    [202, false],
  ] as const)('answered with status %s returns %s', async ([status, result]) => {
    // The body claims success, yet the result is false: for these calls the status decides, unlike
    // the reset-code check above.
    await harness.fail('/forgot_password.php', { kind: 'status', status, body: { success: true } });
    expect(await auth.forgotPassword('agus@lumbarino.test')).toBe(result);
  });

  // 204 is a success status as well, but here it throws just as 500 does.
  test.for([204, 500] as const)('answered with status %s throws', async (status) => {
    await harness.fail('/forgot_password.php', { kind: 'status', status });
    const error: unknown = await auth.forgotPassword('agus@lumbarino.test').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).statusCode).toBe(status);
  });
});

describe('UserService', () => {
  test('the signed-in member and another member by id', async () => {
    expect((await users.getMe()).name).toBe('Agus Pratama');
    expect((await users.getUserDetail(4)).name).toBe('Dewi Lestari');
    // No id is sent for the signed-in member; the server knows it from the session. The other
    // call's number 4 arrives as the text '4'.
    expect((await sent('/get_me.php')).query).toEqual({});
    expect((await sent('/get_user_detail.php')).query).toEqual({ id: '4' });
  });

  test.for([
    ['an empty query and no page', { query: '', page: null, size: 5 }, [['size', '5']]],
    [
      'a query and a page',
      { query: 'siti', page: 1, size: 5 },
      [
        ['query', 'siti'],
        ['page', '1'],
        ['size', '5'],
      ],
    ],
  ] as const)('the member list with %s', async ([, read, query]) => {
    // An empty query and a null page are dropped from the request instead of being sent empty;
    // numbers arrive as text.
    const list = await users.getUserList(read);
    expect(list.data.length).toBeGreaterThan(0);
    expect(Object.entries((await sent('/get_user_list.php')).query)).toEqual(query);
  });

  test('a profile update sends the name title-cased and the photo as a file, then reloads the member', async () => {
    // The blob says image/png, but the upload below is expected as application/octet-stream under
    // the last segment of this path.
    const photo = files.put('files/foto-baru.png', new Blob([png], { type: 'image/png' }));
    const progress: [number, number][] = [];

    const taken = await users.updateProfile({
      name: 'agus pratama',
      bio: '',
      photo,
      cover: null,
      // Reports are kept in call order, so that the last pair can be compared: at the end the
      // bytes done equal the total.
      onProgress: (done, total) => progress.push([done, total]),
    });

    expect(taken).toBe(true);
    // The empty bio and the null cover send no part at all, so this call cannot be used to clear
    // either of them.
    expect((await sent('/update_profile.php')).parts).toEqual([
      { name: 'name', value: 'Agus Pratama' },
      { name: 'photo', fileName: 'foto-baru.png', type: 'application/octet-stream', size: png.length },
    ]);
    expect(progress.at(-1)?.[0]).toBe(progress.at(-1)?.[1]);
    const reloaded = CStorage.userDetail.value as { id: number; photo?: string | null };
    expect(reloaded.id).toBe(3);
    // The reload is one request for the signed-in member, and its answer is what
    // `CStorage.userDetail` now holds.
    expect(await harness.received('/get_me.php')).toHaveLength(1);
  });

  test('a profile update answered with 201 returns false and still reloads the member', async () => {
    const reload = vi.fn(() => Promise.resolve());
    // Passing a reload function replaces the default one, so the reload can be counted without a
    // second request.
    const service = new UserServiceImpl(harness.factory, reload);
    await harness.fail('/update_profile.php', { kind: 'status', status: 201, body: {} });
    // The false result reports the 201 status only; the reload runs regardless, once.
    expect(await service.updateProfile({ name: 'Agus Pratama', bio: 'Petani padi.' })).toBe(false);
    expect(reload).toHaveBeenCalledOnce();
    expect((await sent('/update_profile.php')).parts).toEqual([
      { name: 'name', value: 'Agus Pratama' },
      { name: 'bio', value: 'Petani padi.' },
    ]);
  });

  test.for([
    [
      'a listed reason',
      { userId: 4, reasonId: 1, block: false },
      [
        ['id', 4],
        ['id_reason', 1],
        ['reason', null],
        ['block', '0'],
      ],
    ],
    [
      'the free-text reason, blocking',
      { userId: 5, reasonId: 0, reason: 'Akun palsu', block: true },
      [
        ['id', 5],
        ['id_reason', 0],
        ['reason', 'Akun palsu'],
        ['block', '1'],
      ],
    ],
  ] as const)('reporting a member for %s', async ([, report, body]) => {
    // `block` travels as the text '0' or '1' while the ids stay numbers. A missing reason is sent
    // as null, and reason id 0 is a real value that must not be dropped as empty.
    expect(await users.reportUser(report)).toBe(true);
    expect(await sentBody('/add_user_report.php')).toEqual(body);
  });

  // Both change the account for good, so they act as members the other tests do not use.
  async function asMember(credentials: string, act: () => Promise<void>): Promise<void> {
    await harness.signInAs(credentials);
    try {
      await act();
    } finally {
      // Runs even when `act` fails, because the tests after it expect to be signed in as Agus
      // again.
      await harness.signInAs('agus@lumbarino.test');
    }
  }

  test('a password change sends the old password first', async () => {
    await asMember('putri@lumbarino.test', async () => {
      // The method takes the new password first, the reverse of the order in the body; swapping
      // the arguments would send the old password as the new one.
      expect(await users.updatePassword('sandi-putri-baru-1', harness.server.password)).toBe(true);
    });
    expect(await sentBody('/update_password.php')).toEqual([
      ['old_password', harness.server.password],
      ['new_password', 'sandi-putri-baru-1'],
    ]);
  });

  test('account deletion waits 3 s before it sends a POST without fields', async () => {
    await asMember('aisyah@lumbarino.test', async () => {
      const started = Date.now();
      // Deliberately not awaited yet, so that the waiting time can be observed from outside.
      const deleting = users.deleteAccount();
      await new Promise((resolve) => setTimeout(resolve, 2500));
      // After 2.5 of the 3 seconds nothing may have been sent; the request goes out only once the
      // wait is over.
      expect(await harness.received('/delete_account.php')).toEqual([]);
      expect(await deleting).toBe(true);
      expect(Date.now() - started).toBeGreaterThanOrEqual(3000);
    });
    expect(await sent('/delete_account.php')).toMatchObject({ method: 'POST', body: {} });
  });
});

describe('QRLoginService', () => {
  test('approves the web site’s code once; a used code throws', async () => {
    const service = new QRLoginService(harness.factory);
    // Has the server issue a code, the part the web site plays in this flow.
    const { code } = (await control('qr_login', { method: 'POST' })) as { code: string };

    expect(await service.addQRLogin(code)).toBe(true);
    // Must come before the second attempt below, since the helper accepts exactly one request on
    // this path.
    expect(await sentBody('/add_qr_login.php')).toEqual([['code', code]]);
    // Asks the server itself: the code is now tied to member 3, the one signed in through the
    // harness.
    expect(await control(`qr_login?code=${encodeURIComponent(code)}`)).toMatchObject({
      approved: true,
      id_user: 3,
    });
    // A used code rejects the promise rather than returning false.
    await expect(service.addQRLogin(code)).rejects.toBeInstanceOf(HttpError);
  });
});
