/*
 * Drives group chats through the browser: one long test takes a group from creation through
 * editing and member changes to leaving it, and a shorter one looks at a group as an ordinary
 * member. The long test is a chain, each step relying on the members and the screen the step
 * before left behind. What the page shows is checked together with the requests the server
 * received. Rooms are found by name, so a group made here gets a name of its own.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { signInBudi, tab } from './push_member.ts';

/** The stand-in keeps its data across tests: each group of a test is its own. */
const unique = (text: string) => `${text} ${String(Date.now() % 100000)}`;

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const memberRow = (page: Page, name: string) => page.locator('[data-member-row]', { hasText: name });

async function answer(page: Page, title: string, button: string) {
  // Looks for the button inside the titled dialog only, so a button with the same label on the
  // page behind it is not tapped.
  await dialog(page, title).getByRole('button', { name: button }).tap();
}

async function openChatTab(page: Page) {
  await tab(page, 'Chat').tap();
  await expect(page.getByText('Chats', { exact: true })).toBeVisible();
}

/** Picks members in the picker by searching each name. */
async function pick(page: Page, names: readonly string[]) {
  const search = page.getByPlaceholder('Cari Warga');
  // Each search replaces the one before, so the pressed state is awaited before moving on;
  // otherwise the next search could take the row away before the pick is seen. The order of names
  // is the order of picking.
  for (const name of names) {
    await search.fill(name);
    await search.press('Enter');
    await page.getByRole('button', { name, exact: true }).tap();
    await expect(page.getByRole('button', { name, exact: true })).toHaveAttribute('aria-pressed', 'true');
  }
}

/** Budi creates a group of Eko and Agus, picked in that order, and lands in its room. */
async function createGroup(page: Page, name: string) {
  await openChatTab(page);
  await page.getByRole('button', { name: 'Buat Grup' }).tap();
  await expect(page.getByText('Pilih Warga', { exact: true })).toBeVisible();
  // Tapped with nobody picked, to see that the picker refuses and stays open.
  await page.getByRole('button', { name: 'Lanjut' }).tap();
  await expect(
    page.getByText('Kamu setidaknya perlu menambahkan satu orang lagi untuk dapat membuat Grup'),
  ).toBeVisible();

  await pick(page, ['Eko Saputra', 'Agus Pratama']);
  const strip = page.getByRole('list', { name: 'Warga terpilih' });
  await expect(strip.getByRole('listitem')).toHaveCount(2);
  await page.getByRole('button', { name: 'Lanjut' }).tap();

  await expect(page.getByText('Detail Grup', { exact: true })).toBeVisible();
  const members = page.getByRole('region', { name: 'Anggota Grup' });
  // Given a list, toHaveText checks number and order as well: the creator first, then the two in
  // picking order.
  await expect(members.getByRole('button')).toHaveText(['Budi Santoso', 'Eko Saputra', 'Agus Pratama']);
  const nameField = page.getByPlaceholder('Ketikan nama grup');
  // Two letters are too few; the form stays open with its message, and the real name is then saved
  // from the same form.
  await nameField.fill('ab');
  await page.getByRole('button', { name: 'Simpan Grup' }).tap();
  await expect(page.getByText('Nama kelompok yang kamu masukan tidak valid')).toBeVisible();
  await nameField.fill(name);
  await page.getByRole('button', { name: 'Simpan Grup' }).tap();
  await expect(page.getByPlaceholder('Ketikan Pesan.')).toBeVisible();
  await expect(page.getByRole('button', { name })).toBeVisible();
}

