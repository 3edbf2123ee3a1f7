/*
 * Checks how point entries are signed and coloured, how the history is fetched in pages, and what
 * the history screen and the total show. The fake service hands its requests to the `history`
 * mock, where a test sets the pages to return and reads back what was asked. The paging test
 * drives a bloc directly, while the screen tests open the page on the app-wide navigation stack
 * rendered before each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { PointHistory } from '#/backend/models/points';
import { User } from '#/backend/models/user';
import { locator } from '#/backend/service/locator';
import { PointService, type PointHistoryRequest } from '#/backend/service/point_service';
import { BasePagedBloc } from '#/utils/bloc/base_paged_bloc';
import { GetData } from '#/utils/bloc/bloc_event';
import { settle } from '#/utils/bloc/list_bloc_test_kit';
import { NavigationHost } from '#/utils/navigation/navigation_host';
import { NavigationService } from '#/utils/navigation/navigation_service';
import { MainColor } from '#/utils/theme/main_color';
import { pagedResponseOf } from '#/utils/serializer/paged_response';
import { PointWidget } from '#/screen_widget/point/point_widget';
import { pointAmountOf, pointHistoryFetcher, PointHistoryScreen } from './point_history_screen';

/**
 * Ids count from 1 and every second entry subtracts: `entries(2)` gives one that adds 5 points and
 * one that takes 5 away.
 */
function entries(count: number): PointHistory[] {
  return Array.from({ length: count }, (_, index) =>
    PointHistory((b) => {
      b.id = index + 1;
      b.slug = 'like';
      b.name = `Menyukai kiriman ${index + 1}`;
      b.point = 5;
      b.subtract = index % 2 === 1;
      b.createdAt = new Date(2024, 0, 1);
    }),
  );
}

/**
 * `total` is the size of the whole history and not of this page; the paging relies on it to know
 * when to stop.
 */
function pageOf(data: PointHistory[], total: number) {
  return pagedResponseOf(PointHistory)((b) => {
    b.data.replace(data);
    b.rawTotal = total;
  });
}

const history = vi.fn<(request: PointHistoryRequest) => ReturnType<PointService['getPointHistoryList']>>();

class FakePointService extends PointService {
  getPointHistoryList(request: PointHistoryRequest) {
    return history(request);
  }
}

beforeEach(() => {
  // Clears recorded calls as well as answers set by an earlier test; the mock outlives the tests.
  history.mockReset();
  locator.reset();
  locator.registerSingleton(PointService, new FakePointService());
  render(<NavigationHost navigation={NavigationService} history={null} />);
});

afterEach(() => {
  act(() => {
    // The navigation stack is shared by the tests, so the opened pages are replaced here, before
    // the locator loses the service they use.
    void NavigationService.offAll({ name: 'empty', element: null });
  });
  locator.reset();
});

test.for([
  [true, '- 50', MainColor.red2],
  [false, '+ 50', MainColor.secondary1],
] as const)('subtract %s shows %s', ([subtract, text, color]) => {
  expect(pointAmountOf({ point: 50, subtract })).toEqual({ text, color });
});

describe('the history', () => {
  test('twenty entries come as a page of 15 and then a page of 5, for the member asked for', async () => {
    // Answers are used in order: entries 1 to 15 first, then 16 to 20, both with a total of 20.
    history
      .mockResolvedValueOnce(pageOf(entries(15), 20))
      .mockResolvedValueOnce(pageOf(entries(20).slice(15), 20));
    const bloc = new BasePagedBloc<PointHistory>(
      pointHistoryFetcher(9, () => locator.get(PointService)),
      {
        size: 15,
      },
    );
    bloc.add(new GetData({ force: true, showLoading: true }));
    await settle();
    // The unforced event continues with page 2, where the forced one above began at page 1. The
    // wait between them lets the first page arrive.
    bloc.add(new GetData({ force: false, showLoading: true }));
    await settle();
    expect(history.mock.calls.map(([request]) => [request.idUser, request.page, request.size])).toEqual([
      [9, 1, 15],
      [9, 2, 15],
    ]);
    expect(bloc.data.data).toHaveLength(20);
    // 15 and 5 entries make up the total of 20, so there is no further page to ask for.
    expect(bloc.data.nextPage).toBeNull();
  });

  test('the page asks for the own history at once and shows its entries with their signs', async () => {
    history.mockResolvedValue(pageOf(entries(2), 2));
    act(() => {
      void PointHistoryScreen.open(new PointHistoryScreen());
    });
    expect(await screen.findByText('Menyukai kiriman 1')).toBeTruthy();
    expect(screen.getByText('+ 5')).toBeTruthy();
    expect(screen.getByText('- 5')).toBeTruthy();
    // A screen opened without an `idUser` sends null, which stands for the member's own history.
    expect(history.mock.calls[0]?.[0]).toMatchObject({ idUser: null, page: 1, size: 15, forceRefresh: true });
  });

  test('an empty history says so', async () => {
    history.mockResolvedValue(pageOf([], 0));
    act(() => {
      void PointHistoryScreen.open(new PointHistoryScreen({ idUser: 4 }));
    });
    expect(await screen.findByText('Tidak ada Riwayat Point')).toBeTruthy();
  });
});

test('a member without a total shows 0 points', () => {
  // No total is set on this user, so the widget has to supply the 0 itself.
  const user = User((b) => {
    b.id = 1;
    b.rawName = 'budi';
  });
  render(<PointWidget user={user} />);
  expect(screen.getByText('0')).toBeTruthy();
  expect(screen.getByText('Total Poin')).toBeTruthy();
});
