// The 7D stages: a member's tab with the stage strip and the takes, taking a stage, exporting the
// reports of a range, and the stage grid and detail page guests read.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { openAsGuest, signIn } from './sign_in.ts';

const member = 'budi@lumbarino.test';
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * When SHOTS_DIR is unset or empty, `shoot` does nothing, so the tests must not rely on it for
 * waiting.
 */
const shots = process.env.SHOTS_DIR;

async function shoot(page: Page, name: string): Promise<void> {
  // Returning before the fixed wait keeps an ordinary run from paying 1.2 seconds at each picture.
  if (!shots) return;
  // Cards enter with a short animation.
  await page.waitForTimeout(1200);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/**
 * Waits for the tab's heading, but not for the takes themselves. Callers therefore begin with an
 * assertion or a tap that waits for the card they need.
 */
async function openMemberTab(page: Page): Promise<void> {
  await signIn(page, member);
  await tab(page, '7D').tap();
  await expect(page.getByText('Laporan Tahapan 7D')).toBeVisible();
}

/** The take card of a stage, found by its title. */
const takeCard = (page: Page, title: string) =>
  page
    .locator('div')
    .filter({ has: page.getByText(title, { exact: true }) })
    .filter({ has: page.getByRole('button') })
    .last();

test('a member takes a stage after confirming, and a finished one opens its reports', async ({
  page,
  server,
}) => {
  await openMemberTab(page);
  // A string name matches as a substring, and `toBeVisible` fails when a locator finds several
  // elements, hence `first()`.
  await expect(page.getByRole('button', { name: 'Data Desa' }).first()).toBeVisible();
  await expect(takeCard(page, 'Data Desa').getByRole('button', { name: 'Lihat Laporan' })).toBeVisible();
  await expect(takeCard(page, 'Diskusi Warga').getByText(/^Diambil: /)).toBeVisible();
  await shoot(page, 'user_7d');

  // The full stage list opens as a page with the title in its app bar.
  await page.getByRole('button', { name: 'Lihat Semua' }).tap();
  // Lookups go through this route element so that equal texts on the tab underneath can't satisfy
  // them.
  const stagePage = page.locator('[data-route="Guest7DScreen"]');
  await expect(stagePage.getByRole('button', { name: 'Diseminasi' })).toBeVisible();
  // A count of zero also holds on a page that hasn't rendered yet, so this check comes after the
  // wait for a stage button. Together with the next line it proves that the title is shown, but
  // not as a level 1 heading in the page's content.
  await expect(stagePage.getByRole('heading', { name: 'Mengenal Tahapan 7D', level: 1 })).toHaveCount(0);
  await expect(stagePage.getByText('Mengenal Tahapan 7D')).toBeVisible();
  await stagePage.getByRole('button', { name: 'Kembali' }).tap();
  await expect(stagePage).toBeHidden();

  // The first stage not taken yet: a server kept from an earlier run may hold more takes.
  const stages = ['Desain Kegiatan', 'Daya Bersama', 'Dokumentasi', 'Diseminasi'] as const;
  // The ids the request body must carry, compared after the take. The `Record` type makes a stage
  // added to `stages` without an id a type error.
  const stageIds: Readonly<Record<(typeof stages)[number], number>> = {
    'Desain Kegiatan': 3,
    'Daya Bersama': 4,
    Dokumentasi: 6,
    Diseminasi: 7,
  };
  let title: (typeof stages)[number] | undefined;
  for (const candidate of stages) {
    // `count()` answers at once without waiting. That works here because the assertions above have
    // already seen take cards on the tab. If "Desain Kegiatan" is taken, its card has no such
    // button, the count is 0 and "Daya Bersama" is tried next.
    if ((await takeCard(page, candidate).getByRole('button', { name: 'Mulai Tahapan' }).count()) > 0) {
      title = candidate;
      break;
    }
  }
  // Besides stopping with a clear message, the throw narrows `title`, so the code below can use it
  // as a key of `stageIds`.
  if (title === undefined) throw new Error('Every stage is taken already: start a fresh stand-in server');
  await expect(takeCard(page, title).getByText(/^Diambil: /)).toHaveCount(0);
  // A locator is looked up again at each use, so the same `start` serves for the cancelled attempt
  // and for the real one.
  const start = takeCard(page, title).getByRole('button', { name: 'Mulai Tahapan' });
  await start.tap();
  const confirm = page.getByRole('dialog', { name: 'Mulai Tahapan ?' });
  await confirm.getByRole('button', { name: 'Batal' }).tap();
  await expect(confirm).toBeHidden();
  // Cancelling must send nothing. This has to be read before the first confirmation, after which
  // the list is no longer empty.
  expect(await server.received('/add_7d_take.php')).toEqual([]);

  // A failure offers to start again from the confirmation.
  await server.fail('/add_7d_take.php', { status: 500, times: 1 });
  // The failure is armed for one request only: this confirmation gets the 500, and the next one
  // goes through.
  await start.tap();
  await confirm.getByRole('button', { name: 'Mulai' }).tap();
  const failure = page.getByRole('dialog').filter({ hasText: 'Coba Lagi' });
  // "Coba Lagi" does not resend by itself. It leads back to the confirmation, which has to be
  // accepted a second time.
  await failure.getByRole('button', { name: 'Coba Lagi' }).tap();
  await confirm.getByRole('button', { name: 'Mulai' }).tap();
  // Waiting for the card's new button makes sure the second request was answered before the
  // received requests are counted.
  await expect(takeCard(page, title).getByRole('button', { name: 'Buat Laporan' })).toBeVisible();
  // The failed request is recorded as well, so both attempts appear with the same id. For "Daya
  // Bersama" the list is `{ id: 4 }` twice.
  expect((await server.received('/add_7d_take.php')).map((request) => request.body)).toEqual([
    { id: stageIds[title] },
    { id: stageIds[title] },
  ]);
  await expect(takeCard(page, title).getByText(/^Diambil: /)).toBeVisible();

  await takeCard(page, 'Data Desa').getByRole('button', { name: 'Lihat Laporan' }).tap();
  const reports = page.locator('[data-route="ReportScreen"]');
  await expect(reports.getByText('Laporan', { exact: true })).toBeVisible();
});

test('a member exports all reports of a range and sees the file; a failure starts again from the sheet', async ({
  page,
  server,
}) => {
  await openMemberTab(page);
  await page.getByRole('button', { name: 'Export' }).tap();
  const sheet = page.getByRole('dialog').filter({ hasText: 'Download Laporan Keseluruhan' });
  await expect(sheet).toBeVisible();
  // A closed sheet does nothing.
  await sheet.getByRole('button', { name: 'Batalkan' }).tap();
  await expect(sheet).toBeHidden();

  await server.fail('/get_7d_post_export.php', { status: 500, times: 1 });
  await page.getByRole('button', { name: 'Export' }).tap();
  await sheet.getByLabel('Dari Tanggal').tap();
  // Going back three months puts the start well before the end day, which is later accepted as the
  // picker offers it.
  for (let month = 0; month < 3; month++) await page.getByRole('button', { name: 'Bulan sebelumnya' }).tap();
  // The space after the 1 keeps days 10 to 19 from matching.
  await page.getByRole('gridcell', { name: /^1 / }).tap();
  await page.getByRole('button', { name: 'OK', exact: true }).tap();
  await shoot(page, 'export_sheet_one_date');
  // With one day only, "Download" is off and a tap on it leaves the sheet open.
  await expect(sheet.getByRole('button', { name: 'Download' })).toHaveAttribute('aria-disabled', 'true');
  // A plain tap would wait for the button to become enabled and time out. `force` skips that
  // check, so the tap really reaches the disabled button.
  await sheet.getByRole('button', { name: 'Download' }).tap({ force: true });
  await expect(sheet).toBeVisible();
  await sheet.getByLabel('Sampai Tanggal').tap();
  await shoot(page, 'date_picker');
  // No day is tapped here: OK accepts the one the picker opens with.
  await page.getByRole('button', { name: 'OK', exact: true }).tap();
  await sheet.getByRole('button', { name: 'Download' }).tap();

  const failure = page.getByRole('dialog').filter({ hasText: 'Coba Lagi' });
  await failure.getByRole('button', { name: 'Coba Lagi' }).tap();
  await expect(sheet).toBeVisible();
  // After the failure the range is picked anew in the sheet, in the same steps as before.
  await sheet.getByLabel('Dari Tanggal').tap();
  for (let month = 0; month < 3; month++) await page.getByRole('button', { name: 'Bulan sebelumnya' }).tap();
  await page.getByRole('gridcell', { name: /^1 / }).tap();
  await page.getByRole('button', { name: 'OK', exact: true }).tap();
  await sheet.getByLabel('Sampai Tanggal').tap();
  await page.getByRole('button', { name: 'OK', exact: true }).tap();
  await sheet.getByRole('button', { name: 'Download' }).tap();

  await expect(
    page.getByText(/^Laporan 7D telah disimpan di Unduhan dengan nama Laporan 7D 1 .* - .*\.pdf$/),
  ).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByRole('button', { name: 'Bagikan' })).toBeVisible();
  const asked = await server.received('/get_7d_post_export.php');
  // One failed and one successful request. The cancelled sheet and the forced tap on the disabled
  // button must have added none.
  expect(asked).toHaveLength(2);
  // The export of everything names no take in its query.
  expect(asked[1]?.query).not.toHaveProperty('id_7d_take');
  await shoot(page, 'document_viewer');
});

