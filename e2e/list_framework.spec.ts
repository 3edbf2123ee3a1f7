/*
 * Exercises a paged list on a demo page, which is served once for the whole file and closed after
 * its last test. The tests act through scrolling, pulling or the retry button, then compare the
 * cards on screen with the requests the server logged for the list path. That log is what proves
 * the paging: which page was asked for, and that nothing was asked twice.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { serveDemoPage, type DemoPage } from '../scripts/demo_page.ts';
import { e2eServerUrl } from './ports.ts';

const listPath = '/get_help_topic_list.php';
let demo: DemoPage;

test.beforeAll(async () => {
  demo = await serveDemoPage('src/dev/list_demo', e2eServerUrl);
});
test.afterAll(async () => {
  await demo.close();
});

const cards = (page: Page) => page.locator('article');

/**
 * Jumps the scrolling element to its full height, which is what makes the list ask for its next
 * page. The height is read at call time, so each call reaches the end of what has loaded so far.
 */
async function scrollToEnd(page: Page) {
  await page.locator('[data-refresher]').evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
}

/**
 * Sends raw touch events through a DevTools session, which needs a Chromium browser. The finger
 * moves in ten equal steps: a distance of 200 from y 200 gives 220, 240 and so on up to 400, so
 * the page sees a drag and not a single jump.
 */
async function touchPull(page: Page, distance: number) {
  const cdp = await page.context().newCDPSession(page);
  const x = 200;
  const y = 200;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * step) / 10 }],
    });
  }
  // A touch end carries no points, since the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function mousePull(page: Page, distance: number) {
  await page.mouse.move(200, 200);
  await page.mouse.down();
  await page.mouse.move(200, 200 + distance, { steps: 10 });
  await page.mouse.up();
}

test('a member scrolls the list to its end, page by page', async ({ page, server }) => {
  await page.goto(demo.url);
  await expect(cards(page)).toHaveCount(5);
  await scrollToEnd(page);
  // Waits for the request before scrolling again; otherwise two scrolls could fall on the same
  // page load and count as one.
  await expect.poll(async () => (await server.received(listPath)).length).toBe(2);
  await scrollToEnd(page);
  await expect.poll(async () => (await server.received(listPath)).length).toBe(3);
  await scrollToEnd(page);

  await expect(page.getByText('Menghapus akun')).toBeVisible();
  const requests = await server.received(listPath);
  expect(requests.map((request) => request.query.page)).toEqual(['1', '2', '3']);
  // End of the list: the last topic is shown, no loading footer, nothing more is asked.
  await expect(page.getByRole('status', { name: 'Memuat' })).toHaveCount(0);
  // A surplus request would come a little after the scroll, so the log is read again after a
  // pause.
  await page.waitForTimeout(300);
  expect(await server.received(listPath)).toHaveLength(3);
});

for (const [how, pull] of [
  ['the mouse', mousePull],
  ['touch', touchPull],
] as const) {
  test(`pulling down with ${how} reloads the list from page 1`, async ({ page, server }) => {
    await page.goto(demo.url);
    await expect(cards(page)).toHaveCount(5);
    // Under load the list may still be asking for its next page: the pull is counted from a quiet list.
    let before = 0;
    // Retries until the count stays the same for 500 ms, giving up after ten seconds. The last
    // value of before is then the base for the pull.
    await expect(async () => {
      before = (await server.received(listPath)).length;
      await page.waitForTimeout(500);
      expect((await server.received(listPath)).length).toBe(before);
    }).toPass({ timeout: 10_000 });
    // The slowed answer keeps the loading status up long enough to be seen.
    await server.fail(listPath, { delayMs: 600 });
    await pull(page, 200);
    await expect(page.getByRole('status', { name: 'Memuat' }).first()).toBeVisible();
    await expect.poll(async () => (await server.received(listPath)).length).toBe(before + 1);
    await expect(cards(page).first()).toBeVisible();
    const requests = await server.received(listPath);
    expect(requests.at(-1)?.query.page).toBe('1');
  });
}

test('a failed first load offers Coba Lagi, which loads the list', async ({ page, server }) => {
  // Nothing lifts this failure before the retry, so the flow relies on it being spent by the first
  // load.
  await server.fail(listPath, { status: 500, body: { title: 'Gagal', message: 'Server sedang sibuk' } });
  await page.goto(demo.url);
  await expect(page.getByRole('alert')).toContainText('Terjadi Kesalahan');
  await page.getByRole('button', { name: 'Coba Lagi' }).click();
  await expect(cards(page)).toHaveCount(5);
});
