/*
 * Drives the post form from the feed and compares what the page shows with the multipart requests
 * the test server recorded. Each test signs in, fills the form and follows the resulting card,
 * found again by a text that carries this run's number. Media is generated on the spot: a video
 * clip whose stored copy is downloaded and inspected, and a noisy photo whose upload progress is
 * watched. Server failures and delays are armed just before the tap that should meet them.
 */
import type { Page } from '@playwright/test';
import type { ReceivedPart } from '../server/received_request.ts';
import { expect, test } from './fixtures.ts';
import { makeClip, readVideoFacts } from './media/video_clip.ts';
import { signIn } from './sign_in.ts';

// Beside the village hall, so the maps stand-in suggests places of the village.
test.use({ geolocation: { latitude: -7.619, longitude: 110.635 }, permissions: ['geolocation'] });

/**
 * The profile tab appears only to a signed-in member, so waiting for it keeps the tests from
 * tapping while the home is still opening.
 */
async function openFeed(page: Page): Promise<void> {
  await signIn(page, 'budi@lumbarino.test');
  await expect(page.getByRole('tab', { name: 'Profil', exact: true })).toBeVisible();
}

// The server keeps what earlier runs posted; each run writes texts of its own.
const run = String(Date.now());

const postField = (page: Page) => page.getByPlaceholder('Ceritakan sesuatu di sini');
/**
 * Flattens the parts into one object by name, with the file name standing for a file. Parts that
 * share a name overwrite one another, so the last wins. A missing request gives an empty object,
 * and the comparison then fails with a readable difference.
 */
const fieldsOf = (parts: readonly ReceivedPart[] | undefined) =>
  Object.fromEntries((parts ?? []).map((part) => [part.name, 'value' in part ? part.value : part.fileName]));

