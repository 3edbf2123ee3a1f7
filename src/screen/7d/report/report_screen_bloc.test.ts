/*
 * Drives Post7DBloc with events alone, without rendering anything. The fake service keeps every
 * read and upload open until the test answers it, so a test picks the order in which they end.
 * After an answer, settle lets the promise callbacks run before the state is checked. Reads and
 * uploads are found by their position in the order they were made, and each test starts with a new
 * fake and a new bloc.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { AddPost7DData } from '#/backend/models/offline_data';
import type { Post7D } from '#/backend/models/post';
import type { SevenDPostListRequest } from '#/backend/service/seven_d_service';
import { member } from '#/screen/post/feed_fixtures';
import { DummyState, ErrorState } from '#/utils/bloc/bloc_state';
import { namesOf, settle, shownItems, shownKeys, statesOf } from '#/utils/bloc/list_bloc_test_kit';
import { CStorage } from '#/utils/preference/c_storage';
import type { PagedResponse } from '#/utils/serializer/paged_response';
import { reportDraftOf, reportOf, reportPageOf, reportTake } from './report_fixtures';
import {
  AddPost7D,
  DeletePost7D,
  GetPost7DData,
  Post7DBloc,
  reportDraftNotSavedText,
  type Post7DBlocDeps,
} from './report_screen_bloc';

/**
 * One open call: what it was asked with, and the two ways the test can end it.
 */
interface Pending<A, R> {
  readonly args: A;
  resolve(value: R): void;
  reject(error: unknown): void;
}

/** Service calls that wait for the test to answer them; an aborted list read rejects as cancelled. */
function fakeDeps() {
  const reads: Pending<SevenDPostListRequest, PagedResponse<Post7D>>[] = [];
  const uploads: (Pending<AddPost7DData, Post7D> & { progress: (sent: number, total: number) => void })[] =
    [];
  const stored: AddPost7DData[] = [];
  const notices: string[] = [];
  let storeFails = false;
  const deps: Post7DBlocDeps = {
    reports: {
      get7DPostList: (read) =>
        new Promise((resolve, reject) => {
          // Rejects the way an aborted fetch does. A promise keeps its first outcome, so answering
          // a read after its abort has no effect.
          read.signal?.addEventListener('abort', () => {
            reject(new DOMException('new request', 'AbortError'));
          });
          reads.push({ args: read, resolve, reject });
        }),
    },
    drafts: {
      uploadData: (draft, progress) =>
        new Promise((resolve, reject) => {
          uploads.push({
            args: draft as AddPost7DData,
            resolve,
            reject,
            progress: progress ?? (() => undefined),
          });
        }),
      addData: (draft) => {
        // The flag is looked up at each call, so failStoring works after the bloc has been built.
        // It is a method because returning the flag itself would only hand out a copy of its
        // value.
        if (storeFails) return Promise.reject(new Error('quota'));
        stored.push(draft as AddPost7DData);
        return Promise.resolve();
      },
    },
    notify: (text) => {
      notices.push(text);
    },
  };
  return {
    deps,
    reads,
    uploads,
    stored,
    notices,
    failStoring() {
      storeFails = true;
    },
  };
}

/**
 * A plain load of take 40, not forced and without a day. A test names only the fields it wants to
 * differ.
 */
const load = (init: Partial<ConstructorParameters<typeof GetPost7DData>[0]> = {}) =>
  new GetPost7DData({ force: false, id7DTake: reportTake, ...init });

const shown = (bloc: Post7DBloc) => shownItems(bloc) as readonly Post7D[];
const keys = shownKeys;
/**
 * Exactly one full page at the requested size of 10: tenReports(1) gives the ids 1 to 10.
 */
const tenReports = (from: number) => Array.from({ length: 10 }, (_, index) => reportOf(from + index));

let fake: ReturnType<typeof fakeDeps>;
let bloc: Post7DBloc;

beforeEach(() => {
  CStorage.userDetail.value = member;
  fake = fakeDeps();
  bloc = new Post7DBloc(fake.deps);
});

afterEach(() => {
  bloc.close();
  CStorage.userDetail.value = null;
});

