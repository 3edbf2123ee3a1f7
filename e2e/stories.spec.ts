/*
 * Drives the story strip, viewer and camera as a member or guest, and compares what the screen
 * shows with what the server received. Tests that depend on existing stories read them through the
 * API first, while the camera tests delete Dewi's stories before the app loads them. The browser
 * supplies fake camera and microphone streams, so photos and recordings need no hardware. Failures
 * are armed on the server just before the step that should meet them. Because requests can trail
 * the screen, their arrival is mostly polled, and a few short pauses give unwanted ones time to
 * show up.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { findChromium } from '../scripts/chromium_path.ts';
import { readVideoFacts } from './media/video_clip.ts';
import { apiAs, budi, tab } from './push_member.ts';
import { openAsGuest, signIn } from './sign_in.ts';

// These settings hold for every test in the file. The flags make Chromium feed synthetic media and
// accept its own capture prompt, and `permissions` grants both devices to the context, so a test
// that needs a refusal has to undo this itself.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['camera', 'microphone'],
});

const dewi = 'dewi@lumbarino.test';

/**
 * The part of a story record the tests read. `viewed` decides which story the viewer should open
 * on, and `liked` decides which like button and request to expect.
 */
interface StoryJson {
  readonly id: number;
  readonly caption: string;
  readonly viewed: boolean;
  readonly liked: boolean;
}
interface GroupJson {
  readonly user: { readonly id: number; readonly name: string };
  readonly stories: StoryJson[];
}

/**
 * `signIn` returns as soon as the form is sent. Waiting for the profile tab makes sure the member
 * home stands before a caller taps the strip or opens another address.
 */
async function signInAs(page: Page, member: string): Promise<void> {
  await signIn(page, member);
  await expect(tab(page, 'Profil')).toBeVisible({ timeout: 10_000 });
}

/** Dewi starts every camera flow without live stories, whatever an earlier run left behind. */
async function clearStoriesOf(member: string): Promise<void> {
  // Works through the API and not the page, so callers run it before signing in; the strip then
  // loads without any story and the own entry opens the camera.
  const api = await apiAs(member);
  const { mine } = (await api.get('/get_story_list.php')) as { mine: StoryJson[] };
  // As the app sends it: a JSON body (the server reads no id from a multipart one).
  for (const story of mine)
    await api.get('/delete_story.php', { method: 'POST', body: JSON.stringify({ id: story.id }) });
}

/**
 * `name` is the short label on the strip, such as "Agus", while the viewer shows the full "Agus
 * Pratama".
 */
const strip = (page: Page, name: string) => page.getByRole('button', { name: `Cerita ${name}`, exact: true });
/** The member's own entry, whose label already names the stories. */
const ownEntry = (page: Page) => page.getByRole('button', { name: 'Cerita Kamu', exact: true });
const tapArea = (page: Page) => page.getByTestId('story-tap-area');
/**
 * The position counts from the area's top left corner, so x 380 lies near the right edge of a
 * phone-wide screen, where a tap moves on to the next story.
 */
const tapRight = (page: Page) => tapArea(page).tap({ position: { x: 380, y: 300 } });

