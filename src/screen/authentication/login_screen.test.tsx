/*
 * Drives the sign-in form through its visible labels and buttons, with a fake session in place of
 * the real one. `open` mounts the form and hands back that fake together with the navigation
 * stack, so a test can check both what was sent and which screen ended up on top. Signing in and
 * opening pages are asynchronous, so their outcomes are awaited, while the button's state can be
 * read straight after typing.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { LoginSession } from '#/backend/models/auth';
import { User } from '#/backend/models/user';
import { CStorage } from '#/utils/preference/c_storage';
import { fakeSession, mount, session, setUpAccountTest } from './account_test_kit';
import { LoginView } from './login_screen';

beforeEach(async () => {
  await setUpAccountTest();
  CStorage.userDetail.value = User((b) => {
    b.id = 21;
    b.rawName = 'Wahyu';
  });
});

/**
 * Passing null stands for a sign-in that yields no session; left out, the member is an approved
 * one.
 */
function open(signedIn: LoginSession | null = session('approved')) {
  const fake = fakeSession(signedIn);
  const mounted = mount('LoginScreen', (navigation) => <LoginView navigation={navigation} session={fake} />);
  return { ...mounted, session: fake };
}

function type(label: RegExp, text: string) {
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
}

const credentials = /^Email Atau Nomor Handphone/;
const password = /^Kata Sandi/;
/**
 * A function, so that each check looks the button up in the current render.
 */
const loginButton = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Login' });

describe('the button', () => {
  test.for([
    ['both empty', '', '', true],
    ['no password', 'budi@lumbarino.test', '', true],
    ['no address', '', 'rahasia', true],
    ['both filled', 'budi@lumbarino.test', 'rahasia', false],
    ['spaces only, which count as text', ' ', ' ', false],
  ] as const)('with %s is disabled: %s', ([, address, secret, disabled]) => {
    open();
    type(credentials, address);
    type(password, secret);
    expect(loginButton().disabled).toBe(disabled);
  });
});

// The spaces around the address must reach `signIn` unchanged: the form does not trim, and neither
// may a later change to it.
test('the texts go out as typed and an approved member goes to the member home', async () => {
  const { session: fake, navigation } = open();
  type(credentials, ' budi@lumbarino.test ');
  type(password, 'warga uji');
  fireEvent.click(loginButton());
  await vi.waitFor(() => {
    expect(fake.openMemberHome).toHaveBeenCalledExactlyOnceWith(navigation);
  });
  expect(fake.signIn).toHaveBeenCalledExactlyOnceWith(' budi@lumbarino.test ', 'warga uji');
});

// Enter calls the form's `login` directly and so passes by the check that disables the button; the
// untouched address goes out as an empty string.
test('the keyboard action of the password field signs in even while the button is disabled', async () => {
  const { session: fake } = open(null);
  type(password, 'rahasia');
  expect(loginButton().disabled).toBe(true);
  fireEvent.keyDown(screen.getByLabelText(password), { key: 'Enter' });
  await vi.waitFor(() => {
    expect(fake.signIn).toHaveBeenCalledExactlyOnceWith('', 'rahasia');
  });
  // No session: the member has been told, and the form stays as typed.
  expect(fake.openMemberHome).not.toHaveBeenCalled();
  expect(screen.getByLabelText<HTMLInputElement>(password).value).toBe('rahasia');
});

test('a member who is not approved goes to the code screen, which offers a new code at once', async () => {
  const { session: fake, navigation } = open(session('pending'));
  type(credentials, 'wahyu@lumbarino.test');
  type(password, 'rahasia');
  fireEvent.click(loginButton());
  expect(await screen.findByRole('button', { name: 'Kirim kode ulang' })).toBeTruthy();
  // A single entry proves that the code screen replaced the stack: no sign-in form is left beneath
  // it.
  expect(navigation.entries.value.map((entry) => entry.name)).toEqual(['InputOTPScreen']);
  expect(fake.openMemberHome).not.toHaveBeenCalled();
});

// Both pages are pushed rather than swapped in, which is why closing registration brings
// `LoginScreen` back as the current name without opening it again.
test('the links open registration and the forgotten-password form over the sign-in form', async () => {
  const { navigation } = open();
  fireEvent.click(screen.getByRole('button', { name: 'Daftar di sini' }));
  await screen.findByText('Untuk mulai menggunakan fitur mavro, silahkan isi form dibawah ini.');
  expect(navigation.currentName).toBe('RegisterScreen');
  // "Masuk di sini" closes registration: the sign-in form below shows again.
  fireEvent.click(screen.getByRole('button', { name: 'Masuk di sini' }));
  await vi.waitFor(() => {
    expect(navigation.currentName).toBe('LoginScreen');
  });
  fireEvent.click(screen.getByRole('button', { name: 'Lupa Kata Sandi?' }));
  await vi.waitFor(() => {
    expect(navigation.currentName).toBe('ForgotPasswordScreen');
  });
});
