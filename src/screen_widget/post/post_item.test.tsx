/*
 * Renders real post cards inside a navigation host and checks them through the page's text, roles
 * and attributes. Before each test a member is signed in and PostService is replaced by an object
 * with a single mocked call. Most tests put their card on the host as the only page; the upload
 * test renders its card beside the host, because it has to pass new props to the same card.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AddPostData, PostCategory } from '#/backend/models/offline_data';
import { locator } from '#/backend/service/locator';
import { PostService } from '#/backend/service/post_service';
import { openPreferencesStore } from '#/platform/preferences_store/preferences_store';
import { FakeSecureStore } from '#/platform/secure_store/fake_secure_store';
import { member, mediaOf, otherMember, postOf } from '#/screen/post/feed_fixtures';
import { AddPost } from './add_post_event';
import { NavigationHost } from '#/utils/navigation/navigation_host';
import { NavigationService } from '#/utils/navigation/navigation_service';
import { CStorage } from '#/utils/preference/c_storage';
import { Preference, PrefKey } from '#/utils/preference/preference';
import { Rx } from '#/utils/rx/rx';
import { nameLabel, PostItemWidget, shownText } from './post_item';

const likePost = vi.fn<(id: number, like: boolean) => Promise<boolean>>();

beforeEach(async () => {
  // The store must be open before it is erased, and the erase comes before the token is written,
  // or it would remove the token again.
  await Preference.open(await openPreferencesStore(), new FakeSecureStore());
  await Preference.erase();
  await Preference.write(PrefKey.token, 'token');
  CStorage.userDetail.value = member;
  locator.reset();
  // The replacement has `likePost` and nothing else, hence the cast; a card that used another
  // PostService method here would fail.
  locator.registerSingleton(PostService, { likePost } as unknown as PostService);
  // The mock is shared by the whole file, so its calls and its prepared answer are dropped before
  // each test.
  likePost.mockReset();
  render(<NavigationHost navigation={NavigationService} history={null} />);
});

afterEach(() => {
  act(() => {
    // The card is taken off the page before the signed-in user and the services are cleared, so it
    // is not left mounted without them.
    void NavigationService.offAll({ name: 'empty', element: null });
  });
  CStorage.userDetail.value = null;
  locator.reset();
});

/**
 * Replaces whatever page is up, so a second call in one test mounts a fresh card instead of
 * updating the first.
 */
function show(card: React.ReactElement) {
  act(() => {
    void NavigationService.offAll({ name: 'home', element: card });
  });
}

const likeButton = () => screen.getByRole('button', { name: 'Suka' });

describe('the text of a card', () => {
  // The limit is 150 characters: at 151 the feed shows 153, which is 150 kept characters plus
  // three dots, and the detail page shows all 151.
  test.for([
    [150, false, 150],
    [151, false, 153],
    [151, true, 151],
  ] as const)('a text of %s characters on the detail page %s shows %s', ([length, isDetail, shown]) => {
    expect(shownText('a'.repeat(length), isDetail)).toHaveLength(shown);
  });

  // The link follows the three dots in the shown text, not its length, so the short third text
  // gets it for the dots its author typed.
  test.for([
    ['a'.repeat(150), false],
    ['a'.repeat(151), true],
    ['Panen raya... ayo datang', true],
  ] as const)('"Lihat Selengkapnya" under a text of %#', ([content, linked]) => {
    show(<PostItemWidget data={postOf(1, (b) => void (b.content = content))} heroTag="main" />);
    expect(screen.queryByText('Lihat Selengkapnya') !== null).toBe(linked);
  });

  test('tagged members are counted in the feed and named on the detail page', () => {
    const post = postOf(1, (b) => {
      // The third tag is the first member under a lower-case raw name, which shows that the detail
      // page capitalises names. The feed's count is the length of the list, so it says 3.
      b.usersTag.replace([member, otherMember, member.rebuild((m) => void (m.rawName = 'citra dewi'))]);
    });
    expect(nameLabel(post, false)).toBe('Siti Aminah dan 3 lainnya');
    expect(nameLabel(post, true)).toBe('Siti Aminah dan Budi Santoso, Siti Aminah, Citra Dewi');
  });
});

