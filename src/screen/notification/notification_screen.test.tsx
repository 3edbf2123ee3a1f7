/*
 * Checks the notification list in two layers: the grouping by age as a plain function, with a
 * fixed time, and the mounted screen against a fake service. The screen tests reach that service
 * through the locator, so it is registered before the tab is shown. The fake passes its calls to
 * module-level mocks, whose answers each test sets before calling showTab. The tests then act
 * through clicks or the badge value, and read the result from the rows, the dialogs and the
 * recorded calls. Shared state, meaning the mocks, the badge, the locator and the navigation, is
 * put back around each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ActionClickEnum } from '#/backend/models/enums';
import { NotificationData } from '#/backend/models/notification';
import { locator } from '#/backend/service/locator';
import { NotificationService, type NotificationListRequest } from '#/backend/service/notification_service';
import { ShowData } from '#/utils/bloc/bloc_state';
import { FileLog } from '#/utils/log/file_log';
import { CNotification } from '#/utils/messaging/c_notification';
import { MessagingAction } from '#/utils/messaging/messaging_action';
import { NavigationHost } from '#/utils/navigation/navigation_host';
import { NavigationService } from '#/utils/navigation/navigation_service';
import { pagedResponseOf, type PagedResponse } from '#/utils/serializer/paged_response';
import { normalizeData, NotificationScreen } from './notification_screen';

// The routing itself is proven beside it; here only what the list hands it counts.
vi.mock('#/utils/messaging/message_screens', () => ({ appMessageScreens: {} }));

const hour = 3_600_000;
const day = 24 * hour;

/**
 * Builds a valid notification whose title and message carry its id, so tests can find a row by
 * text. Only media, rawAction and opened are taken from fields; any other field given there has no
 * effect.
 */
function notification(id: number, createdAt: Date, fields: Partial<NotificationData> = {}): NotificationData {
  return NotificationData((b) => {
    b.id = id;
    b.idUser = 1;
    b.type = 'like';
    b.data = '12';
    b.title = `Judul ${id}`;
    b.message = `Pesan <b>${id}</b>`;
    b.media = fields.media ?? '';
    b.rawAction = fields.rawAction ?? 'OPEN_POST_DETAIL';
    b.opened = fields.opened ?? false;
    b.createdAt = createdAt;
  });
}

/**
 * The total equals the number of rows given unless a test passes another.
 */
function pageOf(data: NotificationData[], total = data.length): PagedResponse<NotificationData> {
  return pagedResponseOf(NotificationData)((b) => {
    b.data.replace(data);
    b.rawTotal = total;
  });
}

/** The rows as text: headings by label, notifications by id. */
function shape(data: NotificationData[], now: Date, addLoading = false): (string | number)[] {
  // The total of 99 is filler, since only the rows are read here. The time is passed in so that
  // the result does not depend on the day the tests run.
  const rows = normalizeData(new ShowData({ data, addLoading, total: 99 }), now).data ?? [];
  return rows.map((row) => (row.data ? row.data.id : row.label));
}

describe('grouping by age', () => {
  // Months count from 0, so this is 20 March 2026 at noon. Ten days back is still March; forty
  // days back is 8 February.
  const now = new Date(2026, 2, 20, 12, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);

  // The ids are the array positions, so the expected list shows both the heading and the
  // notification placed under it.
  test('2 hours, 3 days, 10 days and 40 days old fall under the four headings in order', () => {
    const data = [ago(2 * hour), ago(3 * day), ago(10 * day), ago(40 * day)].map((at, i) =>
      notification(i, at),
    );
    expect(shape(data, now)).toEqual(['Hari ini', 0, 'Minggu ini', 1, 'Bulan ini', 2, 'Lebih lama', 3]);
  });

  // The cases sit on the edges of groupOf. Exactly 7 days is not more than 7, so it stays in the
  // week; 8 days back is 12 March, the same month. Thirty hours ahead is -1.25 days, cut to -1,
  // which is neither 0 nor above 7 and so falls in the week. Twenty-three hours either way cuts to
  // 0 and counts as today, even across midnight.
  test.for<[string, Date, Date, string]>([
    ['exactly 7 days', now, ago(7 * day), 'Minggu ini'],
    ['8 days in the same month', now, ago(8 * day), 'Bulan ini'],
    ['10 days, from the previous month', new Date(2026, 2, 5, 12), new Date(2026, 1, 23, 12), 'Lebih lama'],
    ['the same month of an earlier year', now, new Date(2025, 2, 10), 'Lebih lama'],
    ['30 hours ahead', now, new Date(now.getTime() + 30 * hour), 'Minggu ini'],
    ['23 hours ahead', now, new Date(now.getTime() + 23 * hour), 'Hari ini'],
    ['23 hours old on the day before', now, ago(23 * hour), 'Hari ini'],
  ])('%s: %s', ([, at, createdAt, heading]) => {
    expect(shape([notification(1, createdAt)], at)).toEqual([heading, 1]);
  });

  // Notification 1 is two days old and stands between those of today. The rows must gather 0, 2
  // and 3 under one heading without sorting them by time.
  test('a later page of today regroups under the one "Hari ini" heading, keeping the loaded order', () => {
    const data = [ago(hour), ago(2 * day), ago(2 * hour), ago(3 * hour)].map((at, i) => notification(i, at));
    expect(shape(data, now)).toEqual(['Hari ini', 0, 2, 3, 'Minggu ini', 1]);
  });

  // The total counts notifications on the server side, not rows: one notification gives two rows
  // here, and 40 must still come through.
  test('the paging flag and the total are kept', () => {
    const rows = normalizeData(
      new ShowData({ data: [notification(1, now)], addLoading: true, total: 40 }),
      now,
    );
    expect([rows.addLoading, rows.total]).toEqual([true, 40]);
  });
});

