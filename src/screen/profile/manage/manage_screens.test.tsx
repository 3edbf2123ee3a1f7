/*
 * Drives the profile, password and account deletion pages through their visible labels and
 * buttons, with a mocked UserService behind them. The outer set-up registers that mock and stores
 * a member before each test, and the password and deletion groups add the login name and the web
 * addresses they need. A test sets the service's answer first, then mounts the page, taps, and
 * checks both the calls made and the text shown. Where a page should close, the test awaits the
 * result that mount returns.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { User } from '#/backend/models/user';
import { AppConfig } from '#/config/app_config';
import { Flavor } from '#/config/flavor';
import { locator } from '#/backend/service/locator';
import { UserService, type ProfileUpdate } from '#/backend/service/user_service';
import { DeleteAccountScreen } from '#/screen/delete_account/delete_account_screen';
import { mount, serverError, session, setUpAccountTest } from '#/screen/authentication/account_test_kit';
import { settle } from '#/utils/bloc/list_bloc_test_kit';
import { CStorage } from '#/utils/preference/c_storage';
import { Preference, PrefKey } from '#/utils/preference/preference';
import { Authentication } from '#/utils/session/app_session';
import { ChangePasswordScreen } from './change_password_screen';
import { EditProfileScreen, newPicture } from './edit_profile_screen';

/**
 * The text the pages show when the service answers false, as opposed to a rejected request, which
 * shows the server's own message.
 */
const refused = 'Kami tidak dapat memproses permintaan kamu, silakan coba kembali nanti';

/**
 * One set of mocks shared by the whole module, typed by signature so that a wrong answer or
 * argument fails to compile.
 */
const service = {
  updateProfile: vi.fn<(update: ProfileUpdate) => Promise<boolean>>(),
  updatePassword: vi.fn<(newPassword: string, oldPassword: string) => Promise<boolean>>(),
  deleteAccount: vi.fn<() => Promise<boolean>>(),
};

beforeEach(async () => {
  await setUpAccountTest();
  // Drops recorded calls and queued answers; otherwise a count such as toHaveBeenCalledTimes(1)
  // would include calls from earlier tests.
  for (const method of Object.values(service)) method.mockReset();
  // The cast is needed because the object has just three methods; a page calling any other would
  // fail with a TypeError.
  locator.registerSingleton(UserService, service as unknown as UserService);
  // The name is in lower case so that title-casing shows up in the form, and no biography is set,
  // which is why the save test expects an empty one.
  CStorage.userDetail.value = User((b) => {
    b.id = 1;
    b.rawName = 'budi santoso';
    b.photo = 'https://desa.example/media/photo.jpg';
    b.cover = 'https://desa.example/media/cover.jpg';
  });
});

afterEach(() => {
  // The stored member is shared state outside the component tree, so it is cleared by hand.
  CStorage.userDetail.value = null;
  vi.restoreAllMocks();
});

/**
 * Clicks and then settles inside act, so the promises started by the click and the renders they
 * cause are done before the next assertion. getByRole throws when no button or more than one
 * carries the name.
 */
async function tap(name: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await settle();
  });
}

/**
 * The label patterns start with ^ for a reason: /Kata Sandi Baru/ alone would also match "Ulangi
 * Kata Sandi Baru", and getByLabelText throws on several matches.
 */
function type(label: RegExp, value: string) {
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
}

// Covers the four kinds of value: a stored address, a picked local file, an empty text and null.
// The file alone is sent.
test.for([
  ['https://desa.example/media/photo.jpg', null],
  ['files/documents/picked_1.jpg', 'files/documents/picked_1.jpg'],
  ['', null],
  [null, null],
] as const)('the picture %j is sent as %j', ([value, sent]) => {
  expect(newPicture(value)).toBe(sent);
});

