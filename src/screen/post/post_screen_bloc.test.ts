/*
 * Drives PostBloc against a hand-operated service: list reads and uploads stay open until the test
 * resolves or rejects them, so overlapping requests can finish in a chosen order. A test adds an
 * event, answers the pending call by its index in `reads` or `uploads`, awaits `settle()`, then
 * checks the state, the shown keys and the recorded notices. Each test gets a fresh fake and bloc,
 * so indexes start at 0; the "adding a post" group spends `reads[0]` on its initial list.
 */
import { Subject } from 'rxjs';
import { afterEach, assert, beforeEach, describe, expect, test, vi } from 'vitest';
import { AddPostData, PostCategory } from '#/backend/models/offline_data';
import type { Post } from '#/backend/models/post';
import type { PostListRead } from '#/backend/service/post_service';
import { DummyState, ErrorState } from '#/utils/bloc/bloc_state';
import { namesOf, settle, shownKeys, statesOf } from '#/utils/bloc/list_bloc_test_kit';
import { CStorage } from '#/utils/preference/c_storage';
import type { PagedResponse } from '#/utils/serializer/paged_response';
import { member, pageOf, postOf } from './feed_fixtures';
import {
  AddPost,
  DeletePost,
  draftGoneText,
  draftNotSavedText,
  GetPostData,
  PostBloc,
} from './post_screen_bloc';

/**
 * A call left open: `args` holds what the bloc asked for, while `resolve` and `reject` settle the
 * promise it is awaiting. Settling twice has no effect, as with every promise.
 */
interface Pending<A, R> {
  readonly args: A;
  resolve(value: R): void;
  reject(error: unknown): void;
}

/** Service calls that wait for the test to answer them; an aborted list read rejects as cancelled. */
function fakeDeps() {
  const reads: Pending<PostListRead, PagedResponse<Post>>[] = [];
  const uploads: (Pending<AddPostData, Post> & { progress: (sent: number, total: number) => void })[] = [];
  const stored: AddPostData[] = [];
  const notices: string[] = [];
  // Read when `addData` is called, so `failStoring()` also affects a bloc that was built earlier.
  let storeFails = false;
  // The cast on return hides mismatches with the bloc's dependency type: if that interface
  // changes, this object must be adapted by hand, as the compiler will not point at it.
  const deps = {
    posts: {
      getPostList: (read: PostListRead) =>
        new Promise<PagedResponse<Post>>((resolve, reject) => {
          read.signal?.addEventListener('abort', () => {
            reject(new DOMException('new request', 'AbortError'));
          });
          // The promise executor runs synchronously, so the entry exists as soon as the bloc has
          // made the call. Tests rely on this when they look at `reads[n]` straight after
          // `bloc.add`, without awaiting.
          reads.push({ args: read, resolve, reject });
        }),
    },
    drafts: {
      uploadData: (draft: AddPostData, progress?: (sent: number, total: number) => void) =>
        new Promise<Post>((resolve, reject) => {
          uploads.push({ args: draft, resolve, reject, progress: progress ?? (() => undefined) });
        }),
      addData: (draft: AddPostData) => {
        if (storeFails) return Promise.reject(new Error('quota'));
        stored.push(draft);
        return Promise.resolve();
      },
      // The copy is taken at call time, so the bloc's check for a waiting draft sees what is
      // stored at the moment of the retry.
      getPostList: () => Promise.resolve([...stored]),
    },
    notify: (text: string) => {
      notices.push(text);
    },
  };
  return {
    deps: deps as unknown as ConstructorParameters<typeof PostBloc>[0],
    reads,
    uploads,
    stored,
    notices,
    failStoring() {
      storeFails = true;
    },
  };
}

const load = (init: Partial<ConstructorParameters<typeof GetPostData>[0]> = {}) =>
  new GetPostData({ force: false, query: '', category: 0, ...init });

