/*
 * Drives the about text screen through the shared navigation stack and checks its guest form, its
 * member page and a failed load. The setup puts a fake settings service in the locator, whose text
 * comes from one mock shared by the tests. A test sets that mock's answer first and puts the
 * screen on the stack after it, because the screen asks for its text as it mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { SettingsValue, type Contact } from '#/backend/models/common_models';
import type { ReportReason } from '#/backend/models/report';
import { locator } from '#/backend/service/locator';
import { SettingsService } from '#/backend/service/settings_service';
import { openPreferencesStore } from '#/platform/preferences_store/preferences_store';
import { FakeSecureStore } from '#/platform/secure_store/fake_secure_store';
import { openTnC } from '#/utils/launcher';
import { FileLog } from '#/utils/log/file_log';
import { NavigationHost } from '#/utils/navigation/navigation_host';
import { NavigationService } from '#/utils/navigation/navigation_service';
import { Preference, PrefKey } from '#/utils/preference/preference';
import { AboutScreen } from './about_screen';

// The screen chains catch onto what openTnC returns, so this mock has to give a promise; a bare
// mock would return undefined and the tap would throw.
vi.mock('#/utils/launcher', () => ({ launcher: vi.fn(), openTnC: vi.fn(() => Promise.resolve()) }));

const about = vi.fn<() => Promise<SettingsValue>>();

class FakeSettingsService extends SettingsService {
  getAbout() {
    return about();
  }
  getContactList(): Promise<Contact[]> {
    throw new Error('not used here');
  }
  getReportReason(): Promise<ReportReason[]> {
    throw new Error('not used here');
  }
}

const text = 'MAVRO menghubungkan warga desa.\n\nLaporkan kegiatan 7D kamu.';

beforeEach(async () => {
  about.mockReset();
  // mockClear forgets the recorded calls but keeps the implementation, so openTnC still returns
  // its promise in the next test.
  vi.mocked(openTnC).mockClear();
  vi.spyOn(FileLog, 'info').mockImplementation(() => undefined);
  vi.spyOn(FileLog, 'error').mockImplementation(() => undefined);
  await Preference.open(await openPreferencesStore(), new FakeSecureStore());
  // Without a stored token the screen takes the reader for a guest, so a test that needs a member
  // writes a token itself.
  await Preference.erase();
  locator.reset();
  locator.registerSingleton(SettingsService, new FakeSettingsService());
  render(<NavigationHost navigation={NavigationService} history={null} />);
});

afterEach(() => {
  // The navigation stack is shared by the tests, so the screen is replaced by an empty page here;
  // otherwise the next host would start with the former test's screen on it.
  act(() => {
    void NavigationService.offAll({ name: 'empty', element: null });
  });
  locator.reset();
});

const aboutOf = (value: string) =>
  SettingsValue((b) => {
    b.value = value;
  });

test('the guest tab shows its heading, the text with its line breaks as sent, and "Login"', async () => {
  about.mockResolvedValue(aboutOf(text));
  act(() => {
    void NavigationService.offAll({ name: 'home', element: <AboutScreen withHeading /> });
  });
  // The default normalizer collapses whitespace, which would turn the blank line into one space
  // and never match the sent text; the identity function compares it unchanged.
  expect(await screen.findByText(text, { normalizer: (t) => t })).toBeTruthy();
  expect(screen.getByRole('heading', { name: 'Tentang MAVRO' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
});

test('the member\'s page has the title in its bar, no heading and no "Login"; its action opens the privacy page', async () => {
  await Preference.write(PrefKey.token, 'token');
  about.mockResolvedValue(aboutOf(text));
  act(() => {
    // open() ignores the props it is given and builds its page form, so no heading may appear
    // although withHeading is true here.
    void AboutScreen.open({ withHeading: true });
  });
  expect(await screen.findByText(text, { normalizer: (t) => t })).toBeTruthy();
  expect(screen.getByText('Tentang MAVRO')).toBeTruthy();
  expect(screen.queryByRole('heading', { name: 'Tentang MAVRO' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
  fireEvent.click(screen.getByRole('button', { name: 'Kebijakan Privasi' }));
  expect(openTnC).toHaveBeenCalledTimes(1);
});

test('a failed load keeps the spinner and says nothing', async () => {
  about.mockRejectedValue(new Error('offline'));
  act(() => {
    void NavigationService.offAll({ name: 'home', element: <AboutScreen withHeading /> });
  });
  // Lets the rejection reach the screen's catch first, so the spinner found below is not just that
  // of a load still pending.
  await act(async () => {
    await Promise.resolve();
  });
  expect(about).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('status', { name: 'Memuat' })).toBeTruthy();
  expect(screen.queryByText('Terjadi Kesalahan')).toBeNull();
});
