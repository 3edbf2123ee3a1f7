// A browser context with a signed-in member, as a phone keeps it between starts, and the clean slate each
// measured start of it begins from: no response cache, no HTTP cache, nothing in the page's memory.
import type { BrowserContext, Page } from '@playwright/test';

const memberHome = '[data-route="/HomeUserScreen"]';
// The response cache's database: a start within minutes of the last would read the feed from it.
const responseCacheDatabase = 'mavro_response_cache';

/** Signs the member in through the app, unthrottled, and waits for the member home. */
export async function signInMember(
  context: BrowserContext,
  appUrl: string,
  member: { readonly login: string; readonly password: string },
): Promise<void> {
  const page = await context.newPage();
  try {
    await page.goto(appUrl);
    await page.getByRole('tab', { name: 'Bantuan', exact: true }).tap({ timeout: 30_000 });
    await page.getByRole('button', { name: /^(Login|Masuk)$/ }).tap();
    await page.getByRole('textbox', { name: /^Email atau Nomor Handphone/i }).fill(member.login);
    await page.getByRole('textbox', { name: /^Kata Sandi \*?$/i }).fill(member.password);
    await page.getByRole('button', { name: 'Login', exact: true }).tap();
    await page.locator(memberHome).waitFor({ timeout: 30_000 });
  } finally {
    await page.close();
  }
}

/**
 * Waits until the app's service worker controls the origin with its precache stored, then shows the
 * member's first screen once under it, as an installed app has shown it before: the fonts and pictures the
 * worker caches on first use are then there as well, not only the code.
 */
export async function waitForInstalledApp(
  context: BrowserContext,
  appUrl: string,
  firstScreen: string,
): Promise<void> {
  const page = await context.newPage();
  try {
    await page.goto(appUrl);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // The worker claims open pages when it activates; a page that loaded before that is reloaded under it.
    if (await page.evaluate(() => navigator.serviceWorker.controller === null)) await page.reload();
    await page.locator(firstScreen).first().waitFor({ timeout: 30_000 });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
  } finally {
    await page.close();
  }
}

/**
 * Empties the response cache and the HTTP cache and returns a fresh page: the start it makes fetches the
 * feed and, unless a service worker holds it, the code.
 */
export async function freshPageForStart(context: BrowserContext, appUrl: string): Promise<Page> {
  const cleaner = await context.newPage();
  try {
    // A missing file answers 404 from the app's origin without running the app, which would hold the
    // database open.
    await cleaner.goto(new URL('/bench-clean-slate.txt', appUrl).href);
    await cleaner.evaluate(
      (name) =>
        new Promise<void>((resolve, reject) => {
          const request = indexedDB.deleteDatabase(name);
          request.onsuccess = () => {
            resolve();
          };
          request.onerror = () => {
            reject(request.error ?? new Error(`${name} could not be deleted`));
          };
          request.onblocked = () => {
            reject(new Error(`${name} is still open elsewhere`));
          };
        }),
      responseCacheDatabase,
    );
    const cdp = await context.newCDPSession(cleaner);
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
  } finally {
    await cleaner.close();
  }
  return context.newPage();
}
