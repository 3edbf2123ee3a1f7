// The feed's first requests, sent before the feed stands: during the guest's splash, or while a member's
// record loads (and the feed's own reload of that record once it came). The feed takes each answer once, in place of the same request of its own; the first
// photos are fetched and decoded as soon as the first page is known. Answers nobody takes (the start went
// elsewhere, the session changed) are dropped unseen.
import type { CommonValueData } from '#/backend/models/common_models';
import type { Post } from '#/backend/models/post';
import type { StoryList } from '#/backend/models/story';
import type { User } from '#/backend/models/user';
import { locator } from '#/backend/service/locator';
import { PostService, type PostListRead } from '#/backend/service/post_service';
import { StoryService } from '#/backend/service/story_service';
import { UserService } from '#/backend/service/user_service';
import { FileLog } from '#/utils/log/file_log';
import { Preference, PrefKey } from '#/utils/preference/preference';
import { fetchPictureAhead } from '#/widget/image/pictures_ahead';
import type { PagedResponse } from '#/utils/serializer/paged_response';

export const feedPageSize = 10;

/** The feed's first page: "Semua", no search, the whole feed. */
export const firstPageRead = {
  forceRefresh: false,
  page: 1,
  size: feedPageSize,
  category: 0,
  query: '',
  user: null,
} as const satisfies PostListRead;

/** How many of the first cards' photos are fetched ahead: those a phone's first screen shows. */
const photosAhead = 3;

interface Answers {
  stories: Promise<StoryList> | null;
  categories: Promise<CommonValueData[]> | null;
  firstPage: Promise<PagedResponse<Post>> | null;
  /** The feed's reload of the signed-in member; none for a guest. */
  memberReload: Promise<User> | null;
}

/** The answers that have come, until they are taken: the feed then opens with them in place. */
interface Arrived {
  firstPage: PagedResponse<Post> | null;
  stories: StoryList | null;
}

interface Prefetch extends Answers {
  readonly arrived: Arrived;
  /** Who asked: an answer is only for the same session. */
  readonly token: string | null;
  readonly abort: AbortController;
  /** Held so that the page keeps them decoded until the cards show them. */
  readonly photos: HTMLImageElement[];
}

let current: Prefetch | null = null;

function logged<T>(what: string, answer: Promise<T>): Promise<T> {
  answer.catch((error: unknown) => {
    FileLog.info(`##### the feed's ${what}, asked ahead, failed: ${String(error)}`);
  });
  return answer;
}

function fetchPhotos(page: PagedResponse<Post>, into: HTMLImageElement[]): void {
  for (const post of page.data.slice(0, photosAhead)) {
    const first = post.imageVideoMedia[0];
    if (first) into.push(fetchPictureAhead(first.thumbnail));
  }
}

/** Sends the feed's first requests now, for the session stored at this moment. */
export function prefetchFeed(): void {
  dropFeedPrefetch();
  const abort = new AbortController();
  const photos: HTMLImageElement[] = [];
  const posts = locator.get(PostService);
  const firstPage = logged(
    'first page',
    posts.getPostList({ ...firstPageRead, signal: abort.signal }).then((page) => {
      if (current?.abort === abort) fetchPhotos(page, photos);
      keepArrived(abort, 'firstPage', page);
      return page;
    }),
  );
  const stories = logged(
    'stories',
    locator
      .get(StoryService)
      .getStory(abort.signal)
      .then((list) => {
        keepArrived(abort, 'stories', list);
        return list;
      }),
  );
  current = {
    token: Preference.read(PrefKey.token),
    abort,
    photos,
    stories,
    categories: logged('categories', posts.getPostCategory()),
    firstPage,
    arrived: { firstPage: null, stories: null },
    memberReload: null,
  };
}

// Kept only while the same prefetch holds the answer's request untaken.
function keepArrived<K extends keyof Arrived>(abort: AbortController, key: K, answer: Arrived[K]): void {
  if (current?.abort === abort && current[key] !== null) current.arrived[key] = answer;
}

function forThisSession(): Prefetch | null {
  return current && current.token === Preference.read(PrefKey.token) ? current : null;
}

function take<K extends keyof Answers>(key: K): Answers[K] | null {
  const asked = forThisSession();
  if (!asked) return null;
  const answer = asked[key];
  asked[key] = null;
  // Taken as a request, an answer is not taken again once it has come.
  if (key === 'firstPage') asked.arrived.firstPage = null;
  if (key === 'stories') asked.arrived.stories = null;
  return answer;
}

function takeArrived<K extends keyof Arrived>(key: K): Arrived[K] | null {
  const asked = forThisSession();
  const answer = asked?.arrived[key] ?? null;
  if (asked && answer !== null) {
    asked[key] = null;
    asked.arrived[key] = null;
  }
  return answer;
}

/** The stories asked ahead, once; null when there are none to take. */
export function takeStories(): Promise<StoryList> | null {
  return take('stories');
}

export function takeCategories(): Promise<CommonValueData[]> | null {
  return take('categories');
}

/**
 * Sends the feed's reload of the signed-in member the moment the member's record has come, rather than
 * once the home stands; only for the session the feed was asked ahead for.
 */
export function prefetchMemberReload(): void {
  if (!current || current.token === null || current.token !== Preference.read(PrefKey.token)) return;
  current.memberReload = logged('member reload', locator.get(UserService).getMe());
}

/** The feed's reload of the signed-in member asked ahead, once. */
export function takeMemberReload(): Promise<User> | null {
  return take('memberReload');
}

/** The first page asked ahead, when `read` asks for exactly that page; once. */
export function takeFirstPage(read: PostListRead): Promise<PagedResponse<Post>> | null {
  const same = (Object.keys(firstPageRead) as Array<keyof typeof firstPageRead>).every(
    (key) => (read[key] ?? null) === firstPageRead[key],
  );
  return same ? take('firstPage') : null;
}

/**
 * Resolves once the first page asked ahead for this session has come or failed; at once when there is
 * none on its way.
 */
export function firstPageSettled(): Promise<void> {
  const page = forThisSession()?.firstPage ?? null;
  if (page === null) return Promise.resolve();
  return page.then(
    () => undefined,
    () => undefined,
  );
}

/**
 * The first page asked ahead, when it has already come; once. The feed then opens with its cards
 * instead of placeholders; until it comes, it is taken as a request (`takeFirstPage`).
 */
export function takeFirstPageIn(): PagedResponse<Post> | null {
  return takeArrived('firstPage');
}

/** The stories asked ahead, when they have already come; once. The strip then opens with them. */
export function takeStoriesIn(): StoryList | null {
  return takeArrived('stories');
}

/** Forgets whatever was asked ahead and not taken; requests still on their way are cancelled. */
export function dropFeedPrefetch(): void {
  if (!current) return;
  current.abort.abort();
  current = null;
}
