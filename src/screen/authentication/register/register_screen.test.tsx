/*
 * Mounts the registration form with a fake auth service and a fake session, fills it in through
 * its labels and checks when the button opens, which entries are refused and what each retry
 * repeats. The auth fake is set up before each test, so a test gives it its answers, mounts the
 * form with `open`, fills it, ticks the consent and presses the button, in that order. The press
 * does nothing useful earlier, because the button stays disabled until the required texts and the
 * consent are there.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { LoginSession } from '#/backend/models/auth';
import { User } from '#/backend/models/user';
import { CStorage } from '#/utils/preference/c_storage';
import {
  fakeSession,
  mount,
  serverError,
  session,
  setUpAccountTest,
  type FakeAuthService,
} from '../account_test_kit';
import { RegisterView } from './register_screen';

let auth: FakeAuthService;

beforeEach(async () => {
  auth = await setUpAccountTest();
  CStorage.userDetail.value = User((b) => {
    b.id = 21;
    b.rawName = 'Rudi';
    b.email = 'rudi@lumbarino.test';
  });
});

/**
 * A null session makes the fake's sign-in fail. The fake is returned beside the mounted parts so
 * that a test can change its answer midway.
 */
function open(signedIn: LoginSession | null = session('pending')) {
  const fake = fakeSession(signedIn);
  const mounted = mount('RegisterScreen', (navigation) => (
    <RegisterView navigation={navigation} session={fake} />
  ));
  return { ...mounted, session: fake };
}

/**
 * A key left out leaves its field untouched, while an empty string clears it.
 */
interface Entries {
  readonly name?: string;
  readonly email?: string;
  readonly phone?: string;
  readonly password?: string;
  readonly repeat?: string;
}

/**
 * Has no phone, so the registration call receives '' for it.
 */
const filled = { name: 'rudi hartono', email: 'rudi@lumbarino.test', password: 'x', repeat: 'x' };

function fill(entries: Entries) {
  // The patterns are anchored because "Ulangi Kata Sandi" contains "Kata Sandi": without the ^ the
  // password pattern would match two fields and the query would throw.
  const fields: [keyof Entries, RegExp][] = [
    ['name', /^Nama Lengkap/],
    ['email', /^Alamat Email/],
    ['phone', /^Nomor Handphone/],
    ['password', /^Kata Sandi/],
    ['repeat', /^Ulangi Kata Sandi/],
  ];
  for (const [key, label] of fields) {
    const text = entries[key];
    // Compares with undefined instead of testing for truth, so that `fill({ repeat: '' })` really
    // empties the field.
    if (text !== undefined) fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
  }
}

/**
 * Both lookups are functions, so each use queries the page as it is rendered at that moment.
 */
const consent = () => screen.getByRole('checkbox', { name: 'Persetujuan Kebijakan Privasi' });
const registerButton = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Daftar Sekarang' });

test('the button waits for the four required fields and the consent, whatever the phone field holds', () => {
  open();
  fill(filled);
  expect(registerButton().disabled).toBe(true);
  fireEvent.click(consent());
  expect(registerButton().disabled).toBe(false);
  fill({ repeat: '' });
  expect(registerButton().disabled).toBe(true);
  fill({ repeat: 'x' });
  // The second click takes the consent back, with all four texts still filled in.
  fireEvent.click(consent());
  expect(registerButton().disabled).toBe(true);
});

test('a one-letter password and no phone number register, sign in and open the code screen at 01:00', async () => {
  auth.registerUser.mockResolvedValue(true);
  const { session: fake, navigation } = open();
  fill(filled);
  fireEvent.click(consent());
  fireEvent.click(registerButton());
  // The timer appears only after the registration and the sign-in have both resolved, hence the
  // waiting query. The 60 handed to the code screen reads as 01:00.
  expect((await screen.findByRole('timer')).textContent).toBe('01:00');
  expect(navigation.entries.value.map((entry) => entry.name)).toEqual(['InputOTPScreen']);
  // The order is e-mail, name, password, phone.
  expect(auth.registerUser).toHaveBeenCalledExactlyOnceWith('rudi@lumbarino.test', 'rudi hartono', 'x', '');
  expect(fake.signIn).toHaveBeenCalledExactlyOnceWith('rudi@lumbarino.test', 'x');
});

describe('the checks run on submitting and stop the registration', () => {
  // Each row spoils one entry of `filled`, so exactly one field may complain.
  test.for([
    [{ phone: '0812345678' }, 'Nomor handphone yang kamu masukan tidak valid'],
    [{ phone: '628123456789' }, 'Nomor handphone yang kamu masukan tidak valid'],
    [{ name: 'Rudi2' }, 'Nama yang kamu masukan tidak valid'],
    [{ name: 'Rudi-Hartono' }, 'Nama yang kamu masukan tidak valid'],
    [{ name: 'Ru' }, 'Nama yang kamu masukan tidak valid'],
    [{ email: 'rudi@lumbarino' }, 'Email yang kamu masukan tidak valid'],
    [{ repeat: 'y' }, 'Password yang kamu masukan tidak sama'],
  ] as const)('%o fails with "%s"', async ([entries, message]) => {
    open();
    fill({ ...filled, ...entries });
    fireEvent.click(consent());
    fireEvent.click(registerButton());
    // Comparing the whole list also proves that the untouched fields raise no message of their
    // own.
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual([message]);
    expect(
      await screen.findByText('Ada beberapa field yang masih tidak valid, harap cek kembali'),
    ).toBeTruthy();
    expect(auth.registerUser).not.toHaveBeenCalled();
  });

  // The counterparts of the refused rows: twelve digits pass where ten failed, and an apostrophe
  // passes where a hyphen failed.
  test.for([[{ phone: '081234567890' }], [{ name: "O'Neil Hartono" }]] as const)(
    '%o passes',
    async ([entries]) => {
      open();
      fill({ ...filled, ...entries });
      fireEvent.click(consent());
      fireEvent.click(registerButton());
      await vi.waitFor(() => {
        expect(auth.registerUser).toHaveBeenCalledOnce();
      });
    },
  );
});

test('a raised error shows the server’s words; "Coba Lagi" registers again', async () => {
  auth.registerUser
    .mockRejectedValueOnce(serverError(409, 'Email ini sudah dipakai akun lain.'))
    .mockResolvedValueOnce(true);
  open();
  fill(filled);
  fireEvent.click(consent());
  fireEvent.click(registerButton());
  const dialog = await screen.findByRole('dialog', { name: 'Gagal' });
  expect(dialog.textContent).toContain('Email ini sudah dipakai akun lain.');
  fireEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
  await screen.findByRole('timer');
  // The first call was rejected and created nothing, so the whole registration is sent a second
  // time.
  expect(auth.registerUser).toHaveBeenCalledTimes(2);
});

test('a created account whose sign-in fails says so; "Coba Lagi" only signs in again', async () => {
  auth.registerUser.mockResolvedValue(true);
  const { session: fake } = open(null);
  fill(filled);
  fireEvent.click(consent());
  fireEvent.click(registerButton());
  const dialog = await screen.findByRole('dialog', { name: 'Terjadi Kesalahan' });
  expect(dialog.textContent).toContain('namun akun sudah sukses dibuat');
  // Changed only once the dialog is up, so the first sign-in fails and the second succeeds.
  fake.signIn.mockResolvedValue(session('approved'));
  fireEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
  await screen.findByRole('timer');
  expect(fake.signIn).toHaveBeenCalledTimes(2);
  // Still one call: a second registration would ask for an account that already exists.
  expect(auth.registerUser).toHaveBeenCalledOnce();
});