describe('Edit Profil', () => {
  test('starts from the stored member and saves without sending the unchanged pictures or an empty biography', async () => {
    service.updateProfile.mockResolvedValue(true);
    const { result } = mount('EditProfileScreen', () => new EditProfileScreen().build());
    expect(screen.getByLabelText<HTMLInputElement>(/^Nama Lengkap/).value).toBe('Budi Santoso');
    await tap('Simpan');
    // objectContaining leaves out onProgress, a function the page passes along that has no fixed
    // value to compare with.
    expect(service.updateProfile).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'Budi Santoso', bio: '', photo: null, cover: null }),
    );
    await expect(result).resolves.toBe(true);
  });

  test('an invalid name sends nothing; a refusal keeps the form and "Coba Lagi" saves again', async () => {
    // The queued false answers the first save that reaches the service, and the lasting true
    // answers the retry.
    service.updateProfile.mockResolvedValueOnce(false).mockResolvedValue(true);
    const { result } = mount('EditProfileScreen', () => new EditProfileScreen().build());
    // The digit makes the name invalid, so validation stops the save before the service is called.
    type(/^Nama Lengkap/, 'Budi 2');
    await tap('Simpan');
    expect(screen.getByText('Nama yang kamu masukan tidak valid')).toBeTruthy();
    expect(screen.getByText('Ada beberapa field yang masih tidak valid, harap cek kembali')).toBeTruthy();
    expect(service.updateProfile).not.toHaveBeenCalled();

    type(/^Nama Lengkap/, 'budi utomo');
    await tap('Simpan');
    expect(screen.getByText(refused)).toBeTruthy();
    await tap('Coba Lagi');
    // Two calls are the refused save and its retry; the invalid attempt before them added none.
    expect(service.updateProfile).toHaveBeenCalledTimes(2);
    await expect(result).resolves.toBe(true);
  });
});

describe('Ubah Kata Sandi', () => {
  beforeEach(async () => {
    // The password page signs in again under this stored login name, so it has to be written
    // before the page is used.
    await Preference.write(PrefKey.loginCredentials, 'budi@lumbarino.test');
  });

  function fill(oldPassword: string, newPassword: string, repeat: string) {
    type(/^Kata Sandi Lama/, oldPassword);
    type(/^Kata Sandi Baru/, newPassword);
    type(/^Ulangi Kata Sandi Baru/, repeat);
  }

  test('a repeat that differs is shown under its field and nothing is sent', async () => {
    mount('ChangePasswordScreen', () => new ChangePasswordScreen().build());
    fill('lama-sandi-1', 'baru-sandi-1', 'baru-sandi-2');
    await tap('Perbarui Kata Sandi');
    expect(screen.getByText('Password yang kamu masukan tidak sama')).toBeTruthy();
    expect(service.updatePassword).not.toHaveBeenCalled();
  });

  test('a taken password signs in again with the stored name and the new password, then closes', async () => {
    service.updatePassword.mockResolvedValue(true);
    const signIn = vi.spyOn(Authentication, 'loginUser').mockResolvedValue(session('approved'));
    const { result } = mount('ChangePasswordScreen', () => new ChangePasswordScreen().build());
    fill('lama-sandi-1', 'baru-sandi-1', 'baru-sandi-1');
    await tap('Perbarui Kata Sandi');
    // The new password comes first and the old one second. Both are plain strings, so the compiler
    // would not notice a swap.
    expect(service.updatePassword).toHaveBeenCalledWith('baru-sandi-1', 'lama-sandi-1');
    expect(signIn).toHaveBeenCalledWith('budi@lumbarino.test', 'baru-sandi-1', { showLoading: false });
    await expect(result).resolves.toBe(true);
  });

  // The password change succeeds and the sign-in after it gives null, so the two steps have to be
  // retried separately.
  test('without a session after the change the page stays and "Coba Lagi" signs in again only', async () => {
    service.updatePassword.mockResolvedValue(true);
    const signIn = vi
      .spyOn(Authentication, 'loginUser')
      .mockResolvedValueOnce(null)
      .mockResolvedValue(session('approved'));
    const { result } = mount('ChangePasswordScreen', () => new ChangePasswordScreen().build());
    fill('lama-sandi-1', 'baru-sandi-1', 'baru-sandi-1');
    await tap('Perbarui Kata Sandi');
    expect(screen.getByText('Terjadi kesalahan tidak terduga.')).toBeTruthy();
    await tap('Coba Lagi');
    // One change and two sign-ins: a retry that repeated the change would send 'lama-sandi-1'
    // after it had already been replaced.
    expect(service.updatePassword).toHaveBeenCalledTimes(1);
    expect(signIn).toHaveBeenCalledTimes(2);
    await expect(result).resolves.toBe(true);
  });

  // The old password has to be filled in but is not held to a length rule: the four letters of
  // 'lama' are sent, an empty field stops the form.
  test.for([
    ['a short old password from before the rule', 'lama', 1],
    ['an empty old password', '', 0],
  ] as const)('%s is sent %i times', async ([, oldPassword, sent]) => {
    service.updatePassword.mockResolvedValue(true);
    vi.spyOn(Authentication, 'loginUser').mockResolvedValue(session('approved'));
    mount('ChangePasswordScreen', () => new ChangePasswordScreen().build());
    fill(oldPassword, 'baru-sandi-1', 'baru-sandi-1');
    await tap('Perbarui Kata Sandi');
    expect(service.updatePassword).toHaveBeenCalledTimes(sent);
    if (sent > 0) expect(service.updatePassword).toHaveBeenCalledWith('baru-sandi-1', oldPassword);
  });

  test('a refused old password shows the server’s words and keeps the page', async () => {
    // A rejected request, unlike a false answer, carries the text to show.
    service.updatePassword.mockRejectedValue(serverError(400, 'Kata sandi lama salah'));
    mount('ChangePasswordScreen', () => new ChangePasswordScreen().build());
    fill('lama-sandi-1', 'baru-sandi-1', 'baru-sandi-1');
    await tap('Perbarui Kata Sandi');
    expect(screen.getByText('Kata sandi lama salah')).toBeTruthy();
    await tap('Tutup');
    // Finding the submit button after the dialog is closed proves that the page is still open.
    expect(screen.getByRole('button', { name: 'Perbarui Kata Sandi' })).toBeTruthy();
  });
});

