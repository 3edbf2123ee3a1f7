/*
 * Mounts the feed in a real navigation host over faked post and story services, then drives it
 * through the DOM and checks both what is shown and what was requested. The fakes are shared by
 * the whole file, so the setup before each test resets them and gives them their default answers
 * again. Whether the feed is a guest's or a member's depends on the stored token, which the member
 * group alone writes; the stored member is set for both. The teardown empties the navigation stack
 * first, while the services the feed uses are still registered.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CommonValueData } from '#/backend/models/common_models';
import type { Post } from '#/backend/models/post';
import { StoryList } from '#/backend/models/story';
import { locator } from '#/backend/service/locator';
import { PostService, type PostListRead } from '#/backend/service/post_service';
import { StoryService } from '#/backend/service/story_service';
import { UploaderService, UploaderServiceImpl } from '#/backend/service/uploader_service';
import { openPreferencesStore } from '#/platform/preferences_store/preferences_store';
import { FakeSecureStore } from '#/platform/secure_store/fake_secure_store';
import { NavigationHost } from '#/utils/navigation/navigation_host';
import { NavigationService } from '#/utils/navigation/navigation_service';
import { CStorage } from '#/utils/preference/c_storage';
import { Preference, PrefKey } from '#/utils/preference/preference';
import type { PagedResponse } from '#/utils/serializer/paged_response';
import { memberFeedParts } from '#/screen/home/member_feed_parts';
import { member, pageOf, postOf } from './feed_fixtures';
import { dropFeedPrefetch, prefetchFeed } from './feed_prefetch';
import { emptyFeedText, PostScreen } from './post_screen';

// Vitest lifts this call above the imports, so the feed gets the replaced function. The rest of
// the module stays real.
vi.mock('#/utils/session/session_actions', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Resolves at once without touching storage: the feed's combined wait then depends on the
  // categories alone, and the member set in beforeEach stays in place.
  reloadSignedInMember: () => Promise.resolve(),
}));

const getPostList = vi.fn<(read: PostListRead) => Promise<PagedResponse<Post>>>();
const getPostCategory = vi.fn<() => Promise<CommonValueData[]>>();
const deletePost = vi.fn<(id: number) => Promise<boolean>>();
const getStory = vi.fn<() => Promise<StoryList>>();

/**
 * The ids are 1 and 2, since the screen itself uses 0 for "Semua". "Pertanian" is therefore
 * category 2 in the reads checked below.
 */
const categories = ['Kegiatan Desa', 'Pertanian'].map((name, index) =>
  CommonValueData((b) => {
    b.id = index + 1;
    b.name = name;
  }),
);

beforeEach(async () => {
  await Preference.open(await openPreferencesStore(), new FakeSecureStore());
  // Removes what an earlier test stored, the token above all, so that each test begins as a guest.
  await Preference.erase();
  // The reset also drops answers queued with the Once variants that a failed test left unused. It
  // has to come before the default answers below, which it would otherwise wipe.
  for (const fn of [getPostList, getPostCategory, deletePost, getStory]) fn.mockReset();
  getPostCategory.mockResolvedValue(categories);
  getStory.mockResolvedValue(StoryList());
  // Post 2 is written by the signed-in member, which the deletion test relies on.
  getPostList.mockResolvedValue(pageOf([postOf(1), postOf(2, (b) => void b.user.replace(member))], 2));
  locator.reset();
  // Holds just the methods these tests need; the cast hides that the others are absent, so a feed
  // that calls a further one needs it added here.
  locator.registerSingleton(PostService, {
    getPostList,
    getPostCategory,
    deletePost,
  } as unknown as PostService);
  locator.registerSingleton(StoryService, { getStory } as unknown as StoryService);
  locator.registerSingleton(UploaderService, new UploaderServiceImpl());
  CStorage.userDetail.value = member;
  // The host begins without the feed, so a test can still queue failures, write the token or
  // prefetch before showFeed mounts it.
  render(<NavigationHost navigation={NavigationService} history={null} />);
});

afterEach(() => {
  act(() => {
    // NavigationService outlives a test, so a feed left on its stack would turn up in the next
    // test's host.
    void NavigationService.offAll({ name: 'empty', element: null });
  });
  CStorage.userDetail.value = null;
  locator.reset();
});

// As the member home shows it; a guest's feed leaves its parts out all the same.
const memberHomeFeed = () => new PostScreen({ memberParts: memberFeedParts });

/**
 * Replaces the whole stack with a newly built feed; the default argument is evaluated anew for
 * each call. Because of act the first render is committed on return, which the prefetch test needs
 * for its check without waiting.
 */
function showFeed(screenOf = memberHomeFeed()) {
  act(() => {
    void NavigationService.offAll({ name: 'home', element: screenOf.build() });
  });
}

