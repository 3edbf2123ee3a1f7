/*
 * Checks CListView's loading, empty, paging, row-building and entrance behaviour, together with
 * the Loader that ends a refresh. The DOM has no layout here, so faked observers, mocked element
 * heights and a mocked clock supply what a browser would. Paging tests drive the end zone through
 * the fake's `show`. Building tests record each call of the item builder, because the order and
 * number of those calls is what they verify.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ErrorState, LoadingState, ShowData } from '#/utils/bloc/bloc_state';
import { GetData } from '#/utils/bloc/bloc_event';
import { FileLog } from '#/utils/log/file_log';
import { CListView } from './c_list_view';
import { entranceDelayMs } from './entrance';
import { Loader } from './loader';
import { RefreshController } from './refresh_controller';

// The end zone is watched by IntersectionObserver; the test says when a sentinel is in view.
class FakeIntersectionObserver {
  /**
   * Collects each observer created, so a test can signal them without holding a reference. The
   * array is static and outlives a test, hence the reset in `beforeEach`.
   */
  static readonly all: FakeIntersectionObserver[] = [];
  readonly targets: Element[] = [];
  private readonly callback: IntersectionObserverCallback;
  constructor(callback: IntersectionObserverCallback) {
    this.callback = callback;
    FakeIntersectionObserver.all.push(this);
  }
  observe(target: Element) {
    this.targets.push(target);
  }
  /**
   * Emptying the targets makes `show` pass over a disconnected observer, as a real one would no
   * longer report.
   */
  disconnect() {
    this.targets.length = 0;
  }
  unobserve() {}
  takeRecords() {
    return [];
  }
  /**
   * Plays the browser's part by calling the callback for each watched target. `act` flushes the
   * resulting state updates and effects before the test goes on to its assertions. Entries carry
   * only `isIntersecting` and `target`.
   */
  static show(visible: boolean) {
    act(() => {
      for (const observer of FakeIntersectionObserver.all) {
        for (const target of observer.targets) {
          observer.callback(
            [{ isIntersecting: visible, target } as IntersectionObserverEntry],
            observer as unknown as IntersectionObserver,
          );
        }
      }
    });
  }
}

/**
 * Never reports a size, so no measurement arrives through it during a test.
 */
class FakeResizeObserver {
  observe() {}
  disconnect() {}
  unobserve() {}
}

interface Item {
  readonly id: number;
}
/**
 * `from` continues an earlier page: `items(3, 3)` has the ids 3, 4 and 5.
 */
const items = (count: number, from = 0): Item[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i }));
const row = (item: Item) => <p>baris {item.id}</p>;

beforeEach(() => {
  FakeIntersectionObserver.all.length = 0;
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Also undoes the spies on the clock and on element heights when a test fails before its own
  // restore.
  vi.restoreAllMocks();
});

