/*
 * Opens the new-password form with a fixed link code and follows it through the check of that code
 * and the sending of the password. The check depends on an address in the preferences, which the
 * setup erases, so a test stores one before it opens the form. Answers are queued on the fake
 * service, dialogs are awaited and closed by their title, and the promise from opening tells
 * whether the form closed with true or false. Calls to the service are counted to show when a step
 * is repeated or left out.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { Preference, PrefKey } from '#/utils/preference/preference';
import { mount, serverError, setUpAccountTest, type FakeAuthService } from '../account_test_kit';
import { resetTexts, ResetPasswordView } from './reset_password_screen';

let auth: FakeAuthService;
const address = 'budi@lumbarino.test';
const code = 'kode-dari-tautan';

beforeEach(async () => {
  auth = await setUpAccountTest();
});

function open() {
  return mount('ResetPasswordScreen', (navigation) => (
    <ResetPasswordView code={code} navigation={navigation} />
  ));
}

/**
 * An empty repeat on a field that is still empty causes no change, so it stands for a member who
 * has filled in the first field only.
 */
function type(password: string, repeat: string) {
  fireEvent.change(screen.getByLabelText(/^Kata Sandi Baru/), { target: { value: password } });
  fireEvent.change(screen.getByLabelText(/^Ulangi Kata Sandi Baru/), { target: { value: repeat } });
}

/**
 * A function, so the button and its disabled state are looked up as rendered at the moment of the
 * call.
 */
const update = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Perbarui Kata Sandi' });

/**
 * Waits for a dialog with this title before it clicks, so two calls in a row can follow a retry
 * from the first dialog to the one that comes after it.
 */
async function closeDialog(title: string, text: string, button: string) {
  const dialog = await screen.findByRole('dialog', { name: title });
  expect(dialog.textContent).toContain(text);
  fireEvent.click(screen.getByRole('button', { name: button }));
}

describe('the link is checked once the form opens', () => {
  test('on a device that asked for no reset it is refused without asking the server', async () => {
    // Nothing is stored at this point, so the form has no address to verify the code against and
    // closes with false once the dialog is dismissed.
    const { result } = open();
    await closeDialog(resetTexts.failedTitle, resetTexts.otherDevice, 'OK');
    await expect(result).resolves.toBe(false);
    expect(auth.verifyResetPassword).not.toHaveBeenCalled();
  });

  test('a code the server refuses closes the form; the stored address stays', async () => {
    // The fake's default answer of false is left in place and acts as the server's refusal of the
    // code.
    await Preference.write(PrefKey.resetPasswordEmail, address);
    const { result } = open();
    await closeDialog(resetTexts.failedTitle, resetTexts.refusedCode, 'OK');
    await expect(result).resolves.toBe(false);
    expect(auth.verifyResetPassword).toHaveBeenCalledExactlyOnceWith(address, code);
    expect(Preference.read(PrefKey.resetPasswordEmail)).toBe(address);
  });

  test('a failed check asks; "Coba Lagi" checks again and the form stays open', async () => {
    await Preference.write(PrefKey.resetPasswordEmail, address);
    // A raised error says nothing about the code itself, so unlike a refusal it offers another
    // try; the second answer then accepts the code.
    auth.verifyResetPassword
      .mockRejectedValueOnce(serverError(500, 'Server sibuk.'))
      .mockResolvedValueOnce(true);
    const { navigation } = open();
    await closeDialog('Gagal', 'Server sibuk.', 'Coba Lagi');
    await vi.waitFor(() => {
      expect(auth.verifyResetPassword).toHaveBeenCalledTimes(2);
    });
    expect(navigation.currentName).toBe('ResetPasswordScreen');
  });
});

