/*
 * Checks how the browser's back button moves through stacked pages, sheets and dialogs, and that
 * the tab bar holds still. The first three tests type or open something on the harness page, go
 * back, and look at what is left; text typed beforehand shows whether the page below survived or
 * was built anew. The last one runs on the app's start page and compares measured positions before
 * and after a tab change.
 */
import { expect, test } from './fixtures.ts';

// The app's screens are not on the stack yet, so these flows run on the development harness page.
const harness = '/e2e/harness/navigation.html';

test('the browser back button closes a dialog and leaves the page as it was', async ({ page }) => {
  await page.goto(harness);
  await page.getByLabel('Catatan').fill('belanja pupuk');
  await page.getByRole('button', { name: 'Buka Dialog' }).tap();
  const dialog = page.getByRole('dialog', { name: 'Hapus Postingan' });
  await expect(dialog).toBeVisible();
  // Focus starts on the cancelling button, so a stray Enter does not confirm the deletion.
  await expect(dialog.getByRole('button', { name: 'Batalkan' })).toBeFocused();

  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Beranda' })).toBeVisible();
  await expect(page.getByLabel('Catatan')).toHaveValue('belanja pupuk');
  // Leaving by back still answers whoever opened the dialog, with null as the result.
  await expect(page.getByText('Jawaban: null')).toBeVisible();
});

test('back closes the page on top; the page under it kept its state', async ({ page }) => {
  await page.goto(harness);
  await page.getByLabel('Catatan').fill('rapat warga');
  await page.getByRole('button', { name: 'Buka Halaman' }).tap();
  await expect(page.getByRole('heading', { name: 'Detail' })).toBeVisible();
  await page.getByRole('button', { name: 'Buka Sheet' }).tap();
  await expect(page.getByRole('dialog', { name: 'Laporkan' })).toBeVisible();

  // The sheet and the page beneath it each take one step back. A single step that closed both
  // would fail at the Detail heading.
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Laporkan' })).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Detail' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Beranda' })).toBeVisible();
  await expect(page.getByLabel('Catatan')).toHaveValue('rapat warga');
});

test('the busy overlay stays through the back button and closes when its work ends', async ({ page }) => {
  await page.goto(harness);
  await page.getByRole('button', { name: 'Tampilkan Memuat' }).tap();
  const overlay = page.getByRole('dialog', { name: 'Memuat' });
  await expect(overlay).toContainText(/Mengunggah \d+%/);
  // Back must not dismiss the overlay while work is running; it goes by itself within the five
  // seconds allowed below.
  await page.goBack();
  await expect(overlay).toBeVisible();
  await expect(overlay).toBeHidden({ timeout: 5000 });
  await expect(page.getByRole('heading', { name: 'Beranda' })).toBeVisible();
});

test('selecting a tab of the guest bar moves no tab and no label', async ({ page }) => {
  await page.goto('/');
  const tabs = page.getByRole('tab');
  await expect(page.getByRole('tab', { name: 'Tentang' })).toBeVisible({ timeout: 10_000 });
  // Looked at once the page stands: its own entrance and a face arriving late move every tab or a
  // centred label, which is no tab moving.
  const places = async () => {
    // Resolves to undefined because the font set itself is of no use outside the page.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // Waits out running animations but ignores endless ones, which would otherwise keep this from
    // ever finishing.
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getComputedTiming().iterations === Infinity,
        ),
    );
    return tabs.evaluateAll((all) =>
      all.map((tab) => {
        // Each tab becomes left edge, width and label left edge in whole pixels, for example [0,
        // 98, 31]. Rounding hides sub-pixel noise, and -1 stands for a tab with no label element.
        const box = tab.getBoundingClientRect();
        const label = tab.lastElementChild?.getBoundingClientRect();
        return [Math.round(box.left), Math.round(box.width), Math.round(label?.left ?? -1)];
      }),
    );
  };
  const before = await places();
  // A set of size one means that all tabs share one width, the selected one included.
  expect(new Set(before.map(([, width]) => width)).size).toBe(1);
  await page.getByRole('tab', { name: 'Bantuan' }).tap();
  await expect(page.getByRole('tab', { name: 'Bantuan' })).toHaveAttribute('aria-selected', 'true');
  // Past the colour's 200 ms change, where a growing tab would have finished growing.
  await page.waitForTimeout(400);
  expect(await places()).toEqual(before);
});
