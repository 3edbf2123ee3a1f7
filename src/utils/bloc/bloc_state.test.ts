/*
 * Checks how states and events compare and how they read as text. Equality matters because a bloc
 * drops a state equal to its current one. The clock is frozen for each test, since a `ShowData`
 * also compares by the time it was made, and the info log is silenced because making an
 * `ErrorState` writes to it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FileLog } from '#/utils/log/file_log';
import { HttpError, HttpErrorKind } from '#/utils/network/http_error';
import { GetData } from './bloc_event';
import { DummyState, ErrorState, LoadingState, ScrollTo, ShowData } from './bloc_state';
import { valuesEqual } from './value_equality';

/**
 * A feature event in the form `GetData` asks for: a plain field of its own, added to `props`.
 */
class GetSearch extends GetData<number> {
  readonly search: string;
  constructor(init: { force: boolean; showLoading: boolean; data: number; search: string }) {
    super(init);
    this.search = init.search;
  }
  protected override get props(): readonly unknown[] {
    // The base props come first, so the text form reads force, data, search.
    return [...super.props, this.search];
  }
}

function httpError(status?: number): HttpError {
  return new HttpError({
    kind: status === undefined ? HttpErrorKind.unknown : HttpErrorKind.badResponse,
    request: { method: 'GET', path: '/get_post.php' },
    ...(status === undefined ? {} : { response: { status, data: null, extra: {} } }),
    message: 'failed',
  });
}

/**
 * Shared by several tests; this is safe to reuse since `copyWith` returns a new object and leaves
 * this one as it is.
 */
const load = new GetData({ force: false, data: 5, showLoading: true });

beforeEach(() => {
  // Time stands at 1000 ms until a test advances it, so states made in a row get the same time.
  vi.useFakeTimers({ now: 1_000 });
  vi.spyOn(FileLog, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ShowData', () => {
  test('equality follows the clock: equal within a millisecond, different after one', () => {
    const list = [{ id: 1 }];
    const first = new ShowData({ data: list, total: 3 });
    // The rows are equal by content, and the totals 3 and 9 play no part.
    expect(first.equals(new ShowData({ data: [{ id: 1 }], total: 9 }))).toBe(true);
    expect(first.equals(new ShowData({ data: list, addLoading: true }))).toBe(false);
    vi.advanceTimersByTime(1);
    // Same list and total, but made at 1001 ms instead of 1000, so two loads of the same rows
    // still give different states.
    expect(first.equals(new ShowData({ data: list, total: 3 }))).toBe(false);
  });

  test('lists are compared by content, so a changed list is never equal', () => {
    expect(new ShowData({ data: [{ id: 1 }] }).equals(new ShowData({ data: [{ id: 2 }] }))).toBe(false);
  });

  test('text form', () => {
    expect(String(new ShowData({ data: [1, 2] }))).toBe('ShowData [1, 2]');
    expect(String(new ShowData())).toBe('ShowData null');
  });
});

describe('the states without fields', () => {
  test('ScrollTo ignores its index; states of different classes differ', () => {
    expect(new ScrollTo(3).equals(new ScrollTo(7))).toBe(true);
    // Neither state has fields to compare, so the class alone sets them apart.
    expect(new LoadingState().equals(new DummyState())).toBe(false);
    expect(String(new LoadingState())).toBe('LoadingState []');
    expect(String(new ScrollTo(3))).toBe('ScrollTo []');
  });
});

describe('GetData', () => {
  test('equality leaves showLoading out; text form lists force and data', () => {
    expect(load.equals(new GetData({ force: false, data: 5, showLoading: false }))).toBe(true);
    expect(load.equals(new GetData({ force: true, data: 5, showLoading: true }))).toBe(false);
    // Left-out data becomes null in the constructor, which is why the text shows it.
    expect(String(new GetData({ force: true, showLoading: true }))).toBe('GetData [true, null]');
  });

  test('the retry copy keeps a subclass with its fields and sets force and showLoading', () => {
    const event = new GetSearch({ force: false, showLoading: false, data: 7, search: 'sawah' });
    // The copy is made from the prototype without running the `GetSearch` constructor, so `search`
    // arrives as a copied property.
    const retry = event.copyWith();
    expect(retry).toBeInstanceOf(GetSearch);
    expect(retry).toMatchObject({ force: true, showLoading: true, data: 7, search: 'sawah' });
    expect(String(retry)).toBe('GetSearch [true, 7, sawah]');
    expect(event.force).toBe(false);
  });
});

describe('ErrorState', () => {
  test('equal for the same error and equal events, whatever emptyData and stack', () => {
    const error = new Error('x');
    const a = new ErrorState(error, load, true, 'one');
    // The copy has `force` true while `load` has it false, so the events differ and with them the
    // states.
    expect(a.equals(new ErrorState(error, load.copyWith().copyWith(), false, 'two'))).toBe(false);
    // Here only `showLoading`, `emptyData` and the stack differ, and none of them counts.
    expect(
      a.equals(new ErrorState(error, new GetData({ force: false, data: 5, showLoading: false }), false)),
    ).toBe(true);
    // Errors compare by identity: a second `Error` with the same message is another error.
    expect(a.equals(new ErrorState(new Error('x'), load, true))).toBe(false);
  });

  test.for([
    ['a plain error', 400, new Error('x')],
    ['an HTTP error without an answer', 400, httpError()],
    ['an HTTP 204 answer', 204, httpError(204)],
    ['an HTTP 500 answer', 500, httpError(500)],
  ] as const)('statusCode of %s is %i', ([, status, error]) => {
    expect(new ErrorState(error, load, true).statusCode).toBe(status);
  });

  test('logs the error when made; text form names the error, the event and the code', () => {
    const info = vi.spyOn(FileLog, 'info').mockImplementation(() => undefined);
    const text = String(new ErrorState('gagal', load, true, 'trace'));
    expect(info).toHaveBeenCalledWith('State error gagal');
    // The text gives null as the code here, not the fallback of 400 that `statusCode` has for a
    // plain `Error`.
    expect(text).toBe('Error {error: gagal, event: GetData [false, 5], kode: null, stackTrace: trace}');
  });

  test('a plain error is described as unexpected', () => {
    expect(new ErrorState(new Error('x'), load, true).description).toBe('Terjadi kesalahan tak terduga');
  });
});

test('value equality reaches into plain objects and stops at other class instances', () => {
  class Box {
    readonly v = 1;
  }
  expect(valuesEqual({ a: [1, { b: 2 }] }, { a: [1, { b: 2 }] })).toBe(true);
  // A key holding undefined still counts as a key, so one key does not match two.
  expect(valuesEqual({ a: 1 }, { a: 1, b: undefined })).toBe(false);
  // Both boxes hold 1, yet they differ: instances of a class like this are not compared field by
  // field.
  expect(valuesEqual(new Box(), new Box())).toBe(false);
});
