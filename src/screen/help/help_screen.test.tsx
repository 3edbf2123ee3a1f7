/*
 * Renders the help screen in a real navigation host and drives it as a user would, with the
 * backend services and the messenger launcher replaced. Fake services registered in the locator
 * pass their calls to shared mocks, so a test sets the answers first, then opens the screen and
 * checks both what is shown and what was requested. The services have to be registered before the
 * screen is opened, because it looks them up in the locator while it works. The setup and teardown
 * also empty the preferences and the navigation stack, which outlive a single test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Contact, type SettingsValue } from '#/backend/models/common_models';
import { HelpTopic } from '#/backend/models/help';
import { HelpService, type HelpTopicRequest } from '#/backend/service/help_service';
import { locator } from '#/backend/service/locator';
import { SettingsService } from '#/backend/service/settings_service';
import { openPreferencesStore } from '#/platform/preferences_store/preferences_store';
import { FakeSecureStore } from '#/platform/secure_store/fake_secure_store';
import { launcher } from '#/utils/launcher';
import { FileLog } from '#/utils/log/file_log';
import { NavigationHost } from '#/utils/navigation/navigation_host';
import { NavigationService } from '#/utils/navigation/navigation_service';
import { Preference, PrefKey } from '#/utils/preference/preference';
import { pagedResponseOf, type PagedResponse } from '#/utils/serializer/paged_response';
import { HelpScreen, whatsappLinks } from './help_screen';

// Vitest moves this call above the imports, so the help screen already receives the mock when it
// loads and no test tries to open a real link.
vi.mock('#/utils/launcher', () => ({ launcher: vi.fn(() => Promise.resolve()), openTnC: vi.fn() }));

function topic(id: number, title: string, content?: string): HelpTopic {
  return HelpTopic((b) => {
    b.id = id;
    b.title = title;
    b.content = content ?? null;
    b.createdAt = new Date(2026, 0, 1);
  });
}

/**
 * The total defaults to the number of rows given, so a page of one topic reports a total of 1 and
 * leaves no second page to ask for.
 */
function pageOf(data: HelpTopic[], total = data.length): PagedResponse<HelpTopic> {
  return pagedResponseOf(HelpTopic)((b) => {
    b.data.replace(data);
    b.rawTotal = total;
  });
}

const contact = (id: number, name: string, phone: string) =>
  Contact((b) => {
    b.id = id;
    b.name = name;
    b.createdAt = new Date(2025, 0, 1);
    b.phone = phone;
  });

/**
 * These mocks live outside the fakes so that a test can change an answer without registering a
 * service again; `beforeEach` resets them.
 */
const topics = vi.fn<(request: HelpTopicRequest) => Promise<PagedResponse<HelpTopic>>>();
const detail = vi.fn<(id: number) => Promise<HelpTopic>>();
const contacts = vi.fn<(signal: AbortSignal | undefined, force: boolean) => Promise<Contact[]>>();

class FakeHelpService extends HelpService {
  getHelpTopic(request: HelpTopicRequest) {
    return topics(request);
  }
  getHelpTopicDetail(id: number) {
    return detail(id);
  }
}

class FakeSettingsService extends SettingsService {
  getContactList(signal: AbortSignal | undefined, force: boolean) {
    return contacts(signal, force);
  }
  /**
   * The `never` return type fits whatever the base method returns. Throwing makes a call the help
   * screen is not expected to make show up as an error.
   */
  getReportReason(): never {
    throw new Error('not used here');
  }
  getAbout(): Promise<SettingsValue> {
    throw new Error('not used here');
  }
}

// The order matters: preferences are opened before they are erased, and the erase comes before any
// screen is drawn, so a token written by the member case does not carry over. The locator is
// emptied before the fakes go in.
beforeEach(async () => {
  for (const mock of [topics, detail, contacts, vi.mocked(launcher)]) mock.mockReset();
  vi.spyOn(FileLog, 'info').mockImplementation(() => undefined);
  vi.spyOn(FileLog, 'error').mockImplementation(() => undefined);
  await Preference.open(await openPreferencesStore(), new FakeSecureStore());
  await Preference.erase();
  locator.reset();
  locator.registerSingleton(HelpService, new FakeHelpService());
  locator.registerSingleton(SettingsService, new FakeSettingsService());
  render(<NavigationHost navigation={NavigationService} history={null} />);
});

// `NavigationService` is one object shared by all tests here, so its stack is replaced by an empty
// route before the services disappear from the locator.
afterEach(() => {
  act(() => {
    void NavigationService.offAll({ name: 'empty', element: null });
  });
  locator.reset();
});

/**
 * Shows the bare view without an app bar, as the guest home's tab does. It uses the shared stack
 * because a tapped topic opens on `NavigationService` by default.
 */
function showTab() {
  act(() => {
    void NavigationService.offAll({ name: 'home', element: <>{new HelpScreen().build()}</> });
  });
}

const searchField = () => screen.getByPlaceholderText('Tanyakan sesuatu');

function submitSearch(text: string) {
  fireEvent.change(searchField(), { target: { value: text } });
  fireEvent.keyDown(searchField(), { key: 'Enter' });
}