/**
 * These mocks live outside the fake class so that tests can set answers and read calls without
 * holding the service instance.
 */
const list = vi.fn<(request: NotificationListRequest) => Promise<PagedResponse<NotificationData>>>();
const updateRead = vi.fn<(id: number) => Promise<boolean>>();
const setAllRead = vi.fn<() => Promise<boolean>>();
const refreshBadge = vi.fn<() => Promise<void>>();

/**
 * Extends the real service, so it can be registered under the same class the screen asks the
 * locator for.
 */
class FakeNotificationService extends NotificationService {
  getNotificationList(request: NotificationListRequest) {
    return list(request);
  }
  refreshNotificationBadge() {
    return refreshBadge();
  }
  updateRead(id: number) {
    return updateRead(id);
  }
  setAllRead() {
    return setAllRead();
  }
}

const openScreen = vi.spyOn(MessagingAction, 'openScreen');
const logError = vi.spyOn(FileLog, 'error');

// Mocks are reset first and then given defaults. refreshBadge and openScreen must return promises,
// because the screen calls catch on what they return; a bare reset mock returning undefined would
// throw there. The badge goes back to 0 so that a value set in a test is a change.
beforeEach(() => {
  for (const mock of [list, updateRead, setAllRead, refreshBadge, openScreen]) mock.mockReset();
  refreshBadge.mockResolvedValue(undefined);
  openScreen.mockResolvedValue(undefined);
  vi.spyOn(FileLog, 'info').mockImplementation(() => undefined);
  logError.mockReset().mockImplementation(() => undefined);
  CNotification.notificationBadge.value = 0;
  locator.reset();
  locator.registerSingleton(NotificationService, new FakeNotificationService());
  render(<NavigationHost navigation={NavigationService} history={null} />);
});

// The screen is taken off the navigation while its service is still registered, and only then is
// the locator emptied.
afterEach(() => {
  act(() => {
    void NavigationService.offAll({ name: 'empty', element: null });
  });
  locator.reset();
});

/**
 * Waits for the header action, which is drawn whatever state the list is in. Returning from here
 * therefore does not mean that the rows have loaded, and tests that need a row wait for it
 * themselves.
 */
async function showTab() {
  act(() => {
    void NavigationService.offAll({ name: 'home', element: <>{new NotificationScreen().build()}</> });
  });
  await screen.findByText('Tandai telah dibaca');
}

/**
 * Looks the row up afresh on each call, so after a reload it reads the current element and not a
 * replaced one.
 */
const row = (id: number) => document.querySelector(`[data-notification-row="${id}"]`);

