/*
 * Checks which scanned texts count as sign-in codes, then drives the scanner page with a fake
 * scanner and a mocked service. Each page test opens the page, feeds it codes through detect,
 * answers the question by button, and compares the full list of codes sent. The order matters: the
 * fake scanner has to be in place before the page mounts, since the page asks for its scanner
 * once, on mounting.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import { locator } from '#/backend/service/locator';
import { QRLoginService } from '#/backend/service/qr_login_service';
import { FakeQRScanner } from '#/platform/qr_scanner/fake_qr_scanner';
import { replaceQRScanner } from '#/platform/qr_scanner/qr_scanner';
import { mount, serverError, setUpAccountTest } from '#/screen/authentication/account_test_kit';
import { settle } from '#/utils/bloc/list_bloc_test_kit';
import { CToast } from '#/widget/toast/c_toast';
import { confirmTexts, loginCodeOf, QRLoginScreen } from './qr_login_screen';

// The prefix has to stand at the very start, in the same case and with something after it; a
// leading space, lower case or a bare prefix all give null.
test.for([
  ['MAVRO_LOGIN_CODE:abc', 'abc'],
  // Only a text that begins with the prefix is a code: a page can hide the prefix inside other text.
  ['xMAVRO_LOGIN_CODE:abc', null],
  ['https://evil.example/?MAVRO_LOGIN_CODE:abc', null],
  [' MAVRO_LOGIN_CODE:abc', null],
  ['MAVRO_LOGIN_CODE:', null],
  ['https://desa.example/abc', null],
  ['mavro_login_code:abc', null],
] as const)('the scanned text %j gives the code %j', ([text, code]) => {
  expect(loginCodeOf(text)).toBe(code);
});

describe('the scanner page', () => {
  const addQRLogin = vi.fn<(code: string) => Promise<boolean>>();
  let scanner: FakeQRScanner;
  let toast: MockInstance<(text: string) => void>;

  beforeEach(async () => {
    await setUpAccountTest();
    addQRLogin.mockReset();
    // Only the one method the page uses exists on this object, hence the cast.
    locator.registerSingleton(QRLoginService, { addQRLogin } as unknown as QRLoginService);
    scanner = new FakeQRScanner();
    replaceQRScanner(scanner);
    // Silenced as well as watched, so no toast is drawn and its text can still be checked.
    toast = vi.spyOn(CToast, 'show').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // The replacement is held outside the tests, so it is taken back after each one.
    replaceQRScanner(undefined);
    vi.restoreAllMocks();
  });

  // Settles before checking isRunning, because the page starts the scanner through a chain of
  // promises; a code detected earlier would reach no listener.
  async function openScanner() {
    const opened = mount('QRLoginScreen', () => new QRLoginScreen().build());
    await act(settle);
    expect(scanner.isRunning).toBe(true);
    return opened;
  }

  // Several arguments stand for several codes seen in a single reading.
  async function detect(...codes: string[]) {
    await act(async () => {
      scanner.detect(...codes);
      await settle();
    });
  }

  async function answer(name: string) {
    await act(async () => {
      screen.getByRole('button', { name }).click();
      await settle();
    });
  }

  /** A code is sent only once the member says yes to the question that names the web sign-in. */
  async function detectAndConfirm(code: string) {
    // Asserts before answering that this code has not been sent yet. The slice removes the 17
    // characters of the prefix, so 'MAVRO_LOGIN_CODE:def' is checked as 'def'.
    await detect(code);
    expect(screen.getByText(confirmTexts.title)).toBeTruthy();
    expect(screen.getByText(confirmTexts.description)).toBeTruthy();
    expect(addQRLogin).not.toHaveBeenCalledWith(code.slice('MAVRO_LOGIN_CODE:'.length));
    await answer('Ya, Yakin');
  }

  test('other codes are ignored; the first code with the prefix is asked about once, sent once after yes, and a success closes the page', async () => {
    // Keeps the request open until the test calls answerLogin, which leaves time to show the same
    // code again while it is being sent.
    let answerLogin: (value: boolean) => void = () => undefined;
    addQRLogin.mockImplementation(
      () =>
        new Promise((resolve) => {
          answerLogin = resolve;
        }),
    );
    const { result } = await openScanner();
    expect(screen.getByText('Scan QR Code pada website MAVRO')).toBeTruthy();

    await detect('https://desa.example/user/3');
    expect(addQRLogin).not.toHaveBeenCalled();

    // Two codes in one reading: the page looks at the first and drops 'other'.
    await detect('MAVRO_LOGIN_CODE:abc', 'MAVRO_LOGIN_CODE:other');
    // While the question is open the camera keeps seeing the code: it is asked about once.
    await detect('MAVRO_LOGIN_CODE:abc');
    expect(screen.getAllByText(confirmTexts.title)).toHaveLength(1);
    expect(addQRLogin).not.toHaveBeenCalled();
    await answer('Ya, Yakin');
    // Seen again while the request is still running; the list below still holds a single 'abc'.
    await detect('MAVRO_LOGIN_CODE:abc');
    expect(addQRLogin.mock.calls).toEqual([['abc']]);

    await act(async () => {
      answerLogin(true);
      await settle();
    });
    expect(toast).toHaveBeenCalledWith('Login web telah sukses');
    await expect(result).resolves.toBe(true);
    expect(scanner.stopped).toBe(true);
  });

  test('a code the member says no to is not sent nor asked about again; another code is asked about', async () => {
    addQRLogin.mockResolvedValue(true);
    const { result } = await openScanner();
    await detect('MAVRO_LOGIN_CODE:abc');
    await answer('Batalkan');
    expect(screen.queryByText(confirmTexts.title)).toBeNull();
    await detect('MAVRO_LOGIN_CODE:abc');
    expect(screen.queryByText(confirmTexts.title)).toBeNull();
    // A no does not end the scan: the camera keeps running and the next code can be asked about.
    expect(scanner.stopped).toBe(false);

    await detectAndConfirm('MAVRO_LOGIN_CODE:def');
    expect(addQRLogin.mock.calls).toEqual([['def']]);
    await expect(result).resolves.toBe(true);
  });

  // Scanning is switched off when a code is taken and only a no switches it on again, so after a
  // refusal the later 'def' raises no question.
  test('after a refused code the page stays open and takes no further code', async () => {
    addQRLogin.mockResolvedValue(false);
    await openScanner();
    await detectAndConfirm('MAVRO_LOGIN_CODE:abc');
    expect(
      screen.getByText('Kami tidak dapat memproses permintaan kamu, silakan coba kembali nanti'),
    ).toBeTruthy();
    await act(async () => {
      screen.getByRole('button', { name: 'Tutup' }).click();
      await settle();
    });
    await detect('MAVRO_LOGIN_CODE:def');
    expect(addQRLogin.mock.calls).toEqual([['abc']]);
    expect(screen.getByText('Scan QR Code pada website MAVRO')).toBeTruthy();
  });

  test('a failed request shows the server’s words and "Coba Lagi" sends the same code again', async () => {
    // The first request rejects and the next one succeeds, so the retry can close the page.
    addQRLogin.mockRejectedValueOnce(serverError(400, 'Kode QR sudah kedaluwarsa')).mockResolvedValue(true);
    const { result } = await openScanner();
    await detectAndConfirm('MAVRO_LOGIN_CODE:abc');
    expect(screen.getByText('Kode QR sudah kedaluwarsa')).toBeTruthy();
    // Shown while the failure dialog is open, to prove that the retry sends 'abc' and not the code
    // seen last.
    await detect('MAVRO_LOGIN_CODE:def');
    await act(async () => {
      screen.getByRole('button', { name: 'Coba Lagi' }).click();
      await settle();
    });
    expect(addQRLogin.mock.calls).toEqual([['abc'], ['abc']]);
    await expect(result).resolves.toBe(true);
  });
});