describe('liking', () => {
  // The card's `data` stays the same throughout, so 4 and 5 both come from correcting the original
  // total of 5 by the liked state on screen.
  test('a liked post of 5 shows 4 after a tap and 5 after the next, whatever the server keeps', async () => {
    likePost.mockResolvedValue(true);
    show(
      <PostItemWidget data={postOf(1, (b) => void ((b.liked = true), (b.totalLike = 5)))} heroTag="main" />,
    );
    expect(likeButton().textContent).toBe('5');
    fireEvent.click(likeButton());
    await waitFor(() => {
      expect(likeButton().getAttribute('aria-pressed')).toBe('false');
    });
    expect(likeButton().textContent).toBe('4');
    fireEvent.click(likeButton());
    await waitFor(() => {
      expect(likeButton().textContent).toBe('5');
    });
    // Each request goes out once the new state has been painted.
    await waitFor(() => {
      // Both requests are expected even if the second tap comes before the first answer: once "not
      // liked" is confirmed, LikeToggle sees that "liked" is wanted and sends again.
      expect(likePost.mock.calls).toEqual([
        [1, false],
        [1, true],
      ]);
    });
  });

  test('a failed like goes back and says so', async () => {
    likePost.mockRejectedValue(new Error('Network Error'));
    show(<PostItemWidget data={postOf(1)} heroTag="main" />);
    fireEvent.click(likeButton());
    // LikeToggle restores the state before it asks about a retry, so once the dialog is found the
    // button can be checked without more waiting.
    expect(await screen.findByText('Terjadi Kesalahan')).toBeTruthy();
    expect(likeButton().getAttribute('aria-pressed')).toBe('false');
    expect(likeButton().textContent).toBe('0');
  });

  test('a guest is asked to sign in and nothing is sent', async () => {
    // This removes the token written before the test, so the sign-in check stops the tap before a
    // LikeToggle is even created.
    await Preference.erase();
    show(<PostItemWidget data={postOf(1)} heroTag="main" />);
    fireEvent.click(likeButton());
    expect(await screen.findByText('Kamu Harus Masuk')).toBeTruthy();
    expect(likePost).not.toHaveBeenCalled();
  });
});

describe('the menu', () => {
  // The items are compared in order. A draft loses "Edit" even though the member wrote it.
  test.for([
    ['own post', member.id, false, ['Edit', 'Hapus']],
    ["someone else's post", otherMember.id, false, ['Laporkan']],
    ['draft', member.id, true, ['Hapus']],
  ] as const)('a %s offers its own items', ([, author, isDraft, items]) => {
    const user = author === member.id ? member : otherMember;
    show(
      <PostItemWidget data={postOf(1, (b) => void b.user.replace(user))} heroTag="main" isDraft={isDraft} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(items);
  });

  test('an item closes the menu and runs its hook with the post', () => {
    const onDelete = vi.fn();
    const post = postOf(1, (b) => void b.user.replace(member));
    show(<PostItemWidget data={post} heroTag="main" onDelete={onDelete} />);
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Hapus' }));
    expect(onDelete).toHaveBeenCalledWith(post);
    expect(screen.queryByRole('menu')).toBeNull();
  });
});

describe('a post on its way up', () => {
  // The hash is what makes the card treat the post made from this draft as still being sent.
  const draft = new AddPostData({
    content: 'Baru',
    hash: 'AAAAAAAAAA',
    category: new PostCategory(2, 'Pertanian'),
  });

  test('shows the live percentage without a menu, then the failed-send notice that hands its event back', () => {
    const placeholder = draft.toPost;
    const onRetry = vi.fn();
    const { rerender } = render(<PostItemWidget data={placeholder} heroTag="main" onRetry={onRetry} />);
    // The placeholder post has id -1. Searching inside its card keeps the host's own content out
    // of the results, and the same article element stays valid after the rerender.
    const card = within(document.querySelector('[data-post-id="-1"]') as HTMLElement);
    expect(card.getByText('0%')).toBeTruthy();
    act(() => {
      // The value changes in place with no new props, so the percentage can only follow if the
      // card listens to it.
      (placeholder.progress as Rx<number>).value = 42;
    });
    expect(card.getByText('42%')).toBeTruthy();
    expect(card.queryByRole('button', { name: 'Menu' })).toBeNull();

    const event = new AddPost(draft);
    // The hash is still set, so the card keeps its upload overlay; the AddPost in `errorEvent`
    // turns the percentage into the retry button.
    rerender(
      <PostItemWidget
        data={placeholder.rebuild((b) => void (b.errorEvent = event))}
        heroTag="main"
        onRetry={onRetry}
      />,
    );
    fireEvent.click(card.getByRole('button', { name: 'Gagal mengirim, sentuh untuk mengulangi' }));
    expect(onRetry).toHaveBeenCalledWith(event);
  });
});

describe('media and documents', () => {
  test('one video and one document: the player and the count in the feed, the document row on the detail page', async () => {
    const post = postOf(
      1,
      (b) => void b.media.replace(mediaOf(['https://x.test/a.mp4', 'https://x.test/laporan.pdf'])),
    );
    show(<PostItemWidget data={post} heroTag="main" />);
    // The player loads with the first video shown.
    await waitFor(() => {
      expect(document.querySelector('video')).not.toBeNull();
    });
    expect(screen.getByText('dan 1 dokumen lainnya')).toBeTruthy();

    // The same post now names its document in a row of its own, so the summary line of the feed
    // has to be gone.
    show(<PostItemWidget data={post} heroTag="main" isDetail />);
    expect(screen.queryByText('dan 1 dokumen lainnya')).toBeNull();
    expect(screen.getByRole('button', { name: 'Buka dokumen laporan.pdf' })).toBeTruthy();
  });
});
