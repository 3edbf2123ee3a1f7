/*
 * Drives the member's account screens in a browser and checks both what the page shows and which
 * requests reached the test server. Chromium's fake camera plays a picture file that is first
 * written white, when the module loads, and gets a QR code only when a test calls for one. Most
 * flows enter through one helper that signs in and taps a row of the profile menu. The server's
 * data outlives a test, so the rename and the password change are undone in finally blocks, and
 * the account deletion is only simulated. The last group replaces the camera and script loading
 * inside the page to reach the scanner's failure path.
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { BarcodeFormat, QRCodeWriter } from '@zxing/library';
import { findChromium } from '../scripts/chromium_path.ts';
import { expect, test } from './fixtures.ts';
import { e2eServerUrl } from './ports.ts';
import { apiAs, budi, tab } from './push_member.ts';
import { e2eSeedPassword } from './seed.ts';
import { signIn } from './sign_in.ts';

// The fake camera shows this picture; a test writes a QR code into it before it opens the camera.
const cameraPicture = join(tmpdir(), `mavro-e2e-qr-${String(process.pid)}.y4m`);
/**
 * The side must stay even, because the colour planes have half the width and height. At 400 it
 * also leaves a white border around the 300-pixel code, which a reader needs to find it.
 */
const side = 400;

/** One frame of YUV 4:2:0 video: the code's modules in black on white, or white alone. */
function writeCameraPicture(text: string | null): void {
  // One brightness byte for each pixel, 160000 in all, starting at 255, which is white. With null
  // as the text the frame stays that way and there is nothing to scan.
  const luma = Buffer.alloc(side * side, 255);
  if (text !== null) {
    const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, 300, 300, new Map());
    // Centres the code: (400 - 300) / 2 is 50, so the matrix point (0, 0) lands at byte 50 * 400 +
    // 50 = 20050. The matrix size is read back because the writer enlarges it when the code does
    // not fit the requested size.
    const offset = (side - matrix.getWidth()) / 2;
    for (let y = 0; y < matrix.getHeight(); y++) {
      for (let x = 0; x < matrix.getWidth(); x++) {
        if (matrix.get(x, y)) luma[(y + offset) * side + x + offset] = 0;
      }
    }
  }
  // Two colour planes of 200 by 200 bytes follow the brightness plane, 80000 bytes together. The
  // value 128 is neutral, so the picture has no tint. The order and lengths must match the size
  // and C420 given in the header.
  const chroma = Buffer.alloc((side / 2) * (side / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${String(side)} H${String(side)} F10:1 Ip A1:1 C420jpeg\nFRAME\n`);
  writeFileSync(cameraPicture, Buffer.concat([header, luma, chroma]));
}

// The browser is launched with the path of this file, so a valid frame has to exist before any
// test starts, including those that never open the camera.
writeCameraPicture(null);

/** Signs in with the changed password and sets the seeded one again. */
async function putPasswordBack(credentials: string, changed: string): Promise<void> {
  // Talks to the server directly instead of through the app, so it works whatever screen a failed
  // test stopped on. The login must use the changed password, and its token then authorizes the
  // change back.
  const login = await fetch(`${e2eServerUrl}/mobile/login_user.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      credentials,
      password: changed,
      platform: 'android',
      device: 'e2e',
      device_id: 'e2e',
    }),
  });
  const { token } = (await login.json()) as { token: string };
  const reset = await fetch(`${e2eServerUrl}/mobile/update_password.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Token: token },
    body: JSON.stringify({ old_password: changed, new_password: e2eSeedPassword }),
  });
  // Failing loudly here matters: with the wrong password left in place, later sign-ins of this
  // member would fail far from the cause.
  if (!reset.ok) throw new Error(`the seeded password could not be set again: ${String(reset.status)}`);
}

// The fake device replaces the real camera with the picture file, and the fake UI flag accepts the
// browser's camera prompt, which no test could tap.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${cameraPicture}`,
    ],
  },
  permissions: ['camera'],
});

// Rina's account is changed here and nowhere else read; each test puts back what it changed.
const rina = 'rina@lumbarino.test';

/**
 * The name is matched exactly because Playwright otherwise accepts a button whose name merely
 * contains the text.
 */
