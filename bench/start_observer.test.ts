// The start observer in Chromium: when it says the first photo was on the screen, for a photo whose row
// fades in on the compositor while the page's own thread is busy, and for one hidden until that thread
// reveals it.
import type { Browser, Page } from '@playwright/test';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchPhoneBrowser, newPhoneContext } from './phone_browser.ts';
import { observeStart, type StartSelectors } from './start_observer.ts';

const selectors: StartSelectors = {
  splash: 'header',
  screen: 'main',
  card: 'article',
  cardPhoto: 'article img',
};
const pageUrl = 'http://start-observer.test/';
const frameMs = 1000 / 60;
// Long enough that a figure taken from the page's next frame after it is plainly late.
const busyMs = 600;

const page = `<!doctype html>
<style>
  @keyframes enter { from { opacity: 0; transform: translateY(12px); } to { opacity: 1; transform: none; } }
  .enter { animation: enter 150ms cubic-bezier(0.215, 0.61, 0.355, 1) both; }
  .hidden { opacity: 0; }
  img { display: block; width: 300px; height: 200px; }
</style>
<main></main>`;

interface Shown {
  /** The frame that put the row on the page. */
  readonly frame: number;
  readonly busyEnd: number;
  /** When the fade began, as its animation says; null without one. */
  readonly fadeStart: number | null;
  readonly revealedAt: number | null;
  readonly shownPhotoMs: number;
}

/** Puts a loaded photo on the page in a row, keeps the page's thread busy, and waits for the figure. */
async function showPhoto(
  tab: Page,
  row: { readonly fade: boolean; readonly delayMs?: number; readonly revealAfterMs?: number },
): Promise<Shown> {
  const facts = await tab.evaluate(
    ({ row, busyMs }) =>
      new Promise<Omit<Shown, 'shownPhotoMs'>>((resolve) => {
        const canvas = document.createElement('canvas');
        canvas.width = 30;
        canvas.height = 20;
        const paint = canvas.getContext('2d');
        if (paint) paint.fillRect(0, 0, 30, 20);
        const photo = new Image();
        photo.src = canvas.toDataURL('image/png');
        void photo.decode().then(() => {
          requestAnimationFrame((frame) => {
            const article = document.createElement('article');
            if (row.fade) article.className = 'enter';
            else article.className = 'hidden';
            if (row.delayMs !== undefined) article.style.animationDelay = `${row.delayMs}ms`;
            article.append(photo);
            document.querySelector('main')?.append(article);
            let busyEnd = 0;
            let revealedAt: number | null = null;
            setTimeout(() => {
              const until = performance.now() + busyMs;
              while (performance.now() < until);
              busyEnd = performance.now();
              if (row.revealAfterMs === undefined) return;
              setTimeout(() => {
                revealedAt = performance.now();
                article.className = '';
              }, row.revealAfterMs);
            }, 0);
            const fade = article.getAnimations()[0];
            const done = () => {
              const fadeStart = fade?.startTime == null ? null : Number(fade.startTime);
              // After the reveal, if any, so that its time is known.
              setTimeout(
                () => {
                  resolve({ frame, busyEnd, fadeStart, revealedAt });
                },
                (row.revealAfterMs ?? 0) + 50,
              );
            };
            if (fade) void fade.ready.then(done);
            else setTimeout(done, busyMs);
          });
        });
      }),
    { row, busyMs },
  );
  await tab.waitForFunction(() => window.benchStart?.shownPhotoMs != null, null, { timeout: 10_000 });
  const shownPhotoMs = await tab.evaluate(() => window.benchStart?.shownPhotoMs ?? null);
  if (shownPhotoMs === null) throw new Error('no photo was seen');
  return { ...facts, shownPhotoMs };
}

describe('when the start observer says the first photo was on the screen', () => {
  let browser: Browser;
  let tab: Page;

  beforeAll(async () => {
    browser = await launchPhoneBrowser();
  }, 30_000);
  afterAll(async () => {
    await browser.close();
  });

  const open = async () => {
    const context = await newPhoneContext(browser);
    tab = await context.newPage();
    await tab.route(pageUrl, (route) => route.fulfill({ contentType: 'text/html', body: page }));
    await tab.addInitScript(observeStart, selectors);
    await tab.goto(pageUrl);
  };

  test('a row fading in counts from the fade, though the page thread renders again only later', async () => {
    await open();
    const shown = await showPhoto(tab, { fade: true });
    expect(shown.fadeStart).not.toBeNull();
    const fadeStart = shown.fadeStart ?? 0;
    // The compositor drew the fade while the thread was busy; not before its first frame above 0.
    expect(shown.shownPhotoMs).toBeLessThan(shown.busyEnd);
    expect(shown.shownPhotoMs).toBeGreaterThanOrEqual(fadeStart + 2 * frameMs);
  }, 20_000);

  test('a fade that waits first counts from the end of its wait', async () => {
    await open();
    const shown = await showPhoto(tab, { fade: true, delayMs: 400 });
    expect(shown.shownPhotoMs).toBeGreaterThanOrEqual((shown.fadeStart ?? Infinity) + 400 + frameMs);
    expect(shown.shownPhotoMs).toBeLessThan(shown.busyEnd);
  }, 20_000);

  test('a row at opacity 0 without a fade counts only after the page reveals it', async () => {
    await open();
    const shown = await showPhoto(tab, { fade: false, revealAfterMs: 200 });
    expect(shown.revealedAt).not.toBeNull();
    expect(shown.shownPhotoMs).toBeGreaterThan(shown.revealedAt ?? Infinity);
  }, 20_000);
});