describe('the list', () => {
  test('starts with a forced first page and a badge refresh; an empty answer says so', async () => {
    list.mockResolvedValue(pageOf([]));
    await showTab();
    expect(await screen.findByText('Tidak ada Notifikasi')).toBeTruthy();
    expect(list.mock.calls[0]?.[0]).toMatchObject({ forceRefresh: true, page: 1, size: 10 });
    expect(refreshBadge).toHaveBeenCalledTimes(1);
  });

  test('only a picture file is shown: a ".jpg" media is, a ".pdf" one is not', async () => {
    const now = new Date();
    list.mockResolvedValue(
      pageOf([
        notification(1, now, { media: 'https://desa.test/media/kerja_bakti.jpg' }),
        notification(2, now, { media: 'https://desa.test/media/surat.pdf' }),
      ]),
    );
    await showTab();
    await screen.findByText('Judul 1');
    const pictures = (id: number) => row(id)?.querySelectorAll('[data-image-state]').length;
    // The sender's picture, then the notification's own.
    expect([pictures(1), pictures(2)]).toEqual([2, 1]);
    // The message's marked part is bold.
    expect(within(row(1) as HTMLElement).getByText('1').style.fontWeight).toBe('700');
  });

  test('a tap opens the target as a push would, marks it read and reloads without the tint', async () => {
    const now = new Date();
    // The first answer is unread and the second opened. The row can turn to opened only through
    // the second request, which proves that the reload happened.
    list.mockResolvedValueOnce(pageOf([notification(7, now)]));
    list.mockResolvedValueOnce(pageOf([notification(7, now, { opened: true })]));
    updateRead.mockResolvedValue(true);
    await showTab();
    expect(await screen.findByText('Judul 7')).toBeTruthy();
    expect(row(7)?.getAttribute('data-opened')).toBe('false');

    fireEvent.click(screen.getByRole('button', { name: 'Judul 7' }));
    expect(openScreen.mock.calls[0]?.[0]).toMatchObject({
      action: ActionClickEnum.OPEN_POST_DETAIL,
      data: '12',
    });
    await waitFor(() => {
      expect(row(7)?.getAttribute('data-opened')).toBe('true');
    });
    expect(updateRead).toHaveBeenCalledWith(7);
    // Both requests ask for page 1: the tap reloads from the start and does not fetch a following
    // page.
    expect(list.mock.calls.map(([request]) => request.page)).toEqual([1, 1]);
  });

  test('a failed read mark shows nothing and keeps the tint', async () => {
    list.mockResolvedValue(pageOf([notification(7, new Date())]));
    updateRead.mockRejectedValue(new Error('offline'));
    await showTab();
    fireEvent.click(await screen.findByRole('button', { name: 'Judul 7' }));
    // The log entry marks the point where the rejection has been handled. Checking earlier that
    // nothing happened would pass too easily.
    await waitFor(() => {
      expect(logError).toHaveBeenCalled();
    });
    expect(list).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Terjadi Kesalahan')).toBeNull();
    expect(row(7)?.getAttribute('data-opened')).toBe('false');
  });

  test('a changed badge reloads from the first page without refreshing the badge again', async () => {
    list.mockResolvedValue(pageOf([notification(1, new Date())]));
    await showTab();
    await screen.findByText('Judul 1');
    act(() => {
      // The value differs from the 0 set before the test, so the screen's listener runs and sends
      // its own reload.
      CNotification.notificationBadge.value = 5;
    });
    await waitFor(() => {
      expect(list).toHaveBeenCalledTimes(2);
    });
    expect(list.mock.calls[1]?.[0]).toMatchObject({ forceRefresh: true, page: 1 });
    // The one call is from the first load. A reload caused by the badge must not ask for the badge
    // again.
    expect(refreshBadge).toHaveBeenCalledTimes(1);
  });
});

describe('"Tandai telah dibaca"', () => {
  // The mock answers false, then true, so the same action fails once and succeeds when repeated
  // from the dialog.
  test('an answer of false asks again; "Coba Lagi" repeats it and the success reloads', async () => {
    list.mockResolvedValue(pageOf([notification(1, new Date())]));
    setAllRead.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await showTab();
    await screen.findByText('Judul 1');
    fireEvent.click(screen.getByRole('button', { name: 'Tandai telah dibaca' }));
    expect(
      await screen.findByText('Kami tidak dapat memproses permintaan kamu, silakan coba kembali nanti'),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    await waitFor(() => {
      // One request from opening the tab and one after the success; the answer of false causes
      // none.
      expect(list).toHaveBeenCalledTimes(2);
    });
    expect(setAllRead).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Terjadi Kesalahan')).toBeNull();
    expect(screen.queryByRole('dialog', { name: 'Memuat' })).toBeNull();
  });

  test('a raised error closes the overlay and shows its text; "Tutup" ends it', async () => {
    list.mockResolvedValue(pageOf([notification(1, new Date())]));
    setAllRead.mockRejectedValue(new Error('Koneksi terputus'));
    await showTab();
    await screen.findByText('Judul 1');
    fireEvent.click(screen.getByRole('button', { name: 'Tandai telah dibaca' }));
    expect(await screen.findByText('Terjadi Kesalahan')).toBeTruthy();
    expect(screen.queryByRole('dialog', { name: 'Memuat' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    // Closing the dialog must end the action, so setAllRead stays at one call and the list at its
    // first load.
    await waitFor(() => {
      expect(screen.queryByText('Terjadi Kesalahan')).toBeNull();
    });
    expect(setAllRead).toHaveBeenCalledTimes(1);
    expect(list).toHaveBeenCalledTimes(1);
  });
});
