/*
 * Runs the member's page on a real navigation stack and host, with mocked user and post services
 * registered in the locator. A test opens the page through open, then moves the faked timer with
 * pass, since nothing is fetched until the page's initial wait is over. What is checked afterwards
 * is the stack's top name, the calls that reached the services and what is on the screen. The
 * member has to load before posts are requested, so the mock for the user service decides whether
 * the one for posts is reached.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Post } from '#/backend/models/post';
import { User } from '#/backend/models/user';
import { locator } from '#/backend/service/locator';
import { PostService, type PostListRead } from '#/backend/service/post_service';
import { UserService } from '#/backend/service/user_service';
import { pageOf, postOf } from '#/screen/post/feed_fixtures';
import { serverError, setUpAccountTest } from '#/screen/authentication/account_test_kit';
import { settle } from '#/utils/bloc/list_bloc_test_kit';
import { NavigationHost } from '#/utils/navigation/navigation_host';
import { NavigationStack } from '#/utils/navigation/navigation_service';
import type { PagedResponse } from '#/utils/serializer/paged_response';
import { UserDetailScreen, userLoadDelayMs } from './user_detail_screen';

const getUserDetail = vi.fn<(id: number) => Promise<User>>();
const getPostList = vi.fn<(read: PostListRead) => Promise<PagedResponse<Post>>>();

/**
 * The raw name is lower case while the empty-posts text is expected with "Putri Anggraini", so
 * that test also relies on the model's own name formatting. With null the biography is left unset
 * on the builder.
 */
function putri(bio: string | null): User {
  return User((b) => {
    b.id = 7;
    b.rawName = 'putri anggraini';
    if (bio !== null) b.bio = bio;
  });
}

let navigation: NavigationStack;

beforeEach(async () => {
  await setUpAccountTest();
  // Only setTimeout is replaced, because the page's wait runs on it; pass can then step over that
  // second without real time going by.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  getUserDetail.mockReset();
  getPostList.mockReset();
  // Each service is reduced to the one method the page calls, hence the casts. The page looks them
  // up in the locator, so they must be registered before it loads.
  locator.registerSingleton(UserService, { getUserDetail } as unknown as UserService);
  locator.registerSingleton(PostService, { getPostList } as unknown as PostService);
  // A stack for this test alone, so a page left open by one test cannot be the top page of the
  // next.
  navigation = new NavigationStack();
  render(<NavigationHost navigation={navigation} history={null} />);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  locator.reset();
});

/**
 * Moves the faked timer and then lets pending promise work finish, both inside act, so the
 * resulting state changes are rendered by the time it returns.
 */
async function pass(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
  });
}

/**
 * Hands the promise of open out of the act callback instead of awaiting it, as a pushed page's
 * promise stays pending while the page is open.
 */
function open(screenObject: UserDetailScreen): Promise<unknown> {
  let result: Promise<unknown> = Promise.resolve(null);
  act(() => {
    result = UserDetailScreen.open(screenObject, navigation);
  });
  return result;
}

test('the same member’s page on top is not pushed again; another member’s is', async () => {
  // A request that never settles keeps the load from ending, as this test looks only at the stack.
  getUserDetail.mockReturnValue(new Promise(() => undefined));
  void open(new UserDetailScreen({ id: 7 }));
  // The route name is built from the member's id, so id 7 and a user object with id 7 both give
  // UserDetailScreen_7, and the second open answers null at once.
  await expect(open(new UserDetailScreen({ user: putri(null) }))).resolves.toBeNull();
  void open(new UserDetailScreen({ id: 8 }));
  expect(navigation.currentName).toBe('UserDetailScreen_8');
});

describe('loading the member', () => {
  test('a page opened by id waits a second, then shows the member and asks for the posts of that member', async () => {
    getUserDetail.mockResolvedValue(putri('Pengrajin anyaman bambu.'));
    getPostList.mockResolvedValue(pageOf([postOf(31)], 1));
    void open(new UserDetailScreen({ id: 7 }));
    // Stops at 990 ms, just short of the wait of 1000; the 20 ms further down bring it to 1010.
    await pass(userLoadDelayMs - 10);
    expect(getUserDetail).not.toHaveBeenCalled();
    expect(screen.getByRole('region', { name: 'Biodata' })).toBeTruthy();

    await pass(20);
    expect(getUserDetail).toHaveBeenCalledWith(7);
    expect(screen.getByText('Pengrajin anyaman bambu.')).toBeTruthy();
    expect(getPostList).toHaveBeenCalledWith(expect.objectContaining({ user: 7, page: 1, size: 10 }));
  });

  test('a member without biography or posts loses the biography block and shows the empty text', async () => {
    getUserDetail.mockResolvedValue(putri(null));
    getPostList.mockResolvedValue(pageOf([], 0));
    // The given member has no biography, yet the block is expected until the load ends, because
    // the server's copy might bring one.
    void open(new UserDetailScreen({ user: putri(null) }));
    expect(screen.getByRole('region', { name: 'Biodata' })).toBeTruthy();
    await pass(userLoadDelayMs + 10);
    expect(screen.queryByRole('region', { name: 'Biodata' })).toBeNull();
    expect(screen.getByText('Putri Anggraini belum pernah membuat lumbarino desa di MAVRO')).toBeTruthy();
  });

  test('a failed load asks first; the posts wait, and "Coba Lagi" loads again after the wait', async () => {
    // Only the first call fails; the retry and anything after it get the member.
    getUserDetail
      .mockRejectedValueOnce(serverError(500, 'Server sedang sibuk'))
      .mockResolvedValue(putri('Pengrajin anyaman bambu.'));
    getPostList.mockResolvedValue(pageOf([], 0));
    void open(new UserDetailScreen({ id: 7 }));
    await pass(userLoadDelayMs + 10);
    expect(screen.getByText('Server sedang sibuk')).toBeTruthy();
    expect(getPostList).not.toHaveBeenCalled();

    act(() => {
      screen.getByRole('button', { name: 'Coba Lagi' }).click();
    });
    // The retry goes through the same wait again, so the timer has to be moved a second time.
    await pass(userLoadDelayMs + 10);
    expect(getUserDetail).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Pengrajin anyaman bambu.')).toBeTruthy();
    // The failed attempt ended before the posts were requested, so only the successful one counts.
    expect(getPostList).toHaveBeenCalledTimes(1);
  });
});