test('another member’s stories start at the first unseen one, move on by a tap, and take a like and a reply', async ({
  page,
  server,
}) => {
  // Earlier runs can have changed what is seen or liked, so the expectations are computed from the
  // server's present state and not written down.
  const list = (await (await apiAs(budi)).get('/get_story_list.php')) as { stories: GroupJson[] };
  const agus = list.stories.find((group) => group.user.name.startsWith('Agus'));
  if (!agus) throw new Error('Agus has no live stories');
  const unseen = agus.stories.findIndex((story) => !story.viewed);
  // `findIndex` gives -1 when all are seen, and the viewer then starts at 0. With seen, seen,
  // unseen it gives 2, and `second` is undefined because no story follows.
  const start = unseen < 0 ? 0 : unseen;
  const first = agus.stories[start];
  const second = agus.stories[start + 1];
  if (!first) throw new Error('no start story');

  await signInAs(page, budi);
  const entries = page.getByRole('button', { name: /^Cerita / });
  await expect(entries.first()).toHaveAccessibleName('Cerita Kamu');
  await strip(page, 'Agus').tap();
  await expect(page.getByText(first.caption)).toBeVisible();
  await expect(page.getByText('Agus Pratama', { exact: true })).toBeVisible();
  // Opening a story does not report it at once; the report is expected further down, after the tap
  // that leaves the story.
  expect(await server.received('/add_story_view.php')).toEqual([]);

  // The tap flips whatever state the story had: a liked one offers "Batal suka" and must send a
  // delete, an unliked one offers "Suka" and must send an add. Assuming either state would break
  // on a repeated run.
  await page.getByRole('button', { name: first.liked ? 'Batal suka' : 'Suka' }).tap();
  await expect(page.getByRole('button', { name: first.liked ? 'Suka' : 'Batal suka' })).toBeVisible();
  const likePath = first.liked ? '/delete_story_like.php' : '/add_story_like.php';
  await expect
    .poll(async () => (await server.received(likePath)).map((r) => r.body))
    .toEqual([{ id: first.id }]);

  await page.getByRole('textbox').fill('Mantap, semoga panen lancar');
  await page.getByRole('button', { name: 'Kirim' }).tap();
  await expect(page.getByText('Balasan story berhasil dikirim')).toBeVisible();
  await expect(page.getByRole('textbox')).toHaveValue('');
  // The reply travels as multipart parts, whose values are text, hence `String(first.id)`.
  // `arrayContaining` accepts further parts in any order.
  await expect
    .poll(async () => (await server.received('/add_chat.php')).flatMap((r) => r.parts ?? []))
    .toEqual(
      expect.arrayContaining([
        { name: 'hash', value: 'reply_story' },
        { name: 'attachment_type', value: 'story' },
        { name: 'attachment_id', value: String(first.id) },
        { name: 'chat', value: 'Mantap, semoga panen lancar' },
      ]),
    );

  // Moving on needs a following story, so this part is skipped when the start story is the group's
  // last.
  if (second) {
    // A hold on the right half pauses, and its release goes on without moving to the next story.
    const area = await tapArea(page).boundingBox();
    if (!area) throw new Error('no tap area');
    // Presses 20 px inside the right edge: an area at x 0 and 390 wide gives x 370. This is the
    // side where a short tap would move on, so staying on the first story shows that the hold was
    // told apart from a tap.
    await page.mouse.move(area.x + area.width - 20, area.y + 200);
    await page.mouse.down();
    await page.waitForTimeout(600);
    await page.mouse.up();
    // Leaves time for a wrong move to the next story to appear; checked at once, the old caption
    // could still be there.
    await page.waitForTimeout(300);
    await expect(page.getByText(first.caption)).toBeVisible();
    await expect(page.getByText(second.caption)).toHaveCount(0);

    await tapRight(page);
    await expect(page.getByText(second.caption)).toBeVisible();
    // Only the story that was left must be among the reports; views of later stories may stand
    // beside it.
    await expect
      .poll(async () => (await server.received('/add_story_view.php')).map((r) => r.body))
      .toContainEqual({ id: first.id });
  }

  // The number of earlier loads is not fixed, so it is taken just before closing. If it was 2,
  // closing the viewer must bring it to exactly 3.
  const loads = (await server.received('/get_story_list.php')).length;
  await page.getByRole('button', { name: 'Kembali' }).tap();
  await expect(strip(page, 'Agus')).toBeVisible();
  await expect.poll(async () => (await server.received('/get_story_list.php')).length).toBe(loads + 1);
});

test('a reply that fails keeps its text and says so; "Coba Lagi" sends it, and Enter sends only a typed reply', async ({
  page,
  server,
}) => {
  await signInAs(page, budi);
  await strip(page, 'Agus').tap();
  const field = page.getByRole('textbox');
  await expect(field).toBeVisible();

  // Enter in an empty field sends nothing.
  await field.focus();
  await page.keyboard.press('Enter');
  // Without the pause, the empty list could be read before an unwanted request had arrived.
  await page.waitForTimeout(300);
  expect(await server.received('/add_chat_room.php')).toEqual([]);

  // Armed for one request only, so the first send meets the 500 and the retry from the dialog gets
  // the server's normal answer.
  await server.fail('/add_chat.php', { status: 500, times: 1 });
  await field.fill('Semoga panennya melimpah');
  await page.keyboard.press('Enter');
  const failure = page.getByRole('dialog', { name: 'Terjadi Kesalahan' });
  await expect(failure).toBeVisible();
  await expect(page.getByText('Balasan story berhasil dikirim')).toHaveCount(0);
  await expect(field).toHaveValue('Semoga panennya melimpah');

  await failure.getByRole('button', { name: 'Coba Lagi' }).tap();
  await expect(page.getByText('Balasan story berhasil dikirim')).toBeVisible();
  await expect(field).toHaveValue('');
  // The failed attempt is recorded too. Two equal entries therefore mean one refusal and one retry
  // with the text unchanged, and a third would reveal a double send.
  const sent = (await server.received('/add_chat.php')).map((request) =>
    (request.parts ?? []).find((part) => part.name === 'chat'),
  );
  expect(sent).toEqual([
    { name: 'chat', value: 'Semoga panennya melimpah' },
    { name: 'chat', value: 'Semoga panennya melimpah' },
  ]);
});

