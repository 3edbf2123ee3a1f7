/*
 * Checks the requests sent ahead of the feed through their whole life: sent, arrived, taken once,
 * refused to another session, dropped. Fake services are registered in the locator, where
 * `prefetchFeed` looks them up, and the stored token decides whose session it is. Each answer can
 * be taken as a request or, for the first page and the stories, as a value that has already come,
 * and taking it one way must close the other. The prefetch lives in module state, so the hooks
 * drop it and reset the locator around each test.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { StoryList } from '#/backend/models/story';
import { locator } from '#/backend/service/locator';
import { PostService, type PostListRead } from '#/backend/service/post_service';
import { StoryService } from '#/backend/service/story_service';
import { UserService } from '#/backend/service/user_service';
import { User } from '#/backend/models/user';
import type { Post } from '#/backend/models/post';
import type { PagedResponse } from '#/utils/serializer/paged_response';
import { openPreferencesStore } from '#/platform/preferences_store/preferences_store';
import { FakeSecureStore } from '#/platform/secure_store/fake_secure_store';
import { FileLog } from '#/utils/log/file_log';
import { Preference, PrefKey } from '#/utils/preference/preference';
import { mediaOf, pageOf, postOf } from './feed_fixtures';
import {
  dropFeedPrefetch,
  firstPageRead,
  prefetchFeed,
  takeCategories,
  takeFirstPage,
  takeFirstPageIn,
  takeStoriesIn,
  firstPageSettled,
  prefetchMemberReload,
  takeMemberReload,
  takeStories,
} from './feed_prefetch';

const photo = (id: number) => `https://cdn.example/p/${id}.jpg`;
/**
 * Four posts with a photo each, one more than the three fetched ahead, so the fourth shows where
 * the limit falls. The same object answers each default read, which lets the tests compare with
 * `toBe`.
 */
const page = pageOf(
  [1, 2, 3, 4].map((id) => postOf(id, (post) => post.media.replace(mediaOf([photo(id)])))),
  40,
);
const signals: AbortSignal[] = [];
const posts = {
  getPostList: vi.fn((read: PostListRead) => {
    // Signals are kept so that a test can check afterwards that a drop aborted them.
    if (read.signal) signals.push(read.signal);
    return Promise.resolve(page);
  }),
  getPostCategory: vi.fn(() => Promise.resolve([])),
};
const stories = { getStory: vi.fn(() => Promise.resolve(StoryList(() => undefined))) };
const me = User((member) => {
  member.id = 7;
  member.rawName = 'budi santoso';
});
const users = { getMe: vi.fn(() => Promise.resolve(me)) };

beforeEach(async () => {
  // A new database per test keeps a token written by one test from being read as the session of
  // the next. It has to be in place before the preferences are opened on it.
  globalThis.indexedDB = new IDBFactory();
  await Preference.open(await openPreferencesStore(), new FakeSecureStore());
  signals.length = 0;
  // Clears the recorded calls but not the implementations, so the services keep answering.
  vi.clearAllMocks();
  vi.spyOn(FileLog, 'info').mockImplementation(() => undefined);
  locator.reset();
  // Only the methods the feed asks ahead with are there.
  locator.registerSingleton(PostService, posts as unknown as PostService);
  locator.registerSingleton(StoryService, stories as unknown as StoryService);
  locator.registerSingleton(UserService, users as unknown as UserService);
});

afterEach(() => {
  // Without the drop, a prefetch left untaken would still be there to take in the next test.
  dropFeedPrefetch();
  locator.reset();
});

