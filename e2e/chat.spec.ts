/*
 * Exercises the chat tab and a room between two members, with the page signed in as one of them
 * and the other acting through the server's API. A sent message is followed by its row's
 * data-chat-row attribute, which holds a client hash first and the server's numeric id once it is
 * stored. Tests wait for that change before they rely on the message existing on the server.
 * Delays and failures are armed before the send they are meant for.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { apiAs, banner, signInBudi, siti, tab } from './push_member.ts';

/** Budi's room with Siti, opened from the Chat tab. */
async function openSitiRoom(page: Page) {
  // The tab's title is accepted either as a heading or as plain text, so the helper does not
  // depend on how it is marked up.
  await tab(page, 'Chat').tap();
  await expect(
    page.getByRole('heading', { name: 'Chats' }).or(page.getByText('Chats', { exact: true })),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Siti Rahmawati' }).tap();
  // The newest page is in: its rows carry the server's ids.
  await expect(page.locator('[data-chat-row]').first()).toHaveAttribute('data-chat-row', /^\d+$/);
  await expect(page.getByPlaceholder('Ketikan Pesan.')).toBeVisible();
}

/**
 * Selection needs the pointer held down, which a tap does not do. Hovering first places the mouse
 * on the message, and the 700 ms pause must stay longer than the app's long-press threshold.
 */
async function longPress(page: Page, text: string) {
  await page.getByText(text, { exact: true }).hover();
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** The stand-in keeps its data across tests: each message of a test is its own. */
const unique = (text: string) => `${text} ${String(Date.now() % 100000)}`;

async function send(page: Page, text: string) {
  await page.getByPlaceholder('Ketikan Pesan.').fill(text);
  await page.getByRole('button', { name: 'Kirim' }).tap();
}

test('a message shows at once, is confirmed, and a pushed reply arrives live', async ({ page, server }) => {
  await signInBudi(page, server);
  await openSitiRoom(page);
  const text = unique('Rapat dimajukan jam delapan');
  const reply = unique('Siap Pak, saya kabari warga');

  // The delay keeps the unconfirmed state on screen for a second and a half; without it the client
  // hash could be replaced before the next checks see it.
  await server.fail('/add_chat.php', { delayMs: 1500 });
  const field = page.getByPlaceholder('Ketikan Pesan.');
  await send(page, text);
  // At once, under its client hash, while the server has not answered yet.
  const row = page.locator('[data-chat-row]', { hasText: text });
  await expect(row).toHaveAttribute('data-chat-row', /^[A-Za-z0-9]{10}$/);
  await expect(field).toHaveValue('');
  // Nothing is left to send: the send button is inert.
  await expect(page.getByRole('button', { name: 'Kirim' })).toBeHidden();
  // The stored message replaces the local one: it now carries the server's id.
  await expect(row).toHaveAttribute('data-chat-row', /^\d+$/);
  // The change from hash to id must come from the answer to the first request, not from sending
  // the message a second time.
  expect(await server.received('/add_chat.php')).toHaveLength(1);

  const rooms = (await (await apiAs(siti)).get('/get_chat_room_list.php?size=20')) as {
    data: { id: number; multi: boolean; id_user: number }[];
  };
  // The room is looked up from the other member's side: a room that is not a group and whose
  // counterpart is user 1, the member signed in on the page.
  const room = rooms.data.find((r) => !r.multi && r.id_user === 1);
  if (!room) throw new Error('Siti has no room with Budi');
  // Posted straight to the server as the other member. Nothing is tapped or reloaded in the page
  // afterwards, so the reply can appear only if it is delivered live.
  await (
    await apiAs(siti)
  ).postForm('/add_chat.php', {
    room: String(room.id),
    hash: 'e2echat001',
    chat: reply,
  });
  await expect(page.getByText(reply)).toBeVisible();
  // The reply belongs to the room that is already open, so it must not raise a notification banner
  // as well. Waiting for the reply first ensures that it has arrived.
  await expect(banner(page)).toBeHidden();
});

test('own messages are selected by a long press and deleted after the confirmation', async ({
  page,
  server,
}) => {
  await signInBudi(page, server);
  await openSitiRoom(page);

  const text = unique('Maaf, salah kirim');
  await send(page, text);
  // The deletion is sent by numeric id, so the message has to be stored before it is selected.
  await expect(page.locator('[data-chat-row]', { hasText: text })).toHaveAttribute('data-chat-row', /^\d+$/);
  await longPress(page, text);
  await expect(page.getByRole('button', { name: 'Hapus pesan' })).toBeVisible();
  await page.getByRole('button', { name: 'Hapus pesan' }).tap();
  const confirm = page.getByRole('dialog', { name: 'Konfirmasi Hapus' });
  await expect(confirm).toContainText('Apa kamu yakin ingin menghapus pesan ini ?');
  await confirm.getByRole('button', { name: 'Ya, Yakin' }).tap();
  await expect(page.getByText(text, { exact: true })).toBeHidden();
  // The selection must end together with the deletion, otherwise the delete button would stay with
  // nothing selected.
  await expect(page.getByRole('button', { name: 'Hapus pesan' })).toBeHidden();
  const [deleted] = await server.received('/delete_chat.php');
  expect(deleted?.body).toEqual({ ids: [expect.any(Number)] });
});

test('the Chat tab searches rooms, starts a chat through the contact picker and deletes the room', async ({
  page,
  server,
}) => {
  await signInBudi(page, server);
  await tab(page, 'Chat').tap();
  const search = page.getByPlaceholder('Cari pesan dari warga atau grup');
  await search.fill('karang');
  await search.press('Enter');
  await expect(page.getByRole('button', { name: 'Karang Taruna Ponggok' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Siti Rahmawati' })).toBeHidden();
  // Opening the tab has already requested the list once, so the search is the latest entry.
  expect((await server.received('/get_chat_room_list.php')).at(-1)?.query).toMatchObject({ query: 'karang' });
  // Here the button clears the search field; the room that the search had hidden comes back.
  await page.getByRole('button', { name: 'Hapus' }).tap();
  await expect(page.getByRole('button', { name: 'Siti Rahmawati' })).toBeVisible();

  await page.getByRole('button', { name: 'Obrolan baru' }).tap();
  await page.getByText('Dewi Lestari', { exact: true }).tap();
  await expect(page.getByText('Kamu belum memiliki obrolan dengan Dewi Lestari.')).toBeVisible();
  // The room was left without a message, yet it must now be listed, with a placeholder where the
  // last message would stand.
  await page.getByRole('button', { name: 'Kembali' }).tap();

  const dewi = page.getByRole('button', { name: 'Dewi Lestari' });
  await expect(dewi.getByText('Belum ada pesan')).toBeVisible();
  // The same held press as in longPress, written out because it targets a whole room row and not a
  // message found by its text.
  await dewi.hover();
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  await page.getByRole('button', { name: 'Hapus obrolan' }).tap();
  const confirm = page.getByRole('dialog', { name: 'Konfirmasi Hapus' });
  await expect(confirm).toContainText('Apa kamu yakin ingin menghapus kumpulan pesan ini ?');
  await confirm.getByRole('button', { name: 'Ya, Yakin' }).tap();
  await expect(dewi).toBeHidden();
  // Comparing the full list of bodies shows that exactly one deletion was sent and that it named a
  // single room.
  expect((await server.received('/delete_chat_room.php')).map((r) => r.body)).toEqual([
    { ids: [expect.any(Number)] },
  ]);
});

test('a text that could not be sent says so readably under its bubble, and a tap sends it again', async ({
  page,
  server,
}) => {
  await signInBudi(page, server);
  await openSitiRoom(page);
  const text = unique('Ok');

  // Limited to one failure, so that the retry by tapping the notice gets through.
  await server.fail('/add_chat.php', { status: 500, times: 1 });
  await send(page, text);
  const notice = page.getByRole('button', { name: 'Pesan tidak terkirim. Sentuh untuk mengirim lagi.' });
  await expect(notice).toBeVisible();
  // This other wording for an unsent message must not appear anywhere on the page.
  await expect(page.getByText('tersimpan di draft')).toHaveCount(0);
  // The whole notice fits beside a short message: it is not clipped to the bubble's width.
  const box = await notice.boundingBox();
  // A notice without a box gives undefined here, which fails the comparison instead of passing
  // silently.
  expect(box?.width).toBeGreaterThan(150);
  await page.screenshot({ path: test.info().outputPath('chat_not_sent.png') });

  await notice.tap();
  await expect(notice).toBeHidden();
  const row = page.locator('[data-chat-row]', { hasText: text });
  // The retried message ends up with a server id like any other, which shows that it was really
  // stored.
  await expect(row).toHaveAttribute('data-chat-row', /^\d+$/);
  const sent = await server.received('/add_chat.php');
  // One request for the failed attempt and one for the tap: the app did not retry by itself in
  // between.
  expect(sent).toHaveLength(2);
});
