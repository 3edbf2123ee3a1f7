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

/** Fills the sign-in form that is on screen and sends it. */
export async function submitSignIn(
  page: Page,
  credentials: string,
  password = e2eSeedPassword,
): Promise<void> {
  await page.getByLabel('Email atau Nomor Handphone').fill(credentials);
  await page.getByLabel('Kata Sandi').fill(password);
  await page.getByRole('button', { name: 'Masuk' }).tap();
}

/**
 * Opens the app as a guest, goes to the sign-in form from the help tab and signs in. It does not
 * wait for the outcome: a wrong password or an unapproved member lands elsewhere than the home.
 */
export async function signIn(page: Page, credentials: string, password = e2eSeedPassword): Promise<void> {
  await openAsGuest(page);
  await tab(page, 'Bantuan').tap();
  await page.getByRole('button', { name: 'Masuk' }).tap();
  await submitSignIn(page, credentials, password);
}
