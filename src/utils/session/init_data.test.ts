/*
 * Checks the loading of the member's data at start-up: which requests are made and in what order,
 * how often the record is tried, and which failures stop the start. The fakes log their calls and
 * the requested pauses, so no test really waits. `Preference` says who is signed in and
 * `CStorage.userDetail` holds the loaded record; both are global and are reset before each test.
 * Tests set these two first, run the loader, then compare the logs and the record.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { User } from '#/backend/models/user';
import { openPreferencesStore } from '#/platform/preferences_store/preferences_store';
import { FakeSecureStore } from '#/platform/secure_store/fake_secure_store';
import { FileLog } from '#/utils/log/file_log';
import { HttpError, HttpErrorKind, SocketError } from '#/utils/network/http_error';
import { CStorage } from '#/utils/preference/c_storage';
import { Preference, PrefKey } from '#/utils/preference/preference';
import { InitDataLoader, MemberNotLoadedError, type InitDataDeps } from './init_data';

/**
 * Two members built with the same arguments compare as equal. Tests vary the status to tell a
 * newly loaded record from the one held before.
 */
function member(id: number, status = 'approved'): User {
  return User((b) => {
    b.id = id;
    b.rawName = 'budi santoso';
    b.rawVerificationStatus = status;
  });
}

/**
 * With a status this is an answer from the server; with null it is a request that got no answer,
 * with a socket error inside. The spreads leave the unused field out altogether instead of setting
 * it to undefined.
 */
function httpError(status: number | null): HttpError {
  return new HttpError({
    kind: status === null ? HttpErrorKind.unknown : HttpErrorKind.badResponse,
    request: { method: 'GET', path: '/mobile/get_me.php' },
    ...(status === null ? { innerError: new SocketError('ECONNREFUSED') } : {}),
    ...(status === null ? {} : { response: { status, data: {}, extra: {} } }),
    message: 'gagal',
  });
}

/** A loader over fakes that write down what it asked for, in order. */
function loader(overrides: Partial<InitDataDeps> = {}) {
  const steps: string[] = [];
  const waits: number[] = [];
  const deps: InitDataDeps = {
    checkExpired: () => {
      steps.push('checkExpired');
      return Promise.resolve();
    },
    getMe: () => {
      steps.push('getMe');
      return Promise.resolve(member(1));
    },
    registerPushToken: () => {
      steps.push('registerPushToken');
      return Promise.resolve();
    },
    refreshBadges: () => {
      steps.push('refreshBadges');
      return Promise.resolve();
    },
    // Notes the length of the pause and resolves at once, so retries and the splash wait take no
    // real time.
    wait: (ms) => {
      waits.push(ms);
      return Promise.resolve();
    },
    ...overrides,
  };
  return { initData: new InitDataLoader(deps), steps, waits };
}

/**
 * Stores the token and the user id. The id should match the record a test puts in memory, unless
 * the test is about a different member.
 */
async function signIn(id = 1): Promise<void> {
  await Preference.write(PrefKey.token, 'member-token');
  await Preference.write(PrefKey.userId, id);
}

beforeEach(async () => {
  globalThis.indexedDB = new IDBFactory();
  await Preference.open(await openPreferencesStore(), new FakeSecureStore());
  // The record lives outside the loader and would otherwise carry over from the test before.
  CStorage.userDetail.value = null;
  vi.spyOn(FileLog, 'info').mockImplementation(() => undefined);
});

