/*
 * Renders `BlocHelper` over a real paged bloc whose requests are settled by hand, so each test
 * decides when and how a load ends. Mounting starts the first load unless a test turns that off;
 * `answer` then settles a recorded call, and the test reads the screen. The log lines are
 * collected afresh for each test.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FileLog } from '#/utils/log/file_log';
import { HttpError, HttpErrorKind } from '#/utils/network/http_error';
import { BasePagedBloc } from './base_paged_bloc';
import { GetData } from './bloc_event';
import type { ShowData } from './bloc_state';
import { BlocHelper } from './bloc_helper';
import { manualLoader, settle } from './list_bloc_test_kit';
import type { PageOf } from './pagination_bloc_models';

interface Item {
  readonly id: number;
  readonly name: string;
}

/**
 * Call 0 is the load that mounting starts; a retry or forced reload adds call 1. `calls` is the
 * loader's own list, so later requests show up in it too.
 */
function setup(props: { loadOnNullData?: boolean; inlineError?: boolean } = {}) {
  const loader = manualLoader<boolean, PageOf<Item>>();
  // Handing over the model's token lets a test see on the recorded call whether a later load
  // aborted it.
  const bloc = new BasePagedBloc<Item>((_event, model, first) => loader.load(first, model.cancelToken));
  const onNotLoading = vi.fn();
  const view = render(
    <BlocHelper
      bloc={bloc}
      {...props}
      onNotLoading={onNotLoading}
      loadingBuilder={() => <p>memuat daftar</p>}
      dataBuilder={(state: ShowData<readonly Item[]>) => (
        <ul>
          {state.data?.map((item) => (
            <li key={item.id}>{item.name}</li>
          ))}
        </ul>
      )}
    />,
  );
  return { bloc, calls: loader.calls, onNotLoading, view };
}

/**
 * Settles the recorded call at `index`, with a rejection when given an `Error`. The settling is
 * awaited inside `act`, so React has rendered the new state before the test looks at the screen.
 */
async function answer(calls: ReturnType<typeof setup>['calls'], index: number, result: PageOf<Item> | Error) {
  await act(async () => {
    const call = calls[index];
    if (!call) throw new Error(`no call ${index}`);
    if (result instanceof Error) call.reject(result);
    else call.resolve(result);
    await settle();
  });
}

function httpError(status: number, message?: string): HttpError {
  // The server's message travels in `extra`; without one `extra` stays empty.
  return new HttpError({
    kind: HttpErrorKind.badResponse,
    request: { method: 'GET', path: '/get_help_topic.php' },
    response: { status, data: null, extra: message === undefined ? {} : { message } },
    message: `status ${status}`,
  });
}

const page: PageOf<Item> = { data: [{ id: 1, name: 'Sawah' }], total: 1 };

const logged: string[] = [];
beforeEach(() => {
  // The array is shared by the whole module, so lines from an earlier test must go first.
  logged.length = 0;
  vi.spyOn(FileLog, 'info').mockImplementation((line) => {
    logged.push(line);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('BlocHelper', () => {
  test('starts the first load under the loading view, then shows the items', async () => {
    const { calls, onNotLoading } = setup();
    expect(screen.getByText('memuat daftar')).toBeTruthy();
    expect(calls).toHaveLength(1);
    await answer(calls, 0, page);
    expect(screen.getByText('Sawah')).toBeTruthy();
    // The load emits a `LoadingState` and then a `ShowData`; only the second one counts.
    expect(onNotLoading).toHaveBeenCalledTimes(1);
  });

  test('without loadOnNullData it only shows the loading view', () => {
    const { calls } = setup({ loadOnNullData: false });
    expect(screen.getByText('memuat daftar')).toBeTruthy();
    // The bloc's initial null data already gives the loading view, so it appears although no
    // request was made.
    expect(calls).toHaveLength(0);
  });

  test('an error on an empty list shows the server message; "Coba Lagi" loads again', async () => {
    const { calls } = setup();
    await answer(calls, 0, httpError(500, 'Server sedang sibuk'));
    expect(screen.getByRole('alert').textContent).toContain('Terjadi Kesalahan');
    expect(screen.getByText('Server sedang sibuk')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    // The retry adds the failed load's event again. No items are held, so the bloc starts at page
    // 1 and emits a `LoadingState`, which replaces the error view.
    expect(screen.getByText('memuat daftar')).toBeTruthy();
    await answer(calls, 1, page);
    expect(screen.getByText('Sawah')).toBeTruthy();
  });

  test('a 204 answer is never shown as an error', async () => {
    const { calls, view } = setup();
    await answer(calls, 0, httpError(204));
    expect(screen.queryByRole('alert')).toBeNull();
    // The empty container shows that the loading view is gone as well.
    expect(view.container.textContent).toBe('');
  });

  test('a failed forced reload shows the held items again, not placeholders', async () => {
    const { bloc, calls } = setup();
    await answer(calls, 0, page);
    act(() => {
      bloc.add(new GetData({ force: true, showLoading: true }));
    });
    expect(screen.getByText('memuat daftar')).toBeTruthy();
    await answer(calls, 1, new Error('offline'));
    // The old pages are cleared only when a new first page arrives, and the content store still
    // holds the last `ShowData`, so the failure brings "Sawah" back.
    expect(screen.getByText('Sawah')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('a cancelled load keeps the loading view and logs no error', async () => {
    const { bloc, calls } = setup();
    act(() => {
      // This second load aborts call 0 while it is pending. Call 1 is never answered, so the
      // loading view has to stay.
      bloc.add(new GetData({ force: true, showLoading: true }));
    });
    await act(settle);
    expect(calls[0]?.signal.aborted).toBe(true);
    expect(screen.getByText('memuat daftar')).toBeTruthy();
    // An `ErrorState` logs a line with this prefix when it is made, so an empty result means the
    // abort produced none.
    expect(logged.filter((line) => line.startsWith('State error'))).toEqual([]);
  });
});
