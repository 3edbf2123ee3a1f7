/*
 * Mounts ReportView in a real NavigationHost with a real Post7DBloc, while the services, the form,
 * the pickers and the export are fakes. A test first queues its answers, then calls show, acts
 * through the rendered page and checks the cards along with the recorded reads and uploads. The
 * records, routes and bloc are shared module variables: the hook before each test clears the
 * records, and show replaces the routes and the bloc. Each test has to call show, since the hook
 * after it closes the bloc that show made.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { AddPost7DData } from '#/backend/models/offline_data';
import type { Post7D } from '#/backend/models/post';
import type { SevenDPostListRequest } from '#/backend/service/seven_d_service';
import { member } from '#/screen/post/feed_fixtures';
import { stageOf } from '#/screen/7d/seven_d_fakes';
import { FileLog } from '#/utils/log/file_log';
import { NavigationHost } from '#/utils/navigation/navigation_host';
import { NavigationStack } from '#/utils/navigation/navigation_service';
import { CStorage } from '#/utils/preference/c_storage';
import type { PagedResponse } from '#/utils/serializer/paged_response';
import type { AddPost7DOpening, AddPost7DResult } from './management/add_post_7d_bloc';
import { reportDraftOf, reportOf, reportPageOf } from './report_fixtures';
import { emptyReportText, ReportView, type ReportViewRoutes } from './report_view';
import { Post7DBloc } from './report_screen_bloc';

vi.mock('#/screen/7d/report/detail/post_7d_detail_screen', () => ({}));

const reads: SevenDPostListRequest[] = [];
/**
 * Taken from the front, one per read. An Error in the queue makes that read reject. Tests may
 * assign a new array because the fake looks the variable up at each call.
 */
let answers: (PagedResponse<Post7D> | Error)[] = [];
const uploads: AddPost7DData[] = [];

/**
 * With satisfies, the object is checked against ReportViewRoutes but keeps its mock types, so
 * tests can still call mockResolvedValueOnce on it. By default the form and the date picker answer
 * null, as if they were dismissed.
 */
function makeRoutes(navigation: NavigationStack) {
  return {
    openForm: vi.fn((_opening: AddPost7DOpening) => Promise.resolve<AddPost7DResult | null>(null)),
    openDrafts: vi.fn(() => Promise.resolve()),
    exportReports: vi.fn(() => Promise.resolve()),
    pickDate: vi.fn(() => Promise.resolve<Date | null>(null)),
    service: { delete7DPost: vi.fn((_id: number) => Promise.resolve(true)) },
    navigation,
  } satisfies ReportViewRoutes;
}

let routes: ReturnType<typeof makeRoutes>;
let bloc: Post7DBloc;

/**
 * Builds a new stack, routes and bloc and then opens the list for take 20. Answers must be queued
 * before this call, because the first read goes out as the list opens.
 */
