/*
 * Covers the notification list of one member: grouping by age, opening a post, and the two ways of
 * marking as read. Each test first plants its notifications through the server's test endpoint,
 * then signs in, so they are there when the list loads. Rows are found by their unique titles, and
 * their opened attribute tells read from unread. The server's log then shows whether one
 * notification or all of them were marked.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { e2eServerUrl } from './ports.ts';
import { apiAs, tab } from './push_member.ts';
import { signIn } from './sign_in.ts';

// A member no other flow reads notifications of: marking all read here moves nobody else's badge.
const joko = 'joko@lumbarino.test';

/** The stand-in keeps its data across runs: each notification of a test is its own. */
const unique = (text: string) => `${text} ${String(Date.now() % 100000)}`;

/**
 * Creates a notification aged by hours_ago and returns its id. The message holds markup around the
 * name, so a row can be checked for showing plain text. An action or data left out is dropped from
 * the JSON.
 */
async function notify(fields: { title: string; hours_ago: number; action?: string; data?: string }) {
  const response = await fetch(`${e2eServerUrl}/__test/notification`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: joko, message: `Kabar untuk <b>Joko</b>: ${fields.title}`, ...fields }),
  });
  // Fails at once with the status; otherwise a missing row would look like a fault of the screen.
  if (!response.ok) throw new Error(`/__test/notification answered ${response.status}`);
  return ((await response.json()) as { id: number }).id;
}

const row = (page: Page, title: string) => page.locator('[data-notification-row]', { hasText: title });

/**
 * Waits for the Profil tab first, which shows that the sign-in has finished and the member's tab
 * bar is up.
 */
async function openNotifications(page: Page) {
  await signIn(page, joko);
  await expect(tab(page, 'Profil')).toBeVisible();
  await tab(page, 'Notifikasi').tap();
  await expect(page.getByText('Tandai telah dibaca')).toBeVisible();
}

test('notifications are grouped by age; a tap opens the post, and the read mark clears the tint', async ({
  page,
  server,
}) => {
  // One post is enough: its id becomes the target that the tapped notification opens.
  const posts = (await (await apiAs(joko)).get('/get_post_list.php?size=1')) as { data: { id: number }[] };
  const postId = posts.data[0]?.id;
  if (postId === undefined) throw new Error('The stand-in has no post');
  const fresh = unique('Suka baru');
  const old = unique('Pengumuman lama');
  const freshId = await notify({
    title: fresh,
    hours_ago: 2,
    action: 'OPEN_POST_DETAIL',
    data: String(postId),
  });
  // 40 days, or 960 hours, puts this one in the oldest group.
  await notify({ title: old, hours_ago: 40 * 24 });

  await openNotifications(page);
  await expect(row(page, fresh)).toHaveAttribute('data-opened', 'false');
  await expect(row(page, fresh)).toContainText('Kabar untuk Joko');
  // Under its heading: "Hari ini" comes first, and the old one only after "Lebih lama".
  const headings = page.getByRole('heading', { level: 3 });
  await expect(headings.first()).toHaveText('Hari ini');
  await expect(headings.last()).toHaveText('Lebih lama');

  await page.getByRole('button', { name: fresh }).tap();
  await expect(page.getByText(/^Lumbarino Desa/).first()).toBeVisible();
  // The read mark may be sent after the post is already on screen, so the log is polled. The body
  // must name just the tapped notification.
  await expect
    .poll(async () => (await server.received('/update_notification_read.php')).map((r) => r.body))
    .toEqual([{ id: freshId }]);
  // Back on the list, the tapped row has changed and the other has not, so opening one does not
  // mark its neighbours.
  await page.goBack();
  await expect(row(page, fresh)).toHaveAttribute('data-opened', 'true');
  await expect(row(page, old)).toHaveAttribute('data-opened', 'false');
});

test('marking all read after a failed try clears every tint and the badge', async ({ page, server }) => {
  const first = unique('Rapat warga');
  const second = unique('Jadwal ronda');
  await notify({ title: first, hours_ago: 1 });
  // At 30 hours old this one falls on an earlier day than the first, so marking all is tested
  // across groups.
  await notify({ title: second, hours_ago: 30 });

  await openNotifications(page);
  await expect(row(page, second)).toHaveAttribute('data-opened', 'false');
  await expect(tab(page, 'Notifikasi').getByTestId('badge-dot')).toBeVisible();

  // One refusal only, so that the retry from the dialog gets through.
  await server.fail('/update_notification_read.php', { status: 500, times: 1 });
  await page.getByRole('button', { name: 'Tandai telah dibaca' }).tap();
  const dialog = page.getByRole('dialog', { name: 'Terjadi Kesalahan' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Coba Lagi' }).tap();

  await expect(dialog).toBeHidden();
  await expect(row(page, first)).toHaveAttribute('data-opened', 'true');
  // Counts unread rows of any title, which also covers notifications left by earlier tests.
  await expect(page.locator('[data-notification-row][data-opened="false"]')).toHaveCount(0);
  await expect(tab(page, 'Notifikasi').getByTestId('badge-dot')).toHaveCount(0);
  // Both tries were the mark of all: no id.
  expect((await server.received('/update_notification_read.php')).map((r) => r.body ?? {})).toEqual([{}, {}]);
});
