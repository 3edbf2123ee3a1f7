/*
 * Runs the code screen against a fake authentication service and a fake session. A signed-in
 * member is stored before each test, since the screen takes the id and address for its requests
 * from there. The countdown tests move the clock by hand, the verification tests type codes, and
 * both go through the retry dialog by its buttons. Answers of the service are set before the
 * action that asks for them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { User } from '#/backend/models/user';
import { CStorage } from '#/utils/preference/c_storage';
import { Preference, PrefKey } from '#/utils/preference/preference';
import { fakeSession, mount, serverError, setUpAccountTest, type FakeAuthService } from '../account_test_kit';
import { InputOTPView } from './input_otp_screen';

let auth: FakeAuthService;

// Without this stored member the screen would treat each request as refused and not call the
// service at all, so the tests' checks on id 21 and on the address depend on it.
beforeEach(async () => {
  auth = await setUpAccountTest();
  CStorage.userDetail.value = User((b) => {
    b.id = 21;
    b.rawName = 'Wahyu';
    b.email = 'wahyu@lumbarino.test';
  });
});

// Runs after a failed test too, so a faked interval cannot leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The session is returned as well, because opening the member home is seen only as a call on it.
 */
function open(initialCountdown: number) {
  const session = fakeSession();
  const mounted = mount('InputOTPScreen', (navigation) => (
    <InputOTPView initialCountdown={initialCountdown} navigation={navigation} session={session} />
  ));
  return { ...mounted, session };
}

/**
 * Puts the whole text into the input in one change, as a paste would, rather than digit by digit.
 */
function typeCode(code: string) {
  fireEvent.change(screen.getByLabelText('Kode Verifikasi'), { target: { value: code } });
}

/**
 * A tick changes state outside any React event; `act` has the new render finished before the next
 * line reads the page.
 */
const tick = (ms: number) => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};

describe('the resend countdown', () => {
  beforeEach(() => {
    // Only the countdown's clock is faked: the dialogs and overlays run on their own.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });

  // 60 ticks lead to "00:00", where the clock is still shown and the link is not; the 61st makes
  // the value negative and swaps the two. The resend can then start a new run, because that same
  // tick stopped the old one.
  test('from 60 the clock runs down and the link replaces it; a resend starts again at 01:00', async () => {
    auth.resendOTPRegister.mockResolvedValue(true);
    open(60);
    expect(screen.getByRole('timer').textContent).toBe('01:00');
    tick(1000);
    expect(screen.getByRole('timer').textContent).toBe('00:59');
    tick(59_000);
    expect(screen.getByRole('timer').textContent).toBe('00:00');
    expect(screen.queryByRole('button', { name: 'Kirim kode ulang' })).toBeNull();
    tick(1000);
    expect(screen.queryByRole('timer')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Kirim kode ulang' }));
    expect((await screen.findByRole('timer')).textContent).toBe('01:00');
    expect(auth.resendOTPRegister).toHaveBeenCalledExactlyOnceWith('wahyu@lumbarino.test', 21);
  });

  test('from -1 the link shows at once and no clock until a resend succeeds', async () => {
    // Answers are used up in order: the first tap gets a refusal, the retry an error with the
    // server's words.
    auth.resendOTPRegister
      .mockResolvedValueOnce(false)
      .mockRejectedValueOnce(serverError(429, 'Silakan coba lagi dalam 12 detik.'));
    open(-1);
    expect(screen.queryByRole('timer')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Kirim kode ulang' }));
    const refused = await screen.findByRole('dialog', { name: 'Terjadi Kesalahan' });
    expect(refused.textContent).toContain('Kami tidak dapat memproses permintaan kamu');
    // "Coba Lagi" asks again; the server's words tell why this one failed.
    fireEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    const raised = await screen.findByRole('dialog', { name: 'Gagal' });
    expect(raised.textContent).toContain('Silakan coba lagi dalam 12 detik.');
    fireEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    await vi.waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    // Neither failure started the countdown, so the link is still there for another try.
    expect(screen.getByRole('button', { name: 'Kirim kode ulang' })).toBeTruthy();
    expect(screen.queryByRole('timer')).toBeNull();
    expect(auth.resendOTPRegister).toHaveBeenCalledTimes(2);
  });
});

describe('verification', () => {
  // "12a3" has four characters but only three digits, so it must not count as a complete code. The
  // last check also proves that completing the code sends it once.
  test('the fourth digit sends the code; an accepted one opens the member home', async () => {
    auth.verifyRegister.mockResolvedValue(true);
    const { session } = open(-1);
    typeCode('12');
    typeCode('12a3');
    expect(auth.verifyRegister).not.toHaveBeenCalled();
    typeCode('1234');
    await vi.waitFor(() => {
      expect(session.openMemberHome).toHaveBeenCalledOnce();
    });
    expect(auth.verifyRegister).toHaveBeenCalledExactlyOnceWith(21, '1234');
  });

  // An error is shown on the page and opens no dialog. The code is then shortened to "999" instead
  // of replaced by four other digits, so that clearing the message is seen without a second
  // request.
  test('an HTTP error shows the server’s message under the boxes; typing clears it', async () => {
    auth.verifyRegister.mockRejectedValue(serverError(400, 'Kode verifikasi salah atau sudah kedaluwarsa.'));
    const { session } = open(-1);
    typeCode('9999');
    const message = await screen.findByRole('alert');
    expect(message.textContent).toBe('Kode verifikasi salah atau sudah kedaluwarsa.');
    expect(screen.queryByRole('dialog')).toBeNull();
    typeCode('999');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(session.openMemberHome).not.toHaveBeenCalled();
  });

  // The code is typed once but sent twice: the retry repeats the request with the code it already
  // had.
  test('a refused code asks, and "Coba Lagi" sends the same code again', async () => {
    auth.verifyRegister.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const { session } = open(-1);
    typeCode('4321');
    const dialog = await screen.findByRole('dialog', { name: 'Terjadi Kesalahan' });
    expect(dialog.textContent).toContain(
      'Kami tidak dapat memproses permintaan kamu, silakan coba kembali nanti',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    await vi.waitFor(() => {
      expect(session.openMemberHome).toHaveBeenCalledOnce();
    });
    expect(auth.verifyRegister.mock.calls).toEqual([
      [21, '4321'],
      [21, '4321'],
    ]);
  });
});

// Leaving this way is not signing out: the form replaces the code screen, and the stored token is
// still there afterwards.
test('the back arrow puts the sign-in form in the code screen’s place and keeps the session', async () => {
  await Preference.write(PrefKey.token, 'token-uji');
  const { navigation } = open(-1);
  fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
  await screen.findByText('Selamat Datang di MAVRO');
  expect(navigation.isOpen('InputOTPScreen')).toBe(false);
  expect(navigation.currentName).toBe('LoginScreen');
  expect(Preference.read(PrefKey.token)).toBe('token-uji');
});
