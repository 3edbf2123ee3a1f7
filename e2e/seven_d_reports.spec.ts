// The reports of a taken stage: the list with its day filter, a new report that fails, waits as a
// draft on its card and is sent again by a tap, and one report's page with its map, edited and then
// deleted.
import type { Page } from '@playwright/test';
import type { ReceivedRequest } from '../server/received_request.ts';
import { expect, test } from './fixtures.ts';
import { signIn } from './sign_in.ts';

const member = 'budi@lumbarino.test';
const shots = process.env.SHOTS_DIR;

async function shoot(page: Page, name: string): Promise<void> {
  if (!shots) return;
  // Cards enter with a short animation.
  await page.waitForTimeout(1200);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** The text fields of a multipart request. */
function fieldsOf(request: ReceivedRequest | undefined): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const part of request?.parts ?? []) if ('value' in part) fields[part.name] = part.value;
  return fields;
}

/** Signs in and opens the reports of one of the member's running stages. */
async function openReports(page: Page, stage: string) {
  await signIn(page, member);
  await page.getByRole('tab', { name: '7D', exact: true }).tap();
  await expect(page.getByText('Laporan Tahapan 7D')).toBeVisible();
  // The take's own card, which carries its take date: the stage strip above names the stage too, and
  // stands before the takes have come.
  await page
    .locator('div')
    .filter({ has: page.getByText(stage, { exact: true }) })
    .filter({ has: page.getByText(/^Diambil: /) })
    .last()
    .getByRole('button')
    .last()
    .tap();
  const reports = page.locator('[data-route="ReportScreen"]');
  await expect(reports.locator('[data-report-card]:not([data-loading])').first()).toBeVisible();
  return reports;
}

test('a member filters the reports by day, and a report that fails to upload is sent again from its card', async ({
  page,
  server,
}) => {
  const reports = await openReports(page, 'Diskusi Warga');
  await shoot(page, 'report_list');

  // A day without reports says so; clearing the filter brings the reports back.
  await reports.getByRole('textbox', { name: 'Filter Tanggal' }).tap();
  await page.getByRole('button', { name: 'Bulan sebelumnya' }).tap();
  await page.getByRole('button', { name: 'Bulan sebelumnya' }).tap();
  await page.getByRole('button', { name: 'Bulan sebelumnya' }).tap();
  await page.getByRole('button', { name: 'Bulan sebelumnya' }).tap();
  await page.getByRole('gridcell', { name: /^1 / }).tap();
  await page.getByRole('button', { name: 'OK', exact: true }).tap();
  await expect(
    reports.getByText('Tidak ada laporan di tanggal ini, silahkan coba ganti ke tanggal yang lain'),
  ).toBeVisible();
  const filtered = await server.received('/get_7d_post_list.php');
  expect(filtered.at(-1)?.query).toMatchObject({ date: expect.stringMatching(/^\d{4}-\d{2}-01$/) });
  await reports.getByRole('button', { name: 'Hapus' }).tap();
  await expect(reports.locator('[data-report-card]:not([data-loading])').first()).toBeVisible();

  // The first upload fails: the card keeps the report and offers to send it again.
  await server.fail('/add_7d_post.php', { status: 500, times: 1 });
  await reports.getByRole('button', { name: 'Buat Laporan' }).tap();
  const form = page.locator('[data-route="AddPost7DScreen"]');
  await expect(form.getByText('Buat Laporan')).toBeVisible();
  await expect(form.getByRole('button', { name: 'Posting' })).toBeDisabled();
  await form.getByRole('textbox', { name: /^Judul Kegiatan/ }).fill('Rapat  RT 03');
  await form.getByRole('textbox', { name: /^Catatan Kegiatan/ }).fill('Warga sepakat memperbaiki jalan.');
  await shoot(page, 'report_form');
  await form.getByRole('button', { name: 'Posting' }).tap();
  await expect(form).toBeHidden();

  const failed = reports.locator('[data-report-card]').filter({ hasText: 'Rapat RT 03' });
  await expect(failed.getByText('tersimpan di draft')).toBeVisible();
  await shoot(page, 'report_failed');
  await failed.getByText(/Gagal mengirim/).tap();
  await expect(failed.getByText('tersimpan di draft')).toBeHidden();
  await expect(failed).toHaveAttribute('data-report-id', /^\d+$/);
  await expect(failed).not.toHaveAttribute('data-report-id', '-1');

  const sent = await server.received('/add_7d_post.php');
  const hashes = sent.map((request) => fieldsOf(request).hash);
  expect(hashes.length).toBeGreaterThanOrEqual(2);
  expect(new Set(hashes).size).toBe(1);
  expect(String(hashes[0])).toMatch(/^[A-Za-z0-9]{10}$/);
  expect(fieldsOf(sent[0])).toMatchObject({ title: 'Rapat RT 03' });
});

test('a report page shows its map; the member edits the report there and then deletes it', async ({
  page,
  server,
}) => {
  const reports = await openReports(page, 'Dampingan');
  const card = reports.locator('[data-report-card]:not([data-loading])').first();
  const id = await card.getAttribute('data-report-id');
  await card.tap();

  const detail = page.locator('[data-route="Post7DDetailScreen"]');
  await expect(detail.getByText('Detail Laporan')).toBeVisible();
  await expect(detail.getByText('Peta Kegiatan')).toBeVisible();
  // The map looks at the report's place at zoom 16, on tiles from the configured address.
  await expect(detail.locator('img.leaflet-tile').first()).toHaveAttribute('src', /\/maps\/tiles\/16\//);
  // Its zoom buttons are named in the app's language.
  for (const name of ['Perbesar peta', 'Perkecil peta']) {
    await expect(detail.getByRole('button', { name, exact: true })).toBeVisible();
  }
  await shoot(page, 'report_detail');

  await detail.getByRole('button', { name: 'Menu' }).tap();
  await page.getByRole('menuitem', { name: 'Edit' }).tap();
  const form = page.locator('[data-route="AddPost7DScreen"]');
  await expect(form.getByText('Edit Laporan')).toBeVisible();
  const title = form.getByRole('textbox', { name: /^Judul Kegiatan/ });
  await expect(title).not.toHaveValue('');
  await title.fill('laporan pendampingan diubah');
  await form.getByRole('button', { name: 'Ubah' }).tap();
  await expect(form).toBeHidden();
  await expect(detail.getByText('Laporan Pendampingan Diubah')).toBeVisible();
  const updates = await server.received('/update_7d_post.php');
  expect(fieldsOf(updates.at(-1))).toMatchObject({
    id,
    hash: 'unknown',
    title: 'laporan pendampingan diubah',
  });

  await detail.getByRole('button', { name: 'Menu' }).tap();
  await page.getByRole('menuitem', { name: 'Hapus' }).tap();
  await page.getByRole('button', { name: 'Ya, Yakin' }).tap();
  await expect(detail).toBeHidden();
  await expect(reports.locator(`[data-report-card][data-report-id="${String(id)}"]`)).toHaveCount(0);
  expect((await server.received('/delete_7d_post.php')).at(-1)?.body).toMatchObject({ id: Number(id) });
});