test('a deletion the server refuses keeps the viewer on the story and says so', async ({ page, server }) => {
  await signInAs(page, budi);
  await ownEntry(page).tap();
  const remove = page.getByRole('button', { name: 'Hapus' });
  await expect(remove).toBeVisible();
  // Remembers which story is on screen, so that the check after the refusal can tell staying on it
  // from moving to another one.
  const shown = await page.locator('[data-story-id]').getAttribute('data-story-id');

  // 202 lies in the success range, so code that accepts any 2xx status would take the story for
  // deleted. The app has to treat this answer as a refusal.
  await server.fail('/delete_story.php', { status: 202, times: 1 });
  await remove.tap();
  await page
    .getByRole('dialog', { name: 'Hapus Story Ini?' })
    .getByRole('button', { name: 'Ya, Yakin' })
    .tap();
  const failure = page.getByRole('dialog', { name: 'Terjadi Kesalahan' });
  await expect(failure).toContainText(
    'Kami tidak dapat memproses permintaan kamu, silakan coba kembali nanti',
  );
  await failure.getByRole('button', { name: 'Tutup' }).tap();
  await expect(failure).toBeHidden();
  await expect(remove).toBeVisible();
  await expect(page.locator('[data-story-id]')).toHaveAttribute('data-story-id', shown ?? '');
  // One request only: closing the dialog must not repeat the deletion.
  expect(await server.received('/delete_story.php')).toHaveLength(1);
});

test('a link to a story group without stories says it is gone and opens no black page', async ({
  page,
  server,
}) => {
  await signInAs(page, budi);
  // Replaces the answer with a complete group whose list is empty, so the app meets a readable
  // reply with nothing to show, unlike a story the server reports as missing.
  await server.fail('/get_story_detail.php', {
    badBody: { total: 0, total_unread: 0, user: { id: 3, name: 'agus pratama' }, stories: [] },
  });
  await page.goto('/cerita/1');
  const notice = page.getByRole('dialog', { name: 'Cerita Tidak Tersedia' });
  await expect(notice).toContainText('Cerita ini sudah berakhir atau sudah dihapus.');
  await notice.getByRole('button', { name: 'Tutup' }).tap();
  await expect(page.getByTestId('story-tap-area')).toHaveCount(0);
  await expect(tab(page, 'Profil')).toBeVisible();
});