/**
 * The hash ties everything together: placeholder, progress, stored draft and retry are all looked
 * up by it, so two drafts in one test need different hashes.
 */
function draftOf(hash: string): AddPostData {
  return new AddPostData({ content: `Baru ${hash}`, hash, category: new PostCategory(2, 'Pertanian') });
}

/**
 * Keys follow the bloc's `keyOf`: a placeholder appears as its hash, a server post as its numeric
 * id, hence mixed lists such as ['AAAAAAAAAA', 1].
 */
const posts = shownKeys;

/**
 * Ids run upwards from `from`: `tenPosts(1)` gives 1 to 10, exactly one full page at the feed's
 * size of 10.
 */
const tenPosts = (from: number) => Array.from({ length: 10 }, (_, index) => postOf(from + index));

let fake: ReturnType<typeof fakeDeps>;
let bloc: PostBloc;

beforeEach(() => {
  // This value is shared beyond the single test, so it is set before the bloc is built and reset
  // to null afterwards.
  CStorage.userDetail.value = member;
  fake = fakeDeps();
  bloc = new PostBloc(fake.deps);
});

afterEach(() => {
  bloc.close();
  CStorage.userDetail.value = null;
});

describe('loading the feed', () => {
  test('pages follow each other with the filters as given, and a forced load starts again at page 1', async () => {
    bloc.add(load({ user: 3, query: '  ', category: 4 }));
    expect(fake.reads[0]?.args).toMatchObject({
      page: 1,
      size: 10,
      user: 3,
      query: '  ',
      category: 4,
      forceRefresh: false,
    });
    // Ten of 15 posts are in, so a next page remains and `addLoading` is true; the five posts of
    // page 2 complete the total and turn it false.
    fake.reads[0]?.resolve(pageOf(tenPosts(1), 15));
    await settle();
    expect(bloc.state).toMatchObject({ addLoading: true });

    bloc.add(load({ user: 3, query: '  ', category: 4 }));
    expect(fake.reads[1]?.args).toMatchObject({ page: 2 });
    fake.reads[1]?.resolve(pageOf([postOf(11), postOf(12), postOf(13), postOf(14), postOf(15)], 15));
    await settle();
    expect(posts(bloc)).toHaveLength(15);
    expect(bloc.state).toMatchObject({ addLoading: false });

    // No page is left: nothing is asked, the list is shown again.
    const states = statesOf(bloc);
    bloc.add(load());
    expect(fake.reads).toHaveLength(2);

    bloc.add(load({ force: true }));
    // ShowData answers the unforced load, which had no page left to ask for; LoadingState comes
    // from the forced one, whose read is still open.
    expect(namesOf(states)).toEqual(['ShowData', 'LoadingState']);
    expect(fake.reads[2]?.args).toMatchObject({ page: 1, forceRefresh: true });
  });

  test('a load superseded by a newer one ends silently and never adds its page', async () => {
    bloc.add(load({ category: 1 }));
    bloc.add(load({ category: 2, force: true }));
    const states = statesOf(bloc);
    fake.reads[1]?.resolve(pageOf([postOf(7)], 1));
    await settle();
    // The older read is answered last on purpose: post 99 must stay out even when its response
    // arrives after the newer list is shown.
    fake.reads[0]?.resolve(pageOf([postOf(99)], 1));
    await settle();
    expect(fake.reads[0]?.args).toMatchObject({ category: 1 });
    expect(posts(bloc)).toEqual([7]);
    expect(states.some((state) => state instanceof DummyState)).toBe(true);
  });

  test('a failed load carries a forced retry with the same filters, and tells whether the list was empty', async () => {
    bloc.add(load({ user: 3, query: 'panen', category: 2 }));
    fake.reads[0]?.reject(new Error('offline'));
    await settle();
    const failed = bloc.state;
    assert(failed instanceof ErrorState);
    expect(failed.emptyData).toBe(true);
    expect(failed.event).toBeInstanceOf(GetPostData);
    // The original load had `force: false`; the retry event carries true, while user, query and
    // category are unchanged.
    expect(failed.event).toMatchObject({ user: 3, query: 'panen', category: 2, force: true });

    bloc.add(failed.event);
    fake.reads[1]?.resolve(pageOf(tenPosts(1), 20));
    await settle();
    bloc.add(load());
    // This is the read for page 2 of 20 posts. Its failure leaves the ten loaded posts in place,
    // which is why `emptyData` is now false.
    fake.reads[2]?.reject(new Error('offline'));
    await settle();
    expect(bloc.state).toMatchObject({ emptyData: false });
    expect(bloc.data.data).toHaveLength(10);
  });

  test('a bloc begun with the first page shows it at once as its own first load would, and goes on at page 2', async () => {
    const first = pageOf(tenPosts(1), 15);
    const loaded = new PostBloc(fake.deps);
    loaded.add(load());
    fake.reads[0]?.resolve(first);
    await settle();

    const begun = new PostBloc(fake.deps, undefined, first);
    expect(begun.startedWithFirstPage).toBe(true);
    expect(bloc.startedWithFirstPage).toBe(false);
    expect(begun.state).toMatchObject({ data: loaded.data.data, addLoading: true, total: 15 });
    // The single read belongs to `loaded`; building `begun` from the page asked the service for
    // nothing.
    expect(fake.reads).toHaveLength(1);

    const states = statesOf(begun);
    begun.add(load());
    expect(fake.reads[1]?.args).toMatchObject({ page: 2 });
    fake.reads[1]?.resolve(pageOf([postOf(11)], 15));
    await settle();
    expect(namesOf(states)).toEqual(['ShowData']);
    expect(posts(begun)).toHaveLength(11);
    loaded.close();
    begun.close();
  });

  test('a post is dropped by its id', async () => {
    bloc.add(load());
    fake.reads[0]?.resolve(pageOf([postOf(1), postOf(2), postOf(3)], 3));
    await settle();
    bloc.add(new DeletePost(2));
    // An id that is not in the list removes nothing.
    bloc.add(new DeletePost(404));
    expect(posts(bloc)).toEqual([1, 3]);
  });

  test('a copy published by the post’s page takes the place of the one listed; other posts stay', async () => {
    const changes = new Subject<Post>();
    const own = new PostBloc(fake.deps, changes);
    own.add(load());
    fake.reads[0]?.resolve(pageOf([postOf(1), postOf(2)], 2));
    await settle();
    const commented = postOf(2).rebuild((b) => {
      b.totalComment = 5;
    });
    changes.next(commented);
    // No listed post has id 404, so the replace handler returns without emitting and the copy is
    // not inserted.
    changes.next(postOf(404));
    await settle();
    expect(own.data.data.map((post) => [post.id, post.totalComment])).toEqual([
      [1, 0],
      [2, 5],
    ]);
    own.close();
    // Closing the bloc must end its subscription, or the longer-lived source would keep delivering
    // to a closed bloc.
    expect(changes.observed).toBe(false);
  });
});