async function openMenuRow(page: Page, row: string, member = rina): Promise<void> {
  await signIn(page, member);
  await tab(page, 'Profil').tap();
  await page.getByRole('region', { name: 'Menu' }).getByRole('button', { name: row, exact: true }).tap();
}

test('a member renames herself and clears her biography; the tab shows the new name and nothing else is sent', async ({
  page,
  server,
}) => {
  await openMenuRow(page, 'Edit Profil');
  const name = page.getByRole('textbox', { name: /^Nama Lengkap/ });
  await expect(name).toHaveValue('Rina Wulandari');
  // A name with a digit is refused by the form. The test then types a valid one in lower case,
  // which the app is expected to capitalize.
  await name.fill('Rina 2');
  await page.getByRole('button', { name: 'Simpan' }).tap();
  await expect(page.getByText('Nama yang kamu masukan tidak valid')).toBeVisible();

  await name.fill('rina utami');
  await page.getByRole('textbox', { name: /^Biodata Diri/ }).fill('');
  await page.screenshot({ path: 'test-results/edit-profile.png' });
  await page.getByRole('button', { name: 'Simpan' }).tap();
  // The cleanup sits in finally so that a failed check does not leave the new name behind; this
  // test itself starts by expecting the old one.
  try {
    await expect(page.getByRole('heading', { name: 'Rina Utami' })).toBeVisible();
    const [sent] = await server.received('/update_profile.php');
    // Compares the complete list of parts: the emptied biography must not travel as a field, and
    // the name must arrive as "Rina Utami" although "rina utami" was typed.
    expect(sent?.parts).toEqual([{ name: 'name', value: 'Rina Utami' }]);
  } finally {
    await (await apiAs(rina)).postForm('/update_profile.php', { name: 'Rina Wulandari' });
  }
});

test('a member changes the password after a mismatch, and the app signs in again with the new one', async ({
  page,
  server,
}) => {
  await openMenuRow(page, 'Ubah Kata Sandi');
  await page.getByRole('textbox', { name: /^Kata Sandi Lama/ }).fill(e2eSeedPassword);
  await page.getByRole('textbox', { name: /^Kata Sandi Baru/ }).fill('sandi-baru-2026');
  const repeat = page.getByRole('textbox', { name: /^Ulangi Kata Sandi Baru/ });
  await repeat.fill('sandi-baru-2025');
  await page.getByRole('button', { name: 'Perbarui Kata Sandi' }).tap();
  await expect(page.getByText('Password yang kamu masukan tidak sama')).toBeVisible();
  // The mismatch has to be caught in the form. The message is awaited first, so a request sent by
  // that tap would have had time to show up here.
  expect(await server.received('/update_password.php')).toEqual([]);

  await repeat.fill('sandi-baru-2026');
  await page.getByRole('button', { name: 'Perbarui Kata Sandi' }).tap();
  // From the tap above on, the password may already have changed on the server, so everything that
  // can fail is inside the try.
  try {
    await expect(page.getByRole('region', { name: 'Menu' })).toBeVisible();
    expect((await server.received('/update_password.php')).map((r) => r.body)).toEqual([
      { old_password: e2eSeedPassword, new_password: 'sandi-baru-2026' },
    ]);
    const signIns = (await server.received('/login_user.php')).map((r) => r.body as { password: string });
    // The sign-in at the start of the test is recorded too, so the last entry is the one that
    // shows the app signing in again by itself.
    expect(signIns.at(-1)?.password).toBe('sandi-baru-2026');
  } finally {
    await putPasswordBack(rina, 'sandi-baru-2026');
  }
});

test('deleting the account asks first; confirmed, the member is told the session is over and lands on the guest home', async ({
  page,
  server,
}) => {
  await openMenuRow(page, 'Hapus Akun');
  const button = page.getByRole('button', { name: 'Hapus Akun', exact: true });
  await page.screenshot({ path: 'test-results/delete-account.png' });
  await button.tap();
  await page.getByRole('button', { name: 'Batalkan' }).tap();
  // Waiting for the question to disappear first means the cancel has been handled before the
  // request list is read.
  await expect(page.getByText(/Apakah kamu yakin ingin menghapus akun/)).toHaveCount(0);
  expect(await server.received('/delete_account.php')).toEqual([]);

  // The server answers as if it had deleted the account, so the member stays for the other tests.
  await server.fail('/delete_account.php', { badBody: { success: true } });
  await button.tap();
  await page.getByRole('button', { name: 'Ya, Yakin' }).tap();
  await expect(page.getByText('Sesi Habis')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'OK' }).tap();
  await expect(tab(page, 'Tentang')).toBeVisible();
  // Counts over the whole test: one request in total means that only the confirmed attempt reached
  // the server.
  expect(await server.received('/delete_account.php')).toHaveLength(1);
});

