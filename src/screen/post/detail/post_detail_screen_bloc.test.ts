/*
 * Drives PostCommentBloc with events and checks its list and emitted states, without rendering a
 * page. setUp gives the bloc a fake getPostComment and a `wait` that stays pending until a test
 * releases it, so both paging and the delayed scroll are under the test's control. The first group
 * covers pages, failures and replaced requests; the second follows a comment from its local copy
 * with a negative id to the server's copy, and then its deletion. The signed-in member is shared
 * state in CStorage, set before and cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { PostComment, type PostCommentBuilder } from '#/backend/models/post';
import { User } from '#/backend/models/user';
import type { PostPageRead, PostService } from '#/backend/service/post_service';
import { GetData } from '#/utils/bloc/bloc_event';
import { type BlocState, ErrorState, LoadingState, ScrollTo, ShowData } from '#/utils/bloc/bloc_state';
import { newRequestReason } from '#/utils/bloc/pagination_bloc_models';
import { CStorage } from '#/utils/preference/c_storage';
import { pagedResponseOf, type PagedResponse } from '#/utils/serializer/paged_response';
import { AddComment, DeleteComment, PostCommentBloc, ReplaceComment } from './post_detail_screen_bloc';

/**
 * The signed-in member: comments added through the bloc must carry this id 3, while loaded ones
 * belong to `other`, id 5.
 */
const me = User((b) => ((b.id = 3), (b.rawName = 'budi')));
const other = User((b) => ((b.id = 5), (b.rawName = 'siti')));

/**
 * A loaded comment of post 12. `update` runs last, so a test can override any default or add a
 * hash and replies.
 */
function comment(id: number, update: (b: PostCommentBuilder) => void = () => undefined) {
  return PostComment((b) => {
    b.id = id;
    b.idPost = 12;
    b.idUser = other.id;
    b.comment = `komentar ${String(id)}`;
    b.createdAt = new Date(2024, 0, 1);
    b.user.replace(other);
    update(b);
  });
}

type Pages = (read: PostPageRead) => Promise<PagedResponse<PostComment>>;

function setUp(pages: Pages) {
  const getPostComment = vi.fn(pages);
  // Holds the resolver of the latest wait only; before the first wait, releasing does nothing.
  let release: () => void = () => undefined;
  const wait = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        release = resolve;
      }),
  );
  const bloc = new PostCommentBloc({ service: { getPostComment } as unknown as PostService, wait });
  const states: BlocState[] = [];
  // Subscribed before a test adds its first event, so states[0] is the bloc's first answer to it.
  bloc.stream.subscribe((state) => {
    states.push(state);
  });
  return {
    bloc,
    states,
    getPostComment,
    // A wrapper, because the variable changes with each wait. Returning it directly would hand out
    // the empty function it starts with.
    release: () => {
      release();
    },
  };
}

/**
 * `total` counts the whole thread, not this page; the bloc compares it with what it holds to tell
 * whether more can be loaded.
 */
function pageOf(data: PostComment[], total: number): PagedResponse<PostComment> {
  return pagedResponseOf(PostComment)((b) => {
    b.data.replace(data);
    b.rawTotal = total;
  });
}
const page = (data: PostComment[], total: number) => Promise.resolve(pageOf(data, total));
const load = (force = false) => new GetData<number>({ force, data: 12, showLoading: true });

/**
 * Reduces the list to ids and hashes, replies included, so a whole thread can be compared in one
 * expectation.
 */
function shown(bloc: PostCommentBloc) {
  return bloc.data.data.map((c) => [c.id, c.hash, (c.replies ?? []).map((r) => [r.id, r.hash])]);
}

beforeEach(() => {
  CStorage.userDetail.value = me;
});

afterEach(() => {
  CStorage.userDetail.value = null;
});