describe('InitData.fetch', () => {
  test('a guest asks nothing and waits out the 3 s of the splash screen', async () => {
    const { initData, steps, waits } = loader();
    await initData.fetch();
    expect(steps).toEqual([]);
    expect(waits).toEqual([3000]);
  });

  test('a member: fresh token first, then the record, the push token and the badges', async () => {
    await signIn();
    const { initData, steps, waits } = loader();
    await initData.fetch();
    expect(steps).toEqual(['checkExpired', 'getMe', 'registerPushToken', 'refreshBadges']);
    // The three-second wait is for guests; for a member the start takes as long as its requests.
    expect(waits).toEqual([]);
    expect(CStorage.userDetail.value).toEqual(member(1));
  });

  test('a 401 for the record stops at once: no retry, no push token, no badges', async () => {
    await signIn();
    // The override names `steps` while the same statement is still declaring it. That works
    // because it runs only later, when `fetch` calls it. It logs "getMe" itself, since it replaces
    // the fake that did.
    const { initData, steps } = loader({
      getMe: async () => {
        steps.push('getMe');
        // The client chain erases the session before the caller hears of the 401.
        await Preference.erase();
        throw httpError(401);
      },
    });
    await initData.fetch();
    expect(steps).toEqual(['checkExpired', 'getMe']);
  });

  test('a record that fails again and again fails the start after the tries, with longer pauses', async () => {
    await signIn();
    const getMe = vi.fn(() => Promise.reject(httpError(500)));
    const { initData, steps, waits } = loader({ getMe });
    // Turns the rejection into a value, so that both its class and the `reason` it carries can be
    // checked.
    const failure = await initData.fetch().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(MemberNotLoadedError);
    expect((failure as MemberNotLoadedError).reason).toEqual(httpError(500));
    expect(getMe).toHaveBeenCalledTimes(3);
    // Three tries have two pauses between them: 1000 ms after the first failure, 2000 ms after the
    // second, and none after the last.
    expect(waits).toEqual([1000, 2000]);
    expect(steps).not.toContain('registerPushToken');
  });

  test('a record that comes on the second try lets the start go on', async () => {
    await signIn();
    const getMe = vi.fn<InitDataDeps['getMe']>().mockRejectedValueOnce(httpError(null));
    getMe.mockResolvedValueOnce(member(1));
    await loader({ getMe }).initData.fetch();
    expect(CStorage.userDetail.value?.id).toBe(1);
  });

  test('another member’s record left in memory does not stand in for the signed-in one', async () => {
    // Member 2 is in memory while the stored user id is 1. The record request fails, so this
    // leftover is the only record the loader could fall back on, and it must refuse it.
    CStorage.userDetail.value = member(2);
    await signIn(1);
    const { initData } = loader({ getMe: () => Promise.reject(httpError(500)) });
    await expect(initData.fetch()).rejects.toBeInstanceOf(MemberNotLoadedError);
  });

  test.for([
    ['offline, with the member loaded', httpError(null), true, 'goes on'],
    ['offline, with no member loaded', httpError(null), false, 'fails'],
    ['refused, with the member loaded', httpError(400), true, 'fails'],
  ] as const)('a silent sign-in that fails %s %s', async ([, error, loaded, outcome]) => {
    await signIn(1);
    if (loaded) CStorage.userDetail.value = member(1);
    // The record request fails in each row as well, so only a record already in memory can carry
    // the start. It does so when the sign-in got no answer; a refusal with status 400 fails the
    // start even with the member loaded.
    const { initData } = loader({
      checkExpired: () => Promise.reject(error),
      getMe: () => Promise.reject(httpError(null)),
    });
    const result = await initData.fetch().then(
      () => 'goes on',
      () => 'fails',
    );
    expect(result).toBe(outcome);
  });

  test('push-token and badge failures never fail the start', async () => {
    await signIn();
    const { initData } = loader({
      registerPushToken: () => Promise.reject(new Error('no push here')),
      refreshBadges: () => Promise.reject(httpError(500)),
    });
    await expect(initData.fetch()).resolves.toBeUndefined();
  });
});

test('loadUserDetail takes an answer sent earlier as its first try, and tries again after it failed', async () => {
  await signIn();
  const early = loader();
  // The early answer is "pending" while the fake `getMe` would give "approved". The stored status
  // therefore shows which one was used, and the empty list shows that no second request was made.
  await early.initData.loadUserDetail(Promise.resolve(member(1, 'pending')));
  expect(early.steps).toEqual([]);
  expect(CStorage.userDetail.value).toEqual(member(1, 'pending'));

  const failed = loader();
  // The failed early answer counts as the first try, so the 1000 ms pause comes before the
  // loader's own request.
  await failed.initData.loadUserDetail(Promise.reject(httpError(500)));
  expect(failed.steps).toEqual(['getMe']);
  expect(failed.waits).toEqual([1000]);
  expect(CStorage.userDetail.value).toEqual(member(1));
});

test('loadUserDetail keeps the record it had when the reload fails', async () => {
  await signIn();
  CStorage.userDetail.value = member(1, 'pending');
  const { initData } = loader({ getMe: () => Promise.reject(httpError(500)) });
  // Unlike a start with no usable record, a failed reload resolves normally, so the caller gets no
  // error and the older record stays.
  await expect(initData.loadUserDetail()).resolves.toBeUndefined();
  expect(CStorage.userDetail.value).toEqual(member(1, 'pending'));
});

test('loadUserDetail replaces the record only when the answer differs from it', async () => {
  await signIn();
  const stored = member(1);
  CStorage.userDetail.value = stored;
  const changes: unknown[] = [];
  const stop = CStorage.userDetail.listen((value) => changes.push(value));
  try {
    await loader({ getMe: () => Promise.resolve(member(1)) }).initData.loadUserDetail();
    // Compares identity, not content: an equal answer must leave the very same object in place, so
    // that listeners are not told of a change that is none.
    expect(CStorage.userDetail.value).toBe(stored);
    await loader({ getMe: () => Promise.resolve(member(1, 'pending')) }).initData.loadUserDetail();
    expect(changes).toEqual([member(1, 'pending')]);
  } finally {
    // The observable outlives the test, so the listener has to be removed even when an expectation
    // fails.
    stop();
  }
});
