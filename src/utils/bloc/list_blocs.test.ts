/*
 * Drives a paged bloc and a whole-list bloc with hand-answered loads and checks which states come
 * out, in which order, and what the bloc holds afterwards. Each test adds events, answers a
 * recorded call by its index, and awaits `settle` before it looks at the result, because states
 * that follow an answer arrive only after promise handlers have run. The arguments and the abort
 * signal of a call can be checked right after `add`. The clock is frozen, which matters because
 * `ShowData` counts its creation time for equality.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FileLog } from '#/utils/log/file_log';
import { BaseListBloc } from './base_list_bloc';
import { BasePagedBloc } from './base_paged_bloc';
import { GetData } from './bloc_event';
import { ErrorState, ShowData } from './bloc_state';
import { manualLoader, namesOf, settle, statesOf } from './list_bloc_test_kit';
import type { PageOf, PaginationBlocModels } from './pagination_bloc_models';

interface Item {
  readonly id: number;
}
/**
 * Ids run on from `from`: `items(10, 4)` holds ids 10 to 13. Pages with separate ranges therefore
 * count as new items, since the model drops an id it already holds.
 */
const items = (from: number, count: number): Item[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i }));
const load = new GetData({ force: false, showLoading: true });
const reload = new GetData({ force: true, showLoading: true });

/**
 * The loader records the page each request would ask for. `model.cancelToken` has to be read at
 * the moment of the call: `cancel` swaps in a new controller, so a later read would return the
 * signal of another request.
 */
function pagedBloc() {
  const loader = manualLoader<{ page: number | null; first: boolean }, PageOf<Item>>();
  const bloc = new BasePagedBloc<Item>((_event, model: PaginationBlocModels<Item>, first) =>
    loader.load({ page: first ? 1 : model.nextPage, first }, model.cancelToken),
  );
  return { bloc, calls: loader.calls, states: statesOf(bloc) };
}

/**
 * Subscribes before any event is added, so `states` begins with what the first load emits.
 */
function listBloc() {
  const loader = manualLoader<undefined, readonly Item[]>();
  const bloc = new BaseListBloc<Item>((_event, signal) => loader.load(undefined, signal));
  return { bloc, calls: loader.calls, states: statesOf(bloc) };
}

/**
 * Throws when the last state is not a `ShowData`, so a load that ended in an error fails with that
 * state's text instead of passing for a null list.
 */
function lastData(states: readonly unknown[]): readonly Item[] | null {
  const last = states.at(-1);
  if (!(last instanceof ShowData)) throw new Error(`last state is ${String(last)}`);
  return last.data as readonly Item[] | null;
}