describe('loading the thread', () => {
  test('pages follow one another; a forced load starts again at page 1 from the network', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => comment(i + 1));
    const { bloc, states, getPostComment } = setUp((read) =>
      read.page === 1 ? page(ten, 12) : page([comment(11), comment(12)], 12),
    );
    bloc.add(load());
    await vi.waitFor(() => {
      expect(states.at(-1)).toBeInstanceOf(ShowData);
    });
    expect(states[0]).toBeInstanceOf(LoadingState);
    // 10 of 12 comments are held, so more can be loaded; after the second page it is 12 of 12 and
    // the flag turns false.
    expect((states.at(-1) as ShowData<unknown>).addLoading).toBe(true);

    bloc.add(load());
    await vi.waitFor(() => {
      expect(bloc.data.data).toHaveLength(12);
    });
    expect((states.at(-1) as ShowData<unknown>).addLoading).toBe(false);

    bloc.add(load(true));
    await vi.waitFor(() => {
      expect(getPostComment).toHaveBeenCalledTimes(3);
    });
    // The list held 12 before the forced load, so a length of 10 shows that page 1 replaced it and
    // was not appended.
    await vi.waitFor(() => {
      expect(bloc.data.data).toHaveLength(10);
    });
    // Id, page, size and forceRefresh of each request: the forced load goes back to page 1 and is
    // the only one to bypass stored answers.
    expect(
      getPostComment.mock.calls.map(([read]) => [read.id, read.page, read.size, read.forceRefresh]),
    ).toEqual([
      [12, 1, 10, false],
      [12, 2, 10, false],
      [12, 1, 10, true],
    ]);
  });

  test.for([
    ['an empty list', [], true],
    ['a shown list', [comment(1)], false],
  ] as const)('a failure over %s is an error state that retries with force', async ([, held, empty]) => {
    let calls = 0;
    // The first load succeeds and the second fails. The total of 11 is above the 0 or 1 comments
    // held, so the bloc still has a reason to ask again.
    const { bloc, states } = setUp(() =>
      calls++ === 0 ? page([...held], 11) : Promise.reject(new Error('boom')),
    );
    bloc.add(load());
    await vi.waitFor(() => {
      expect(states.at(-1)).toBeInstanceOf(ShowData);
    });
    bloc.add(load());
    await vi.waitFor(() => {
      expect(states.at(-1)).toBeInstanceOf(ErrorState);
    });
    const error = states.at(-1) as ErrorState;
    expect(error.emptyData).toBe(empty);
    // The failing load was not forced, but the event kept for a retry is, and it still names post
    // 12.
    expect([error.event.force, error.event.data]).toEqual([true, 12]);
  });

  test('a load replaced by a newer one never adds its page', async () => {
    const answers: ((value: PagedResponse<PostComment>) => void)[] = [];
    const { bloc, getPostComment } = setUp(
      (read) =>
        new Promise((resolve, reject) => {
          answers.push(resolve);
          // Behaves like a real request: aborting the signal rejects the promise with the reason
          // it was aborted for.
          read.signal?.addEventListener('abort', () => {
            reject(new Error(String(read.signal?.reason)));
          });
        }),
    );
    bloc.add(load());
    bloc.add(load(true));
    await vi.waitFor(() => {
      expect(getPostComment).toHaveBeenCalledTimes(2);
    });
    expect(getPostComment.mock.calls[0]?.[0].signal?.reason).toBe(newRequestReason);
    // Comes too late: the abort has already settled this promise, so comment 1 goes nowhere and
    // the list holds only comment 2.
    answers[0]?.(pageOf([comment(1)], 1));
    answers[1]?.(pageOf([comment(2)], 1));
    await vi.waitFor(() => {
      expect(bloc.data.data.map((c) => c.id)).toEqual([2]);
    });
  });
});

