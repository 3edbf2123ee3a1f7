/*
 * Walks a new member through registration: the form, the one-minute clock, a refused resend, a
 * wrong code and then the mailed one. The page's clock is replaced so that the minute passes at
 * once, while the server goes on in real time and so still refuses a new code. The e-mail address
 * made at the start is also the key by which the code is found.
 */
import type { Page } from '@playwright/test';
import { freshEmail, registerCode } from './account_mail.ts';
import { expect, test } from './fixtures.ts';
import { openAsGuest } from './sign_in.ts';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

test('a new member registers, waits out the clock, and confirms the account with the mailed code', async ({
  page,
  server,
}) => {
  const email = freshEmail('rudi');
  // Installed before the app opens, so that its timers run on the replaced clock from the start.
  await page.clock.install();
  await openAsGuest(page);
  await tab(page, 'Bantuan').tap();
  await page.getByRole('button', { name: /^(Login|Masuk)$/ }).tap();
  await page.getByRole('button', { name: 'Daftar di sini' }).tap();

  const register = page.getByRole('button', { name: 'Daftar Sekarang' });
  await page.getByRole('textbox', { name: /^Nama Lengkap/ }).fill('rudi hartono');
  await page.getByRole('textbox', { name: /^Alamat Email/ }).fill(email);
  await page.getByRole('textbox', { name: /^Kata Sandi \*?$/ }).fill('sandi-rudi-1');
  await page.getByRole('textbox', { name: /^Ulangi Kata Sandi/ }).fill('sandi-rudi-1');
  // Filling the four fields is not enough: the button waits for the consent box ticked next.
  await expect(register).toBeDisabled();
  await page.getByRole('checkbox', { name: 'Persetujuan Kebijakan Privasi' }).check();
  await register.tap();

  await expect(page.getByRole('heading', { name: 'Verifikasi' })).toBeVisible();
  await expect(page.getByText(email)).toBeVisible();
  await expect(page.getByRole('timer')).toHaveText('01:00');
  // The typed "rudi hartono" is sent with capitals, and the phone, which the test does not fill
  // in, goes along blank. One request is expected.
  expect((await server.received('/add_user.php')).map((request) => request.body)).toEqual([
    { name: 'Rudi Hartono', phone: '', email, password: 'sandi-rudi-1' },
  ]);

  // Once the clock has run out the link shows; the server keeps its own pause between codes.
  await page.clock.runFor(61_000);
  await page.getByRole('button', { name: 'Kirim kode ulang' }).tap();
  const wait = page.getByRole('dialog', { name: 'Tunggu Sebentar' });
  await expect(wait).toContainText('Silakan coba lagi dalam');
  await wait.getByRole('button', { name: 'Tutup' }).tap();
  await expect(page.getByRole('button', { name: 'Kirim kode ulang' })).toBeVisible();

  const code = await registerCode(email);
  // Moves the last digit on by one, so the code keeps its length but is sure to differ: an ending
  // 4 becomes 5, and 9 becomes 0.
  const wrong = code.replace(/\d$/, (digit) => String((Number(digit) + 1) % 10));
  const boxes = page.getByLabel('Kode Verifikasi');
  await boxes.fill(wrong);
  await expect(page.getByRole('alert')).toHaveText('Kode verifikasi salah atau sudah kedaluwarsa.');
  // An incomplete code has to take the old error away, before the right one is tried.
  await boxes.fill(code.slice(0, 3));
  await expect(page.getByRole('alert')).toHaveCount(0);
  await boxes.fill(code);
  await expect(tab(page, 'Profil')).toBeVisible();
});
