/*
 * Checks what becomes of a post written without a network: it is kept as a draft, listed, uploaded
 * later, refused by the server, or deleted. Each test signs in and waits for the home, cuts the
 * network through goOffline, then sends the form through writeOffline, whose answer decides
 * whether the app stays on the home or opens the draft list. The steps depend on that order,
 * because signing in and loading the categories need the network. Tests that look at uploads read
 * them from the server's record of requests, not only from the page.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { signIn } from './sign_in.ts';

const offlineBanner = 'Koneksi jaringan tidak stabil, MAVRO menggunakan mode offline';

async function goOffline(page: Page, context: BrowserContext): Promise<void> {
  // The form's categories then come from what the feed loaded.
  await expect(
    page.getByRole('toolbar', { name: 'Kategori Lumbarino' }).getByText('Kegiatan Desa'),
  ).toBeVisible();
  // The whole browser context loses the network here, so whatever the form needs must already be
  // loaded.
  await context.setOffline(true);
  // Coming back to the app finds the network gone.
  await page.evaluate(() => {
    // Cutting the network does not change the page's visibility, so the event is dispatched by
    // hand to run the app's own listeners.
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // The banner is the sign that the app itself has noticed the loss; writing before it shows could
  // still take the online path.
  await expect(page.getByText(offlineBanner)).toBeVisible({ timeout: 10_000 });
}

/** Writes a post offline; the form stores it as a draft and offers the draft list. */
async function writeOffline(page: Page, text: string, answer: 'Ok' | 'Buka Draft'): Promise<void> {
  await page.getByRole('button', { name: 'Tambah Lumbarino Desa' }).tap();
  await page.getByPlaceholder('Ceritakan sesuatu di sini').fill(text);
  await page.getByRole('button', { name: 'Posting' }).tap();
  await expect(page.getByText('Tidak Ada Jaringan')).toBeVisible();
  // Without exact, a name matches as a case-insensitive substring, and "Ok" could then also match
  // a longer button name.
  await page.getByRole('button', { name: answer, exact: true }).tap();
}

// The server keeps what earlier runs posted; each run writes texts of its own.
const run = String(Date.now());

/**
 * Text filters match substrings, so the run number at the end of each text is what keeps cards of
 * different runs apart.
 */
const draftCard = (page: Page, text: string) => page.locator('[data-post-card]').filter({ hasText: text });

test('a post written offline waits in the drafts, and is uploaded by hand once back online', async ({
  page,
  context,
  server,
}) => {
  await signIn(page, 'budi@lumbarino.test');
  await expect(page.getByRole('tab', { name: 'Profil', exact: true })).toBeVisible();
  await goOffline(page, context);

  await writeOffline(page, `Siskamling malam ini dimulai pukul 22.00 (${run})`, 'Ok');
  // Closing the dialog and the form together is no back press on the home: once history is back on
  // the home's own entry, no exit warning shows.
  await page.waitForFunction(() => {
    // The checks run in this order because typeof null is also 'object', and the in operator
    // throws on null and on plain values.
    const state: unknown = history.state;
    return typeof state === 'object' && state !== null && 'mavroBackGuard' in state;
  });
  // A count of zero passes at once while nothing is shown, so it proves something only after the
  // wait for the history entry.
  await expect(page.getByText('Tekan sekali lagi untuk keluar')).toHaveCount(0);
  await writeOffline(page, `Pasar murah di balai desa hari Kamis (${run})`, 'Buka Draft');

  await expect(page.getByText('Draft Lumbarino Desa')).toBeVisible();
  await expect(draftCard(page, `Siskamling malam ini dimulai pukul 22.00 (${run})`)).toBeVisible();
  await expect(draftCard(page, `Pasar murah di balai desa hari Kamis (${run})`)).toContainText(
    'menunggu koneksi internet',
  );
  await page.screenshot({ path: test.info().outputPath('drafts_list.png') });
  // Both drafts exist by now, and the empty list shows that neither has reached the server.
  expect(await server.received('/add_post.php')).toEqual([]);

  await context.setOffline(false);
  await page.getByRole('button', { name: 'Unggah draft' }).tap();
  await expect(page.getByText('Tidak ada Draft Lumbarino Desa untuk saat ini')).toBeVisible({
    timeout: 15_000,
  });
  // Two drafts make two requests. This read is not retried, so it has to come after the empty list
  // is shown; a draft sent twice would make it three.
  expect(await server.received('/add_post.php')).toHaveLength(2);
});

test('a draft is deleted only after "Ya, Yakin"', async ({ page, context }) => {
  await signIn(page, 'budi@lumbarino.test');
  await expect(page.getByRole('tab', { name: 'Profil', exact: true })).toBeVisible();
  await goOffline(page, context);
  await writeOffline(page, `Lomba 17 Agustus: pendaftaran dibuka (${run})`, 'Buka Draft');

  // A locator is looked up again at each use, so this one serves both before and after the
  // cancelled deletion.
  const card = draftCard(page, `Lomba 17 Agustus: pendaftaran dibuka (${run})`);
  await card.getByRole('button', { name: 'Menu' }).tap();
  await page.getByText('Hapus', { exact: true }).tap();
  await expect(page.getByText('Ini akan menghapus Draft Lumbarino Desa secara permanen')).toBeVisible();
  await page.getByRole('button', { name: 'Batalkan' }).tap();
  // Cancelling must leave the draft in place; the second round below takes the same path and
  // confirms.
  await expect(card).toBeVisible();

  await card.getByRole('button', { name: 'Menu' }).tap();
  await page.getByText('Hapus', { exact: true }).tap();
  await page.getByRole('button', { name: 'Ya, Yakin' }).tap();
  // Each test gets a fresh browser context, so this draft is the only one and deleting it empties
  // the list.
  await expect(page.getByText('Tidak ada Draft Lumbarino Desa untuk saat ini')).toBeVisible();
});

test('a draft the server refuses says the upload was refused and is sent again from the list', async ({
  page,
  context,
  server,
}) => {
  await signIn(page, 'budi@lumbarino.test');
  await expect(page.getByRole('tab', { name: 'Profil', exact: true })).toBeVisible();
  await goOffline(page, context);
  const text = `Ronda malam pindah ke pos dua (${run})`;
  await writeOffline(page, text, 'Buka Draft');
  const card = draftCard(page, text);
  await expect(card).toContainText('menunggu koneksi internet');

  // Set before the network returns, since the upload starts without a tap. No times is given, so
  // the fault covers one request and the later resend succeeds.
  await server.fail('/add_post.php', {
    status: 500,
    body: { title: 'Gagal Mengunggah', message: 'Kategori tidak ditemukan.' },
  });
  // Back online, the waiting draft is sent by itself.
  await context.setOffline(false);
  // The message joins the title and the message of the refused answer's body with a colon.
  await expect(page.getByText('Gagal Mengunggah: Kategori tidak ditemukan.')).toBeVisible({
    timeout: 15_000,
  });
  await expect(card).toContainText('unggahan ditolak, ketuk ikon unggah untuk mengirim lagi');
  await expect(card).not.toContainText('menunggu koneksi internet');
  await page.screenshot({ path: test.info().outputPath('draft_refused.png') });

  await page.getByRole('button', { name: 'Unggah draft' }).tap();
  await expect(page.getByText('Tidak ada Draft Lumbarino Desa untuk saat ini')).toBeVisible({
    timeout: 15_000,
  });
  // The refused request counts too: one refused and one resent make two.
  expect(await server.received('/add_post.php')).toHaveLength(2);
});
