/*
 * Tests the choice of the first screen and the splash that leads to it. The splash runs in a real
 * navigation stack with its host, while both homes and the requests sent ahead are replaced by
 * small fakes that count or fail on demand. Those fakes keep their state in hoisted objects shared
 * by the tests, and `beforeEach` resets it together with the stored preferences and the member
 * record. The cases follow a start through success, failure and a press of "Coba Lagi", and check
 * when app links are opened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { User } from '#/backend/models/user';
import { openPreferencesStore } from '#/platform/preferences_store/preferences_store';
import { FakeSecureStore } from '#/platform/secure_store/fake_secure_store';
import { FileLog } from '#/utils/log/file_log';
import { NavigationHost } from '#/utils/navigation/navigation_host';
import { NavigationStack } from '#/utils/navigation/navigation_service';
import { HttpError, HttpErrorKind } from '#/utils/network/http_error';
import { CStorage } from '#/utils/preference/c_storage';
import { Preference, PrefKey } from '#/utils/preference/preference';
import { MemberNotLoadedError } from '#/utils/session/init_data';
import { chooseNextScreen, NextScreen } from './choose_next_screen';
import { SplashScreen, splashRouteName } from './splash_screen';

const memberHomeRoute = '/HomeUserScreen';
// The member home as its own file: a stand-in page, or a fetch that fails while `fails` is set.
const memberHomeLoad = vi.hoisted(() => ({ fails: false }));
// Vitest moves this call above the imports, so the factory may only use at once what `vi.hoisted`
// has created. `memberHomeRoute` is an ordinary constant, which works because it is read later,
// when `open` is called.
vi.mock('#/screen/home/home_user_screen', () => ({
  // A getter, so `fails` is looked at each time the export is read. A plain property would fix the
  // outcome when the module is first loaded, and a retry could not succeed after a failure.
  get HomeUserScreen() {
    if (memberHomeLoad.fails) throw new TypeError('Failed to fetch dynamically imported module');
    return {
      open: (navigation: NavigationStack) =>
        navigation.offAll({ name: memberHomeRoute, element: <p>Beranda</p> }),
    };
  },
}));

// The guest home as a stand-in page that counts how often it was built.
const guestHome = vi.hoisted(() => ({ builds: 0 }));
vi.mock('#/screen/home/home_guest_screen', async () => {
  const { useState } = await import('react');
  function GuestHomeStandIn() {
    // The initializer of `useState` runs when the component is mounted and not on later renders,
    // so `builds` counts mounts. A page that is kept and merely shown leaves the count alone.
    useState(() => (guestHome.builds += 1));
    return <p>Beranda tamu</p>;
  }
  // Each call makes a new route object with a new element, so `prepare` and `open` share the name
  // but not the object.
  const route = () => ({ name: 'HomeGuestScreen', element: <GuestHomeStandIn /> });
  return {
    HomeGuestScreen: {
      open: (navigation: NavigationStack) => navigation.offAll(route()),
      prepare: (navigation: NavigationStack) => navigation.prepare(route()),
    },
  };
});

// What the start asks for ahead, counted.
const ahead = vi.hoisted(() => ({ started: 0, dropped: 0, recordsCame: 0 }));
// The start sent before the splash was drawn, if any.
const begun = vi.hoisted(() => ({ start: null as Promise<void> | null }));
vi.mock('./start_ahead', () => ({
  // Hands the promise out once and clears it, so a second attempt finds null and has to send its
  // own start.
  takeBegunStart: () => {
    const start = begun.start;
    begun.start = null;
    return start;
  },
  startAhead: () => {
    ahead.started += 1;
  },
  dropAhead: () => {
    ahead.dropped += 1;
  },
  memberRecordCame: () => {
    ahead.recordsCame += 1;
  },
  // Goes through the mocked module above, so `memberHomeLoad.fails` decides whether the home can
  // be had this way too.
  loadMemberHome: () => import('#/screen/home/home_user_screen'),
}));

beforeEach(async () => {
  ahead.started = 0;
  ahead.dropped = 0;
  ahead.recordsCame = 0;
  begun.start = null;
  guestHome.builds = 0;
  // A new, empty database for each test; otherwise a token written by one test would turn the next
  // test's guest into a member.
  globalThis.indexedDB = new IDBFactory();
  // Has to be done before a test writes a preference, because it binds `Preference` to the new
  // stores.
  await Preference.open(await openPreferencesStore(), new FakeSecureStore());
  // The record lives in module state, which a new database does not clear.
  CStorage.userDetail.value = null;
  memberHomeLoad.fails = false;
  vi.spyOn(FileLog, 'info').mockImplementation(() => undefined);
  vi.spyOn(FileLog, 'error').mockImplementation(() => undefined);
});

describe('chooseNextScreen', () => {
  // A null token or status means that nothing is stored. The guest is decided by the token alone,
  // before the record is read; 'ditolak' shows that a status other than approved leads to the
  // registration code.
  test.for([
    ['a guest', null, null, NextScreen.guestHome],
    ['an approved member', 'tok', 'approved', NextScreen.memberHome],
    ['a pending member', 'tok', 'pending', NextScreen.inputOTP],
    ['a member whose status matches none', 'tok', 'ditolak', NextScreen.inputOTP],
  ] as const)('sends %s to %s', async ([, token, status, next]) => {
    if (token !== null) await Preference.write(PrefKey.token, token);
    if (status !== null) {
      CStorage.userDetail.value = User((b) => {
        b.id = 1;
        b.rawName = 'budi';
        b.rawVerificationStatus = status;
      });
    }
    expect(chooseNextScreen()).toBe(next);
  });
});

// The splash as the app opens it: the whole stack, drawn by its host.
function startSplash({
  fetchInitData = () => Promise.resolve(),
  openAppLinks = () => Promise.resolve(),
}: {
  readonly fetchInitData?: () => Promise<void>;
  readonly openAppLinks?: () => Promise<unknown>;
}): NavigationStack {
  // Returned to the test so that it can watch which route is current. By default the start and the
  // app links both succeed, and a test overrides only what it is about.
  const navigation = new NavigationStack();
  render(<NavigationHost navigation={navigation} history={null} />);
  act(() => {
    void navigation.offAll({
      name: splashRouteName,
      element: (
        <SplashScreen fetchInitData={fetchInitData} openAppLinks={openAppLinks} navigation={navigation} />
      ),
    });
  });
  return navigation;
}

test('a failed start shows the error instead of the logo alone; "Coba Lagi" starts again', async () => {
  const serverError = new HttpError({
    kind: HttpErrorKind.badResponse,
    request: { method: 'GET', path: '/mobile/get_me.php' },
    response: { status: 500, data: {}, extra: { message: 'Basis data sedang dirawat.' } },
    message: 'Terjadi kesalahan pada sistem kami, harap coba kembali nanti',
  });
  // The first attempt rejects and the second resolves, so one test covers the failure and the
  // recovery.
  const fetchInitData = vi
    .fn<() => Promise<void>>()
    .mockRejectedValueOnce(new MemberNotLoadedError(serverError))
    .mockResolvedValueOnce(undefined);
  const openAppLinks = vi.fn(() => Promise.resolve());
  const navigation = startSplash({ fetchInitData, openAppLinks });
  const failure = await screen.findByRole('alert');
  // After a failed start there is no chosen screen for the links to open over, so they have to
  // wait for the attempt that succeeds.
  expect(openAppLinks).not.toHaveBeenCalled();
  // The guest home built during the wait went with the failed start; the host takes it away in a
  // render that gives way to others, so it may go a moment later.
  expect(navigation.prepared.value).toBeNull();
  await vi.waitFor(() => {
    expect(screen.queryByText('Beranda tamu')).toBeNull();
  });
  // What was asked ahead for the failed start is dropped; the new attempt asks again.
  expect(ahead).toEqual({ started: 1, dropped: 1, recordsCame: 0 });
  // The text expected is the response's own message, found inside the error that
  // `MemberNotLoadedError` wraps, and not the general message of the `HttpError`.
  expect(failure.textContent).toContain('Basis data sedang dirawat.');
  fireEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
  await vi.waitFor(() => {
    expect(navigation.currentName).toBe('HomeGuestScreen');
  });
  expect(fetchInitData).toHaveBeenCalledTimes(2);
  // The second attempt asks ahead once more and drops nothing. `recordsCame` stays 0 because the
  // first attempt failed and the second ends with a guest, who has no record.
  expect(ahead).toEqual({ started: 2, dropped: 1, recordsCame: 0 });
  // App links open over the chosen screen, once.
  expect(openAppLinks).toHaveBeenCalledOnce();
});

test('a start sent before the splash was drawn is taken once; "Coba Lagi" after its failure starts anew', async () => {
  await Preference.write(PrefKey.token, 'tok');
  // Already failed before the splash is drawn. The splash has to take over this promise and treat
  // its rejection like that of a start it sent itself.
  begun.start = Promise.reject(new MemberNotLoadedError(new Error('offline')));
  const fetchInitData = vi.fn(() => Promise.resolve());
  startSplash({ fetchInitData });
  await screen.findByRole('alert');
  // Nothing was asked for a second time by the splash.
  expect(fetchInitData).not.toHaveBeenCalled();
  // Nothing was asked ahead by the splash, since the start was already under way, but its failure
  // still drops what had been asked for.
  expect(ahead).toEqual({ started: 0, dropped: 1, recordsCame: 0 });

  fireEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
  await vi.waitFor(() => {
    expect(fetchInitData).toHaveBeenCalledOnce();
  });
  expect(ahead.started).toBe(1);
});

test("a guest's home is built while the splash waits and shown, not built again, when the wait ends", async () => {
  let endWait: () => void = () => undefined;
  // The promise runs its function at once, so `endWait` is the real resolver before the splash
  // starts. Until it is called the start stays pending, which gives the test time to look at the
  // waiting state.
  const wait = new Promise<void>((resolve) => {
    endWait = resolve;
  });
  const navigation = startSplash({ fetchInitData: () => wait });
  expect(guestHome.builds).toBe(1);
  expect(navigation.currentName).toBe(splashRouteName);
  // The prepared page is in the document beneath an element that is inert and hidden from
  // assistive technology, so it can be neither operated nor read out while the splash is current.
  expect(screen.getByText('Beranda tamu').closest('[inert][aria-hidden="true"]')).not.toBeNull();

  // Awaiting `wait` inside `act` lets the splash's reaction to the end of the wait run before the
  // checks.
  await act(async () => {
    endWait();
    await wait;
  });
  expect(navigation.currentName).toBe('HomeGuestScreen');
  expect(screen.getByText('Beranda tamu').closest('[inert]')).toBeNull();
  // Still 1: the page that was mounted during the wait is the one now shown. Mounting it afresh
  // would have made it 2.
  expect(guestHome.builds).toBe(1);
});

describe('the member home, fetched once chosen', () => {
  // Both parts are needed: without the token the choice is the guest home, and without an approved
  // record it is the registration code.
  const approvedMember = async () => {
    await Preference.write(PrefKey.token, 'tok');
    CStorage.userDetail.value = User((b) => {
      b.id = 1;
      b.rawName = 'budi';
      b.rawVerificationStatus = 'approved';
    });
  };

  test('app links open over the member home, not under it', async () => {
    await approvedMember();
    const openedOver: Array<string | null> = [];
    const navigation = startSplash({
      openAppLinks: () => {
        // Notes the route that is current at the moment the links are opened. `navigation` gets
        // its value only when `startSplash` returns, so this relies on the links being opened
        // later than that. Comparing with a list of one name also proves that they were opened
        // once.
        openedOver.push(navigation.currentName);
        return Promise.resolve();
      },
    });
    await vi.waitFor(() => {
      expect(openedOver).toEqual([memberHomeRoute]);
    });
    // The feed's reload of the record was let go once, when the record had come.
    expect(ahead.recordsCame).toBe(1);
  });

  test('a member home that cannot be fetched keeps the splash with the error and "Coba Lagi"', async () => {
    await approvedMember();
    memberHomeLoad.fails = true;
    const openAppLinks = vi.fn(() => Promise.resolve());
    const navigation = startSplash({ openAppLinks });
    expect((await screen.findByRole('alert')).textContent).toContain('Terjadi Kesalahan');
    expect(navigation.currentName).toBe(splashRouteName);
    // Loading the data succeeded here, yet the links stay closed: they depend on the home being
    // open and not only on the data.
    expect(openAppLinks).not.toHaveBeenCalled();

    // Lets the next read of the export succeed, as when the connection has come back.
    memberHomeLoad.fails = false;
    fireEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    await vi.waitFor(() => {
      expect(navigation.currentName).toBe(memberHomeRoute);
    });
    // Counted over both attempts, so the failed one did not use up or repeat the opening of the
    // links.
    expect(openAppLinks).toHaveBeenCalledOnce();
  });
});
