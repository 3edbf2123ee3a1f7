/*
 * Drives a share into the app through a real multipart form post and follows it from the sharing
 * sheet to the stored post. The first test builds a JPEG with an EXIF block in the page, submits
 * it, sends the post from the app's form, then downloads the stored photo and inspects its bytes.
 * The second sends the same kind of post from a page on another origin and expects no sheet. Both
 * wait until a service worker controls the page before they post, since that worker is what takes
 * the share.
 */
import type { Page } from '@playwright/test';
import type { ReceivedPart } from '../server/received_request.ts';
import { jpegExifFacts } from '../src/utils/photo/photo_position.ts';
import {
  exifSegment,
  exifTiff,
  holdsNumber,
  latitudeSeconds,
  orientationRotated,
} from '../src/utils/photo/photo_position_test_kit.ts';
import { expect, test } from './fixtures.ts';
import { e2eServerUrl } from './ports.ts';
import { signIn } from './sign_in.ts';

/**
 * Shares a text and a picture into the installed web app, as the system's share sheet posts them. The
 * picture carries the EXIF block a phone's camera writes: its orientation and where it was taken.
 */
async function shareIntoApp(page: Page, text: string): Promise<void> {
  // Spread into a plain array of numbers because the value is serialized on its way into the
  // browser, where it becomes a `Uint8Array` again.
  const exif = [...exifSegment(exifTiff())];
  await page.evaluate(
    async ([shared, segment]) => {
      const canvas = document.createElement('canvas');
      canvas.width = 8;
      canvas.height = 8;
      const context = canvas.getContext('2d');
      if (context) {
        context.fillStyle = '#3BA55C';
        context.fillRect(0, 0, 8, 8);
      }
      const drawn = await new Promise<Blob | null>((resolve) => {
        canvas.toBlob(resolve, 'image/jpeg');
      });
      if (!drawn) throw new Error('no picture');
      const bytes = new Uint8Array(await drawn.arrayBuffer());
      // A JPEG begins with a two-byte start marker, and the EXIF segment belongs directly after
      // it. The canvas output is therefore cut at byte 2 and the segment put in between.
      const picture = new Blob([bytes.subarray(0, 2), new Uint8Array(segment), bytes.subarray(2)]);
      const form = document.createElement('form');
      form.method = 'POST';
      // A relative address, resolved against the page's own base, so the page must already be in
      // the app.
      form.action = 'share-target';
      form.enctype = 'multipart/form-data';
      const field = document.createElement('input');
      field.name = 'text';
      field.value = shared;
      const files = document.createElement('input');
      files.type = 'file';
      files.name = 'media';
      const transfer = new DataTransfer();
      // Script can't put a path into a file input, but it can assign a `FileList`, and a
      // `DataTransfer` provides one.
      transfer.items.add(new File([picture], 'sawah.jpg', { type: 'image/jpeg' }));
      files.files = transfer.files;
      form.append(field, files);
      // A form that isn't attached to the document is not submitted.
      document.body.append(form);
      form.submit();
    },
    [text, exif] as const,
  );
}

/** The photos of the newest post with `content`, as the stand-in stored them. */
async function storedPhotosOf(content: string): Promise<Uint8Array<ArrayBuffer>[]> {
  // Only the newest twenty posts are searched, so call this soon after the post was made.
  const answer = await fetch(`${e2eServerUrl}/mobile/get_post_list.php?page=1&size=20`);
  const { data } = (await answer.json()) as { data: { content: string; media: { media: string }[] }[] };
  const post = data.find((item) => item.content === content);
  expect(post, content).toBeDefined();
  return Promise.all(
    (post?.media ?? []).map(async ({ media }) => new Uint8Array(await (await fetch(media)).arrayBuffer())),
  );
}

test('a text and a picture shared from another app become a post the form sends itself, without the picture’s position', async ({
  page,
  server,
}) => {
  await signIn(page, 'budi@lumbarino.test');
  await expect(page.getByRole('tab', { name: 'Profil', exact: true })).toBeVisible();
  // The worker that takes shares controls the page once it is active.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  // The time makes the text unique, so `storedPhotosOf` can't pick up a post left by an earlier
  // run.
  const text = `Panen raya di sawah blok C (${String(Date.now())})`;
  await shareIntoApp(page, text);
  await expect(page.getByText('Bagikan ke MAVRO')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(text)).toBeVisible();
  await expect(page.getByText('Bagikan di ?')).toBeVisible();
  await expect(page.locator('[data-shared-type="image"]')).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('sharing_sheet.png') });
  await page.getByRole('button', { name: 'Lumbarino Desa', exact: true }).tap();

  await expect(page.getByText('Tambah Lumbarino Desa')).toBeVisible();
  const field = page.getByPlaceholder('Ceritakan sesuatu di sini');
  await expect(field).toHaveValue(text);
  const posting = page.getByRole('button', { name: 'Posting' });
  await expect(posting).toBeDisabled();
  // "Posting" is disabled on arrival. `tap` waits until it is enabled, and the added mark also
  // tells the edited text from the shared one in the checks below.
  await field.fill(`${text}!`);
  await posting.tap();

  await expect(page.getByText('Lumbarino desa berhasil ditambahkan')).toBeVisible();
  const [sent] = await server.received('/add_post.php');
  const parts = sent?.parts ?? [];
  // Gives the text of a named part, or undefined when the part is absent or carries no `value`.
  const value = (name: string) =>
    parts.find((part): part is ReceivedPart & { value: string } => part.name === name && 'value' in part)
      ?.value;
  expect([value('hash'), value('content')]).toEqual(['unknown', `${text}!`]);
  expect(parts.filter((part) => part.name === 'media[]')).toHaveLength(1);

  const [photo] = await storedPhotosOf(`${text}!`);
  // The orientation has to survive while the position goes. With no stored photo the expression is
  // undefined and the assertion fails.
  expect(photo && jpegExifFacts(photo)).toEqual({ orientation: orientationRotated, hasGps: false });
  // Searches the raw bytes too, so a latitude left behind outside a readable GPS entry would still
  // be found.
  expect(photo && holdsNumber(photo, latitudeSeconds)).toBe(false);
});

test('a page of another site that posts to the share address fills no sharing sheet', async ({
  page,
  context,
}) => {
  await signIn(page, 'budi@lumbarino.test');
  await expect(page.getByRole('tab', { name: 'Profil', exact: true })).toBeVisible();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // Worked out before leaving the app, as `page.url()` names the foreign page afterwards.
  const target = new URL('share-target', page.url()).href;
  // A form on a foreign site that sends itself to the app's share address as soon as it loads.
  await context.route('http://evil.test/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><form method="post" action="${target}" enctype="multipart/form-data"><input name="text" value="Hadiah menunggu, klik tautan ini"></form><script>document.forms[0].submit()</script>`,
    }),
  );
  await page.goto('http://evil.test/hadiah');
  // Resolving `./` drops the last segment, so `/app/share-target` would give `/app/`: the browser
  // has to land back inside the app.
  await page.waitForURL((url) => url.href.startsWith(new URL('./', target).href), { timeout: 15_000 });
  await expect(page.getByRole('tab', { name: 'Profil', exact: true })).toBeVisible({ timeout: 15_000 });
  // The absence checks below pass immediately, so a sheet that opens late is given a second to
  // appear first.
  await page.waitForTimeout(1_000);
  await expect(page.getByText('Bagikan ke MAVRO')).toHaveCount(0);
  await expect(page.getByText('Hadiah menunggu, klik tautan ini')).toHaveCount(0);
});