function show(status: string) {
  const navigation = new NavigationStack();
  routes = makeRoutes(navigation);
  bloc = new Post7DBloc({
    reports: {
      get7DPostList: (read) => {
        reads.push(read);
        // An exhausted queue answers with an empty page, so tests that are not about the cards
        // need not queue anything.
        const answer = answers.shift() ?? reportPageOf([], 0);
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
    },
    drafts: {
      uploadData: (draft) => {
        uploads.push(draft as AddPost7DData);
        // Never settles, which keeps an upload running for the rest of the test and its card at
        // the starting percentage.
        return new Promise(() => undefined);
      },
      addData: () => Promise.resolve(),
    },
    notify: () => undefined,
  });
  const stage = stageOf(2, 'Diskusi Warga', status);
  render(<NavigationHost navigation={navigation} history={null} />);
  act(() => {
    // The promise of to completes only when the route closes, so waiting for it here would hang
    // the test. act flushes the rendering that the new route causes.
    void navigation.to({
      name: 'ReportScreen',
      element: <ReportView stage={stage} id7DTake={20} bloc={bloc} routes={routes} />,
    });
  });
}

beforeEach(() => {
  // CStorage is shared by all tests in the file, so the member set here is taken out again
  // afterwards.
  CStorage.userDetail.value = member;
  // Keeps errors logged on purpose, such as the failed first load, out of the test output.
  // restoreAllMocks brings the real method back.
  vi.spyOn(FileLog, 'error').mockImplementation(() => undefined);
  reads.length = 0;
  uploads.length = 0;
  answers = [];
});

afterEach(() => {
  bloc.close();
  CStorage.userDetail.value = null;
  vi.restoreAllMocks();
});

/**
 * Leaves out cards that are still loading, so a count means reports really shown. It is a function
 * because querySelectorAll returns a fixed list that would not follow later renders.
 */
const cards = () => document.querySelectorAll('[data-report-card]:not([data-loading])');

describe('the report list', () => {
  test('a finished take lists its reports without menus and still offers a new report', async () => {
    answers = [reportPageOf([reportOf(1), reportOf(2)], 2)];
    show('done');
    await waitFor(() => {
      expect(cards()).toHaveLength(2);
    });
    expect(reads[0]).toMatchObject({ id7DTake: 20, page: 1, date: null, forceRefresh: false });
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeTruthy(); // the app bar's
    // With two reports shown, a single menu button means that neither card has one.
    expect(screen.getAllByRole('button', { name: 'Menu' })).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Buat Laporan' })).toBeTruthy();
  });

  test('a picked day filters with the filtered empty text; clearing restores the first one', async () => {
    show('ongoing');
    // Testing Library trims the text of the page but not the string it is given, so untrimmed
    // spaces or line breaks at the ends would prevent a match.
    expect(await screen.findByText(emptyReportText(false).trim())).toBeTruthy();
    routes.pickDate.mockResolvedValueOnce(new Date(2024, 4, 2));
    fireEvent.click(screen.getByRole('textbox', { name: 'Filter Tanggal' }));
    expect(await screen.findByText(emptyReportText(true))).toBeTruthy();
    expect(reads.at(-1)).toMatchObject({ date: new Date(2024, 4, 2), forceRefresh: true, page: 1 });
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Filter Tanggal' }).value).toBe(
      '2 Mei 2024',
    );

    // A dismissed picker keeps the filter.
    fireEvent.click(screen.getByRole('textbox', { name: 'Filter Tanggal' }));
    await waitFor(() => {
      expect(routes.pickDate).toHaveBeenCalledTimes(2);
    });
    // The two reads are the first load and the filtered one. The second picker call falls back to
    // the default null and adds none.
    expect(reads).toHaveLength(2);

    fireEvent.click(screen.getByRole('button', { name: 'Hapus' }));
    expect(await screen.findByText(emptyReportText(false).trim())).toBeTruthy();
    expect(reads.at(-1)).toMatchObject({ date: null, forceRefresh: true });
  });

  test('a new report from the form goes on top as it uploads', async () => {
    answers = [reportPageOf([reportOf(1)], 1)];
    show('ongoing');
    await waitFor(() => {
      expect(cards()).toHaveLength(1);
    });
    const draft = reportDraftOf('newreport1');
    routes.openForm.mockResolvedValueOnce(draft);
    fireEvent.click(screen.getByRole('button', { name: 'Buat Laporan' }));
    await waitFor(() => {
      expect(cards()).toHaveLength(2);
    });
    // The take is the 20 passed by show, not the 40 that the fixtures write into their reports.
    expect(routes.openForm).toHaveBeenCalledWith({ id7dTake: 20 });
    expect(uploads).toEqual([draft]);
    expect(screen.getByText('0%')).toBeTruthy();
  });

  test('a report deleted from its card leaves the list', async () => {
    answers = [reportPageOf([reportOf(1), reportOf(2)], 2)];
    show('ongoing');
    await waitFor(() => {
      expect(cards()).toHaveLength(2);
    });
    // The first menu button belongs to the app bar, so it is skipped and the second one is the
    // menu of the first card, report 1.
    const [, firstCardMenu] = screen.getAllByRole('button', { name: 'Menu' });
    if (!firstCardMenu) throw new Error('expected a card menu');
    fireEvent.click(firstCardMenu);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Hapus' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Ya, Yakin' }));
    await waitFor(() => {
      expect(cards()).toHaveLength(1);
    });
    expect(routes.service.delete7DPost).toHaveBeenCalledWith(1);
  });

  test('the menu exports the stage reports and opens the drafts, after which the list reloads', async () => {
    show('ongoing');
    // Waiting for the first load makes the later count clear: the second read can then only come
    // from returning from the drafts.
    await waitFor(() => {
      expect(reads).toHaveLength(1);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Download Laporan' }));
    expect(routes.exportReports).toHaveBeenCalledWith(
      { sheetTitle: 'Download Laporan', pdfTitle: 'Diskusi Warga', id7DTake: 20 },
      { navigation: routes.navigation },
    );
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Draft Laporan' }));
    await waitFor(() => {
      expect(reads).toHaveLength(2);
    });
    expect(routes.openDrafts).toHaveBeenCalledOnce();
    expect(reads[1]).toMatchObject({ forceRefresh: true });
  });

  test('a failed first load shows the error view, whose "Coba Lagi" reloads', async () => {
    answers = [new Error('putus'), reportPageOf([reportOf(3)], 1)];
    show('ongoing');
    // The queued Error rejects the first read, which brings up this button. The click takes the
    // second answer, the page with report 3.
    fireEvent.click(await screen.findByRole('button', { name: 'Coba Lagi' }));
    await waitFor(() => {
      expect(cards()).toHaveLength(1);
    });
    expect(reads[1]).toMatchObject({ forceRefresh: true, page: 1 });
  });
});