describe('with a verified address', () => {
  // Runs after the outer beforeEach, so the preferences are already erased and auth is the new
  // fake; in the other order the address and the answer would be lost.
  beforeEach(async () => {
    await Preference.write(PrefKey.resetPasswordEmail, address);
    auth.verifyResetPassword.mockResolvedValue(true);
  });

  // The first password has digits only and the second letters only, and both fail although they
  // are repeated correctly. The third, 1234567a, is accepted by itself, so the comparison with
  // 1234567b is what fails.
  test.for([
    ['12345678', '12345678', 'Password yang kamu masukan tidak valid'],
    ['abcdefg', 'abcdefg', 'Password yang kamu masukan tidak valid'],
    ['1234567a', '1234567b', 'Password yang kamu masukan tidak sama'],
  ] as const)('"%s" repeated as "%s" fails with "%s"', async ([password, repeat, message]) => {
    open();
    // Lets the check made on opening go out before the fields are filled; a tap without a
    // successful check behind it has its own test at the end.
    await vi.waitFor(() => {
      expect(auth.verifyResetPassword).toHaveBeenCalledOnce();
    });
    type(password, repeat);
    fireEvent.click(update());
    // Comparing the whole list also proves that only one of the two fields complains.
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual([message]);
    expect(auth.resetPassword).not.toHaveBeenCalled();
  });

  test('the button waits for both fields; a reset removes the stored address and closes with true', async () => {
    auth.resetPassword.mockResolvedValue(true);
    const { result } = open();
    await vi.waitFor(() => {
      expect(auth.verifyResetPassword).toHaveBeenCalledOnce();
    });
    expect(update().disabled).toBe(true);
    type('1234567a', '');
    expect(update().disabled).toBe(true);
    // Only the repeat changes here, since the first field already holds this value; that is what
    // enables the button.
    type('1234567a', '1234567a');
    fireEvent.click(update());
    await closeDialog(resetTexts.doneTitle, resetTexts.done, 'OK');
    await expect(result).resolves.toBe(true);
    // The three arguments come from different places: the address from the preferences, the
    // password from the form and the code from the link.
    expect(auth.resetPassword).toHaveBeenCalledExactlyOnceWith(address, '1234567a', code);
    expect(Preference.read(PrefKey.resetPasswordEmail)).toBeNull();
  });

  test('a refused reset asks and keeps the address; "Coba Lagi" sends it again', async () => {
    // The first request is refused and gets the fixed text; the retry raises an error, whose own
    // title and message head the second dialog. Closing that one with "Tutup" ends the step, so
    // two calls are expected.
    auth.resetPassword
      .mockResolvedValueOnce(false)
      .mockRejectedValueOnce(serverError(400, 'Kode verifikasi salah.'));
    const { navigation } = open();
    await vi.waitFor(() => {
      expect(auth.verifyResetPassword).toHaveBeenCalledOnce();
    });
    type('sandi-baru-1', 'sandi-baru-1');
    fireEvent.click(update());
    await closeDialog('Terjadi Kesalahan', 'Kami tidak dapat memproses permintaan kamu', 'Coba Lagi');
    await closeDialog('Gagal', 'Kode verifikasi salah.', 'Tutup');
    // The second dialog has to be gone before the count, so that closing it has taken effect.
    await vi.waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(auth.resetPassword).toHaveBeenCalledTimes(2);
    expect(navigation.currentName).toBe('ResetPasswordScreen');
    expect(Preference.read(PrefKey.resetPasswordEmail)).toBe(address);
  });
});

test('a check closed with "Tutup" is made again before the new password is sent', async () => {
  await Preference.write(PrefKey.resetPasswordEmail, address);
  // The first answer goes to the check made on opening, the second to the one made when the
  // password is submitted.
  auth.verifyResetPassword
    .mockRejectedValueOnce(serverError(500, 'Server sibuk.'))
    .mockResolvedValueOnce(true);
  auth.resetPassword.mockResolvedValue(true);
  const { result } = open();
  await closeDialog('Gagal', 'Server sibuk.', 'Tutup');
  // Dismissing the failed check leaves the form open and usable, unlike a refused code, which
  // closes it.
  type('sandi-baru-1', 'sandi-baru-1');
  fireEvent.click(update());
  await closeDialog(resetTexts.doneTitle, resetTexts.done, 'OK');
  await expect(result).resolves.toBe(true);
  // Two checks and a single reset show that the password was sent once, after the repeated check
  // had succeeded.
  expect(auth.verifyResetPassword).toHaveBeenCalledTimes(2);
  expect(auth.resetPassword).toHaveBeenCalledExactlyOnceWith(address, 'sandi-baru-1', code);
});
