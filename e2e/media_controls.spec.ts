/*
 * Checks that a playing video reacts to how much of it is on screen. The clip is read once from
 * disk and answers the gallery's sample address, so playback needs no real video there. One helper
 * scrolls to a chosen visible share and the other reads the video element's own paused state.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

const clip = readFileSync(new URL('./media/clip.webm', import.meta.url));

/** Scrolls the page so that `share` of the player shows at the bottom of the screen. */
async function showShare(page: Page, share: number): Promise<void> {
  await page
    .getByRole('region', { name: 'Video' })
    .locator('[data-player]')
    .evaluate((player, visible) => {
      // With a window 800 high, a player 200 high and a share of 0.25, the player's top lands at
      // 750, leaving 50 pixels in view.
      const box = player.getBoundingClientRect();
      const top = box.top + window.scrollY;
      window.scrollTo(0, top - (window.innerHeight - visible * box.height));
    }, share);
}

async function isPlaying(page: Page): Promise<boolean> {
  return page
    .getByRole('region', { name: 'Video' })
    .locator('video')
    .evaluate((video: HTMLVideoElement) => !video.paused);
}

test('a playing video pauses once less than a fifth of it is on screen', async ({ page }) => {
  // The gallery's sample address answers with a short clip.
  await page.route('**/assets/video/contoh.mp4', (route) =>
    route.fulfill({ body: clip, contentType: 'video/webm' }),
  );
  await page.goto('/kit.html');
  const player = page.getByRole('region', { name: 'Video' }).locator('[data-player]');
  await expect(player).toHaveAttribute('data-player', 'ready');

  await showShare(page, 1);
  await player.tap();
  await expect.poll(() => isPlaying(page)).toBe(true);
  // 0.25 and 0.15 lie on either side of the one-fifth limit.
  await showShare(page, 0.25);
  await page.waitForTimeout(300);
  expect(await isPlaying(page)).toBe(true);

  await showShare(page, 0.15);
  await expect.poll(() => isPlaying(page)).toBe(false);
  await expect(player).toHaveAttribute('data-controls', 'shown');
});