test('a new post with a tagged member and a place goes to the top of the feed and to the server', async ({
  page,
  server,
}) => {
  await openFeed(page);
  await page.getByRole('button', { name: 'Tambah Lumbarino Desa' }).tap();
  await expect(page.getByText('Tambah Lumbarino Desa')).toBeVisible();
  const posting = page.getByRole('button', { name: 'Posting' });
  // An empty form cannot be posted; the text typed next is enough to enable the button, before any
  // tag, place or media is added.
  await expect(posting).toBeDisabled();

  await postField(page).fill(`Gotong royong membersihkan saluran air RT 03 (${run})`);
  await expect(posting).toBeEnabled();

  await page.getByRole('button', { name: 'Tandai warga' }).tap();
  await expect(page.getByText('Tandai Warga')).toBeVisible();
  // The filter picks the member's row among the buttons, and the tap then lands on the name inside
  // it.
  await page.getByRole('button').filter({ hasText: 'Siti Rahmawati' }).getByText('Siti Rahmawati').tap();
  await page.getByRole('button', { name: 'Pilih' }).tap();
  await expect(page.getByText('Budi Santoso bersama Siti Rahmawati')).toBeVisible();

  await page.getByRole('button', { name: 'Tandai lokasi' }).tap();
  await expect(page.getByText('Tandai Lokasi Terkini')).toBeVisible();
  await page.getByPlaceholder('Cari lokasi').fill('Balai');
  await page.getByPlaceholder('Cari lokasi').press('Enter');
  await page.getByRole('button').filter({ hasText: 'Balai Desa Ponggok' }).first().tap();
  // The same words can also be present in elements that are not displayed, so only a visible one
  // counts as the chosen place.
  await expect(page.getByText('Balai Desa Ponggok', { exact: true }).filter({ visible: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('add_post_form.png') });

  await posting.tap();
  const feed = page.getByRole('region', { name: 'Lumbarino Desa' });
  await expect(feed.getByText(`Gotong royong membersihkan saluran air RT 03 (${run})`)).toBeVisible();
  // The card can stand in the feed while its upload is still under way, so the request is polled
  // for instead of read once.
  await expect.poll(async () => (await server.received('/add_post.php')).length).toBe(1);
  const [sent] = await server.received('/add_post.php');
  // The tagged members travel as JSON text, not as a list: "[2]" is the one member picked above.
  // Other fields may be present, because toMatchObject checks only those named.
  expect(fieldsOf(sent?.parts)).toMatchObject({
    content: `Gotong royong membersihkan saluran air RT 03 (${run})`,
    id_category: '1',
    location: 'Balai Desa Ponggok',
    users: '[2]',
  });
});

test('a picked 1080p video goes to the server as a smaller 720p MP4 with its sound, and its card plays it', async ({
  page,
  context,
  server,
}) => {
  // Triples the test's time limit, since making the clip and compressing it in the browser are
  // both slow.
  test.slow();
  const clip = await makeClip(context);
  await openFeed(page);
  await page.getByRole('button', { name: 'Tambah Lumbarino Desa' }).tap();
  const text = `Lomba egrang di lapangan desa (${run})`;
  await postField(page).fill(text);
  await page.getByRole('button', { name: 'Tambah foto atau video' }).tap();
  // The wait must be set up before the tap that opens the chooser, otherwise the event can pass
  // unseen and the test hangs until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: 'Pilih Foto / Video' }).getByRole('button', { name: 'Video' }).tap();
  await (await chooser).setFiles({ name: 'VID_20240817.mp4', mimeType: 'video/mp4', buffer: clip });
  const preparing = page.getByRole('dialog', { name: 'Menyiapkan media...' });
  // This has to be checked straight after the file is chosen, because the dialog with its
  // percentage exists only while the video is being prepared.
  await expect(preparing.getByRole('status', { name: 'Kemajuan' })).toHaveText(/^\d+%$/);
  await page.screenshot({ path: test.info().outputPath('preparing_video.png') });
  await expect(preparing).toBeHidden({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Posting' }).tap();

  await expect.poll(async () => (await server.received('/add_post.php')).length).toBe(1);
  const [sent] = await server.received('/add_post.php');
  const part = sent?.parts?.find((p) => p.name === 'media[]');
  // The copy keeps the name of the picked file, although its contents were encoded anew.
  expect(part && 'fileName' in part ? part.fileName : null).toBe('VID_20240817.mp4');
  // A missing part or one without a size counts as Infinity, so it fails the comparison instead of
  // slipping through as small.
  expect(part && 'size' in part ? part.size : Infinity).toBeLessThan(clip.length);

  const card = page.locator('[data-post-card]').filter({ hasText: text }).first();
  const video = card.locator('video');
  // Waits until the card points at an http address: the test downloads the file from Node, where a
  // page-local blob address could not be read.
  await expect(video).toHaveAttribute('src', /^http/, { timeout: 15_000 });
  const stored = await fetch((await video.getAttribute('src')) ?? '');
  const facts = await readVideoFacts(new Uint8Array(await stored.arrayBuffer()));
  // These facts come from the file the server stored, so they cover compression, upload and
  // storage together.
  expect(facts).toMatchObject({
    container: 'MP4',
    width: 1280,
    height: 720,
    videoCodec: 'avc',
    audioCodec: 'opus',
  });
  // A lower bound rather than an equality, since the length of an encoded file can differ slightly
  // from its source. It catches a copy that was cut short.
  expect(facts.seconds).toBeGreaterThan(1.9);

  await card.getByRole('button', { name: 'Putar video' }).tap();
  // A play button that reacts is not enough; the position moving past 0.3 seconds shows that the
  // browser really decodes the stored file.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(0.3);
  await page.screenshot({ path: test.info().outputPath('video_card.png') });
});

test('an edit that fails says why, and "Coba Lagi" sends it again', async ({ page, server }) => {
  await openFeed(page);
  const card = page.locator('[data-post-card]').filter({ hasText: 'Pengumuman: kerja bakti' }).first();
  // The posts of the tests before lie above this one: bring its menu to the top, away from the add
  // button, and wait until the cards above stop moving it as their pictures arrive.
  await card.evaluate((element) => {
    element.scrollIntoView({ block: 'start' });
  });
  await expect
    .poll(async () => {
      // Two positions taken 250 ms apart must agree before the card counts as settled. A card
      // without a box gives null, which counts as still moving, so the poll goes on.
      const before = await card.boundingBox();
      await page.waitForTimeout(250);
      const after = await card.boundingBox();
      return before !== null && after !== null && before.y === after.y;
    })
    .toBe(true);
  await card.getByRole('button', { name: 'Menu' }).tap();
  await page.getByText('Edit', { exact: true }).tap();
  await expect(page.getByText('Edit Lumbarino Desa')).toBeVisible();
  await expect(postField(page)).toHaveValue(/^Pengumuman: kerja bakti/);
  // The edit keeps the opening words, so that later runs find the same post.
  const edited = `Pengumuman: kerja bakti diundur ke hari Sabtu pukul 07.00 (${run})`;
  await postField(page).fill(edited);

  // Armed before the tap so that the first save meets it. The title and message come from this
  // body, which lets the test see that the app shows the server's own words.
  await server.fail('/update_post.php', {
    status: 500,
    body: { title: 'Gagal Menyimpan', message: 'Server sedang sibuk, coba sebentar lagi' },
  });
  await page.getByRole('button', { name: 'Ubah' }).tap();
  await expect(page.getByText('Server sedang sibuk, coba sebentar lagi')).toBeVisible();
  await page.getByRole('button', { name: 'Coba Lagi' }).tap();

  await expect(page.getByText('Edit Lumbarino Desa')).toBeHidden();
  await expect(page.getByText(edited)).toBeVisible();
  const sent = await server.received('/update_post.php');
  // Both attempts are recorded, the refused one included. The fields are then checked on index 1,
  // the retry, to show that it carries the complete edit again.
  expect(sent).toHaveLength(2);
  expect(fieldsOf(sent[1]?.parts)).toMatchObject({ hash: 'unknown', id_category: '5' });
});

test('a post with a photo shows on its card how much has gone up while the server is still answering', async ({
  page,
  server,
}) => {
  await openFeed(page);
  // A noisy picture, so that its file stays large after the form shrinks it.
  const photo = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 1200;
    canvas.height = 900;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    const pixels = context.createImageData(canvas.width, canvas.height);
    // Each pixel takes four bytes, so 1200 by 900 makes 4320000 steps. Every fourth byte is
    // opacity and stays at 255; the other three get random values, which JPEG compresses poorly.
    for (let index = 0; index < pixels.data.length; index += 1) {
      pixels.data[index] = index % 4 === 3 ? 255 : Math.floor(Math.random() * 256);
    }
    context.putImageData(pixels, 0, 0);
    // toBlob reports through a callback and hands over null when it cannot encode, hence the
    // promise and the check after it.
    const drawn = await new Promise<Blob | null>((resolve) => {
      canvas.toBlob(resolve, 'image/jpeg', 0.9);
    });
    if (!drawn) throw new Error('no picture');
    // A byte array is turned into plain numbers to cross from the page to Node, where Buffer.from
    // rebuilds the file for the chooser.
    return Array.from(new Uint8Array(await drawn.arrayBuffer()));
  });
  await page.getByRole('button', { name: 'Tambah Lumbarino Desa' }).tap();
  const text = `Sawah desa sesudah hujan (${run})`;
  await postField(page).fill(text);
  await page.getByRole('button', { name: 'Tambah foto atau video' }).tap();
  await page.getByRole('dialog', { name: 'Pilih Foto / Video' }).getByRole('button', { name: 'Foto' }).tap();
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('dialog', { name: 'Ambil / Pilih Foto' })
    .getByRole('button', { name: 'Galeri' })
    .tap();
  await (
    await chooser
  ).setFiles({ name: 'IMG_0815.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(photo) });

  // Without the three-second delay the answer could arrive before the test has looked at the
  // progress on the card.
  await server.fail('/add_post.php', { delayMs: 3000 });
  await page.getByRole('button', { name: 'Posting' }).tap();

  const card = page.locator('[data-post-card]').filter({ hasText: text }).first();
  // Every byte has left while the server holds its answer back: the card says so before it stands.
  const progress = card.getByRole('status').filter({ hasText: '%' });
  await expect(progress).toHaveText('100%');
  await page.screenshot({ path: test.info().outputPath('post_upload_progress.png') });
  // The progress goes away once the held answer arrives, which has to fit within this longer
  // limit.
  await expect(progress).toBeHidden({ timeout: 15_000 });
  const [sent] = await server.received('/add_post.php');
  const part = sent?.parts?.find((p) => p.name === 'media[]');
  expect(part && 'fileName' in part ? part.fileName : null).toBe('IMG_0815.jpg');
});
