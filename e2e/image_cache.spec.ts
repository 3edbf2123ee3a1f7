import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { e2eServerUrl } from './ports.ts';

/** The address of one of the stand-in server's seeded pictures. */
async function seededPicture(): Promise<string> {
  const feed = await (await fetch(`${e2eServerUrl}/mobile/get_post_list.php?page=1`)).text();
  const match = /https?:[^"]*\/uploads\/[0-9a-f-]+\.png/.exec(feed);
  if (!match) throw new Error('The seeded feed holds no picture');
  return match[0];
}

/** Shows a picture in the page; answers whether it loaded. */
function showPicture(page: Page, address: string): Promise<boolean> {
  return page.evaluate(
    (src) =>
      new Promise<boolean>((resolve) => {
        const img = document.createElement('img');
        img.onload = () => {
          resolve(true);
        };
        img.onerror = () => {
          resolve(false);
        };
        img.src = src;
        document.body.append(img);
      }),
    address,
  );
}

function cachedPictures(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const cache = await caches.open('mavro-images');
    return (await cache.keys()).map((request) => request.url);
  });
}

test('a network picture is kept in the image cache and shown from it offline; an error answer is not kept', async ({
  page,
  context,
}) => {
  // An address of its own: the feed behind the test shows the same picture, which the page's memory
  // cache would then answer without asking the service worker.
  const picture = `${await seededPicture()}?shown=${String(Date.now())}`;
  const missing = `${e2eServerUrl}/uploads/00000000-0000-4000-8000-000000000000.png`;
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  expect(await showPicture(page, picture)).toBe(true);
  expect(await showPicture(page, missing)).toBe(false);
  // The feed behind it keeps its own pictures too; the error answer is never among them.
  await expect.poll(() => cachedPictures(page)).toContain(picture);
  expect(await cachedPictures(page)).not.toContain(missing);

  // A new page offline: nothing but the service worker's caches can answer.
  await context.setOffline(true);
  await page.reload();
  expect(await showPicture(page, picture)).toBe(true);
});
