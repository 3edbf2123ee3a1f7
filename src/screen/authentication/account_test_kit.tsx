// What the account screens' tests share: a stack of their own with the snackbar host, stored
// preferences, and a fake authentication service in the locator.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi, type Mock } from 'vitest';
import { LoginSession } from '#/backend/models/auth';
import type { AuthService } from '#/backend/service/auth_service';
import { AuthService as AuthServiceKey } from '#/backend/service/auth_service';
import { locator } from '#/backend/service/locator';
import { openPreferencesStore } from '#/platform/preferences_store/preferences_store';
import { FakeSecureStore } from '#/platform/secure_store/fake_secure_store';
import { FileLog } from '#/utils/log/file_log';
import { NavigationHost } from '#/utils/navigation/navigation_host';
import { NavigationStack } from '#/utils/navigation/navigation_service';
import { HttpError, HttpErrorKind } from '#/utils/network/http_error';
import { Preference } from '#/utils/preference/preference';
import { closeSnackbar, SnackbarHost } from '#/widget/snackbar/c_snackbar';
import type { AccountSession } from './account_session';

/**
 * Turns each method into a vitest mock with the same arguments and result, and a member that is
 * not a function into never. A method taking a string and returning a promise of boolean becomes a
 * mock of just that signature, so a fake answer of the wrong type fails to compile.
 */
type Methods<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => infer R ? Mock<(...args: A) => R> : never;
};
export type FakeAuthService = Methods<AuthService>;

/** Every call refused until a test says otherwise. */
export function fakeAuthService(): FakeAuthService {
  // False is an answer the forms handle as a refusal, with a dialog, while a rejection takes their
  // error path. A test that forgets to set an answer therefore sees a refusal, or an error in the
  // case of loginUser.
  return {
    loginUser: vi.fn(() => Promise.reject(new Error('not expected'))),
    registerUser: vi.fn(() => Promise.resolve(false)),
    verifyRegister: vi.fn(() => Promise.resolve(false)),
    resendOTPRegister: vi.fn(() => Promise.resolve(false)),
    forgotPassword: vi.fn(() => Promise.resolve(false)),
    verifyResetPassword: vi.fn(() => Promise.resolve(false)),
    resetPassword: vi.fn(() => Promise.resolve(false)),
  };
}

/**
 * Await this before mounting a form, which reads the preferences and the locator. The returned
 * fake is the very object that is registered, so answers set on it later still reach the form.
 */
export async function setUpAccountTest(): Promise<FakeAuthService> {
  await Preference.open(await openPreferencesStore(), new FakeSecureStore());
  await Preference.erase();
  vi.spyOn(FileLog, 'info').mockImplementation(() => undefined);
  vi.spyOn(FileLog, 'error').mockImplementation(() => undefined);
  // The snackbar is not tied to one host, so one left open by an earlier test could show up in the
  // next.
  closeSnackbar();
  const auth = fakeAuthService();
  locator.reset();
  locator.registerSingleton(AuthServiceKey, auth);
  return auth;
}

export function session(status: 'approved' | 'pending'): LoginSession {
  return LoginSession((b) => {
    b.idUser = 21;
    b.token = 'token-uji';
    b.platform = 'web';
    b.device = 'undefined';
    b.deviceId = 'undefined';
    b.rawVerificationStatus = status;
    b.expiredAt = new Date('2027-01-01T00:00:00Z');
  });
}

/**
 * Leaving the argument out gives an approved session, while an explicit null is kept, because a
 * default applies only to undefined; null plays a sign-in that brought no session.
 */
export function fakeSession(signedIn: LoginSession | null = session('approved')) {
  return {
    signIn: vi.fn<AccountSession['signIn']>(() => Promise.resolve(signedIn)),
    openMemberHome: vi.fn<AccountSession['openMemberHome']>(),
  };
}

/** A request the server answered with `status` and its own title and message. */
export function serverError(status: number, message: string): HttpError {
  // The title and message in extra are what the forms show, as in a dialog headed "Gagal"; the
  // outer message is a different text, so a test can tell which of the two was used.
  return new HttpError({
    kind: HttpErrorKind.badResponse,
    request: { method: 'POST', path: '/mobile/uji.php' },
    response: { status, data: {}, extra: { title: 'Gagal', message } },
    message: 'Permintaan tidak dapat diproses.',
  });
}

/** Renders a stack with the screen over a first page; `result` is what the screen is closed with. */
export function mount(name: string, build: (navigation: NavigationStack) => ReactNode) {
  const navigation = new NavigationStack();
  render(
    <>
      <NavigationHost navigation={navigation} history={null} />
      <SnackbarHost />
    </>,
  );
  // The starting value only satisfies the compiler, which cannot tell that act runs its callback
  // at once; the promise of the pushed screen replaces it before act returns.
  let result: Promise<unknown> = Promise.resolve(null);
  act(() => {
    // Gives the screen a page to fall back to, so a test can tell that it closed by the current
    // name being "below".
    void navigation.to({ name: 'below', element: <p>Halaman sebelumnya</p> });
    result = navigation.to({ name, element: build(navigation) });
  });
  return { navigation, result };
}