describe('comments sent from the page', () => {
  // Starts from two top-level comments, the second with reply 7, so later expectations can tell
  // the two levels apart.
  async function loaded() {
    const setup = setUp(() =>
      page(
        [
          comment(1),
          comment(2, (b) => {
            b.replies.replace([comment(7)]);
          }),
        ],
        2,
      ),
    );
    setup.bloc.add(load());
    await vi.waitFor(() => {
      expect(setup.bloc.data.data).toHaveLength(2);
    });
    return setup;
  }

  test('two quick top-level comments get -1 and -2, each replaced by its own server copy, and scroll', async () => {
    const { bloc, states, release } = await loaded();
    bloc.add(new AddComment('satu', 'hash000001', 12));
    bloc.add(new AddComment('dua', 'hash000002', 12));
    // Skips the two loaded comments; new ones are added at the end, in the order they were sent.
    const [first, second] = bloc.data.data.slice(2);
    expect([first?.id, first?.hash, first?.user.id, first?.idUser, first?.idPost]).toEqual([
      -1,
      'hash000001',
      3,
      3,
      12,
    ]);
    expect([second?.id, second?.comment]).toEqual([-2, 'dua']);

    // The server copies arrive in reverse order. Each finds its place by hash, so 40 still stands
    // before 41, and the hash is gone from the list once the copy is in.
    bloc.add(
      new ReplaceComment(
        comment(41, (b) => {
          b.hash = 'hash000002';
        }),
      ),
    );
    bloc.add(
      new ReplaceComment(
        comment(40, (b) => {
          b.hash = 'hash000001';
        }),
      ),
    );
    expect(shown(bloc).slice(2)).toEqual([
      [40, null, []],
      [41, null, []],
    ]);
    // Scrolling waits for the delay given to the bloc, so ScrollTo appears only after this call.
    release();
    await vi.waitFor(() => {
      expect(states.at(-1)).toBeInstanceOf(ScrollTo);
    });
    // The index holds a comment id: -2 is the one given to the last comment when it was added.
    expect((states.at(-1) as ScrollTo).index).toBe(-2);
  });

  test('a reply joins the replies of its top-level comment and is replaced there', async () => {
    const { bloc } = await loaded();
    bloc.add(new AddComment('balasan', 'hashreply1', 12, 2));
    // No loaded comment has id 99, so this reply has no thread to join and is dropped.
    bloc.add(new AddComment('lost', 'hashreply2', 12, 99));
    expect(shown(bloc)).toEqual([
      [1, null, []],
      [
        2,
        null,
        [
          [7, null],
          [-1, 'hashreply1'],
        ],
      ],
    ]);
    expect(bloc.data.data[1]?.replies?.[1]?.idComment).toBe(2);
    // The parent id 2 tells the bloc to look among the replies of comment 2 instead of the top
    // level.
    bloc.add(
      new ReplaceComment(
        comment(50, (b) => {
          b.hash = 'hashreply1';
        }),
        2,
      ),
    );
    expect(shown(bloc)[1]).toEqual([
      2,
      null,
      [
        [7, null],
        [50, null],
      ],
    ]);
  });

  // Three ways to miss: a copy with no hash, a hash nobody sent, and the right hash looked for
  // under comment 1 although the comment was sent to the top level.
  test('a server copy without hash, or with an unknown one, changes nothing', async () => {
    const { bloc } = await loaded();
    bloc.add(new AddComment('satu', 'hash000001', 12));
    const before = shown(bloc);
    bloc.add(new ReplaceComment(comment(40)));
    bloc.add(
      new ReplaceComment(
        comment(41, (b) => {
          b.hash = 'other00000';
        }),
      ),
    );
    bloc.add(
      new ReplaceComment(
        comment(42, (b) => {
          b.hash = 'hash000001';
        }),
        1,
      ),
    );
    expect(shown(bloc)).toEqual(before);
  });

  test('deleting a reply removes it from its parent only; deleting a top-level comment takes its replies', async () => {
    const { bloc } = await loaded();
    bloc.add(new DeleteComment(7, 2));
    expect(shown(bloc)).toEqual([
      [1, null, []],
      [2, null, []],
    ]);
    // Gives comment 2 a reply again, so that deleting it shows the reply leaving with its parent.
    bloc.add(new AddComment('balasan', 'hashreply1', 12, 2));
    bloc.add(new DeleteComment(2));
    expect(shown(bloc)).toEqual([[1, null, []]]);
  });
});