describe('adding a post', () => {
  // Runs after the outer setup and leaves post 1 listed, so new placeholders have something to
  // stand above and a later reload is `reads[1]`.
  beforeEach(async () => {
    bloc.add(load());
    fake.reads[0]?.resolve(pageOf([postOf(1)], 1));
    await settle();
  });

  test('two posts show their own progress and are each replaced by their own server copy', async () => {
    bloc.add(new AddPost(draftOf('AAAAAAAAAA')));
    bloc.add(new AddPost(draftOf('BBBBBBBBBB')));
    expect(posts(bloc)).toEqual(['BBBBBBBBBB', 'AAAAAAAAAA', 1]);
    expect(bloc.getProgress('AAAAAAAAAA')?.value).toBe(0);

    const [first, second] = fake.uploads;
    first?.progress(1, 3);
    second?.progress(50, -1);
    // 1 of 3 is shown as 33 percent; a total of -1 gives no usable ratio, so the second stays at
    // 0.
    expect([bloc.getProgress('AAAAAAAAAA')?.value, bloc.getProgress('BBBBBBBBBB')?.value]).toEqual([33, 0]);

    // The later upload finishes first, proving that each response is matched by hash and not by
    // order: 21 takes the place of the B placeholder at the top, 20 that of A below it.
    second?.resolve(postOf(21, (b) => void (b.hash = 'BBBBBBBBBB')));
    await settle();
    first?.resolve(postOf(20, (b) => void (b.hash = 'AAAAAAAAAA')));
    await settle();
    expect(posts(bloc)).toEqual([21, 20, 1]);
    // The server copies arrived with a hash, yet none remains once they are listed. From then on
    // they are keyed by id, and `ReplacePost` can find them, as it skips posts with a hash.
    expect(bloc.data.data.every((post) => post.hash === null)).toBe(true);
  });

  test('a failed upload keeps its placeholder with the event to retry and stores the draft', async () => {
    const event = new AddPost(draftOf('AAAAAAAAAA'));
    bloc.add(event);
    fake.uploads[0]?.reject(new Error('Network Error'));
    await settle();
    expect(bloc.data.data[0]?.errorEvent).toBe(event);
    expect(fake.stored.map((draft) => draft.hash)).toEqual(['AAAAAAAAAA']);

    // The card's retry: a fresh placeholder in place of the failed one, uploading again.
    bloc.add(new AddPost(event.data));
    expect(posts(bloc)).toEqual(['AAAAAAAAAA', 1]);
    expect(bloc.data.data[0]?.errorEvent).toBeNull();
    // A retry first awaits the look-up in the stored drafts, so its upload starts later, unlike a
    // first attempt, which uploads synchronously.
    await settle();
    expect(fake.uploads).toHaveLength(2);
  });

  test('a retry of a post whose draft is gone (sent by the queue, or deleted) sends nothing', async () => {
    const event = new AddPost(draftOf('AAAAAAAAAA'));
    bloc.add(event);
    fake.uploads[0]?.reject(new Error('Network Error'));
    await settle();
    // Emptied in place because the fake's closures hold this same array; the retry then finds no
    // waiting draft, removes its placeholder and notifies.
    fake.stored.splice(0);
    bloc.add(new AddPost(event.data));
    await settle();
    expect(fake.uploads).toHaveLength(1);
    expect(posts(bloc)).toEqual([1]);
    expect(fake.notices).toEqual([draftGoneText]);
  });

  test('a draft that cannot be stored says so, and the card can still send the post again', async () => {
    fake.failStoring();
    const event = new AddPost(draftOf('AAAAAAAAAA'));
    bloc.add(event);
    fake.uploads[0]?.reject(new Error('Network Error'));
    await vi.waitFor(() => {
      expect(fake.notices).toEqual([draftNotSavedText]);
    });
    bloc.add(new AddPost(event.data));
    await settle();
    // Nothing was stored, so the draft look-up would have dropped this retry as gone. The bloc
    // remembers the hash as unsaved and skips that look-up.
    expect(fake.uploads).toHaveLength(2);
  });

  test('a reload during an upload drops the placeholder, and the finished upload inserts nothing', async () => {
    bloc.add(new AddPost(draftOf('AAAAAAAAAA')));
    bloc.add(load({ force: true }));
    fake.reads[1]?.resolve(pageOf([postOf(1)], 1));
    await settle();
    // The reload replaced the list while the upload was open, so its hash matches no placeholder
    // and post 20 is not added.
    fake.uploads[0]?.resolve(postOf(20, (b) => void (b.hash = 'AAAAAAAAAA')));
    await settle();
    expect(posts(bloc)).toEqual([1]);
  });
});