describe('the feed asked ahead', () => {
  test('each answer is taken once, the first page only by the very same read', async () => {
    prefetchFeed();
    expect(posts.getPostList).toHaveBeenCalledWith(expect.objectContaining(firstPageRead));
    // Each of these four reads differs from the first page in one field. The comparison comes
    // before the taking, so a refused read leaves the answer in place for the matching one below.
    expect(takeFirstPage({ ...firstPageRead, category: 2 })).toBeNull();
    expect(takeFirstPage({ ...firstPageRead, page: 2 })).toBeNull();
    expect(takeFirstPage({ ...firstPageRead, query: 'panen' })).toBeNull();
    expect(takeFirstPage({ ...firstPageRead, forceRefresh: true })).toBeNull();
    // This read leaves out `user`, which the first page has as null; a missing field counts as
    // null, so it still matches.
    await expect(
      takeFirstPage({ forceRefresh: false, page: 1, size: 10, category: 0, query: '' }),
    ).resolves.toBe(page);
    expect(takeFirstPage(firstPageRead)).toBeNull();
    expect(takeStories()).not.toBeNull();
    expect(takeStories()).toBeNull();
    expect(takeCategories()).not.toBeNull();
    expect(takeCategories()).toBeNull();
  });

  test('the member reload goes ahead once asked for, only with the session asked ahead for, and is taken once', async () => {
    prefetchFeed();
    prefetchMemberReload();
    // No token is stored yet, so this is a guest's prefetch and there is no member to reload.
    expect(users.getMe).not.toHaveBeenCalled();
    await Preference.write(PrefKey.token, 'member-token');
    // The earlier prefetch was made with a null token and would not match the member now stored,
    // so the feed is asked ahead again.
    prefetchFeed();
    expect(users.getMe).not.toHaveBeenCalled();
    expect(takeMemberReload()).toBeNull();
    prefetchMemberReload();
    expect(users.getMe).toHaveBeenCalledTimes(1);
    await expect(takeMemberReload()).resolves.toBe(me);
    expect(takeMemberReload()).toBeNull();
    // The prefetch still carries `member-token`, so the reload is refused and the count stays at
    // one.
    await Preference.write(PrefKey.token, 'another-token');
    prefetchMemberReload();
    expect(users.getMe).toHaveBeenCalledTimes(1);
  });

  // The cards show the thumbnails.
  test('the first cards’ photos are fetched as soon as the first page is known', async () => {
    const fetched: string[] = [];
    // Replacing the `src` setter records the addresses without loading any image.
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation((url: string) => {
      fetched.push(url);
    });
    prefetchFeed();
    await vi.waitFor(() => {
      expect(fetched).toEqual([1, 2, 3].map((id) => `https://cdn.example/p/thumb_${id}.jpg`));
    });
  });

  test('the first page is taken as it is only once it has come, and then never again as a request', async () => {
    prefetchFeed();
    // Even an answer that is ready at once lands in a promise callback, so right after the call
    // nothing has arrived. The awaits below let that callback run.
    expect(takeFirstPageIn()).toBeNull();
    await Promise.resolve();
    await Promise.resolve();
    await Preference.write(PrefKey.token, 'another-token');
    expect(takeFirstPageIn()).toBeNull();
    // The refusal under the other token took nothing away. Removing the token makes the session
    // match the guest's prefetch again, and the page is still there.
    await Preference.remove(PrefKey.token);
    expect(takeFirstPageIn()).toBe(page);
    expect(takeFirstPageIn()).toBeNull();
    expect(takeFirstPage(firstPageRead)).toBeNull();

    // Taken as a request while on its way, it is not taken again once it comes.
    prefetchFeed();
    // Taking the request clears its slot before the answer lands, and an answer whose slot is
    // empty is not kept as arrived.
    const asked = takeFirstPage(firstPageRead);
    await expect(asked).resolves.toBe(page);
    expect(takeFirstPageIn()).toBeNull();
  });

  test('the stories are taken as they are once they have come, once, and not once taken as a request', async () => {
    const list = StoryList(() => undefined);
    stories.getStory.mockResolvedValue(list);
    prefetchFeed();
    expect(takeStoriesIn()).toBeNull();
    // The take sits inside the retried callback. An attempt that finds nothing changes nothing, so
    // repeating it is harmless, and the attempt that succeeds is the one take allowed.
    await vi.waitFor(() => {
      expect(takeStoriesIn()).toBe(list);
    });
    expect(takeStoriesIn()).toBeNull();
    expect(takeStories()).toBeNull();

    prefetchFeed();
    await expect(takeStories()).resolves.toBe(list);
    expect(takeStoriesIn()).toBeNull();
  });

  test('the wait for the first page ends when it comes or fails, and at once when none is on its way', async () => {
    await expect(firstPageSettled()).resolves.toBeUndefined();
    // Assigned when `prefetchFeed` calls the service, which leaves the test to decide when the
    // page comes.
    let answer!: (page: PagedResponse<Post>) => void;
    posts.getPostList.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    prefetchFeed();
    let settled = false;
    const waiting = firstPageSettled().then(() => {
      settled = true;
    });
    await Promise.resolve();
    expect(settled).toBe(false);
    answer(page);
    await waiting;
    // The wait hangs on the promise that resolves after the page was stored, so the page can be
    // taken as soon as the wait ends.
    expect(takeFirstPageIn()).toBe(page);

    // A failure is logged and ends the wait like a success, so whoever waits needs no error
    // handling.
    posts.getPostList.mockRejectedValueOnce(new Error('offline'));
    prefetchFeed();
    await expect(firstPageSettled()).resolves.toBeUndefined();
  });

  test('nothing is taken by another session, and a drop cancels what is still on its way', async () => {
    await Preference.write(PrefKey.token, 'member-token');
    prefetchFeed();
    await Preference.write(PrefKey.token, 'another-token');
    expect(takeFirstPage(firstPageRead)).toBeNull();
    expect(takeStories()).toBeNull();
    expect(takeMemberReload()).toBeNull();
    dropFeedPrefetch();
    expect(signals.every((signal) => signal.aborted)).toBe(true);
    // Back in the session that asked, the token matches again, so the null below comes from the
    // drop and not from the session check.
    await Preference.write(PrefKey.token, 'member-token');
    expect(takeCategories()).toBeNull();
  });
});
