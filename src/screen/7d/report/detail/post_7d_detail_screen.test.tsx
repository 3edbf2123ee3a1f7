/*
 * Checks the report page from opening to closing, with a mocked service and a fresh navigation
 * stack for the page. A small list route lies below the report, so closing the page has somewhere
 * to return to, and the promise from open tells how it ended. The cases cover the map point, the
 * load on opening with its retry, a late answer, deletion, and the page without a menu. A test
 * sets the service's answers before it opens the page, because opening starts a load.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Post7D } from '#/backend/models/post';
import { locator } from '#/backend/service/locator';
import { SevenDService } from '#/backend/service/seven_d_service';
import { member } from '#/screen/post/feed_fixtures';
import { FileLog } from '#/utils/log/file_log';
import { NavigationHost } from '#/utils/navigation/navigation_host';
import { NavigationStack } from '#/utils/navigation/navigation_service';
import { CStorage } from '#/utils/preference/c_storage';
import { reportOf } from '../report_fixtures';
import { Post7DDetailScreen, reportMapPoint } from './post_7d_detail_screen';

// The Leaflet view is replaced by a component that draws nothing, so no real map runs in the test.
// The surrounding region and its data attributes can still be checked.
vi.mock('#/platform/map_view/leaflet_map_view', () => ({ default: () => null }));

const service = {
  get7DPostDetail: vi.fn<(id: number) => Promise<Post7D>>(),
  delete7DPost: vi.fn<(id: number) => Promise<boolean>>(),
};

let navigation: NavigationStack;

beforeEach(() => {
  CStorage.userDetail.value = member;
  vi.spyOn(FileLog, 'error').mockImplementation(() => undefined);
  // Resetting drops recorded calls as well as prepared answers; these two mocks live for the whole
  // file, and the call counts below would otherwise include earlier tests.
  service.get7DPostDetail.mockReset();
  service.delete7DPost.mockReset();
  locator.reset();
  // The cast is needed because the object has just the two methods the page uses, not the whole
  // service.
  locator.registerSingleton(SevenDService, service as unknown as SevenDService);
  navigation = new NavigationStack();
  render(<NavigationHost navigation={navigation} history={null} />);
  act(() => {
    void navigation.to({ name: 'list', element: <p>Daftar</p> });
  });
});

afterEach(() => {
  CStorage.userDetail.value = null;
  locator.reset();
  vi.restoreAllMocks();
});

/**
 * Hands back the page's result promise while the page is still open. The act callback runs
 * synchronously, so result is assigned before the return, which the compiler cannot see.
 */
function open(report: Post7D, editable = true): Promise<true | null> {
  let result!: Promise<true | null>;
  act(() => {
    result = Post7DDetailScreen.open(
      new Post7DDetailScreen({ data: report, heroTag: 'main', editable }),
      navigation,
    );
  });
  return result;
}

const placed = (lat: number, lng: number) =>
  reportOf(5, (b) => {
    b.location = 'Balai Desa';
    b.lat = lat;
    b.lng = lng;
  });

test.for([
  [-6.2, 106.8, { latitude: -6.2, longitude: 106.8 }],
  [95, 190, { latitude: 90, longitude: -170 }],
] as const)('a place at %s, %s is shown at %o', ([lat, lng, point]) => {
  expect(reportMapPoint(placed(lat, lng))).toEqual(point);
});

test('a place text without coordinates has no map', () => {
  // A place name alone is not enough for a point; the coordinates must be there too.
  expect(reportMapPoint(reportOf(5, (b) => void (b.location = 'Balai Desa')))).toBeNull();
});

describe('the report page', () => {
  test('shows the opener copy, then the loaded report with its map', async () => {
    // The loaded report differs from the opener's copy in title and place, so the checks can tell
    // which of the two is on screen.
    service.get7DPostDetail.mockResolvedValue(
      placed(95, 190).rebuild((b) => {
        b.title = 'dimuat ulang';
      }),
    );
    void open(reportOf(5));
    expect(screen.getByText('Detail Laporan')).toBeTruthy();
    expect(screen.getByText('Laporan 5')).toBeTruthy();
    // The opener's copy has no place, so the map section must be missing until the load has
    // answered.
    expect(screen.queryByText('Peta Kegiatan')).toBeNull();
    expect(await screen.findByText('Dimuat Ulang')).toBeTruthy();
    const map = screen.getByRole('region', { name: 'Balai Desa' });
    // Data attributes are strings, hence '90' and not 90. The point has already been brought into
    // range, and 16 is reportMapZoom.
    expect([map.dataset.latitude, map.dataset.longitude, map.dataset.zoom]).toEqual(['90', '-170', '16']);
    expect(service.get7DPostDetail).toHaveBeenCalledWith(5);
  });

  test('a failed load keeps the report and "Coba Lagi" loads it again', async () => {
    // The first call fails and later ones succeed, so pressing the retry button ends the page's
    // load loop on its second round.
    service.get7DPostDetail.mockRejectedValueOnce(new Error('putus')).mockResolvedValue(reportOf(5));
    void open(reportOf(5));
    fireEvent.click(await screen.findByRole('button', { name: 'Coba Lagi' }));
    await waitFor(() => {
      expect(service.get7DPostDetail).toHaveBeenCalledTimes(2);
    });
    expect(screen.getByText('Laporan 5')).toBeTruthy();
  });

  test('a load that answers after the page closed changes nothing', async () => {
    let answer!: (report: Post7D) => void;
    // Keeps the promise's resolve function, so the test decides when the load answers, here after
    // the page has gone.
    service.get7DPostDetail.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const result = open(reportOf(5));
    await waitFor(() => {
      expect(service.get7DPostDetail).toHaveBeenCalled();
    });
    act(() => {
      navigation.back();
    });
    expect(await result).toBeNull();
    await act(async () => {
      answer(reportOf(5));
      // Gives the waiting load a turn to continue inside act, so a state change it made would
      // happen before the check below.
      await Promise.resolve();
    });
    expect(navigation.currentName).toBe('list');
  });

  test('a deletion closes the page with true; a dismissed confirmation keeps it', async () => {
    service.get7DPostDetail.mockResolvedValue(reportOf(5));
    service.delete7DPost.mockResolvedValue(true);
    const result = open(reportOf(5));
    const remove = async () => {
      fireEvent.click(await screen.findByRole('button', { name: 'Menu' }));
      fireEvent.click(screen.getByRole('menuitem', { name: 'Hapus' }));
      expect(await screen.findByText('Hapus Laporan?')).toBeTruthy();
    };
    await remove();
    fireEvent.click(screen.getByRole('button', { name: 'Batalkan' }));
    await waitFor(() => {
      expect(screen.queryByText('Hapus Laporan?')).toBeNull();
    });
    // Dismissing the confirmation ends the deletion before the service is called.
    expect(service.delete7DPost).not.toHaveBeenCalled();

    await remove();
    fireEvent.click(screen.getByRole('button', { name: 'Ya, Yakin' }));
    // The result true arrives after the backend confirmed the deletion, and it tells the opener
    // that the report is gone.
    expect(await result).toBe(true);
    expect(service.delete7DPost).toHaveBeenCalledWith(5);
  });

  test('a page opened from a finished take offers no menu', async () => {
    service.get7DPostDetail.mockResolvedValue(reportOf(5));
    void open(reportOf(5), false);
    await waitFor(() => {
      // Waits for the load to start before looking for the menu, so the check is not made on a
      // page that has yet to run its effect.
      expect(service.get7DPostDetail).toHaveBeenCalled();
    });
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
  });
});
