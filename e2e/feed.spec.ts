/*
 * Runs the feed in a browser against the worker's test server, as a guest and as a signed-in
 * member. The tests compare what the cards show with the requests the server recorded, and plant
 * faults to see how the app recovers from a failed like, upload or start. A fault has to be
 * planted before the tap or page load that triggers its request. Cards are found by their text,
 * and scrolledToCard is for a card that may not be built yet because others lie above it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { e2eServerUrl } from './ports.ts';
import { openAsGuest, signIn } from './sign_in.ts';

/**
 * Matches any card containing the text, so a text shared by two cards gives a locator for both,
 * and actions on it fail.
 */
const card = (page: Page, text: string) => page.locator('[data-post-card]').filter({ hasText: text });
const announcement = 'Pengumuman: kerja bakti';

/** Scrolls the feed until the card is built: posts other tests of the worker wrote lie above it. */
async function scrolledToCard(page: Page, text: string) {
  const target = card(page, text);
  // Wheel events go to whatever lies under the pointer, so it is moved over the feed first.
  await page.mouse.move(200, 700);
  await expect(async () => {
    // count() does not wait. Each round scrolls 500 pixels only if the card is missing, gives it
    // 300 ms to appear, and repeats until it does or 15 seconds have passed. Once the card exists
    // the scrolling stops, so it is not pushed out again.
    if ((await target.count()) === 0) await page.mouse.wheel(0, 500);
    await expect(target).toHaveCount(1, { timeout: 300 });
  }).toPass({ timeout: 15_000 });
  await target.scrollIntoViewIfNeeded();
  return target;
}
const harvest = 'Panen padi di blok C';

test('a guest reads the feed, filters it by a category and searches it', async ({ page, server }) => {
  await openAsGuest(page);
  await expect(card(page, announcement)).toBeVisible();
  await expect(card(page, announcement)).toContainText('Balai Desa Lumbarino');
  await expect(page.getByRole('button', { name: 'Semua' })).toHaveAttribute('aria-pressed', 'true');
  // A guest has neither the add button nor the points card.
  await expect(page.getByRole('button', { name: 'Tambah Lumbarino Desa' })).toHaveCount(0);
  await expect(page.getByText('Total Poin')).toHaveCount(0);

  await page.getByRole('button', { name: 'Pertanian' }).tap();
  await expect(card(page, harvest)).toBeVisible();
  await expect(card(page, announcement)).toHaveCount(0);
  // The requests come in order of arrival: the first load has no category key at all, and the
  // latest one carries category 2 and starts again at page 1. Query values are strings, hence '1'
  // and '10'.
  const reads = await server.received('/get_post_list.php');
  expect(reads.at(0)?.query).toEqual({ page: '1', size: '10' });
  expect(reads.at(-1)?.query).toEqual({ category: '2', page: '1', size: '10' });

  // Leaves the category first, so the search results below do not depend on it.
  await page.getByRole('button', { name: 'Semua' }).tap();
  const search = page.getByPlaceholder('Cari di MAVRO');
  await search.fill('posyandu');
  await search.press('Enter');
  await expect(card(page, 'Jadwal posyandu balita')).toBeVisible();
  await expect(card(page, harvest)).toHaveCount(0);

  await search.fill('tidak ada yang begini');
  await search.press('Enter');
  await expect(
    page.getByText('Tidak ada lumbarino desa dengan kata kunci ini, silahkan coba ubah kata kunci lain'),
  ).toBeVisible();
});

test('a member likes a post, and a failed like goes back and says so', async ({ page, server }) => {
  await signIn(page, 'budi@lumbarino.test');
  await expect(page.getByText('Total Poin')).toBeVisible();
  // A post Budi has not liked yet.
  const like = (await scrolledToCard(page, 'Jadwal posyandu balita')).getByRole('button', { name: 'Suka' });
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  // The count is read from the button, not fixed, because the starting number is not this test's
  // concern: with 4 likes, the checks below expect 5.
  const before = Number(await like.textContent());

  await like.tap();
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await expect(like).toHaveText(String(before + 1));
  // The button can change before the request arrives, so the number of requests is polled instead
  // of read once.
  await expect.poll(async () => (await server.received('/add_post_like.php')).length).toBe(1);
  const [sent] = await server.received('/add_post_like.php');
  expect(sent?.body).toEqual({ id: expect.any(Number) as unknown });

  // Only the next unlike fails. The tap below would take the count back to its old value; after
  // the failure the like and its raised count must stand again.
  await server.fail('/delete_post_like.php', { status: 500, times: 1 });
  await like.tap();
  await expect(page.getByText('Terjadi Kesalahan')).toBeVisible();
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await expect(like).toHaveText(String(before + 1));
  await page.getByRole('button', { name: 'Tutup' }).tap();
  await expect(page.getByText('Terjadi Kesalahan')).toHaveCount(0);
});

