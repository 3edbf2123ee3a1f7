/*
 * Runs the password reset and guest gate flows through the app's UI and checks the outcome against
 * the requests the worker's own server recorded. The reset flow goes from an account made for the
 * test, through the mailed link, to a sign-in with the new password. The other tests cover a link
 * this phone never asked for and a like tapped by a guest. Screen checks come first and
 * `server.received` then shows what was or was not sent.
 */
import type { Page } from '@playwright/test';
import { freshEmail, registerAccount, resetLinkPath } from './account_mail.ts';
import { expect, test } from './fixtures.ts';
import { openAsGuest, signIn, submitSignIn } from './sign_in.ts';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const otherDevice =
  'Kode verifikasi tidak dapat digunakan di perangkat ini, harap buka link di perangkat yang sama saat kamu meminta reset password';

test('a forgotten password is reset through the mailed link on the same phone; the new one signs in', async ({
  page,
  server,
}) => {
  // The link reloads the app twice, each time with the guest's 3 s logo.
  test.setTimeout(60_000);
  const email = freshEmail('lupa');
  await registerAccount(email, 'sandi-lama-1');
  await openAsGuest(page);
  await tab(page, 'Bantuan').tap();
  await page.getByRole('button', { name: /^(Login|Masuk)$/ }).tap();
  await page.getByRole('button', { name: 'Lupa Kata Sandi?' }).tap();

  // Sent empty on purpose: the complaint must leave the form usable, because the same button is
  // tapped again once the address is filled in.
  await page.getByRole('button', { name: 'Reset Kata Sandi' }).tap();
  await expect(page.getByRole('status')).toContainText('Email tidak boleh kosong');
  await page.getByRole('textbox', { name: /^Alamat Email/ }).fill(email);
  await page.getByRole('button', { name: 'Reset Kata Sandi' }).tap();
  await expect(page.getByRole('status')).toContainText('Email Verifikasi Terkirim');
  await expect(page.getByText('Selamat Datang di MAVRO')).toBeVisible();

  const link = await resetLinkPath(email);
  await page.goto(link);
  await expect(page.getByRole('heading', { name: 'Atur Kata Sandi Baru' })).toBeVisible({ timeout: 10_000 });
  const update = page.getByRole('button', { name: 'Perbarui Kata Sandi' });
  // Both fields match here, so the refusal concerns the password itself: eight digits are turned
  // down, while `sandi-baru-1` passes below.
  await page.getByRole('textbox', { name: /^Kata Sandi Baru/ }).fill('12345678');
  await page.getByRole('textbox', { name: /^Ulangi Kata Sandi Baru/ }).fill('12345678');
  await update.tap();
  await expect(page.getByRole('alert')).toHaveText('Password yang kamu masukan tidak valid');
  await page.getByRole('textbox', { name: /^Kata Sandi Baru/ }).fill('sandi-baru-1');
  await page.getByRole('textbox', { name: /^Ulangi Kata Sandi Baru/ }).fill('sandi-baru-1');
  await update.tap();
  const done = page.getByRole('dialog', { name: 'Reset Kata Sandi' });
  await expect(done).toContainText('Kata sandi berhasil dirubah');
  await done.getByRole('button', { name: 'OK' }).tap();
  await expect(tab(page, 'Tentang')).toBeVisible();
  // Comparing the whole list also proves that the refused `12345678` never reached the server. The
  // code is the link's last path segment, so a link ending in `/reset-password/abc` must send
  // `abc`.
  expect((await server.received('/reset_password.php')).map((request) => request.body)).toEqual([
    { email, password: 'sandi-baru-1', verification_code: link.split('/').at(-1) },
  ]);

  // The address is gone once used: the same link now belongs to no request of this phone.
  await page.goto(link);
  const refused = page.getByRole('dialog', { name: 'Verifikasi Gagal' });
  await expect(refused).toContainText(otherDevice, { timeout: 10_000 });
  await refused.getByRole('button', { name: 'OK' }).tap();

  // The account is not verified yet, so the new password leads to the code screen.
  await signIn(page, email, 'sandi-baru-1');
  await expect(page.getByRole('heading', { name: 'Verifikasi' })).toBeVisible();
});

test('a reset link on a phone that asked for no reset is refused without asking the server', async ({
  page,
  server,
}) => {
  await openAsGuest(page);
  await page.goto('/reset-password/kode-dari-ponsel-lain');
  const refused = page.getByRole('dialog', { name: 'Verifikasi Gagal' });
  await expect(refused).toContainText(otherDevice, { timeout: 10_000 });
  await refused.getByRole('button', { name: 'OK' }).tap();
  await expect(page.getByRole('heading', { name: 'Atur Kata Sandi Baru' })).toHaveCount(0);
  await expect(tab(page, 'Tentang')).toBeVisible();
  // An empty list shows that the app refused the link by itself, with no verification request.
  expect(await server.received('/verify_reset_password.php')).toEqual([]);
});

test('a guest’s write action asks to sign in first; "Masuk" leads to the form and on to the member home', async ({
  page,
  server,
}) => {
  await openAsGuest(page);
  // `exact` keeps out longer names such as "Batal suka"; `first` is needed because the home can
  // show several posts.
  await page.getByRole('button', { name: 'Suka', exact: true }).first().tap();
  const gate = page.getByRole('dialog', { name: 'Kamu Harus Masuk' });
  await gate.getByRole('button', { name: 'Masuk' }).tap();
  await expect(page.getByText('Selamat Datang di MAVRO')).toBeVisible();
  // The dropped like is not sent; the guest does it again once signed in.
  expect(await server.received('/add_post_like.php')).toEqual([]);
  // The gate has already opened the form, so only the form is sent. `signIn` would load the home
  // again and bypass the path under test.
  await submitSignIn(page, 'budi@lumbarino.test');
  await expect(tab(page, 'Profil')).toBeVisible();
});
