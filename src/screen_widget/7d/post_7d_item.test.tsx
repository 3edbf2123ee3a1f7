/*
 * Mounts the report card inside a navigation host and checks what it shows and what its taps do:
 * as a list card, a detail form, a draft, a placeholder and an upload. The detail page is replaced
 * by a stub that hands its arguments to one shared mock, so a test can see which tag and flag the
 * card passed and choose the answer the page gives. The host is mounted before each test, and only
 * then does a test put its card on the stack. The navigation service and the signed-in member live
 * outside the React tree, so both are put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { member } from '#/screen/post/feed_fixtures';
import { AddPost7D } from './add_post_7d_event';
import { reportDraftOf, reportMediaOf, reportOf } from '#/screen/7d/report/report_fixtures';
import { NavigationHost } from '#/utils/navigation/navigation_host';
import { NavigationService } from '#/utils/navigation/navigation_service';
import { CStorage } from '#/utils/preference/c_storage';
import { Rx } from '#/utils/rx/rx';
import { Post7DItemWidget, timeLine } from './post_7d_item';

/**
 * Hoisted because vi.mock is moved above the imports, so this mock has to exist that early too.
 * Its promise gives true when the report was deleted on the page and null when the page was just
 * closed.
 */
const detailOpens = vi.hoisted(() => vi.fn<(heroTag: string, editable: boolean) => Promise<true | null>>());

// Keeps the real constructor shape and static open, but opening only reports to the mock and
// pushes no route, so the card under test stays on screen.
vi.mock('#/screen/7d/report/detail/post_7d_detail_screen', () => ({
  Post7DDetailScreen: class {
    readonly heroTag: string;
    readonly editable: boolean;
    constructor({ heroTag, editable }: { heroTag: string; editable: boolean }) {
      this.heroTag = heroTag;
      this.editable = editable;
    }
    static open(screen: { heroTag: string; editable: boolean }) {
      return detailOpens(screen.heroTag, screen.editable);
    }
  },
}));

beforeEach(() => {
  CStorage.userDetail.value = member;
  // The reset drops the recorded calls and also the answer an earlier test chose, so the default
  // null has to be given again after it, not before.
  detailOpens.mockReset();
  detailOpens.mockResolvedValue(null);
  render(<NavigationHost navigation={NavigationService} history={null} />);
});

afterEach(() => {
  // Replaces the card's route with an empty one, as the service would otherwise carry it into the
  // next test.
  act(() => {
    void NavigationService.offAll({ name: 'empty', element: null });
  });
  CStorage.userDetail.value = null;
});

/**
 * Makes the card the only route of the stack, shown by the host that beforeEach mounted. Calling
 * it inside act lets React finish rendering before the test queries the screen.
 */
function show(card: React.ReactElement) {
  act(() => {
    void NavigationService.offAll({ name: 'home', element: card });
  });
}

const card = () => screen.getByRole('article');
/**
 * Reads the tags in document order, so one comparison checks which pictures are shown, their order
 * and how their tags are made.
 */
const pictureTags = () =>
  [...card().querySelectorAll<HTMLElement>('[data-hero-tag]')].map((element) => element.dataset.heroTag);
/**
 * The query form gives null instead of throwing, so the tests can also assert that the link is
 * absent.
 */
const more = () => screen.queryByRole('button', { name: 'Lihat Selengkapnya' });

describe('what a card shows', () => {
  // The limit is inclusive: 150 characters are shown whole, while 151 become the first 150 and
  // three dots. The link must come and go together with the dots, hence both checks against the
  // same flag.
  test.for([
    [150, false],
    [151, true],
  ] as const)('a text of %s characters is cut with its link: %s', ([length, cut]) => {
    show(
      <Post7DItemWidget data={reportOf(1, (b) => void (b.content = 'a'.repeat(length)))} heroTag="main" />,
    );
    expect(screen.queryByText(`${'a'.repeat(150)}...`) !== null).toBe(cut);
    expect(more() !== null).toBe(cut);
  });

  test('the detail form shows the whole text, every picture and each document', () => {
    const media = reportMediaOf([
      'https://cdn.test/r/a.jpg',
      'https://cdn.test/r/b.jpg',
      'https://cdn.test/r/c.pdf',
    ]);
    show(
      <Post7DItemWidget
        data={reportOf(1, (b) => {
          b.content = 'a'.repeat(200);
          b.media.replace(media);
        })}
        heroTag="main"
        isDetail
      />,
    );
    // At 200 characters this text would be cut on a list card, so finding it whole shows that the
    // detail form skips the limit.
    expect(screen.getByText('a'.repeat(200))).toBeTruthy();
    expect(more()).toBeNull();
    expect(pictureTags()).toEqual(['main_200_a.jpg', 'main_201_b.jpg']);
    expect(screen.getByRole('button', { name: 'Buka dokumen c.pdf' })).toBeTruthy();
    expect(screen.queryByText(/dokumen lainnya/)).toBeNull();
  });

  test('a list card with one document and one image shows the image and counts the document', () => {
    show(
      <Post7DItemWidget
        data={reportOf(1, (b) =>
          b.media.replace(reportMediaOf(['https://cdn.test/r/d.pdf', 'https://cdn.test/r/a.jpg'])),
        )}
        heroTag="main"
      />,
    );
    expect(screen.getByText('dan 1 dokumen lainnya')).toBeTruthy();
    // The image is second in the list, after the document, and its tag has 201, not 200. The
    // number belongs to the medium, not to its place among the pictures shown.
    expect(pictureTags()).toEqual(['main_201_a.jpg']);
    expect(screen.queryByRole('button', { name: /^Buka dokumen/ })).toBeNull();
  });

  test.for([
    ['equal to the second', '', 0],
    ['a second later', ' (Edit)', 1000],
  ] as const)('an update %s is marked "%s"', ([, mark, later]) => {
    const report = reportOf(1, (b) => {
      // Three minutes before the current time, so the line starts with "3 menit lalu" whenever the
      // test runs. Only the distance between the two dates decides the mark: 0 ms leaves it out,
      // 1000 ms adds it.
      b.createdAt = new Date(Date.now() - 3 * 60_000);
      b.updatedAt = new Date(b.createdAt.getTime() + later);
    });
    expect(timeLine(report)).toBe(`3 menit lalu${mark}`);
  });

  test('the place line shows only for a report with a place', () => {
    show(
      <Post7DItemWidget
        data={reportOf(1, (b) => void (b.location = 'Balai Desa Sukamaju'))}
        heroTag="main"
      />,
    );
    expect(screen.getByText('Balai Desa Sukamaju')).toBeTruthy();
  });
});