const lastRead = () => getPostList.mock.lastCall?.[0];
/**
 * Climbs from the text to the nearest element with an inline animation delay. If there is none the
 * result is undefined, so the comparison fails instead of the helper throwing.
 */
const entranceDelayOf = (text: string) =>
  screen.getByText(text).closest<HTMLElement>('[style*="animation-delay"]')?.style.animationDelay;
const chip = (name: string) => screen.getByRole('button', { name });

// The first row has both a query and category 2, and the query decides; it is two blanks, so it
// also shows that the text is not trimmed. The other rows share their query and differ in the
// category, 2 against 0.
test.for([
  ['  ', 2, 'Tidak ada lumbarino desa dengan kata kunci ini, silahkan coba ubah kata kunci lain'],
  ['', 2, 'Tidak ada lumbarino desa di kategori ini, silahkan coba ubah kategori lain lain'],
  ['', 0, 'Tidak ada lumbarino desa untuk saat ini, silahkan coba kembali lagi nanti'],
] as const)('an empty feed searched for "%s" in category %s says so', ([query, category, text]) => {
  expect(emptyFeedText(query, category)).toBe(text);
});

describe('the whole feed', () => {
  test('a guest sees "Semua" first, the posts asked with the categories, and no add button or points card', async () => {
    showFeed();
    await screen.findByText('Kiriman 1');
    // The two go out together: the chips may come just after the posts.
    await screen.findByRole('button', { name: 'Kegiatan Desa' });
    // Vitest numbers calls across all mocks, so the two orders can be compared. If no posts were
    // asked for, the fallback 0 makes the check fail, as no call has a lower number.
    expect(getPostCategory.mock.invocationCallOrder[0]).toBeLessThan(
      getPostList.mock.invocationCallOrder[0] ?? 0,
    );
    expect(lastRead()).toMatchObject({ page: 1, category: 0, query: '', user: null, forceRefresh: false });
    const chips = within(screen.getByRole('toolbar', { name: 'Kategori Lumbarino' })).getAllByRole('button');
    expect(chips.map((button) => button.textContent)).toEqual(['Semua', 'Kegiatan Desa', 'Pertanian']);
    expect(chip('Semua').getAttribute('aria-pressed')).toBe('true');
    // The usual wait before a list's cards enter; the prefetched first screen further down has 0ms
    // instead.
    expect(entranceDelayOf('Kiriman 1')).toBe('200ms');
    // The feed was given the member parts, so it is the absent token that keeps the button and the
    // points card away.
    expect(screen.queryByRole('button', { name: 'Tambah Lumbarino Desa' })).toBeNull();
    expect(screen.queryByText('Total Poin')).toBeNull();
  });

  test('a chip and a submitted search reload from page 1 with both, and the same chip again reloads', async () => {
    showFeed();
    await screen.findByText('Kiriman 1');
    // The chips may come just after the posts.
    fireEvent.click(await screen.findByRole('button', { name: 'Pertanian' }));
    await waitFor(() => {
      expect(lastRead()).toMatchObject({ page: 1, category: 2, forceRefresh: true });
    });
    const search = screen.getByPlaceholderText('Cari di MAVRO');
    fireEvent.change(search, { target: { value: 'panen' } });
    // Typing alone sends nothing: the count is still the start's read plus the chip's. Enter makes
    // it three, and the repeated chip four.
    expect(getPostList).toHaveBeenCalledTimes(2);
    fireEvent.keyDown(search, { key: 'Enter' });
    await waitFor(() => {
      // Category 2 is still in the read, so a search narrows the chosen category and does not go
      // back to "Semua".
      expect(lastRead()).toMatchObject({ page: 1, category: 2, query: 'panen', forceRefresh: true });
    });
    fireEvent.click(chip('Pertanian'));
    await waitFor(() => {
      expect(getPostList).toHaveBeenCalledTimes(4);
    });
  });

  test('"Coba Lagi" after a failed start reloads the stories and the chips with the same posts', async () => {
    const offline = new Error('Network Error');
    // Each request fails once and then falls back to its default answer, so the retry succeeds
    // without further setup.
    getPostCategory.mockRejectedValueOnce(offline);
    getStory.mockRejectedValueOnce(offline);
    getPostList.mockRejectedValueOnce(offline);
    showFeed();
    const retry = await screen.findByRole('button', { name: 'Coba Lagi' });
    expect(screen.queryByRole('button', { name: 'Semua' })).toBeNull();
    const [failedRead] = getPostList.mock.calls[0] ?? [];

    fireEvent.click(retry);

    expect(await screen.findByText('Kiriman 1')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Semua' })).toBeTruthy();
    expect(getStory).toHaveBeenCalledTimes(2);
    expect(getPostCategory).toHaveBeenCalledTimes(2);
    // Two, not three: the retry reloads the categories without their usual posts load and repeats
    // the failed read itself.
    expect(getPostList).toHaveBeenCalledTimes(2);
    // The signal belongs to a single request, so it is left out of the comparison. The other
    // fields must match the failed read, except forceRefresh, which must now be true.
    const { signal: _signal, ...failed } = failedRead ?? {};
    expect(lastRead()).toMatchObject({ ...failed, forceRefresh: true });
  });

  test('when the categories cannot be loaded the chips stay placeholders and the posts still load', async () => {
    // Fails for the whole test, unlike the Once variant above. The posts are requested before the
    // categories are awaited, so the failure cannot hold them back.
    getPostCategory.mockRejectedValue(new Error('Network Error'));
    showFeed();
    expect(await screen.findByText('Kiriman 1')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Semua' })).toBeNull();
  });
});

describe('a member', () => {
  beforeEach(async () => {
    // Runs after the outer beforeEach, so its erase does not remove the token, and before
    // showFeed, since the feed checks for the token as it renders.
    await Preference.write(PrefKey.token, 'token');
  });

  test('deleting a post asks first, and "Coba Lagi" after a refusal asks again; a yes removes it', async () => {
    // The refusal is a false answer rather than an error, so this covers the path on which the
    // request itself succeeds.
    deletePost.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    showFeed();
    // The search for the menu is limited to this card's article, as the other post is on the page
    // too.
    const own = (await screen.findByText('Kiriman 2')).closest('article') as HTMLElement;
    expect(screen.getByText('Total Poin')).toBeTruthy();
    fireEvent.click(within(own).getByRole('button', { name: 'Menu' }));
    fireEvent.click(within(own).getByRole('menuitem', { name: 'Hapus' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Ya, Yakin' }));
    expect(
      await screen.findByText('Kami tidak dapat memproses permintaan kamu, silakan coba kembali nanti'),
    ).toBeTruthy();
    // The card stays after a refusal, because the feed drops a post only once the service has
    // answered true.
    expect(screen.getByText('Kiriman 2')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Ya, Yakin' }));
    await waitFor(() => {
      expect(screen.queryByText('Kiriman 2')).toBeNull();
    });
    // One request for each confirmed dialog, both for post 2: the retry went through the question
    // again and did not send anything by itself.
    expect(deletePost.mock.calls).toEqual([[2], [2]]);
  });

  test('a first page and stories that came before the feed stood show in its first frame, each asked for once', async () => {
    prefetchFeed();
    // Lets the mocked replies arrive before the feed mounts. The feed takes the prefetched page
    // while it is being built, so a page still on its way would not be in the first frame.
    await act(() => Promise.resolve());
    try {
      showFeed();
      // In the very render that made the feed: no placeholder card, no second request.
      expect(screen.getByText('Kiriman 1')).toBeTruthy();
      expect(document.querySelector('[data-post-card][data-loading]')).toBeNull();
      // The start's first screen: its cards enter without the list's wait.
      expect(entranceDelayOf('Kiriman 1')).toBe('0ms');
      expect(await screen.findByRole('button', { name: 'Kegiatan Desa' })).toBeTruthy();
      // Mounting still loads the categories, but a bloc that began with its first page skips the
      // posts load that normally goes with them.
      expect(getPostList).toHaveBeenCalledTimes(1);
      expect(getStory).toHaveBeenCalledTimes(1);

      // A pull to refresh, a chip or a search still asks again.
      fireEvent.click(chip('Pertanian'));
      await waitFor(() => {
        expect(lastRead()).toMatchObject({ page: 1, category: 2, forceRefresh: true });
      });
    } finally {
      // Prefetched data is kept outside the component, so it is dropped even when a check fails;
      // otherwise the next test's feed could pick it up.
      dropFeedPrefetch();
    }
  });

  test("the member's own posts page shows no logo, strip, points or chips, and keeps the add button", async () => {
    // Giving a user makes this one member's feed, which takes away the logo, strip, chips and
    // points. The add button depends on the token alone and so remains.
    showFeed(new PostScreen({ user: member }));
    await screen.findByText('Kiriman 1');
    expect(lastRead()).toMatchObject({ user: member.id });
    // The categories are requested although no chips are shown, because the same step sends the
    // first posts load.
    expect(getPostCategory).toHaveBeenCalled();
    expect(screen.getByPlaceholderText('Cari di Lumbarino Desa saya')).toBeTruthy();
    expect(screen.queryByRole('toolbar')).toBeNull();
    expect(screen.queryByAltText('MAVRO')).toBeNull();
    expect(screen.queryByText('Total Poin')).toBeNull();
    expect(screen.getByRole('button', { name: 'Tambah Lumbarino Desa' })).toBeTruthy();
  });
});
