import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import { locator } from '#/backend/service/locator';
import { QRLoginService } from '#/backend/service/qr_login_service';
import { FakeQRScanner } from '#/platform/qr_scanner/fake_qr_scanner';
import { replaceQRScanner } from '#/platform/qr_scanner/qr_scanner';
import { mount, serverError, setUpAccountTest } from '#/screen/authentication/account_test_kit';
import { settle } from '#/utils/bloc/list_bloc_test_kit';
import { CToast } from '#/widget/toast/c_toast';
import { loginCodeOf, QRLoginScreen } from './qr_login_screen';

test.for([
  ['MAVRO_LOGIN_CODE:abc', 'abc'],
  ['xMAVRO_LOGIN_CODE:abcMAVRO_LOGIN_CODE:', 'xabc'],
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
    locator.registerSingleton(QRLoginService, { addQRLogin } as unknown as QRLoginService);
    scanner = new FakeQRScanner();
    replaceQRScanner(scanner);
    toast = vi.spyOn(CToast, 'show').mockImplementation(() => undefined);
  });

  afterEach(() => {
    replaceQRScanner(undefined);
    vi.restoreAllMocks();
  });

  async function openScanner() {
    const opened = mount('QRLoginScreen', () => new QRLoginScreen().build());
    await act(settle);
    expect(scanner.isRunning).toBe(true);
    return opened;
  }

  async function detect(...codes: string[]) {
    await act(async () => {
      scanner.detect(...codes);
      await settle();
    });
  }

  test('other codes are ignored; the first code with the prefix is sent once and a success closes the page', async () => {
    let answer: (value: boolean) => void = () => undefined;
    addQRLogin.mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    const { result } = await openScanner();
    expect(screen.getByText('Scan QR Code pada website MAVRO')).toBeTruthy();

    await detect('https://desa.example/user/3');
    expect(addQRLogin).not.toHaveBeenCalled();

    await detect('MAVRO_LOGIN_CODE:abc', 'MAVRO_LOGIN_CODE:other');
    await detect('MAVRO_LOGIN_CODE:abc');
    expect(addQRLogin.mock.calls).toEqual([['abc']]);

    await act(async () => {
      answer(true);
      await settle();
    });
    expect(toast).toHaveBeenCalledWith('Login web telah sukses');
    await expect(result).resolves.toBe(true);
    expect(scanner.stopped).toBe(true);
  });

  test('after a refused code the page stays open and takes no further code', async () => {
    addQRLogin.mockResolvedValue(false);
    await openScanner();
    await detect('MAVRO_LOGIN_CODE:abc');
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
    addQRLogin.mockRejectedValueOnce(serverError(400, 'Kode QR sudah kedaluwarsa')).mockResolvedValue(true);
    const { result } = await openScanner();
    await detect('MAVRO_LOGIN_CODE:abc');
    expect(screen.getByText('Kode QR sudah kedaluwarsa')).toBeTruthy();
    await detect('MAVRO_LOGIN_CODE:def');
    await act(async () => {
      screen.getByRole('button', { name: 'Coba Lagi' }).click();
      await settle();
    });
    expect(addQRLogin.mock.calls).toEqual([['abc'], ['abc']]);
    await expect(result).resolves.toBe(true);
  });
});