test('a member creates a group, edits it, adds, promotes and removes members, and leaves it', async ({
  page,
  server,
}) => {
  // The steps all share one group and so one test, which needs more time than a usual one.
  test.setTimeout(120_000);
  await signInBudi(page, server);
  const name = unique('Ronda Malam');
  await createGroup(page, name);

  const [created] = await server.received('/add_chat_room.php');
  // Keys the multipart fields by name. If no request had arrived, this would be an empty object
  // and the check below would fail.
  const fields = Object.fromEntries((created?.parts ?? []).map((part) => [part.name, part]));
  // The creator first, then the picked members in picking order; no description, no photo.
  expect(Object.keys(fields).sort()).toEqual(['name', 'users']);
  // The ids arrive as JSON text in a form field. Eko is 6 and Agus 3, so the order shows picking
  // order and not sorted ids.
  expect(fields.users).toMatchObject({ value: '[1,6,3]' });

  // The back stack holds the member home under the new room.
  await page.getByRole('button', { name: 'Kembali' }).tap();
  await expect(page.getByText('Chats', { exact: true })).toBeVisible();
  const roomSearch = page.getByPlaceholder('Cari pesan dari warga atau grup');
  await roomSearch.fill(name);
  await roomSearch.press('Enter');
  // The same name labels two buttons in turn: the first tap opens the room from the list, the
  // second opens the group's info page from the room.
  await page.getByRole('button', { name }).tap();
  await page.getByRole('button', { name }).tap();

  await expect(page.getByText('Info Grup', { exact: true })).toBeVisible();
  await expect(page.getByText('3 Anggota Grup')).toBeVisible();
  await expect(memberRow(page, 'Budi Santoso')).toContainText('Admin Grup');
  // Budi is an admin, and his own row offers no menu.
  await expect(memberRow(page, 'Budi Santoso').getByRole('button', { name: 'Menu' })).toHaveCount(0);

  // Editing: the form fills from the server; a new description reaches the page.
  await page.getByRole('button', { name: 'Edit Grup' }).tap();
  await expect(page.getByText('Edit Group', { exact: true })).toBeVisible();
  await expect(page.getByPlaceholder('Ketikan nama grup')).toHaveValue(name);
  await page.getByPlaceholder(/^Ketikan penjelasan tentang grup ini/).fill('Jadwal ronda tiap malam');
  await page.getByRole('button', { name: 'Simpan Grup' }).tap();
  await expect(page.getByText('Info Grup', { exact: true })).toBeVisible();
  await expect(page.getByText('Jadwal ronda tiap malam')).toBeVisible();
  const [updated] = await server.received('/update_chat_room.php');
  // Only these three fields are sent: the member list is not part of an edit.
  expect((updated?.parts ?? []).map((part) => part.name).sort()).toEqual(['description', 'name', 'room']);

  // Adding: a failed write asks again, confirmation included.
  await page.getByRole('button', { name: 'Tambah Anggota Grup' }).tap();
  await expect(page.getByText('Tambah ke Grup', { exact: true })).toBeVisible();
  // Agus is already in the group, so the picker leaves him out, both in the plain list and in the
  // search below.
  await expect(page.getByRole('button', { name: 'Agus Pratama', exact: true })).toHaveCount(0);
  const search = page.getByPlaceholder('Cari Warga');
  await search.fill('Agus');
  await search.press('Enter');
  await expect(
    page.getByText(
      'Warga dengan nama "Agus" tidak ditemukan, harap juga dipastikan bahwa warga yang dicari belum tergabung di grup ini',
    ),
  ).toBeVisible();
  await pick(page, ['Dewi Lestari']);
  // Fails only the first attempt. The retry returns to the confirmation, so it has to be answered
  // a second time before the member is added.
  await server.fail('/add_chat_room_member.php', { status: 500 });
  await page.getByRole('button', { name: 'Lanjut' }).tap();
  await answer(page, 'Konfirmasi', 'Ya, Yakin');
  await answer(page, 'Terjadi Kesalahan', 'Coba Lagi');
  await answer(page, 'Konfirmasi', 'Ya, Yakin');
  await expect(page.getByText('Info Grup', { exact: true })).toBeVisible();
  await expect(memberRow(page, 'Dewi Lestari')).toBeVisible();
  // The failed attempt is recorded too, so the last request is the one that counts; toMatchObject
  // allows it further fields.
  expect((await server.received('/add_chat_room_member.php')).at(-1)?.body).toMatchObject({
    id_users: [4],
  });

  // Making an admin: the row gets the badge and loses its menu.
  await memberRow(page, 'Dewi Lestari').getByRole('button', { name: 'Menu' }).tap();
  await page.getByRole('menuitem', { name: 'Jadikan Admin' }).tap();
  await expect(dialog(page, 'Jadikan Admin')).toContainText(
    'Apa kamu yakin ingin merubah Dewi Lestari menjadi admin grup ?',
  );
  await answer(page, 'Jadikan Admin', 'Ya, Yakin');
  await expect(memberRow(page, 'Dewi Lestari')).toContainText('Admin Grup');
  // As admin, Dewi can no longer be promoted or removed from here, so the steps after this use
  // another member.
  await expect(memberRow(page, 'Dewi Lestari').getByRole('button', { name: 'Menu' })).toHaveCount(0);

  // Removing: the count and the list both reload.
  await memberRow(page, 'Agus Pratama').getByRole('button', { name: 'Menu' }).tap();
  await page.getByRole('menuitem', { name: 'Keluarkan dari grup' }).tap();
  await answer(page, 'Keluarkan ?', 'Ya, Yakin');
  await expect(memberRow(page, 'Agus Pratama')).toHaveCount(0);
  // The group had 3 members, Dewi made 4, and removing Agus brings it back to 3.
  await expect(page.getByText('3 Anggota Grup')).toBeVisible();

  // Back hands the room to its screen; leaving from the info page returns to the chat tab.
  await page.getByRole('button', { name: 'Kembali' }).tap();
  await expect(page.getByPlaceholder('Ketikan Pesan.')).toBeVisible();
  // The name may match more than one button in the room, and a tap needs exactly one, hence
  // first().
  await page.getByRole('button', { name }).first().tap();
  await page.getByRole('button', { name: 'Keluar Grup' }).tap();
  await expect(dialog(page, 'Keluar Grup ?')).toContainText('Apa kamu yakin ingin keluar dari grup ini ?');
  await answer(page, 'Keluar Grup ?', 'Ya, Yakin');
  await expect(page.getByText('Chats', { exact: true })).toBeVisible();
  // The search for this name was made earlier, and the room must be gone from the list after
  // leaving.
  await expect(page.getByRole('button', { name })).toHaveCount(0);
});

test('a member who is not an admin sees the group and may only leave it', async ({ page, server }) => {
  await signInBudi(page, server);
  await openChatTab(page);
  // This group comes with the server's data and has another admin, so Budi is an ordinary member
  // in it. As above, the first tap opens the room and the second its info page.
  await page.getByRole('button', { name: 'Posyandu Melati RW 03' }).tap();
  await page.getByRole('button', { name: 'Posyandu Melati RW 03' }).tap();
  await expect(page.getByText('Info Grup', { exact: true })).toBeVisible();
  await expect(memberRow(page, 'Siti Rahmawati')).toContainText('Admin Grup');
  await expect(memberRow(page, 'Budi Santoso')).toBeVisible();
  // Checks for absence pass at once on a page still loading, so the rows and the leave button are
  // awaited before them.
  await expect(page.getByRole('button', { name: 'Keluar Grup' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Edit Grup' })).toHaveCount(0);
  await expect(page.getByText('Tambah Anggota Grup')).toHaveCount(0);
  // Looks at the whole page, so no row, whether of an admin or not, may offer a menu.
  await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(0);
});
