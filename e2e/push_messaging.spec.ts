/*
 * Sends push messages to a running app page and follows them to the banner, the badges and the
 * screen that a tap opens. They come in two ways: a chat written through Siti's API, which the
 * server pushes by itself, or pushTo, which has the push service send a chosen payload to one
 * device token. signInBudi supplies that token, so the sign-in comes before pushTo.
 */
import { expect, test } from './fixtures.ts';
import { e2eServerUrl } from './ports.ts';
import { apiAs, banner, budi, signInBudi, siti, tab } from './push_member.ts';

/** The push service sends to this page's device token alone. */
async function pushTo(token: string, message: object): Promise<void> {
  const response = await fetch(`${e2eServerUrl}/__test/push/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token, ...message }),
  });
  // One delivered and none queued means the page was reachable, so a banner missing afterwards is
  // the app's doing.
  expect(await response.json()).toEqual({ delivered: 1, queued: 0 });
}

test('a chat for another room raises the chat badge and shows the banner; in the open room it arrives, is marked read and shows none', async ({
  page,
  server,
}) => {
  // Budi's seeded data lights the chat badge at sign-in. These answers, armed before it, keep the
  // dot dark, so that its later appearance can be put down to the chat message.
  await server.fail('/get_notification_badge.php', { badBody: { chat: 0, notification: '0' }, times: 5 });
  await signInBudi(page, server);
  await expect(tab(page, 'Chat').getByTestId('badge-dot')).toBeHidden();

  // Siti writes in her room with Budi from her own phone: the server pushes it to Budi's devices.
  const sitiApi = await apiAs(siti);
  const rooms = (await sitiApi.get('/get_chat_room_list.php?size=20')) as {
    data: { id: number; multi: boolean; id_user: number }[];
  };
  // Seen from Siti's side, the partner with id_user 1 is Budi; rooms with `multi` set are passed
  // over.
  const room = rooms.data.find((r) => !r.multi && r.id_user === 1);
  if (!room) throw new Error('Siti has no room with Budi');
  await sitiApi.postForm('/add_chat.php', {
    room: String(room.id),
    hash: 'e2epush001',
    chat: 'Besok rapat jam sembilan',
  });

  await expect(banner(page)).toContainText('Besok rapat jam sembilan');
  await expect(tab(page, 'Chat').getByTestId('badge-dot')).toBeVisible();

  // The tap opens the room, and the second half of the test needs it open.
  await banner(page).getByRole('button').tap();
  await expect(page.getByRole('button', { name: 'Siti Rahmawati' })).toBeVisible();
  // The stand-in keeps the messages of earlier runs: count this run's arrival.
  await expect(page.getByText('Besok rapat jam sembilan').first()).toBeVisible();
  await expect(banner(page)).toBeHidden();
  // Counted before sending, because the same text may be left from earlier runs: with 2 there
  // already, 3 must show.
  const earlier = await page.getByText('Jangan lupa bawa data').count();

  await sitiApi.postForm('/add_chat.php', {
    room: String(room.id),
    hash: 'e2epush002',
    chat: 'Jangan lupa bawa data',
  });
  await expect(page.getByText('Jangan lupa bawa data')).toHaveCount(earlier + 1);
  // Polled, since the request goes out apart from the display. The whole list is compared, so one
  // read mark is expected for the test so far.
  await expect
    .poll(async () => (await server.received('/add_chat_read.php')).map((r) => r.body))
    .toEqual([{ room: room.id }]);
  await expect(banner(page)).toBeHidden();
});

test('a message without an action refreshes the badges and reads "Pemberitahuan" and "Tidak diketahui"', async ({
  page,
  server,
}) => {
  const token = await signInBudi(page, server);
  // The sign-in asks for the badges as well, so the refresh is measured as one request more than
  // before the push.
  const before = (await server.received('/get_notification_badge.php')).length;
  await pushTo(token, {});
  // Title and text are separate pieces with no space between them, so their joined content reads
  // as one run.
  await expect(banner(page)).toHaveText('PemberitahuanTidak diketahui');
  await expect
    .poll(async () => (await server.received('/get_notification_badge.php')).length)
    .toBe(before + 1);
  // Tapping it opens nothing: the app is simply open.
  await banner(page).getByRole('button').tap();
  await expect(tab(page, 'Profil')).toBeVisible();
});

test('tapped messages open the post and the story; a story that is gone says so', async ({
  page,
  server,
}) => {
  const token = await signInBudi(page, server);
  const own = (await (await apiAs(budi)).get('/get_story_list.php')) as {
    mine: { id: number; caption: string }[];
  };
  // at(-1) gives the last story, or undefined for an empty list, which the next line turns into a
  // clear error.
  const story = own.mine.at(-1);
  if (!story) throw new Error('Budi has no story of his own');

  // The action is in lower case here and in upper case below; the app has to take both.
  await pushTo(token, {
    notification: { title: 'Postingan baru', body: 'Siti menulis' },
    main_click_action: 'open_post_detail',
    action_data: '1',
  });
  await banner(page).getByRole('button').tap();
  await expect(page.getByRole('region', { name: 'Semua Komentar' })).toBeVisible();
  await page.goBack();

  await pushTo(token, {
    notification: { title: 'Cerita', body: 'Ada yang suka' },
    main_click_action: 'OPEN_STORY_DETAIL',
    action_data: String(story.id),
  });
  await banner(page).getByRole('button').tap();
  // The viewer starts at the notified story, the last of Budi's own.
  await expect(page.getByText(story.caption)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pemirsa' })).toBeVisible();
  await page.goBack();

  // The same kind of message for a story that does not exist has to end in a dialog and not in the
  // viewer.
  await pushTo(token, {
    notification: { title: 'Cerita', body: 'Ada yang suka' },
    main_click_action: 'OPEN_STORY_DETAIL',
    action_data: '987654',
  });
  await banner(page).getByRole('button').tap();
  const gone = page.getByRole('dialog', { name: 'Story' });
  await expect(gone).toContainText(
    'Story sudah tidak tersedia, tapi kamu tetap bisa membukanya di Arsip Cerita',
  );
  await gone.getByRole('button', { name: 'OK' }).tap();
  await expect(gone).toBeHidden();
});
