import { expect, test } from './fixtures.ts';
import { signInBudi, tab } from './push_member.ts';

test('a link to one of the app’s own paths, or a link it shared, opens its screen over the member home; other paths open nothing', async ({
  page,
  server,
}) => {
  await signInBudi(page, server);

  // The path the app itself shares a post under, then the lower-case one.
  for (const path of ['/Lumbarino/1', '/lumbarino/1']) {
    await page.goto(path);
    await expect(page.getByRole('region', { name: 'Semua Komentar' })).toBeVisible();
    // The title names the author once the post has loaded.
    await expect(page.getByText(/^Lumbarino Desa \S/)).toBeVisible();
    await page.goBack();
    await expect(tab(page, 'Profil')).toBeVisible();
  }

  await page.goto('/user/7');
  await expect(page.getByRole('region', { name: 'Biodata' })).toContainText('Pengrajin anyaman bambu.');

  for (const path of ['/LUMBARINO/1', '/user/7/', '/cerita/abc']) {
    await page.goto(path);
    await expect(tab(page, 'Profil')).toBeVisible({ timeout: 10_000 });
    // A link's screen opens right after the home; give it the time a matching link takes.
    await page.waitForTimeout(500);
    for (const screen of ['Semua Komentar', 'Biodata', 'StoryLandingScreen']) {
      await expect(page.getByRole('region', { name: screen })).toHaveCount(0);
    }
  }
});
