// Debian's Chromium in the phone form the end-to-end tests use, for the benchmarks that drive a page.
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { findChromium } from '../scripts/chromium_path.ts';

export async function launchPhoneBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

export interface PhoneContextOptions {
  /** Whether the app's service worker may run; most benchmarks leave its precaching out. */
  readonly serviceWorkers?: 'allow' | 'block';
}

export function newPhoneContext(
  browser: Browser,
  { serviceWorkers = 'block' }: PhoneContextOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    serviceWorkers,
  });
}