describe('the topics', () => {
  test('load with an empty query; a word without a match says so, and clearing it lists all again', async () => {
    // Each answer is queued just before the action that triggers its request: the first for
    // opening the tab, the next for each submitted search.
    topics.mockResolvedValueOnce(pageOf([topic(1, 'Lupa kata sandi')]));
    showTab();
    expect(await screen.findByText('Lupa kata sandi')).toBeTruthy();

    topics.mockResolvedValueOnce(pageOf([]));
    submitSearch('panen');
    expect(
      await screen.findByText(
        'Topik dengan kata kunci panen tidak ditemukan, silahkan coba mengganti kata kunci',
      ),
    ).toBeTruthy();

    // Typing without submitting changes nothing the list says.
    fireEvent.change(searchField(), { target: { value: 'pupuk' } });
    // Still "panen", not "pupuk": the view takes this word from `searched.value`, not from the
    // text in the field.
    expect(
      screen.getByText('Topik dengan kata kunci panen tidak ditemukan, silahkan coba mengganti kata kunci'),
    ).toBeTruthy();

    topics.mockResolvedValueOnce(pageOf([topic(1, 'Lupa kata sandi')]));
    submitSearch('');
    expect(await screen.findByText('Lupa kata sandi')).toBeTruthy();
    // The first load is not forced, while both submitted searches are, and each starts again at
    // page 1. The typed but unsubmitted "pupuk" leaves no request, so there are three calls, not
    // four.
    expect(topics.mock.calls.map(([r]) => [r.query, r.page, r.forceRefresh, r.size])).toEqual([
      ['', 1, false, 10],
      ['panen', 1, true, 10],
      ['', 1, true, 10],
    ]);
  });

  test('without any topic the list says none is offered', async () => {
    topics.mockResolvedValue(pageOf([]));
    showTab();
    expect(
      await screen.findByText('Saat ini topik bantuan tidak tersedia, silahkan coba kembali lagi nanti'),
    ).toBeTruthy();
  });

  test('a tapped topic opens under its title and shows the text loaded again, with its line breaks', async () => {
    topics.mockResolvedValue(pageOf([topic(4, 'Apa itu Tahapan 7D?')]));
    detail.mockResolvedValue(topic(4, 'Apa itu Tahapan 7D?', 'Tujuh langkah.\nMulai dari Data Desa.'));
    showTab();
    fireEvent.click(await screen.findByRole('button', { name: 'Apa itu Tahapan 7D?' }));
    // Testing Library's default normalizer collapses whitespace, which would turn the line break
    // into a space. The identity function keeps it, so the match proves that the break reached the
    // page.
    expect(
      await screen.findByText('Tujuh langkah.\nMulai dari Data Desa.', { normalizer: (t) => t }),
    ).toBeTruthy();
    expect(detail).toHaveBeenCalledWith(4);
  });

  test('a failed topic keeps the spinner and says nothing', async () => {
    topics.mockResolvedValue(pageOf([topic(4, 'Apa itu Tahapan 7D?')]));
    detail.mockRejectedValue(new Error('offline'));
    showTab();
    fireEvent.click(await screen.findByRole('button', { name: 'Apa itu Tahapan 7D?' }));
    await waitFor(() => {
      expect(detail).toHaveBeenCalled();
    });
    // A recorded call does not mean its rejection has been handled. This lets the pending promise
    // callbacks run first, so the checks below see the page after the failure.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getAllByRole('status', { name: 'Memuat' }).length).toBeGreaterThan(0);
    expect(screen.queryByText('Terjadi Kesalahan')).toBeNull();
  });
});

// `test.for` passes each row as one array, hence the destructuring. The first two values fill the
// title, and the third is the stored token, null for a guest.
test.for([
  ['a guest', 1, null],
  ['a member', 0, 'token'],
] as const)('%s sees %s sign-in button(s) under the topics', async ([, buttons, token]) => {
  // The view reads the token while rendering, so it has to be stored before the page opens.
  if (token !== null) await Preference.write(PrefKey.token, token);
  topics.mockResolvedValue(pageOf([topic(1, 'Lupa kata sandi')]));
  // The promise is not awaited because it completes when the page is closed, which does not happen
  // within this test.
  act(() => {
    void HelpScreen.open(new HelpScreen());
  });
  expect(await screen.findByText('Lupa kata sandi')).toBeTruthy();
  expect(screen.getByText('Bantuan')).toBeTruthy();
  expect(screen.queryAllByRole('button', { name: 'Login' })).toHaveLength(buttons);
});

describe('"Hubungi Kami"', () => {
  test('three contacts show as three rows from one request; the chosen one opens the messenger', async () => {
    topics.mockResolvedValue(pageOf([]));
    contacts.mockResolvedValue([
      contact(1, 'Sekretariat Desa', '6281234500001'),
      contact(2, 'Admin Aplikasi MAVRO', '6281234500002'),
      contact(3, 'Pendamping 7D', '6281234500003'),
    ]);
    showTab();
    fireEvent.click(screen.getByRole('button', { name: 'Hubungi Kami' }));
    expect(await screen.findByText('Pendamping 7D')).toBeTruthy();
    expect(screen.getByText('Sekretariat Desa')).toBeTruthy();
    expect(screen.getByText('Admin Aplikasi MAVRO')).toBeTruthy();
    // Three contacts come as one page with a total of 3, so nothing is left to load. The same
    // count is checked again after the choice, since opening the chat uses the contact already
    // loaded.
    expect(contacts).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByText('Admin Aplikasi MAVRO'));
    await waitFor(() => {
      expect(launcher).toHaveBeenCalledWith('whatsapp://send?phone=6281234500002', {
        alternativeUrl: 'https://wa.me/6281234500002',
      });
    });
    expect(contacts).toHaveBeenCalledTimes(1);
  });

  // The outer spaces are trimmed first; then "+" becomes %2B, the inner space %20 and "&" %26.
  test('a number is encoded into both links', () => {
    expect(whatsappLinks(' +62 812&x ')).toEqual({
      url: 'whatsapp://send?phone=%2B62%20812%26x',
      alternativeUrl: 'https://wa.me/%2B62%20812%26x',
    });
  });
});