// The block limits `test.use` to the test inside; the others keep their service worker setting.
test.describe('without the service worker, as on a first visit', () => {
  // The page's own pictures then come straight from the browser's cache, without CORS.
  test.use({ serviceWorkers: 'block' });

  test('a stage’s reports export after one of them was opened, whose pictures the page had shown', async ({
    page,
  }) => {
    await openMemberTab(page);
    await takeCard(page, 'Data Desa').getByRole('button', { name: 'Lihat Laporan' }).tap();
    const reports = page.locator('[data-route="ReportScreen"]');
    // Cards still marked as loading are skipped, so the tap lands on a real report.
    const card = reports.locator('[data-report-card]:not([data-loading])').first();
    await expect(card).toBeVisible();
    await card.tap();
    // The report's page shows its pictures through the page's own image loading.
    const pictures = page.locator('img[src*="/uploads/"]:visible');
    await expect(pictures.first()).toBeVisible();
    // A visible image element may still be loading or broken, and its `naturalWidth` is 0 until
    // picture data is there. The export below is only a meaningful check once the page has really
    // loaded the picture.
    await expect
      .poll(() =>
        pictures.first().evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth),
      )
      .toBeGreaterThan(0);
    await page.goBack();
    await expect(card).toBeVisible();

    await reports.getByRole('button', { name: 'Menu' }).tap();
    await page.getByRole('menuitem', { name: 'Download Laporan' }).tap();
    const sheet = page.getByRole('dialog').filter({ hasText: 'Download Laporan' });
    await sheet.getByLabel('Dari Tanggal').tap();
    for (let month = 0; month < 3; month++)
      await page.getByRole('button', { name: 'Bulan sebelumnya' }).tap();
    await page.getByRole('gridcell', { name: /^1 / }).tap();
    await page.getByRole('button', { name: 'OK', exact: true }).tap();
    await sheet.getByLabel('Sampai Tanggal').tap();
    await page.getByRole('button', { name: 'OK', exact: true }).tap();
    await sheet.getByRole('button', { name: 'Download' }).tap();
    // An export from one stage's reports is named after that stage, where the export of all
    // reports begins with "Laporan 7D".
    await expect(page.getByText(/telah disimpan di Unduhan dengan nama Data Desa .*\.pdf$/)).toBeVisible({
      timeout: 20_000,
    });
    // Checked after the success message, because a count of zero would pass at once while the
    // export was still running.
    await expect(page.getByRole('dialog', { name: 'Terjadi Kesalahan' })).toHaveCount(0);
  });
});

test('guests read the stage grid and a stage whose text grows and shrinks', async ({ page }) => {
  await openAsGuest(page);
  await tab(page, '7D').tap();
  await expect(page.getByRole('heading', { name: 'Mengenal Tahapan 7D' })).toBeVisible();
  // The anchored pattern takes only buttons with exactly these names, so each of the three must be
  // there once.
  await expect(page.getByRole('button', { name: /^(Data Desa|Diskusi Warga|Diseminasi)$/ })).toHaveCount(3);
  await shoot(page, 'guest_7d');

  await page.getByRole('button', { name: 'Diskusi Warga' }).tap();
  await expect(page.getByText('Detail', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Hasil pendataan dibahas/)).toBeVisible();
  const body = page.locator('[data-text-scale]');
  // Each press changes the scale by 0.1: three presses up give 1.3, and one press down gives 1.2.
  for (let press = 0; press < 3; press++) await page.getByRole('button', { name: 'Perbesar teks' }).tap();
  await expect(body).toHaveAttribute('data-text-scale', '1.3');
  await page.getByRole('button', { name: 'Perkecil teks' }).tap();
  await expect(body).toHaveAttribute('data-text-scale', '1.2');
  await shoot(page, 'seven_d_detail');
});
