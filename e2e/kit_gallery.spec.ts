import { expect, test } from './fixtures.ts';

test('the kit gallery draws every control as it should at phone size', async ({ page }) => {
  await page.goto('/kit.html');
  await expect(page.getByRole('region', { name: 'Tombol' })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await expect(page.getByRole('tab', { name: 'Chat' }).getByTestId('badge-dot')).toBeVisible();
  // Let the staggered entrances and the fade-ins finish; they run on animation frames, not CSS.
  await page.waitForTimeout(1200);
  await expect(page).toHaveScreenshot('kit_gallery.png', {
    fullPage: true,
    animations: 'disabled',
    // Placeholder lines end at random insets by design.
    mask: [page.getByTestId('text-placeholder')],
    maxDiffPixelRatio: 0.01,
  });
});