describe('loading the reports of a take', () => {
  test('pages follow each other for the take and day, and a forced load starts again at page 1', async () => {
    const day = new Date(2024, 4, 2);
    bloc.add(load({ date: day }));
    // Checked without settle, since adding the event reaches the service before add returns.
    expect(fake.reads[0]?.args).toMatchObject({
      id7DTake: reportTake,
      date: day,
      page: 1,
      size: 10,
      forceRefresh: false,
    });
    fake.reads[0]?.resolve(reportPageOf(tenReports(1), 12));
    await settle();
    // Ten of 12 reports are loaded, so more can follow. The second page brings the count to 12 and
    // addLoading turns false.
    expect(bloc.state).toMatchObject({ addLoading: true });

    bloc.add(load({ date: day }));
    expect(fake.reads[1]?.args).toMatchObject({ page: 2 });
    fake.reads[1]?.resolve(reportPageOf([reportOf(11), reportOf(12)], 12));
    await settle();
    expect(keys(bloc)).toHaveLength(12);
    expect(bloc.state).toMatchObject({ addLoading: false });

    // Nothing is left to page: nothing is asked.
    bloc.add(load());
    // This load names no day, unlike the two before it, yet nothing is sent: unless a load is
    // forced, the end of paging decides.
    expect(fake.reads).toHaveLength(2);

    // Recording starts only now and the forced read stays unanswered, so the loading state is the
    // only one in the list.
    const states = statesOf(bloc);
    bloc.add(load({ force: true }));
    expect(namesOf(states)).toEqual(['LoadingState']);
    expect(fake.reads[2]?.args).toMatchObject({ page: 1, forceRefresh: true, date: null });
  });

  test('a newer load cancels the one before, which ends silently', async () => {
    bloc.add(load());
    const states = statesOf(bloc);
    // The second load aborts the signal of the first, whose read then rejects. The bloc answers
    // that with a DummyState, and only the reply to the second read fills the list.
    bloc.add(load({ force: true }));
    await settle();
    expect(states.some((state) => state instanceof DummyState)).toBe(true);
    fake.reads[1]?.resolve(reportPageOf([reportOf(7)], 1));
    await settle();
    expect(keys(bloc)).toEqual([7]);
  });

  test('a failed first load offers a forced reload of the same take and day', async () => {
    const day = new Date(2024, 4, 2);
    bloc.add(load({ date: day }));
    fake.reads[0]?.reject(new Error('down'));
    await settle();
    const state = bloc.state;
    if (!(state instanceof ErrorState)) throw new Error(`expected an error state, got ${state.typeName}`);
    expect(state.event).toBeInstanceOf(GetPost7DData);
    // The failed load was not forced, but the event kept in the error state is. It can be added
    // again as it stands to retry the same take and day.
    expect(state.event).toMatchObject({ force: true, id7DTake: reportTake, date: day });
    expect(state.emptyData).toBe(true);
  });
});

