/*
 * Opens each media viewer with a seeded file and checks the result at the level a user would
 * notice: ink on a PDF page, a decoded photo, a saved file name, a framed web page, resized picks.
 * File addresses come from the server's post feed and reach the harness as encoded query values.
 * Where a passing state must be seen, such as a failed load or a running download, a route on the
 * file's address holds or refuses the request until the test changes its mind.
 */
import { expect, test } from './fixtures';
import { e2eServerUrl } from './ports';

// The screens that open these viewers are built around them; the development harness page opens them
// directly with the stand-in server's own files.
const harness = '/e2e/harness/media.html';

interface ListedPost {
  readonly media?: readonly { readonly media: string }[] | null;
}

/** The address of the first seeded post file whose name ends in `extension`. */
async function seededFile(extension: string): Promise<string> {
  // Asks for up to 30 posts in one go, since a file of the wanted type may not be in the newest
  // few.
  const response = await fetch(`${e2eServerUrl}/mobile/get_post_list.php?size=30`);
  const { data } = (await response.json()) as { data: readonly ListedPost[] };
  // Posts without media count as empty lists. The first match in feed order wins, and finding none
  // is an error, so a changed seed fails here and not later in a viewer.
  const found = data.flatMap((post) => post.media ?? []).find((item) => item.media.endsWith(extension));
  if (!found) throw new Error(`The seed has no post file ending in ${extension}`);
  return found.media;
}

test('a PDF attachment opens in the viewer with its pages drawn', async ({ page }) => {
  const document = await seededFile('.pdf');
  await page.goto(`${harness}?document=${encodeURIComponent(document)}`);
  await page.getByRole('button', { name: 'Buka Dokumen' }).tap();
  await expect(
    page.getByRole('heading', { name: 'Jadwal.pdf' }).or(page.getByText('Jadwal.pdf')),
  ).toBeVisible();
  const firstPage = page.getByRole('img', { name: 'Halaman 1' });
  // The canvas must be marked as drawn before its pixels are read; an earlier read could catch a
  // half-finished page.
  await expect(firstPage).toHaveAttribute('data-drawn', 'true');
  // A drawn page has ink on it, not only its white paper.
  const inked = await firstPage.evaluate((canvas: HTMLCanvasElement) => {
    const context = canvas.getContext('2d');
    if (!context) return false;
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    // Pixel data comes as four bytes per pixel, so a step of four samples the red value of each
    // one. The first value under 128 counts as ink and ends the search.
    for (let index = 0; index < data.length; index += 4) {
      if ((data[index] ?? 255) < 128) return true;
    }
    return false;
  });
  expect(inked).toBe(true);
  await expect(page.getByRole('button', { name: 'Bagikan' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Kembali' }).tap();
  await expect(page.getByRole('button', { name: 'Buka Dokumen' })).toBeVisible();
});

test('a document that cannot be loaded says so and loads again on "Coba Lagi"', async ({ page }) => {
  const document = await seededFile('.pdf');
  // The route reads this flag at each request, so flipping it later lets the retry through without
  // replacing the route.
  let refuse = true;
  await page.route(document, async (route) => {
    if (refuse) await route.fulfill({ status: 500, body: '' });
    else await route.continue();
  });
  await page.goto(`${harness}?document=${encodeURIComponent(document)}`);
  await page.getByRole('button', { name: 'Buka Dokumen' }).tap();
  await expect(page.getByText('Dokumen tidak dapat dibuka')).toBeVisible();
  refuse = false;
  await page.getByRole('button', { name: 'Coba Lagi' }).tap();
  await expect(page.getByRole('img', { name: 'Halaman 1' })).toHaveAttribute('data-drawn', 'true');
});

test('a photo opens full screen and saves to the gallery with the download progress', async ({ page }) => {
  const image = await seededFile('.png');
  await page.goto(`${harness}?image=${encodeURIComponent(image)}`);
  await page.getByRole('button', { name: 'Foto kiriman' }).tap();
  const viewer = page.getByLabel('Gambar', { exact: true });
  // An image that failed to load is also complete, hence the second check: a natural width of 0
  // would mean nothing was decoded.
  await expect(viewer.locator('img')).toHaveJSProperty('complete', true);
  await expect(viewer.locator('img')).not.toHaveJSProperty('naturalWidth', 0);

  // The download itself waits until the test lets it go, so its overlay can be seen.
  let release: () => void = () => undefined;
  // Hands the promise's resolve function out to the test, which calls it once the overlay has been
  // checked.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(image, async (route) => {
    // The viewer's own img element may load the same address; requests other than fetch pass
    // straight through and are not held.
    if (route.request().resourceType() !== 'fetch') return route.continue();
    await held;
    return route.continue();
  });
  const saved = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Simpan Gambar' }).tap();
  const overlay = page.getByRole('dialog', { name: 'Memuat' });
  // No answer has arrived while the request is held, so the overlay has a dash to show where
  // progress would stand.
  await expect(overlay).toContainText('-');
  release();
  await expect(overlay).toBeHidden();
  await expect(page.getByText('Gambar telah berhasil disimpan di Galery')).toBeVisible();
  // The saved name is what follows the last slash: an address ending in /uploads/abc.png gives
  // abc.png.
  expect((await saved).suggestedFilename()).toBe(image.slice(image.lastIndexOf('/') + 1));

  // Back shrinks the picture into its thumbnail, then leaves.
  await page.goBack();
  await expect(viewer).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Foto kiriman' })).toBeVisible();
});

test('the privacy page opens inside the app under the busy overlay', async ({ page }) => {
  // The address is encoded so that it stays one query value of the harness page.
  await page.goto(`${harness}?page=${encodeURIComponent(`${e2eServerUrl}/web/terms-and-condition.html`)}`);
  await page.getByRole('button', { name: 'Buka Halaman' }).tap();
  await expect(page.getByText('Kebijakan Privasi')).toBeVisible();
  await expect(
    page.frameLocator('iframe[title="Kebijakan Privasi"]').getByRole('heading', { level: 1 }),
  ).toContainText('Syarat, Ketentuan dan Kebijakan Privasi');
  await expect(page.getByRole('dialog', { name: 'Memuat' })).toHaveCount(0);
});

test('two photos of one name come back as two compressed JPEG copies within the bounds', async ({ page }) => {
  await page.goto(`${harness}?picker=1`);
  // A 3000 x 2000 picture, drawn in the page.
  const png = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(3000, 2000);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.fillStyle = '#3b8ed0';
    context.fillRect(0, 0, 3000, 2000);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    // The bytes cross from the page as a plain array of numbers, which Buffer.from turns back into
    // a file.
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  const buffer = Buffer.from(png);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pilih Foto' }).tap();
  // The two names differ only in the case of the extension, and both come out as foto.jpg, so the
  // copies would collide if they shared a folder.
  await (
    await chooser
  ).setFiles([
    { name: 'foto.png', mimeType: 'image/png', buffer },
    { name: 'foto.PNG', mimeType: 'image/png', buffer },
  ]);
  const picked = page.getByRole('list', { name: 'Foto terpilih' }).getByRole('listitem');
  await expect(picked).toHaveCount(2);
  const lines = await picked.allTextContents();
  // The size shows that the proportions were kept: 3000 x 2000 scaled by 0.64 is 1920 x 1280.
  for (const line of lines) expect(line).toMatch(/^documents\/\w+\/foto\.jpg image\/jpeg 1920x1280$/);
  // The folder part is the one piece of the line that can differ, so two distinct lines mean two
  // separate copies.
  expect(new Set(lines).size).toBe(2);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