test('scanning the web site’s QR code signs that page in as the member once they say yes, once', async ({
  page,
  server,
}) => {
  const made = await fetch(`${e2eServerUrl}/__test/qr_login`, { method: 'POST' });
  const { code, qr } = (await made.json()) as { code: string; qr: string };
  // The code must be in the picture before the scanner opens, since that is what the fake camera
  // will play.
  writeCameraPicture(qr);

  await openMenuRow(page, 'Scan untuk Login Website', budi);
  await expect(page.getByText('Scan QR Code pada website MAVRO')).toBeVisible();
  await page.screenshot({ path: 'test-results/qr-login.png' });
  const question = page.getByRole('dialog', { name: 'Login ke Website MAVRO?' });
  await expect(question).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: 'test-results/qr-login-confirm.png' });
  // The question is already on screen, so the code has been read; nothing may be sent until the
  // member agrees.
  expect(await server.received('/add_qr_login.php')).toEqual([]);
  await question.getByRole('button', { name: 'Ya, Yakin' }).tap();
  await expect(page.getByText('Login web telah sukses')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('region', { name: 'Menu' })).toBeVisible();

  // Asks the server itself for the state of this code, so the test does not rest on the success
  // message alone. The id 1 is the account that signed in above.
  const approved = await fetch(`${e2eServerUrl}/__test/qr_login?code=${encodeURIComponent(code)}`);
  expect(await approved.json()).toMatchObject({ approved: true, id_user: 1 });
  // The camera kept showing the code after it was taken: it was still sent only once.
  expect((await server.received('/add_qr_login.php')).map((r) => r.body)).toEqual([{ code }]);
});

test.describe('with the network answering the page itself', () => {
  // No service worker: its precache would hand the page the code reader this test takes away.
  test.use({ serviceWorkers: 'block' });

  test('a scanner whose code reader cannot load says so and lets the camera go', async ({ page }) => {
    await page.addInitScript(() => {
      // Runs before the page's own scripts, so the app gets the wrapped getUserMedia. The original
      // is bound to its object because the browser rejects the call when it is detached, and each
      // stream is kept so that its tracks can be inspected later.
      const media = navigator.mediaDevices;
      const open = media.getUserMedia.bind(media);
      const streams: MediaStream[] = [];
      (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams = streams;
      media.getUserMedia = async (constraints) => {
        const stream = await open(constraints);
        streams.push(stream);
        return stream;
      };
    });
    await page.route('**/assets/*.js', async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      // The code reader's own chunks, not the scanner that names it.
      const reader =
        body.includes('BrowserQRCodeReader') && !route.request().url().includes('web_qr_scanner');
      // Aborting makes the dynamic load fail as it would on a broken connection. Other scripts are
      // passed on with the text already read, so the app still starts.
      if (reader) await route.abort();
      else await route.fulfill({ response, body });
    });

    await openMenuRow(page, 'Scan untuk Login Website', budi);
    const told = page.getByText('Kami tidak dapat memuat kamera, harap periksa perangkat kamu.');
    await expect(told).toBeVisible({ timeout: 15_000 });
    const cameraTracks = () =>
      page.evaluate(() =>
        (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams
          .flatMap((stream) => stream.getTracks())
          .map((track) => track.readyState),
      );
    // The camera was opened beside the reader, and is closed again.
    await expect.poll(async () => (await cameraTracks()).length).toBeGreaterThan(0);
    // every() is true for an empty list, so the check above, that at least one track exists, is
    // what gives this one its meaning.
    await expect.poll(async () => (await cameraTracks()).every((state) => state === 'ended')).toBe(true);
  });
});
