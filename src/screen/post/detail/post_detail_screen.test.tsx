import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { locator } from '#/backend/service/locator';
import { PostService } from '#/backend/service/post_service';
import { postOf } from '#/screen/post/feed_fixtures';
import { NavigationHost } from '#/utils/navigation/navigation_host';
import { NavigationService, NavigationStack } from '#/utils/navigation/navigation_service';
import { pagedResponseOf } from '#/utils/serializer/paged_response';
import { PostComment } from '#/backend/models/post';
import { FakeSecureStore } from '#/platform/secure_store/fake_secure_store';
import { openPreferencesStore } from '#/platform/preferences_store/preferences_store';
import { Preference } from '#/utils/preference/preference';
import { PostDetailScreen } from './post_detail_screen';

// The edit form is not opened here.
vi.mock('#/screen/post/management/add_post_screen', () => ({ AddPostScreen: { open: vi.fn() } }));

/**
 * Does nothing until getPostDetail has been called, which swaps in the resolver of that request.
 * The post it delivers takes its id from the request, not from the argument given here.
 */
let answerPost: (id: number) => void = () => undefined;
let failPost: (error: Error) => void = () => undefined;
/**
 * Answers at once with an empty thread, total 0, so the page ends up on its "no comments" text.
 */
const getPostComment = vi.fn(() =>
  Promise.resolve(
    pagedResponseOf(PostComment)((b) => {
      b.rawTotal = 0;
    }),
  ),
);

beforeEach(async () => {
  // The store has to be open before erase can empty it.
  await Preference.open(await openPreferencesStore(), new FakeSecureStore());
  await Preference.erase();
  locator.reset();
  // Only the two methods the page calls while loading are provided, hence the cast; a test that
  // sends or deletes a comment has to add more.
  locator.registerSingleton(PostService, {
    getPostDetail: (id: number) =>
      new Promise((resolve, reject) => {
        // Each new request overwrites both handles, so they refer to the latest load only.
        answerPost = () => {
          resolve(postOf(id));
        };
        failPost = reject;
      }),
    getPostComment,
  } as unknown as PostService);
});

afterEach(() => {
  locator.reset();
});

test('opened by id, the page shows the bare title until the post loads; the comments come after it', async () => {
  const navigation = new NavigationStack();
  render(<NavigationHost navigation={navigation} history={null} />);
  act(() => {
    // Not awaited: these promises complete when the page closes, so waiting for them would hang
    // the test.
    void navigation.to({ name: 'home', element: <p>Beranda</p> });
    void PostDetailScreen.open(new PostDetailScreen({ id: 4 }), navigation);
  });
  expect(navigation.currentName).toBe('PostDetailScreen_4');
  // Without a post there is no author name, and the title ends in a space that trim removes.
  expect(screen.getByRole('banner').textContent.trim()).toBe('Lumbarino Desa');
  expect(getPostComment).not.toHaveBeenCalled();

  await act(async () => {
    // The page queued its own frame first, so its request is out when this one runs. Answering
    // earlier would call the empty default and leave the page loading.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    answerPost(4);
  });
  expect(await screen.findByText('Lumbarino Desa Siti Aminah')).toBeTruthy();
  // Comments are asked for only after the post has arrived, as a forced load that starts at page
  // 1.
  expect(getPostComment).toHaveBeenCalledWith(
    expect.objectContaining({ id: 4, page: 1, forceRefresh: true }),
  );
  expect(
    await screen.findByText(
      'Tidak ada komentar, jadilah orang pertama yang mengomentari lumbarino desa ini!',
    ),
  ).toBeTruthy();
});

test('a second open of the post whose page is on top pushes nothing and completes with none', async () => {
  const navigation = new NavigationStack();
  void navigation.to({ name: 'home', element: null });
  void PostDetailScreen.open(new PostDetailScreen({ data: postOf(9) }), navigation);
  // One open names the post by its data and the other by its id, yet both give
  // "PostDetailScreen_9". The second therefore resolves to null straight away, while the first
  // stays pending.
  await expect(PostDetailScreen.open(new PostDetailScreen({ id: 9 }), navigation)).resolves.toBeNull();
  expect(navigation.entries.value.map((entry) => entry.name)).toEqual(['home', 'PostDetailScreen_9']);
});

test('an answer without a readable post says so in plain words, and "Coba Lagi" loads it again', async () => {
  // The failure dialog opens on the app's own stack.
  const navigation = NavigationService;
  render(<NavigationHost navigation={navigation} history={null} />);
  act(() => {
    void navigation.offAll({ name: 'home', element: null });
    void PostDetailScreen.open(new PostDetailScreen({ id: 4 }), navigation);
  });
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    // A plain Error is not an HTTP error, so the page logs it and shows the general text instead
    // of this message.
    failPost(new Error("Reading '' as 'Post' failed"));
  });
  const dialog = await screen.findByRole('dialog', { name: 'Terjadi Kesalahan' });
  expect(dialog.textContent).toContain(
    'Kami tidak dapat memproses permintaan kamu, silakan coba kembali nanti',
  );
  expect(dialog.textContent).not.toContain('Reading');
  act(() => {
    fireEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
  });
  await act(async () => {
    await Promise.resolve();
    // The retry has made a second request by now, which put a fresh resolver in answerPost. The
    // first promise is already rejected, so resolving it would change nothing.
    answerPost(4);
  });
  expect(await screen.findByText('Lumbarino Desa Siti Aminah')).toBeTruthy();
});
