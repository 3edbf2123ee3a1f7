/*
 * Walks a guest through the help tab and the about tab against the test server. The first test
 * checks the screen after each step and then reads the server's request log, so it proves both
 * what was shown and what was asked. The second stays in the page and ends on the sign-in screen.
 * Both begin as a guest, because the Login button they look for belongs to that state.
 */
import { expect, test } from './fixtures.ts';
import { openAsGuest } from './sign_in.ts';

const tab = (page: import('@playwright/test').Page, name: string) =>
  page.getByRole('tab', { name, exact: true });

test('a guest searches the help topics, reads one, and contacts the village in the messenger', async ({
  page,
  server,
}) => {
  await openAsGuest(page);
  await tab(page, 'Bantuan').tap();
  await expect(page.getByText('Ada yang bisa dibantu?')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Lupa kata sandi' })).toBeVisible();

  const search = page.getByPlaceholder('Tanyakan sesuatu');
  await search.fill('panen raya');
  await search.press('Enter');
  await expect(
    page.getByText('Topik dengan kata kunci panen raya tidak ditemukan, silahkan coba mengganti kata kunci'),
  ).toBeVisible();
  // An emptied search must bring the topics back, so the button checked next proves that the "not
  // found" text is no longer the result.
  await search.fill('');
  await search.press('Enter');
  await expect(page.getByRole('button', { name: 'Lupa kata sandi' })).toBeVisible();
  // Three requests in order: opening the tab asks with an empty query, then come the search and
  // the cleared search.
  expect((await server.received('/get_help_topic_list.php')).map((r) => r.query.query)).toEqual([
    '',
    'panen raya',
    '',
  ]);

  await page.getByRole('button', { name: 'Lupa kata sandi' }).tap();
  await expect(page.getByText('Pilih "Lupa Kata Sandi?" di halaman masuk')).toBeVisible();
  await page.goBack();

  await page.getByRole('button', { name: 'Hubungi Kami' }).tap();
  const sheet = page.getByRole('dialog', { name: 'Hubungi Kami' });
  await expect(sheet.getByText('Pendamping 7D')).toBeVisible();
  await expect(sheet.getByText('Sekretariat Desa')).toBeVisible();
  // A browser has no messenger app: the public web chat of the chosen number opens.
  await page.context().route('https://wa.me/**', (route) => route.fulfill({ body: 'wa' }));
  // The wait is set up before the tap; a popup opened earlier than the listener would be missed.
  const popup = page.waitForEvent('popup');
  await sheet.getByText('Admin Aplikasi MAVRO').tap();
  const chat = await popup;
  await chat.waitForLoadState();
  expect(chat.url()).toBe('https://wa.me/6281234500002');
  // Opening the sheet and choosing a number must cost one contact request in total.
  expect(await server.received('/get_contact_us_list.php')).toHaveLength(1);
});

test('a guest reads about the app under its heading, with the way to sign in', async ({ page }) => {
  await openAsGuest(page);
  await tab(page, 'Tentang').tap();
  await expect(page.getByRole('heading', { name: 'Tentang MAVRO' })).toBeVisible();
  await expect(page.getByText(/^MAVRO - Lumbarino Desa adalah ruang bersama warga desa/)).toBeVisible();
  await page.getByRole('button', { name: 'Login', exact: true }).tap();
  await expect(page.getByText('Selamat Datang di MAVRO')).toBeVisible();
});