const logged: string[] = [];
beforeEach(() => {
  // Time stands still unless a test advances it, so two `ShowData` with the same content and
  // `addLoading` are equal.
  vi.useFakeTimers({ now: 1_000 });
  logged.length = 0;
  vi.spyOn(FileLog, 'info').mockImplementation((line) => {
    logged.push(line);
  });
  vi.spyOn(FileLog, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('BasePagedBloc', () => {
  test('first page: loading, then the page with a loading row and the total', async () => {
    const { bloc, calls, states } = pagedBloc();
    bloc.add(load);
    calls[0]?.resolve({ data: items(0, 10), total: 25 });
    await settle();
    expect(namesOf(states)).toEqual(['LoadingState', 'ShowData']);
    expect(calls[0]?.args).toEqual({ page: 1, first: true });
    // 10 items of 25 leave more to load, hence the loading row.
    expect(states[1]).toMatchObject({ addLoading: true, total: 25 });
  });

  test('load-more asks the next page without a loading state; after the last page it asks nothing', async () => {
    const { bloc, calls, states } = pagedBloc();
    bloc.add(load);
    calls[0]?.resolve({ data: items(0, 10), total: 14 });
    await settle();
    bloc.add(load);
    expect(calls[1]?.args).toEqual({ page: 2, first: false });
    calls[1]?.resolve({ data: items(10, 4), total: 14 });
    await settle();
    expect(states.at(-1)).toMatchObject({ addLoading: false });
    // The next load only shows the 14 held items again. Without this tick the new `ShowData` would
    // equal the previous one in data, `addLoading` and timestamp, and the last name expected below
    // would be missing.
    vi.advanceTimersByTime(1);
    bloc.add(load);
    await settle();
    expect(calls).toHaveLength(2);
    expect(namesOf(states)).toEqual(['LoadingState', 'ShowData', 'ShowData', 'ShowData']);
    expect(lastData(states)).toHaveLength(14);
  });

  test('two loads in a row: the first is cancelled silently, the second appended once', async () => {
    const { bloc, calls, states } = pagedBloc();
    bloc.add(load);
    bloc.add(load);
    expect(calls[0]?.signal.reason).toBe('new request');
    calls[1]?.resolve({ data: items(0, 10), total: 30 });
    await settle();
    // One `LoadingState` for two loads: it has no props, so the second equals the first and is
    // dropped. The aborted call rejects with an `AbortError`, which ends in `DummyState`.
    expect(namesOf(states)).toEqual(['LoadingState', 'DummyState', 'ShowData']);
    expect(lastData(states)).toHaveLength(10);
    // The `ErrorState` constructor writes this log line, so an empty result shows that none was
    // even built for the cancelled load.
    expect(logged.filter((line) => line.startsWith('State error'))).toEqual([]);
  });

  test('a loader that ignores its signal cannot overwrite the newer list', async () => {
    const { bloc, calls, states } = pagedBloc();
    bloc.add(load);
    bloc.add(load);
    calls[1]?.resolve({ data: items(0, 10), total: 30 });
    calls[0]?.resolve({ data: items(100, 10), total: 30 });
    await settle();
    expect(lastData(states)?.[0]).toEqual({ id: 0 });
    expect(bloc.data.data).toHaveLength(10);
  });

  test('a failed forced reload keeps the items and says the list was not empty', async () => {
    const { bloc, calls, states } = pagedBloc();
    bloc.add(load);
    calls[0]?.resolve({ data: items(0, 10), total: 30 });
    await settle();
    bloc.add(reload);
    // A forced event asks page 1 although page 2 was next. The old items stay held until the
    // answer lands, which is why the failure below reports `emptyData: false` and still finds 10
    // of them.
    expect(calls[1]?.args).toEqual({ page: 1, first: true });
    calls[1]?.reject(new Error('offline'));
    await settle();
    const error = states.at(-1);
    expect(error).toBeInstanceOf(ErrorState);
    expect(error).toMatchObject({ emptyData: false, event: { force: true, showLoading: true } });
    expect(bloc.data.data).toHaveLength(10);
  });

  test('a load-more during a forced reload asks page 1 again instead of appending to the old pages', async () => {
    const { bloc, calls, states } = pagedBloc();
    bloc.add(load);
    calls[0]?.resolve({ data: items(0, 10), total: 30 });
    await settle();
    bloc.add(reload);
    bloc.add(load);
    // The plain load replaces a reload that had not landed, so it must take over the restart.
    // Asking page 2 here would join new items to pages the user wanted replaced.
    expect(calls[2]?.args).toEqual({ page: 1, first: true });
    calls[2]?.resolve({ data: items(50, 10), total: 30 });
    await settle();
    expect(lastData(states)?.[0]).toEqual({ id: 50 });
    bloc.add(load);
    expect(calls[3]?.args).toEqual({ page: 2, first: false });
  });

  test('a successful forced reload replaces the pages with page 1', async () => {
    const { bloc, calls, states } = pagedBloc();
    bloc.add(load);
    calls[0]?.resolve({ data: items(0, 10), total: 30 });
    await settle();
    bloc.add(load);
    calls[1]?.resolve({ data: items(10, 10), total: 30 });
    await settle();
    bloc.add(reload);
    calls[2]?.resolve({ data: items(50, 10), total: 12 });
    await settle();
    expect(lastData(states)?.map((item) => item.id)).toEqual(items(50, 10).map((item) => item.id));
    // The total of 12 tells replacing from appending: 10 fresh items are below 12, so page 2
    // follows, while 30 items on top of the old pages would have ended the list with null.
    expect(bloc.data.nextPage).toBe(2);
  });

  test('a failed first load is an error on an empty list; its retry reloads', async () => {
    const { bloc, calls, states } = pagedBloc();
    bloc.add(load);
    calls[0]?.reject(new Error('500'));
    await settle();
    const error = states.at(-1) as ErrorState;
    expect(error.emptyData).toBe(true);
    // Adding the event stored in the error is how a screen retries. A second `LoadingState`
    // appears this time because the `ErrorState` stands between the two.
    bloc.add(error.event);
    calls[1]?.resolve({ data: items(0, 3), total: 3 });
    await settle();
    expect(namesOf(states)).toEqual(['LoadingState', 'ErrorState', 'LoadingState', 'ShowData']);
  });

  test('closing cancels the request in flight', () => {
    const { bloc, calls } = pagedBloc();
    bloc.add(load);
    bloc.close();
    // The abort happens during `close` itself, so no `settle` is needed.
    expect(calls[0]?.signal.aborted).toBe(true);
  });
});

describe('BaseListBloc', () => {
  test('loading then the whole list; every ShowData carries a new list', async () => {
    const { bloc, calls, states } = listBloc();
    bloc.add(load);
    calls[0]?.resolve(items(0, 3));
    await settle();
    expect(namesOf(states)).toEqual(['LoadingState', 'ShowData']);
    // Same content but another array: the state does not share the list the bloc holds.
    expect(lastData(states)).not.toBe(bloc.data);
    expect(lastData(states)).toEqual(items(0, 3));
  });

  test('a load with items held shows no loading; a forced one does and keeps the items if it fails', async () => {
    const { bloc, calls, states } = listBloc();
    bloc.add(load);
    calls[0]?.resolve(items(0, 3));
    await settle();
    vi.advanceTimersByTime(1);
    bloc.add(load);
    calls[1]?.resolve(items(0, 4));
    await settle();
    bloc.add(reload);
    calls[2]?.reject(new Error('offline'));
    await settle();
    expect(namesOf(states)).toEqual(['LoadingState', 'ShowData', 'ShowData', 'LoadingState', 'ErrorState']);
    expect(states.at(-1)).toMatchObject({ emptyData: false });
    // The four items come from the second load; the failed reload removed none of them.
    expect(bloc.data).toHaveLength(4);
  });

  test('two loads overlap: the first ends in DummyState, the second wins', async () => {
    const { bloc, calls, states } = listBloc();
    bloc.add(load);
    bloc.add(reload);
    calls[1]?.resolve(items(5, 2));
    await settle();
    // The overlapping loads leave a single `LoadingState`, as two in a row are equal.
    expect(namesOf(states)).toEqual(['LoadingState', 'DummyState', 'ShowData']);
    expect(bloc.data).toEqual(items(5, 2));
  });
});
