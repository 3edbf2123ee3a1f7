/*
 * Drives the whole report flow through the rendered dialogs: confirm, pick a reason, type one if
 * needed, send, acknowledge. Each test starts a Report call without awaiting it, taps through what
 * appears and then checks the boolean the call resolves to. The services are replaced in the
 * locator by objects holding only the methods the flow needs, and their mocks record the exact
 * payload sent. The flow needs a stored token, so the set-up writes one and the guest test removes
 * it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Post } from '#/backend/models/post';
import { ReportReason } from '#/backend/models/report';
import { StoryItem } from '#/backend/models/story';
import { User } from '#/backend/models/user';
import { locator } from '#/backend/service/locator';
import { PostService, type PostReport } from '#/backend/service/post_service';
import { SettingsService } from '#/backend/service/settings_service';
import { StoryService, type StoryReport } from '#/backend/service/story_service';
import { UserService, type UserReport } from '#/backend/service/user_service';
import { FakeSecureStore } from '#/platform/secure_store/fake_secure_store';
import { openPreferencesStore } from '#/platform/preferences_store/preferences_store';
import { NavigationHost } from '#/utils/navigation/navigation_host';
import { NavigationService } from '#/utils/navigation/navigation_service';
import { HttpError, HttpErrorKind } from '#/utils/network/http_error';
import { Preference, PrefKey } from '#/utils/preference/preference';
import { SnackbarHost } from '#/widget/snackbar/c_snackbar';
import { reasonSheetTitle } from '#/screen/selector/report_reason_picker';
import { Report } from './report_utils';

// The gate's sign-in screen is never opened here; the guest case answers "Batal".
vi.mock('#/screen/authentication/login_screen', () => ({ LoginScreen: { open: vi.fn() } }));

/**
 * The two take different paths: 'Spam' (id 1) is sent at once with a null text, while 'Lainnya'
 * (id 0) first opens a dialog for the member's own words.
 */
const reasons = [
  ReportReason((b) => ((b.id = 1), (b.reason = 'Spam'))),
  ReportReason((b) => ((b.id = 0), (b.reason = 'Lainnya'))),
];
const post = Post.fromJson(
  JSON.stringify({
    id: 12,
    id_category: 1,
    id_user: 5,
    content: 'Panen',
    created_at: '2024-01-01 08:00:00',
    liked: false,
    total_like: 0,
    total_comment: 0,
    user: { id: 5, name: 'siti' },
    category: { id: 1, name: 'Umum' },
  }),
);
const member = User((b) => ((b.id = 5), (b.rawName = 'siti')));
const story = StoryItem.fromJson(
  JSON.stringify({
    id: 31,
    id_user: 5,
    caption: '',
    media: 'a.jpg',
    created_at: '2024-01-01 08:00:00',
    expired_at: '2024-01-02 08:00:00',
    viewed: false,
    liked: false,
  }),
);

/**
 * The body's title and message are what the failure dialog is expected to show: it is found by the
 * name 'Gagal' and must contain 'Server sedang sibuk'.
 */
function serverError(): HttpError {
  const body = { title: 'Gagal', message: 'Server sedang sibuk' };
  return new HttpError({
    kind: HttpErrorKind.badResponse,
    request: { method: 'POST', path: '/mobile/add_post_report.php' },
    response: { status: 500, data: body, extra: body },
    message: 'Request failed with status code 500',
  });
}

/**
 * Created once for the module, so the fake services and the assertions share the same mocks;
 * beforeEach clears their calls and answers.
 */
const sent = {
  post: vi.fn<(report: PostReport) => Promise<boolean>>(),
  story: vi.fn<(report: StoryReport) => Promise<boolean>>(),
  user: vi.fn<(report: UserReport) => Promise<boolean>>(),
};