test('a member without stories takes a photo, sends it as a story, sees who viewed it and deletes it', async ({
  page,
  server,
}) => {
  // The deletion has to finish before the sign-in, because the own entry opens the camera only
  // while the strip knows of no stories.
  await clearStoriesOf(dewi);
  await signInAs(page, dewi);
  await ownEntry(page).tap();
  await expect(page.getByText('Tahan untuk video, ketuk untuk foto')).toBeVisible();
  await page.getByRole('button', { name: 'Ambil foto atau tahan untuk video' }).tap();
  const caption = page.getByRole('textbox');
  await expect(caption).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('preview.png') });

  // The close button goes back to the camera with an empty caption; a second photo goes out.
  await caption.fill('Batal');
  await page.getByRole('button', { name: 'Tutup' }).tap();
  await expect(page.getByText('Tahan untuk video, ketuk untuk foto')).toBeVisible();
  await page.getByRole('button', { name: 'Ambil foto atau tahan untuk video' }).tap();
  await expect(caption).toHaveValue('');
  await caption.fill('Bunga di halaman rumah');
  await page.getByRole('button', { name: 'Kirim' }).tap();

  // The home comes back while the upload may still be running, so the request is polled for and
  // not read at once.
  await expect(tab(page, 'Profil')).toBeVisible();
  await expect
    .poll(async () => (await server.received('/add_story.php')).flatMap((r) => r.parts ?? []))
    .toEqual(
      expect.arrayContaining([
        { name: 'caption', value: 'Bunga di halaman rumah' },
        expect.objectContaining({ name: 'media', fileName: expect.stringMatching(/\.jpg$/) }),
      ]),
    );
  const sent = (await server.received('/add_story.php'))[0]?.parts ?? [];
  const hash = sent.find((part) => part.name === 'hash');
  // The parts are either text or files, and only text ones have `value`. The check asks for
  // exactly 20 letters or digits, so a missing hash or a file in its place fails.
  expect(hash && 'value' in hash ? hash.value : '').toMatch(/^[A-Za-z0-9]{20}$/);

  // The strip reloads once the upload is over: the own entry loses its add badge and now opens the
  // viewer; until the reload has come it still opens the camera.
  await expect(page.getByRole('region', { name: 'Mengunggah cerita' })).toHaveCount(0);
  await expect(ownEntry(page).locator('[data-badge="add"]')).toHaveCount(0);
  await ownEntry(page).tap();
  await expect(page.getByText('Bunga di halaman rumah')).toBeVisible();

  await page.getByRole('button', { name: 'Pemirsa' }).tap();
  await expect(page.getByText('0 Pemirsa')).toBeVisible();
  await expect(page.getByText('Belum ada yang melihat story kamu')).toBeVisible();
  await expect(page.getByText('Suka', { exact: false })).toHaveCount(0);
  // Closes the list of viewers only; the story stays open beneath it, and its delete button is
  // used next.
  await page.goBack();

  await page.getByRole('button', { name: 'Hapus' }).tap();
  const confirm = page.getByRole('dialog', { name: 'Hapus Story Ini?' });
  await expect(confirm).toContainText('Ini akan menghapus story secara permanen');
  await confirm.getByRole('button', { name: 'Ya, Yakin' }).tap();
  await expect(tab(page, 'Profil')).toBeVisible();
  await expect.poll(async () => (await server.received('/delete_story.php')).length).toBe(1);
});

/** Opens the story camera of a member without stories and holds the shutter to record for holdMs. */
async function recordFromEmptyStrip(page: Page, holdMs: number): Promise<void> {
  await clearStoriesOf(dewi);
  await signInAs(page, dewi);
  await ownEntry(page).tap();
  const shutter = page.getByRole('button', { name: 'Ambil foto atau tahan untuk video' });
  await expect(shutter).toBeVisible();
  const box = await shutter.boundingBox();
  if (!box) throw new Error('no shutter');
  // Aims at the middle of the shutter: a box at x 160 and 80 wide gives x 200. The raw mouse is
  // used because `tap` cannot hold.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The hold is timed from the moment recording shows, so `holdMs` measures recorded time and not
  // the delay before a press counts as a hold.
  await expect(page.getByRole('progressbar', { name: 'Merekam video' })).toBeVisible();
  await page.waitForTimeout(holdMs);
  await page.mouse.up();
}

test('holding the shutter records a video that is previewed before it is sent', async ({ page }) => {
  await recordFromEmptyStrip(page, 1200);
  await expect(page.getByRole('button', { name: 'Putar video' })).toBeVisible();
  await expect(page.getByRole('textbox')).toBeVisible();
  // Going back from the preview must return to the camera, not leave the story flow.
  await page.goBack();
  await expect(page.getByText('Tahan untuk video, ketuk untuk foto')).toBeVisible();
});

// A web view whose recorder makes only WebM gets the MP4 from the compressor.
for (const recorder of ['records MP4', 'records only WebM'] as const) {
  test(`a recorded story goes to the server as an MP4 with H.264 and its sound, where the recorder ${recorder}`, async ({
    page,
    server,
  }) => {
    if (recorder === 'records only WebM') {
      // Init scripts run before the page's own code, so this must be registered before the first
      // navigation. The original check is kept and still answers for other types: `video/mp4` in
      // any variant gives false, while a WebM type gets the browser's real answer.
      await page.addInitScript(() => {
        const supported = MediaRecorder.isTypeSupported.bind(MediaRecorder);
        MediaRecorder.isTypeSupported = (type) => !type.startsWith('video/mp4') && supported(type);
      });
    }
    await recordFromEmptyStrip(page, 1500);
    await expect(page.getByRole('button', { name: 'Putar video' })).toBeVisible({ timeout: 20_000 });
    await page.getByRole('textbox').fill('Latihan rebana');
    await page.getByRole('button', { name: 'Kirim' }).tap();

    await expect.poll(async () => (await server.received('/add_story.php')).length).toBe(1);
    const media = (await server.received('/add_story.php'))[0]?.parts?.find((part) => part.name === 'media');
    expect(media && 'fileName' in media ? media.fileName : '').toMatch(/\.mp4$/);
    // The list is read only after the upload has ended, otherwise the new story might not be in it
    // yet. Dewi's stories were cleared first, so `mine[0]` is this recording.
    await expect(page.getByRole('region', { name: 'Mengunggah cerita' })).toHaveCount(0);
    const { mine } = (await (await apiAs(dewi)).get('/get_story_list.php')) as { mine: { media: string }[] };
    // Reads the stored file back, since a name ending in `.mp4` says nothing about its contents.
    // The 1500 ms hold leaves room above the one second asked for below.
    const stored = await fetch(mine[0]?.media ?? '');
    const facts = await readVideoFacts(new Uint8Array(await stored.arrayBuffer()));
    expect(facts).toMatchObject({ container: 'MP4', videoCodec: 'avc' });
    expect(facts.audioCodec).not.toBeNull();
    expect(facts.seconds).toBeGreaterThan(1);
  });
}

