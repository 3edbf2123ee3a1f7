/*
 * Checks when the start-up requests leave and how long the member home is held back once the
 * record has come. The feed, home screen, device check and fonts are mocked with counters and
 * switches, while preferences run over an in-memory database. A begun start is kept in the module
 * and outlasts a test, so each test that begins one also takes it.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, expect, test, vi } from 'vitest';
import { openPreferencesStore } from '#/platform/preferences_store/preferences_store';
import { FakeSecureStore } from '#/platform/secure_store/fake_secure_store';
import { Preference, PrefKey } from '#/utils/preference/preference';
import { beginMemberStart, memberRecordCame, takeBegunStart } from './start_ahead';

/**
 * Hoisted because the mock factories are lifted above the imports. `firstPageSettled` reads
 * `firstPage` at each call, so a test can swap the promise.
 */
const feedAsked = vi.hoisted(() => ({ times: 0, firstPage: Promise.resolve() }));
vi.mock('#/screen/post/feed_prefetch', () => ({
  prefetchFeed: () => {
    feedAsked.times += 1;
  },
  prefetchMemberReload: () => undefined,
  firstPageSettled: () => feedAsked.firstPage,
  dropFeedPrefetch: () => undefined,
}));
vi.mock('#/screen/home/home_user_screen', () => ({ HomeUserScreen: {} }));
const fonts = vi.hoisted(() => ({ onDevice: false, asked: 0 }));
vi.mock('#/platform/device/device', () => ({ appFilesOnDevice: () => fonts.onDevice }));
vi.mock('#/utils/theme/first_screen_fonts', () => ({
  loadFirstScreenFonts: () => {
    fonts.asked += 1;
  },
}));

// A new database and secure store each time, so that a token written by one test does not turn the
// next one's guest into a member.
beforeEach(async () => {
  globalThis.indexedDB = new IDBFactory();
  await Preference.open(await openPreferencesStore(), new FakeSecureStore());
  feedAsked.times = 0;
  feedAsked.firstPage = Promise.resolve();
});

test("a stored session's start goes out before the splash, once taken; a guest's waits for the splash", async () => {
  const fetchInitData = vi.fn(() => Promise.resolve());
  beginMemberStart(fetchInitData);
  expect(fetchInitData).not.toHaveBeenCalled();
  expect(takeBegunStart()).toBeNull();

  await Preference.write(PrefKey.token, 'tok');
  beginMemberStart(fetchInitData);
  expect(fetchInitData).toHaveBeenCalledOnce();
  // The feed's requests follow in a task of their own, once the record's has gone out.
  expect(feedAsked.times).toBe(0);
  await vi.waitFor(() => {
    expect(feedAsked.times).toBe(1);
  });
  await expect(takeBegunStart()).resolves.toBeUndefined();
  expect(takeBegunStart()).toBeNull();
});

test('once the record has come, answers already in are taken before the member home is built', async () => {
  const order: string[] = [];
  // Set before the timer inside `memberRecordCame`, with the same delay of 0, so it fires first.
  // The first page is already settled here; without that inner timer the wait would end in promise
  // steps, ahead of this one.
  setTimeout(() => {
    order.push('the first page');
  }, 0);
  await memberRecordCame();
  order.push('the member home');
  expect(order).toEqual(['the first page', 'the member home']);
});

test.for([
  [true, 1],
  [false, 0],
] as const)(
  'with app files on the device (%s), the record brings the home’s faces %i time',
  async ([onDevice, times]) => {
    fonts.onDevice = onDevice;
    fonts.asked = 0;
    await memberRecordCame();
    expect(fonts.asked).toBe(times);
  },
);

test('the member home waits for the first page on its way, and for no more than its limit', async () => {
  const waited = async (settles: Promise<void>, limitMs: number) => {
    feedAsked.firstPage = settles;
    const started = performance.now();
    await memberRecordCame(limitMs);
    return performance.now() - started;
  };
  const page = (ms: number) =>
    new Promise<void>((resolve) => {
      setTimeout(resolve, ms);
    });
  const ended = await waited(page(60), 5000);
  // The page settles after 60 ms: 55 allows for timer rounding, and under 2500 shows that the
  // page, not the 5000 ms limit, ended the wait.
  expect(ended).toBeGreaterThanOrEqual(55);
  expect(ended).toBeLessThan(2500);
  expect(await waited(new Promise(() => undefined), 40)).toBeGreaterThanOrEqual(35);
});

test('a start that fails before the splash takes it reaches the splash, not the page as a stray rejection', async () => {
  await Preference.write(PrefKey.token, 'tok');
  const unhandled = vi.fn();
  process.on('unhandledRejection', unhandled);
  try {
    beginMemberStart(() => Promise.reject(new Error('offline')));
    // Node reports an unhandled rejection only once the pending promise steps have run, so the
    // check has to wait a little.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(unhandled).not.toHaveBeenCalled();
    await expect(takeBegunStart()).rejects.toThrow('offline');
  } finally {
    process.off('unhandledRejection', unhandled);
  }
});