beforeEach(async () => {
  // Preference has to be open before erase and write can run. Erasing drops what an earlier test
  // stored, and the token then makes this run a signed-in one.
  await Preference.open(await openPreferencesStore(), new FakeSecureStore());
  await Preference.erase();
  await Preference.write(PrefKey.token, 'token');
  // The reset also drops answers queued with a Once call; after it, each report is accepted unless
  // a test says otherwise.
  for (const send of Object.values(sent)) send.mockReset().mockResolvedValue(true);
  locator.reset();
  // Only what the flow calls; every other member of the services is never reached.
  locator.registerSingleton(PostService, { addReport: sent.post } as unknown as PostService);
  locator.registerSingleton(StoryService, { addReport: sent.story } as unknown as StoryService);
  locator.registerSingleton(UserService, { reportUser: sent.user } as unknown as UserService);
  locator.registerSingleton(SettingsService, {
    getReportReason: () => Promise.resolve(reasons),
  } as unknown as SettingsService);
  // Both hosts must be on screen before a flow starts: the dialogs and the sheet appear through
  // the navigation host, the refusal message through the snackbar host.
  render(
    <>
      <NavigationHost navigation={NavigationService} history={null} />
      <SnackbarHost />
    </>,
  );
  act(() => {
    void NavigationService.offAll({ name: 'home', element: <p>Beranda</p> });
  });
});

afterEach(() => {
  locator.reset();
});

/**
 * Waits for the button to appear, so calls can follow each other while the flow moves from one
 * dialog to the next. The name must match in full: 'Laporkan' does not find a button named
 * 'Laporkan Postingan'.
 */
async function tap(name: string) {
  const button = await screen.findByRole('button', { name });
  act(() => {
    fireEvent.click(button);
  });
}

async function dialogNamed(name: string) {
  return screen.findByRole('dialog', { name });
}

/** Confirms and picks the reason named `reason`. */
async function confirmAndPick(reason: string) {
  // 'Laporkan' names both the confirmation dialog and its button; the role tells them apart.
  // Waiting for the sheet's title makes sure that the reason is tapped there.
  await tap('Laporkan');
  await dialogNamed(reasonSheetTitle);
  await tap(reason);
}

describe('reporting a post', () => {
  test('a listed reason is sent without text, and the success dialog ends it with true', async () => {
    // Not awaited here, as the promise settles only after the last dialog is closed; awaiting it
    // now would hang the test.
    const result = Report.reportPost(post);
    expect((await dialogNamed('Laporkan')).textContent).toContain(
      'Apabila postingan ini melanggar ketentuan layanan kami',
    );
    await confirmAndPick('Spam');
    const success = await dialogNamed('Laporan Diterima');
    expect(success.textContent).toContain('Terimakasih telah melaporkan postingan ini');
    await tap('OK');
    await expect(result).resolves.toBe(true);
    expect(sent.post.mock.calls).toEqual([[{ id: 12, reasonId: 1, reason: null }]]);
  });

  // Three blanks count as a reason and are not trimmed; only a text left empty is refused, as a
  // later test shows.
  test('the own reason is sent as typed, blanks included', async () => {
    const result = Report.reportPost(post);
    await confirmAndPick('Lainnya');
    const dialog = await dialogNamed('Laporkan Postingan');
    expect(dialog.textContent).toContain('Harap berikan alasan mengapa kami perlu menghapus Postingan ini ?');
    act(() => {
      fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: '   ' } });
    });
    // The first OK submits the typed reason, the second closes the success dialog.
    await tap('OK');
    await tap('OK');
    await expect(result).resolves.toBe(true);
    expect(sent.post.mock.calls).toEqual([[{ id: 12, reasonId: 0, reason: '   ' }]]);
  });

  test.for([
    ['cancelling the confirmation', async () => tap('Batalkan')],
    [
      'dismissing the reasons',
      async () => {
        await tap('Laporkan');
        // The sheet opens before its list has loaded, so the step waits for a row and then goes
        // back, which closes the sheet without a reason.
        await screen.findByText('Spam');
        act(() => {
          NavigationService.back();
        });
      },
    ],
  ] as const)('%s ends with false and sends nothing', async ([, step]) => {
    const result = Report.reportPost(post);
    await step();
    await expect(result).resolves.toBe(false);
    expect(sent.post).not.toHaveBeenCalled();
  });

  // The text field is left untouched, so a single OK ends the flow: no request is made and no
  // success dialog follows.
  test('an empty own reason is refused with the snackbar', async () => {
    const result = Report.reportPost(post);
    await confirmAndPick('Lainnya');
    await dialogNamed('Laporkan Postingan');
    await tap('OK');
    await expect(result).resolves.toBe(false);
    expect(screen.getByRole('status').textContent).toContain(
      'Kami tidak bisa melanjutkan apabila tidak memiliki alasan',
    );
    expect(sent.post).not.toHaveBeenCalled();
  });

  // An answer of false is not an error: unlike a rejected request, it brings up neither the
  // success dialog nor the offer to try again.
  test('a report the server does not accept ends with false and shows nothing', async () => {
    sent.post.mockResolvedValue(false);
    const result = Report.reportPost(post);
    await confirmAndPick('Spam');
    await expect(result).resolves.toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test('a failed request offers to try again from the confirmation; closing ends with false', async () => {
    // Only the first request fails; the next one falls back to the default answer of true from
    // beforeEach.
    sent.post.mockRejectedValueOnce(serverError());
    const result = Report.reportPost(post);
    await confirmAndPick('Spam');
    expect((await dialogNamed('Gagal')).textContent).toContain('Server sedang sibuk');
    await tap('Coba Lagi');
    // Trying again starts over at the confirmation and does not resend the earlier choice, so the
    // reason has to be picked a second time. That makes two requests in all.
    await confirmAndPick('Spam');
    await tap('OK');
    await expect(result).resolves.toBe(true);
    expect(sent.post).toHaveBeenCalledTimes(2);

    // A second flow in the same test, with a new failure queued; closing the failure dialog ends
    // it with false.
    sent.post.mockRejectedValueOnce(serverError());
    const second = Report.reportPost(post);
    await confirmAndPick('Spam');
    await tap('Tutup');
    await expect(second).resolves.toBe(false);
  });
});