describe('Hapus Akun', () => {
  beforeEach(() => {
    // The two addresses differ and the stage flavor is active, so a page that followed the flavor
    // would show the stage address and fail the check on src.
    vi.stubEnv('VITE_PROD_WEB_URL', 'https://desa.example/web/');
    vi.stubEnv('VITE_STAGE_WEB_URL', 'https://stage.desa.example/web/');
    AppConfig.flavor = Flavor.stage;
  });

  afterEach(() => {
    // The flavor is a static setting that would otherwise carry over into later tests.
    AppConfig.flavor = null;
    vi.unstubAllEnvs();
  });

  // Takes the page up to the member's answer: wait for the web page's frame, report it as loaded,
  // tap the delete button, then answer the question. The service's answer has to be set before
  // this is called, because "Ya, Yakin" starts the deletion at once.
  async function openAndConfirm(answer: 'Batalkan' | 'Ya, Yakin') {
    mount('DeleteAccountScreen', () => new DeleteAccountScreen().build());
    await act(async () => {
      // Lets one animation frame pass before the embedded page is looked up.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      await settle();
    });
    const frame = screen.getByTitle('Hapus Akun');
    // Always the production site's page, whichever flavor runs.
    expect(frame.getAttribute('src')).toBe('https://desa.example/web/delete-account.html');
    await act(async () => {
      // The load event is fired by hand, so the test does not depend on the address being fetched.
      fireEvent.load(frame);
      await settle();
    });
    await tap('Hapus Akun');
    await tap(answer);
  }

  test('"Batalkan" deletes nothing', async () => {
    // Replaced so that no real sign-out runs, and so that its absence can be checked.
    const logout = vi.spyOn(Authentication, 'logout').mockResolvedValue();
    await openAndConfirm('Batalkan');
    expect(service.deleteAccount).not.toHaveBeenCalled();
    expect(logout).not.toHaveBeenCalled();
  });

  test('a deleted account ends the session by force', async () => {
    service.deleteAccount.mockResolvedValue(true);
    const logout = vi.spyOn(Authentication, 'logout').mockResolvedValue();
    await openAndConfirm('Ya, Yakin');
    expect(logout).toHaveBeenCalledWith({ force: true });
  });

  test('a refused deletion keeps the member signed in and asks again on "Coba Lagi"', async () => {
    service.deleteAccount.mockResolvedValue(false);
    const logout = vi.spyOn(Authentication, 'logout').mockResolvedValue();
    await openAndConfirm('Ya, Yakin');
    expect(screen.getByText(refused)).toBeTruthy();
    await tap('Coba Lagi');
    // The retry goes back to the question instead of deleting straight away, so a second deletion
    // needs a second yes.
    expect(screen.getByText(/Apakah kamu yakin ingin menghapus akun/)).toBeTruthy();
    expect(logout).not.toHaveBeenCalled();
  });
});