test('a new post whose upload fails says so on its card, and a tap sends it again under the same hash', async ({
  page,
  server,
}) => {
  await signIn(page, 'budi@lumbarino.test');
  await page.getByRole('button', { name: 'Tambah Lumbarino Desa' }).tap();
  await page.getByPlaceholder('Ceritakan sesuatu di sini').fill('Ronda malam dimulai pukul 22.00');
  // One failure only, so the first upload fails and the tap on the card gets through.
  await server.fail('/add_post.php', { status: 500, times: 1 });
  await page.getByRole('button', { name: 'Posting' }).tap();

  const added = card(page, 'Ronda malam dimulai pukul 22.00');
  await expect(added.getByText('tersimpan di draft')).toBeVisible();
  await added.getByRole('button', { name: 'Gagal mengirim, sentuh untuk mengulangi' }).tap();
  await expect(added.getByText('tersimpan di draft')).toHaveCount(0);
  // The server's copy has the menu an upload lacks.
  await expect(added.getByRole('button', { name: 'Menu' })).toBeVisible();

  // Takes the multipart field named hash from each upload; a request without one gives undefined.
  const hashes = (await server.received('/add_post.php')).map((request) =>
    request.parts?.find((part) => part.name === 'hash'),
  );
  expect(hashes).toHaveLength(2);
  expect(hashes[0]).toEqual(hashes[1]);
  // Two missing hashes would also be equal, so the value itself is checked: exactly ten letters or
  // digits.
  expect(hashes[0]).toMatchObject({ value: expect.stringMatching(/^[A-Za-z0-9]{10}$/) });
});

test('a first page too short to fill the screen is followed by the next one without a scroll', async ({
  page,
  server,
}) => {
  // Borrows a real post straight from the server, so the made-up page below has all the fields the
  // app expects.
  const first = (await (await fetch(`${e2eServerUrl}/mobile/get_post_list.php?page=1&size=1`)).json()) as {
    data: Record<string, unknown>[];
  };
  // One short text post, of a list the server says is longer.
  const short: Record<string, unknown> = { ...first.data[0], content: 'Pendek' };
  // Emptying every list in the post leaves little besides its text to give the card height. The
  // spread made a copy, so the fetched post keeps its own lists.
  for (const [key, value] of Object.entries(short)) if (Array.isArray(value)) short[key] = [];
  // Replaces one answer only: a single post, but a total of 30 at 10 per page, so the app has
  // reason to ask for page 2, which the server then answers normally.
  await server.fail('/get_post_list.php', { badBody: { data: [short], page: 1, size: 10, total: 30 } });

  await openAsGuest(page);
  await expect(card(page, 'Pendek')).toBeVisible();
  // The fetch above asked for size 1, so filtering on size 10 leaves the app's own feed reads.
  const feedPages = async () =>
    (await server.received('/get_post_list.php'))
      .filter((read) => read.query.size === '10')
      .map((read) => read.query.page);
  // The real pages that follow may be short too and ask for more in turn.
  await expect.poll(async () => (await feedPages()).slice(0, 2)).toEqual(['1', '2']);
});

test('after a failed start, "Coba Lagi" brings back the posts, the stories and the categories', async ({
  page,
  server,
}) => {
  // Each of the three reads fails once, so the start fails as a whole and the retry finds all of
  // them working.
  for (const path of ['/get_post_category_list.php', '/get_story_list.php', '/get_post_list.php']) {
    await server.fail(path, { status: 500, times: 1 });
  }
  await openAsGuest(page);
  const retry = page.getByRole('button', { name: 'Coba Lagi' });
  await expect(retry).toBeVisible();
  await expect(page.getByRole('button', { name: 'Semua' })).toHaveCount(0);

  await retry.tap();
  await expect(card(page, announcement)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Semua' })).toHaveAttribute('aria-pressed', 'true');
  // Several stories may match the pattern, and an assertion on visibility accepts only one
  // element, hence first().
  await expect(page.getByRole('button', { name: /^Cerita / }).first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('feed_after_retry.png') });
});
