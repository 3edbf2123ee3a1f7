/*
 * Fills in and submits the forgotten-password form as a member would, then checks what reached the
 * fake service, which address is stored and what is shown. Each test gets a new fake, sets its
 * answer, opens the form and submits an address. The promise that comes with the opened form
 * settles when the form closes, so the tests that end in success await it, while the others look
 * at the form still on screen.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, expect, test, vi } from 'vitest';
import { Preference, PrefKey } from '#/utils/preference/preference';
import { mount, serverError, setUpAccountTest, type FakeAuthService } from '../account_test_kit';
import { ForgotPasswordView } from './forgot_password_screen';

let auth: FakeAuthService;

beforeEach(async () => {
  auth = await setUpAccountTest();
});

function open() {
  return mount('ForgotPasswordScreen', (navigation) => <ForgotPasswordView navigation={navigation} />);
}

function ask(email: string) {
  // The label is matched by its beginning, so anything that follows the name in it does not
  // matter.
  fireEvent.change(screen.getByLabelText(/^Alamat Email/), { target: { value: email } });
  fireEvent.click(screen.getByRole('button', { name: 'Reset Kata Sandi' }));
}

// The cases are an empty address, one with nothing after the @ and one with a space in its place.
test.for(['', 'budi@', 'budi lumbarino.test'])(
  '"%s" is not sent: the field and the snackbar say why',
  async (email) => {
    open();
    ask(email);
    // Validation runs before the step's first await, so the field's message is there as soon as
    // the click returns.
    expect(screen.getByRole('alert').textContent).toBe('Email yang kamu masukan tidak valid');
    expect(await screen.findByText('Email tidak boleh kosong')).toBeTruthy();
    expect(auth.forgotPassword).not.toHaveBeenCalled();
  },
);

test('a sent link stores the address in place of an earlier one and closes the form with true', async () => {
  await Preference.write(PrefKey.resetPasswordEmail, 'lama@lumbarino.test');
  auth.forgotPassword.mockResolvedValue(true);
  const { result, navigation } = open();
  ask('budi@lumbarino.test');
  await expect(result).resolves.toBe(true);
  expect(navigation.currentName).toBe('below');
  expect(auth.forgotPassword).toHaveBeenCalledExactlyOnceWith('budi@lumbarino.test');
  expect(Preference.read(PrefKey.resetPasswordEmail)).toBe('budi@lumbarino.test');
  expect(await screen.findByText('Silahkan cek email Kamu untuk melakukan reset kata sandi')).toBeTruthy();
});

test('a refusal stores nothing and asks; "Coba Lagi" sends the request again', async () => {
  // The answers are used up in order: the first request gets false and brings up the dialog, the
  // repeated one gets true and closes the form, which makes the two calls counted at the end.
  auth.forgotPassword.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
  const { result } = open();
  ask('budi@lumbarino.test');
  const dialog = await screen.findByRole('dialog', { name: 'Terjadi Kesalahan' });
  expect(dialog.textContent).toContain('Kami tidak dapat memproses permintaan kamu');
  // Has to be checked while the dialog is open, since the successful retry stores the address.
  expect(Preference.read(PrefKey.resetPasswordEmail)).toBeNull();
  fireEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
  await expect(result).resolves.toBe(true);
  expect(auth.forgotPassword).toHaveBeenCalledTimes(2);
});

test('a raised error shows its text above the field until the address is edited', async () => {
  auth.forgotPassword.mockRejectedValue(serverError(500, 'Layanan email sedang gangguan.'));
  open();
  ask('budi@lumbarino.test');
  expect((await screen.findByRole('alert')).textContent).toBe('Layanan email sedang gangguan.');
  expect(screen.queryByRole('dialog')).toBeNull();
  expect(Preference.read(PrefKey.resetPasswordEmail)).toBeNull();
  // The new value drops the last letter because React reports no change for an input whose value
  // stays the same.
  fireEvent.change(screen.getByLabelText(/^Alamat Email/), { target: { value: 'budi@lumbarino.tes' } });
  await vi.waitFor(() => {
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