// The sign-in question comes before the confirmation, and declining it resolves to false, the same
// result as cancelling a report.
test('a guest is asked to sign in and nothing is reported', async () => {
  await Preference.remove(PrefKey.token);
  const result = Report.reportStory(story);
  await dialogNamed('Kamu Harus Masuk');
  await tap('Batal');
  await expect(result).resolves.toBe(false);
  expect(sent.story).not.toHaveBeenCalled();
});

test('a story is reported by its id', async () => {
  const result = Report.reportStory(story);
  expect((await dialogNamed('Laporkan')).textContent).toContain('Apabila cerita ini melanggar');
  await confirmAndPick('Spam');
  await tap('OK');
  await expect(result).resolves.toBe(true);
  // The payload names the id storyId, where a post's report uses plain id.
  expect(sent.story.mock.calls).toEqual([[{ storyId: 31, reasonId: 1, reason: null }]]);
});

describe('reporting a member asks whether to block', () => {
  // A null answer means leaving the question with back. It counts as not blocking, and the report
  // is still sent, so only 'Blokir' gives block true.
  test.for([
    ['Blokir', true],
    ['Tidak', false],
    [null, false],
  ] as const)('answer %s sends block %s', async ([answer, block]) => {
    const result = Report.reportUser(member);
    await confirmAndPick('Lainnya');
    const dialog = await dialogNamed('Laporkan Pengguna');
    expect(dialog.textContent).toContain('mengapa kami perlu memblokir Pengguna ini ?');
    act(() => {
      fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: 'Penipu' } });
    });
    await tap('OK');
    await dialogNamed('Blokir ?');
    if (answer === null) act(() => void NavigationService.back());
    else await tap(answer);
    // This OK belongs to the success dialog; the earlier one submitted the typed reason and led to
    // the block question.
    await tap('OK');
    await expect(result).resolves.toBe(true);
    await waitFor(() => {
      expect(sent.user.mock.calls).toEqual([[{ userId: 5, reasonId: 0, reason: 'Penipu', block }]]);
    });
  });
});