describe('uploading a new report', () => {
  // Must be the first load of its test, because it answers read 0. The total equals the number of
  // ids, so no further page is expected, and calling it without ids gives an empty list.
  async function loaded(...ids: number[]) {
    bloc.add(load());
    fake.reads[0]?.resolve(
      reportPageOf(
        ids.map((id) => reportOf(id)),
        ids.length,
      ),
    );
    await settle();
  }

  test('its placeholder goes on top with the live percentage and ends as the server report', async () => {
    await loaded(1, 2);
    bloc.add(new AddPost7D(reportDraftOf('abcdefghij')));
    // While it uploads, a report is keyed by its hash and has the id -1. Once the server report
    // takes its place, the key is the real id.
    expect(keys(bloc)).toEqual(['abcdefghij', 1, 2]);
    expect(shown(bloc)[0]).toMatchObject({ id: -1, title: 'Baru abcdefghij' });

    // 50 of 200 bytes is 25 percent. A total of -1 gives no usable share, and plain division would
    // make it -1000, so the progress is expected to be 0.
    fake.uploads[0]?.progress(50, 200);
    expect(bloc.getProgress('abcdefghij')?.value).toBe(25);
    fake.uploads[0]?.progress(10, -1);
    expect(bloc.getProgress('abcdefghij')?.value).toBe(0);

    fake.uploads[0]?.resolve(
      reportOf(9, (b) => {
        b.hash = 'abcdefghij';
      }),
    );
    await settle();
    expect(keys(bloc)).toEqual([9, 1, 2]);
    // The hash served to find the placeholder and is dropped from the report that replaces it,
    // which is why the key is now 9.
    expect(shown(bloc)[0]?.hash).toBeNull();
    expect(fake.stored).toEqual([]);
  });

  test('an answer without the hash leaves the placeholder as it is', async () => {
    await loaded(1);
    bloc.add(new AddPost7D(reportDraftOf('nohashback')));
    // This report carries no hash, so nothing links it to the placeholder. The bloc neither
    // guesses by position nor adds a second card.
    fake.uploads[0]?.resolve(reportOf(9));
    await settle();
    expect(keys(bloc)).toEqual(['nohashback', 1]);
  });

  test('a failure keeps the event on the card and stores the draft; a retry replaces the failed card', async () => {
    await loaded(1);
    const event = new AddPost7D(reportDraftOf('failedhash'));
    bloc.add(event);
    fake.uploads[0]?.reject(new Error('offline'));
    await settle();
    // The very same event has to stay on the card, since it holds the draft that a retry sends
    // again.
    expect(shown(bloc)[0]?.errorEvent).toBe(event);
    expect(fake.stored.map((draft) => draft.hash)).toEqual(['failedhash']);

    bloc.add(new AddPost7D(event.data));
    // The retry has the same hash, so it takes the place of the failed card and does not add
    // another.
    expect(keys(bloc)).toEqual(['failedhash', 1]);
    expect(shown(bloc)[0]?.errorEvent).toBeNull();
    expect(fake.uploads[1]?.args.hash).toBe('failedhash');
  });

  test('a failed report that cannot be stored says so', async () => {
    fake.failStoring();
    await loaded();
    bloc.add(new AddPost7D(reportDraftOf('lostreport')));
    fake.uploads[0]?.reject(new Error('offline'));
    await settle();
    // Two failures follow each other: the upload rejects first, and only then is storing the draft
    // tried and rejected as well. The notice comes after the second.
    await settle();
    expect(fake.notices).toEqual([reportDraftNotSavedText]);
  });

  test('two quick reports each end on their own card, also after a reload emptied the list', async () => {
    await loaded(1);
    bloc.add(new AddPost7D(reportDraftOf('firstfirst')));
    bloc.add(new AddPost7D(reportDraftOf('secondsecn')));
    expect(keys(bloc)).toEqual(['secondsecn', 'firstfirst', 1]);

    fake.uploads[0]?.resolve(
      reportOf(20, (b) => {
        b.hash = 'firstfirst';
      }),
    );
    await settle();
    // The first upload ends while the second still runs. Its report lands where its own
    // placeholder stood, in the middle, not on top.
    expect(keys(bloc)).toEqual(['secondsecn', 20, 1]);

    bloc.add(load({ force: true }));
    // The forced load has emptied the list but left the upload running. Progress and failure
    // arriving for a card that is gone must be harmless, and the failure must still store the
    // draft.
    fake.uploads[1]?.progress(1, 2);
    fake.uploads[1]?.reject(new Error('offline'));
    await settle();
    // The placeholder is gone with the reload; the draft is kept all the same.
    expect(keys(bloc)).toEqual([]);
    expect(fake.stored.map((draft) => draft.hash)).toEqual(['secondsecn']);
  });
});

test('a deleted report leaves the list; an unknown id changes nothing', async () => {
  bloc.add(load());
  fake.reads[0]?.resolve(reportPageOf([reportOf(1), reportOf(2)], 2));
  await settle();
  bloc.add(new DeletePost7D(1));
  expect(keys(bloc)).toEqual([2]);
  // No report has this id, so the list has to stay as it was.
  bloc.add(new DeletePost7D(99));
  expect(keys(bloc)).toEqual([2]);
});
