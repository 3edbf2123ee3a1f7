// Signing a seeded member in by the UI, from the guest home, as every member flow starts.
import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';
import { e2eSeedPassword } from './seed.ts';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** Opens the app as a guest and waits for the guest home. */
export async function openAsGuest(page: Page): Promise<void> {
  await page.goto('/');
  await expect(tab(page, 'Tentang')).toBeVisible({ timeout: 10_000 });
}

// By role, so that only the page on top is searched; anchored, so that the eye toggle
// ("Tampilkan kata sandi") and the repeat field are not taken for the password.
export const credentialsField = (page: Page) =>
  page.getByRole('textbox', { name: /^Email atau Nomor Handphone/i });
export const passwordField = (page: Page) => page.getByRole('textbox', { name: /^Kata Sandi \*?$/i });

/** Fills the sign-in form that is on screen and sends it. */
export async function submitSignIn(
  page: Page,
  credentials: string,
  password = e2eSeedPassword,
): Promise<void> {
  await credentialsField(page).fill(credentials);
  await passwordField(page).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).tap();
}

/**
 * Opens the app as a guest, goes to the sign-in form from the help tab and signs in. It does not
 * wait for the outcome: a wrong password or an unapproved member lands elsewhere than the home.
 */
export async function signIn(page: Page, credentials: string, password = e2eSeedPassword): Promise<void> {
  await openAsGuest(page);
  await tab(page, 'Bantuan').tap();
  // The help page's way to the sign-in form.
  await page.getByRole('button', { name: /^(Login|Masuk)$/ }).tap();
  await expect(page.getByText('Selamat Datang di MAVRO')).toBeVisible();
  await submitSignIn(page, credentials, password);
}
