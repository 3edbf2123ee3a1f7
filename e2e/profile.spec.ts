/*
 * Checks the Profil tab and the pages of other members. The tests start with Budi signed in on his
 * own tab; those about others then go by address to /user/ and an id, which decides what is
 * expected: 7 has a biography, 9 has neither biography nor posts. Most checks read the page, and
 * one also reads the requests the server recorded.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { budi, tab } from './push_member.ts';
import { signIn } from './sign_in.ts';

async function openProfile(page: Page): Promise<void> {
  await signIn(page, budi);
  await tab(page, 'Profil').tap();
  // The Menu region is part of the tab's content, so it shows that the tab has opened and not just
  // been tapped.
  await expect(page.getByRole('region', { name: 'Menu' })).toBeVisible();
}

test('the Profil tab shows the member, level and points, the account menu, and keeps the member on a cancelled sign-out', async ({
  page,
  server: _server,
}) => {
  await openProfile(page);
  const header = page.getByRole('button', { name: 'Riwayat Poin' });
  await expect(page.getByRole('heading', { name: 'Budi Santoso' })).toBeVisible();
  await expect(header).toContainText('Total Poin');
  await expect(header).toContainText('1250');
  const menu = page.getByRole('region', { name: 'Menu' });
  for (const row of [
    'Edit Profil',
    'Scan untuk Login Website',
    'Lumbarino Desa Saya',
    'Cerita Kamu',
    'Tentang Mavro',
    'Bantuan',
    'Kebijakan Privasi',
    'Ubah Kata Sandi',
    'Hapus Akun',
    'Logout',
  ]) {
    // Without `exact` a name matches as part of a longer one, so another button containing the
    // word would do.
    await expect(menu.getByRole('button', { name: row, exact: true })).toBeVisible();
  }
  await page.screenshot({ path: 'test-results/profile-tab.png' });

  await menu.getByRole('button', { name: 'Logout', exact: true }).tap();
  await expect(page.getByText('Konfirmasi Keluar')).toBeVisible();
  await page.getByRole('button', { name: 'Batalkan' }).tap();
  await expect(page.getByText('Konfirmasi Keluar')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Budi Santoso' })).toBeVisible();

  // The header collapses as the menu scrolls up.
  await page.mouse.move(200, 600);
  // The wheel turns whatever lies under the pointer, so the move must come first. The 400 pixels
  // have to be enough to hide the header.
  await page.mouse.wheel(0, 400);
  await expect(header).toBeHidden();
  await page.screenshot({ path: 'test-results/profile-tab-collapsed.png' });

  await menu.getByRole('button', { name: 'Lumbarino Desa Saya', exact: true }).tap();
  await expect(page.getByRole('banner').getByText('Lumbarino Desa Saya')).toBeVisible();
});

test('a member page opened by link loads the member with the biography and posts; the header menu shares and reports', async ({
  page,
  server,
}) => {
  await openProfile(page);
  await page.goto('/user/7');
  await expect(page.getByRole('region', { name: 'Biodata' })).toContainText('Pengrajin anyaman bambu.');
  await expect(page.getByRole('heading', { name: 'Putri Anggraini' })).toBeVisible();
  await page.screenshot({ path: 'test-results/member-page.png' });
  // Looks for one matching request and not an exact list, since the same path also serves the
  // feed. Query values are text, hence '7' and '1'.
  expect((await server.received('/get_post_list.php')).map((r) => r.query)).toContainEqual(
    expect.objectContaining({ user: '7', page: '1' }),
  );

  await page.getByRole('button', { name: 'Menu' }).first().tap();
  await expect(page.getByRole('menuitem', { name: 'Bagikan' })).toBeVisible();
  await page.getByRole('menuitem', { name: 'Laporkan' }).tap();
  await expect(
    page.getByText('Apabila pengguna ini melanggar ketentuan layanan kami', { exact: false }),
  ).toBeVisible();
});

test('a member without biography or posts shows neither the biography nor a post, but the empty text', async ({
  page,
  server: _server,
}) => {
  await openProfile(page);
  await page.goto('/user/9');
  // Waited for before the count below: while the page is still loading the biography is absent
  // anyway, and a count of zero would prove nothing.
  await expect(page.getByText('Wahyu Hidayat belum pernah membuat lumbarino desa di MAVRO')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Biodata' })).toHaveCount(0);
});
