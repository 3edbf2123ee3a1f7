import { expect, test } from './fixtures.ts';

test('a new visitor sees the app and the text from the server', async ({ page, server }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'MAVRO' })).toBeVisible();
  await expect(page.getByText('ruang bersama warga desa')).toBeVisible();
  expect(await server.received('/get_about.php')).toHaveLength(1);
});

test('a server failure is said on the screen, not hidden', async ({ page, server }) => {
  await server.fail('/get_about.php', { status: 500 });
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText('Tidak dapat terhubung ke server');
});