test('a camera the member has blocked for the site explains itself and offers the settings', async ({
  page,
}) => {
  // The fake media flags open any camera; the browser's refusal of a blocked one is made here.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  });
  await clearStoriesOf(dewi);
  await signInAs(page, dewi);
  // The rejected call alone would leave the camera permission granted, as set for the whole file.
  // `Browser.setPermission` changes that state too. It needs the app's origin, so a page must
  // already be loaded, and the context id points the change at this test's context when there is
  // one.
  const cdp = await page.context().newCDPSession(page);
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  await cdp.send('Browser.setPermission', {
    permission: { name: 'camera' },
    setting: 'denied',
    origin: new URL(page.url()).origin,
    ...(targetInfo.browserContextId ? { browserContextId: targetInfo.browserContextId } : {}),
  });
  await ownEntry(page).tap();
  // The app asks in its own dialogs, first for both devices and then for the camera, and each has
  // to be accepted before the refusal can appear.
  await page
    .getByRole('dialog', { name: 'Izinkan akses MAVRO ke Kamera dan Mikropon' })
    .getByRole('button', { name: 'OK' })
    .tap();
  await page
    .getByRole('dialog', { name: 'Izinkan akses MAVRO ke Kamera' })
    .getByRole('button', { name: 'OK' })
    .tap();
  const refused = page.getByRole('dialog', { name: 'Izin Tidak Diberikan' });
  await expect(refused).toContainText(
    'Aplikasi tidak dapat melanjutkan apabila izin untuk mengakses Kamera tidak diberikan.',
  );
  await expect(refused.getByRole('button', { name: 'Buka Pengaturan' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('camera_refused.png') });
});

test('a link to a story that is gone says so and opens no viewer', async ({ page }) => {
  await signInAs(page, budi);
  // No failure is armed here: the server itself answers for an id it does not hold.
  await page.goto('/cerita/987654');
  // The failure dialog carries the server's own words for the missing story.
  const dialog = page.getByRole('dialog', { name: 'Tidak Ditemukan' });
  await expect(dialog).toContainText('Cerita tidak ditemukan atau sudah berakhir.');
  // A single button means the dialog offers closing and no retry, as asking again would not bring
  // the story back.
  await expect(dialog.getByRole('button')).toHaveCount(1);
  await dialog.getByRole('button', { name: 'Tutup' }).tap();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(tab(page, 'Profil')).toBeVisible();
});

test('a guest sees the others’ stories without an own entry, and is asked to sign in before liking', async ({
  page,
  server,
}) => {
  await openAsGuest(page);
  await expect(strip(page, 'Agus')).toBeVisible();
  // A count of zero also holds before the strip has loaded, so this check relies on the wait for
  // Agus above it.
  await expect(ownEntry(page)).toHaveCount(0);
  await strip(page, 'Agus').tap();
  // The viewer loads on first use; until it stands, the feed's own "Suka" buttons are the page's.
  await expect(tapArea(page)).toBeVisible();
  await page.getByRole('button', { name: 'Suka' }).tap();
  const gate = page.getByRole('dialog', { name: 'Kamu Harus Masuk' });
  await expect(gate).toBeVisible();
  await gate.getByRole('button', { name: 'Batal' }).tap();
  // Moving on is what makes a member's app report a view, so the guest does the same here to show
  // that no report follows. It also shows that the viewer outlived the cancelled gate.
  await tapRight(page);
  // Give a report that should not be sent the time one would take.
  await page.waitForTimeout(500);
  expect(await server.received('/add_story_like.php')).toEqual([]);
  expect(await server.received('/add_story_view.php')).toEqual([]);
});