describe('the menu and the detail', () => {
  test('an editable card offers Edit and Hapus and hands them the report', () => {
    const onEdit = vi.fn();
    const onDelete = vi.fn();
    const report = reportOf(4);
    show(<Post7DItemWidget data={report} heroTag="main" editable onEdit={onEdit} onDelete={onDelete} />);
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Edit', 'Hapus']);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Edit' }));
    expect(onEdit).toHaveBeenCalledWith(report);
    // Choosing an entry closes the menu, which is why it is opened a second time for Hapus.
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Hapus' }));
    expect(onDelete).toHaveBeenCalledWith(report);
    // The menu sits inside the article, whose own click handler opens the detail. This holds only
    // while clicks in the menu do not reach that handler.
    expect(detailOpens).not.toHaveBeenCalled();
  });

  test('a card of a finished take has no menu', () => {
    show(<Post7DItemWidget data={reportOf(4)} heroTag="main" />);
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
  });

  test('a tap opens the detail with the tag and the editable flag, and a deletion there refreshes', async () => {
    const onRefresh = vi.fn();
    detailOpens.mockResolvedValue(true);
    show(<Post7DItemWidget data={reportOf(4)} heroTag="main" editable onRefresh={onRefresh} />);
    // The click only starts a chain of promises. The async act lets the first of them settle, and
    // waitFor covers the rest before onRefresh is expected.
    await act(async () => {
      fireEvent.click(card());
      await Promise.resolve();
    });
    await vi.waitFor(() => {
      expect(onRefresh).toHaveBeenCalledOnce();
    });
    expect(detailOpens).toHaveBeenCalledWith('main', true);
  });

  test('a draft card waits for the connection, offers only Hapus and opens nothing', () => {
    show(<Post7DItemWidget data={reportDraftOf('draftdraft').toPost} heroTag="draft" isDraft editable />);
    expect(screen.getByText('menunggu koneksi internet')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Hapus']);
    fireEvent.click(card());
    expect(detailOpens).not.toHaveBeenCalled();
    // The fixture's report has a hash, just like the one in the upload test that shows 0%. Only
    // the isDraft flag keeps the overlay away here.
    expect(screen.queryByText('0%')).toBeNull();
  });

  test('the placeholder of an editable list keeps the menu space and opens nothing', () => {
    show(<Post7DItemWidget heroTag="main" editable />);
    // There is no report to hand to the menu's callbacks yet, so only blank space stands in its
    // place.
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
    expect(card().dataset.loading).toBe('true');
    fireEvent.click(card());
    expect(detailOpens).not.toHaveBeenCalled();
  });
});

describe('a report on its way up', () => {
  test('shows its live percentage and opens nothing', () => {
    const progress = new Rx(0);
    const report = reportDraftOf('uploadinga').toPost.rebuild((b) => {
      b.progress = progress;
    });
    show(<Post7DItemWidget data={report} heroTag="main" editable />);
    expect(screen.getByText('0%')).toBeTruthy();
    // The report is not passed again: changing the value it holds is enough to redraw the
    // percentage.
    act(() => {
      progress.value = 42;
    });
    expect(screen.getByText('42%')).toBeTruthy();
    fireEvent.click(card());
    expect(detailOpens).not.toHaveBeenCalled();
  });

  test('a failed upload shows the retry overlay, which hands the stored event back', () => {
    const event = new AddPost7D(reportDraftOf('failedhash'));
    // Puts the event inside the report that the event itself carries, so a failed card needs
    // nothing else to send it again.
    const report = event.data.toPost.rebuild((b) => {
      b.errorEvent = event;
    });
    const onRetry = vi.fn();
    show(<Post7DItemWidget data={report} heroTag="main" onRetry={onRetry} />);
    expect(screen.queryByText('0%')).toBeNull();
    expect(screen.getByText('tersimpan di draft')).toBeTruthy();
    fireEvent.click(screen.getByText(/Gagal mengirim/));
    expect(onRetry).toHaveBeenCalledWith(event);
  });
});