describe('CListView', () => {
  test('null data shows the placeholder rows; an empty list the default empty view', () => {
    const { container, rerender } = render(<CListView data={null} itemBuilder={row} loadingCount={4} />);
    expect(container.querySelectorAll('[aria-hidden="true"] > div')).toHaveLength(4);
    rerender(<CListView data={[]} itemBuilder={row} />);
    expect(screen.getByText('Tidak Tersedia')).toBeTruthy();
    expect(
      screen.getByText('Untuk saat ini data tidak dapat ditemukan, silahkan coba kembali lagi nanti'),
    ).toBeTruthy();
    rerender(<CListView data={[]} itemBuilder={row} hideEmpty />);
    expect(screen.queryByText('Tidak Tersedia')).toBeNull();
  });

  test.for([false, true])(
    'a first page too short to scroll asks for the next page by itself (nested: %s)',
    (nested) => {
      // Whether the last page's last row stood when the list asked again.
      const lastRowShown: boolean[] = [];
      // The probe is taken inside the callback, because by the time of the assertions the new rows
      // would be there in either case.
      const onLoadMore = vi.fn(() => {
        lastRowShown.push(screen.queryByText('baris 5') !== null);
      });
      const list = (data: readonly Item[]) => (
        <CListView data={data} itemBuilder={row} hasMore onLoadMore={onLoadMore} nested={nested} />
      );
      const first = items(3);
      const { rerender } = render(nested ? <NestedHost>{list(first)}</NestedHost> : list(first));
      FakeIntersectionObserver.show(true);
      expect(onLoadMore).toHaveBeenCalledTimes(1);
      // The next page arrives and the end is still in view: ask again, once, and only once its rows
      // stand (before them, the end would be in view for every page that came).
      const longer = [...first, ...items(3, 3)];
      rerender(nested ? <NestedHost>{list(longer)}</NestedHost> : list(longer));
      // No new `show` comes before this: the second request follows from the longer data alone,
      // with the end zone still in view.
      expect(onLoadMore).toHaveBeenCalledTimes(2);
      // "baris 5" is the last row of the second page. It is missing at the first request and
      // present at the second, so the list asked after the new rows were in the DOM.
      expect(lastRowShown).toEqual([false, true]);
    },
  );

  test('entering the end zone asks once; leaving and coming back asks again', () => {
    const onLoadMore = vi.fn();
    const data = items(10);
    render(<CListView data={data} itemBuilder={row} hasMore onLoadMore={onLoadMore} />);
    // The repeated signal stands for an observer that reports again while the end stays in view;
    // it must not cause a second request.
    FakeIntersectionObserver.show(true);
    FakeIntersectionObserver.show(true);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    FakeIntersectionObserver.show(false);
    FakeIntersectionObserver.show(true);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  test.for([
    ['no more pages', items(3), false],
    ['still loading', null, true],
  ] as const)('never asks for more with %s', ([, data, hasMore]) => {
    // The two cases block loading separately: one has rows but no further page, the other promises
    // more pages while its data is null.
    const onLoadMore = vi.fn();
    render(<CListView data={data} itemBuilder={row} hasMore={hasMore} onLoadMore={onLoadMore} />);
    FakeIntersectionObserver.show(true);
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  test('a nested list with more pages ends in a loading row', () => {
    render(
      <NestedHost>
        <CListView data={items(2)} itemBuilder={row} hasMore nested />
      </NestedHost>,
    );
    expect(screen.getByRole('status', { name: 'Memuat' })).toBeTruthy();
  });
});

test('a new page builds only its own rows; a new builder builds every row again', () => {
  const built: number[] = [];
  const first = items(3);
  const longer = [...first, ...items(2, 3)];
  // Keeps one identity over the first two renders, which lets rows with unchanged items be reused.
  // The inline arrow in the last render is a new function each time and forces all five rows to be
  // built.
  const counted = (item: Item) => {
    built.push(item.id);
    return row(item);
  };
  const { rerender } = render(
    <NestedHost>
      <CListView data={first} itemBuilder={counted} hasMore nested />
    </NestedHost>,
  );
  expect(built).toEqual([0, 1, 2]);
  built.length = 0;
  rerender(
    <NestedHost>
      <CListView data={longer} itemBuilder={counted} nested />
    </NestedHost>,
  );
  // The loading row went with the last page; the rows shown before stayed as they were.
  expect(built).toEqual([3, 4]);
  expect(screen.queryByRole('status', { name: 'Memuat' })).toBeNull();
  built.length = 0;
  rerender(
    <NestedHost>
      <CListView data={longer} itemBuilder={(item) => counted(item)} nested />
    </NestedHost>,
  );
  expect(built).toEqual([0, 1, 2, 3, 4]);
});

test('a page added at the end is built after the rest of its update; any other change at once', () => {
  const log: Array<number | string> = [];
  const counted = (item: Item) => {
    log.push(item.id);
    return row(item);
  };
  // Renders after the list in the same update.
  function After({ version }: { readonly version: number }) {
    // Marks the point in the log where the sibling rendered, so rows logged after it were built
    // later than the rest of the update.
    log.push(`sesudah ${version}`);
    return null;
  }
  const show = (data: readonly Item[], version: number) => (
    <NestedHost>
      <CListView data={data} itemBuilder={counted} nested />
      <After version={version} />
    </NestedHost>
  );
  const first = items(3);
  const { rerender } = render(show(first, 0));
  expect(log).toEqual([0, 1, 2, 'sesudah 0']);

  log.length = 0;
  const longer = [...first, ...items(2, 3)];
  rerender(show(longer, 1));
  // Rows 0 to 2 are the same objects and are not built again. The appended rows 3 and 4 come after
  // the sibling's mark, yet `rerender` returns with them in place.
  expect(log).toEqual(['sesudah 1', 3, 4]);
  expect(screen.getByText('baris 4')).toBeTruthy();

  log.length = 0;
  // Item 0 is a new object with the same id, and id 5 is appended. Since this is more than an
  // addition at the end, rows 0 and 5 are built before the mark, while the unchanged rows 1 to 4
  // are still reused.
  const changedFirst = [{ id: 0 }, ...longer.slice(1), ...items(1, 5)];
  rerender(show(changedFirst, 2));
  expect(log).toEqual([0, 5, 'sesudah 2']);
});

test('a list in a refresher that has a view builds its first rows once, in the virtual list', () => {
  // happy-dom lays nothing out: the refresher's scroller is given a 300 px view, every row 100 px.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // Only the refresher's own element gets a height; others report 0, as they would without
    // layout.
    return this.hasAttribute('data-refresher') ? 300 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100);
  const built: number[] = [];
  render(
    <NestedHost>
      <CListView
        data={items(10)}
        itemBuilder={(item: Item, index: number) => {
          built.push(index);
          return row(item);
        }}
        estimateSize={100}
        nested
      />
    </NestedHost>,
  );
  // A 300 px view over 100 px rows shows three of the ten. Row 0 must be built once, not first in
  // a plain list and again in the virtual one, and row 9 lies too far down to be built.
  expect(built.filter((index) => index === 0)).toHaveLength(1);
  expect(built).not.toContain(9);
});

// An enclosing refresher, as the feed has around its story strip and posts.
function NestedHost({ children }: { readonly children: React.ReactNode }) {
  // The inline builder is new on each render, so changed children get through to the inner list.
  // The fixed key keeps the host's row mounted, and `animate={false}` keeps the host out of the
  // entrance timing.
  return <CListView data={[0]} itemKey={() => 'host'} itemBuilder={() => children} animate={false} />;
}

test.for([
  [0, 10, 200],
  [9, 10, 380],
  [10, 10, 200],
  [3, 0, 0],
] as const)('slot %i of a list first shown with %i items enters after %i ms', ([slot, first, ms]) => {
  // Slots of the first showing step by 20 ms from 200 ms: slot 9 gives 200 + 9 × 20 = 380. Slot 10
  // of 10 lies beyond them and starts at 200 again; a first count of 0 gives no delay.
  expect(entranceDelayMs(slot, first)).toBe(ms);
});

test('a page comes in row after row; rows appearing later start their own rhythm', () => {
  // The clock moves only where the test adds to it, so the delays do not depend on how fast the
  // test runs.
  let now = 1_000;
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  const { container, rerender } = render(<CListView data={items(3)} itemBuilder={row} />);
  const delays = () =>
    [...container.querySelectorAll<HTMLElement>('[style*="animation-delay"]')].map(
      (el) => el.style.animationDelay,
    );
  expect(delays()).toEqual(['200ms', '220ms', '240ms']);
  now += 100;
  rerender(<CListView data={items(5)} itemBuilder={row} />);
  now += 100;
  rerender(<CListView data={items(7)} itemBuilder={row} />);
  // The first three rows are cut off because they still carry their delays: no animation end was
  // dispatched. The two later pages, 100 ms apart, each begin again at 200 ms.
  expect(delays().slice(3)).toEqual(['200ms', '220ms', '200ms', '220ms']);
  vi.restoreAllMocks();
});

test('on a start’s first screen the first rows enter at once in 150 ms; the rows after them keep the rhythm', () => {
  let now = 1_000;
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  const { container, rerender } = render(<CListView data={items(3)} itemBuilder={row} firstScreen />);
  // An empty inline duration is written as "own", meaning the row keeps the duration from its
  // stylesheet.
  const entering = () =>
    [...container.querySelectorAll<HTMLElement>('[style*="animation-delay"]')].map(
      (el) => `${el.style.animationDelay} ${el.style.animationDuration || 'own'}`,
    );
  expect(entering()).toEqual(['0ms 150ms', '0ms 150ms', '0ms 150ms']);
  now += 100;
  rerender(<CListView data={items(5)} itemBuilder={row} firstScreen />);
  expect(entering().slice(3)).toEqual(['200ms own', '220ms own']);
  vi.restoreAllMocks();
});

test('a row that has entered drops its animation but keeps its item', () => {
  const { container } = render(<CListView data={items(1)} itemBuilder={row} />);
  const item = screen.getByText('baris 0');
  const wrapper = container.querySelector<HTMLElement>('[style*="animation-delay"]');
  if (!wrapper) throw new Error('no entering row');
  act(() => {
    // The event has to bubble, because React listens at the root container and not on the row
    // itself.
    wrapper.dispatchEvent(new Event('animationend', { bubbles: true }));
  });
  expect(container.querySelector('[style*="animation-delay"]')).toBeNull();
  expect(wrapper.className).toBe('');
  // Compares the DOM node itself, so a row remounted with the same text would fail.
  expect(screen.getByText('baris 0')).toBe(item);
});

describe('Loader', () => {
  test('completes a refresh only once every section reported; each refresh counts again', () => {
    vi.spyOn(FileLog, 'info').mockImplementation(() => undefined);
    const controller = new RefreshController();
    const loader = new Loader(['user', 'post'], controller);
    const done = new ShowData({ data: [] });
    controller.startRefresh();
    loader.finishLoad('user', done);
    // Neither of the next two reports completes the refresh: a loading state is not a result, and
    // 'story' is not among the loader's sections.
    loader.finishLoad('post', new LoadingState());
    loader.finishLoad('story', done);
    expect(controller.isRefreshing).toBe(true);
    // An error counts as a report too, so a failed section cannot leave the refresh running.
    loader.finishLoad(
      'post',
      new ErrorState(new Error('x'), new GetData({ force: true, showLoading: true }), false),
    );
    expect(controller.isRefreshing).toBe(false);
    controller.startRefresh();
    // The reports of the first refresh must not carry over, so 'user' alone is not enough to end
    // the second.
    loader.finishLoad('user', done);
    expect(controller.isRefreshing).toBe(true);
    loader.finishLoad('post', done);
    expect(controller.isRefreshing).toBe(false);
    vi.restoreAllMocks();
  });
});
