import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { e2eServerUrl } from './ports.ts';
import { e2eSeedPassword } from './seed.ts';
import { openAsGuest, signIn as signInByForm } from './sign_in.ts';

const member = 'budi@lumbarino.test';
const bannerText = 'Koneksi jaringan tidak stabil, MAVRO menggunakan mode offline';
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

async function signIn(page: Page): Promise<void> {
  await signInByForm(page, member);
  await expect(tab(page, 'Profil')).toBeVisible();
}

/** The member's id, as the server knows it. */
async function memberId(): Promise<number> {
  const login = await fetch(`${e2eServerUrl}/mobile/login_user.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      credentials: member,
      password: e2eSeedPassword,
      platform: 'android',
      device: 'Pixel 7',
      device_id: 'e2e-drafts',
      fcm_token: null,
    }),
  });
  const { token } = (await login.json()) as { token: string };
  const me = await fetch(`${e2eServerUrl}/mobile/get_me.php`, { headers: { Token: token } });
  return ((await me.json()) as { id: number }).id;
}

/**
 * A text-only post draft of the member, put in the box "post" in its stored form. `older`: as the app
 * stored it before its upload queue was indexed, in a database of that version made here, before the
 * member's start opens it.
 */
async function storeDraft(page: Page, owner: number, hash: string, older = false): Promise<void> {
  await page.evaluate(
    async ({ owner, hash, older }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = older ? indexedDB.open('mavro_drafts', 1) : indexedDB.open('mavro_drafts');
        request.onupgradeneeded = () => {
          for (const box of ['post', 'post_7d']) request.result.createObjectStore(box);
        };
        request.onsuccess = () => {
          resolve(request.result);
        };
        request.onerror = () => {
          reject(new Error(String(request.error)));
        };
      });
      const timestamp = Date.now();
      const record = {
        typeId: 1,
        fields: [
          [
            1,
            {
              typeId: 3,
              fields: [
                [10, 1],
                [11, 'Umum'],
              ],
            },
          ],
          [2, 'Kerja bakti Minggu pagi'],
          [3, null],
          [4, null],
          [5, null],
          [6, hash],
          [0, timestamp],
        ],
      };
      // Now the time and the files stand beside the record too: the upload queue is indexed on them.
      const entry = older
        ? { owner, failure: null, record }
        : { owner, failure: null, record, timestamp, media: [] };
      await new Promise<void>((resolve, reject) => {
        const transaction = db.transaction('post', 'readwrite');
        transaction.objectStore('post').put(entry, hash);
        transaction.oncomplete = () => {
          resolve();
        };
        transaction.onerror = () => {
          reject(new Error(String(transaction.error)));
        };
      });
      db.close();
    },
    { owner, hash, older },
  );
}

test('a draft stored before an update of the app is uploaded at the member start after it', async ({
  page,
  server,
}) => {
  await openAsGuest(page);
  await storeDraft(page, await memberId(), 'E2eOlder01', true);
  await signIn(page);
  await expect.poll(async () => (await server.received('/add_post.php')).length, { timeout: 10_000 }).toBe(1);
});

test('offline, the banner shows under the page; back online it goes and the waiting draft is uploaded', async ({
  page,
  context,
  server,
}) => {
  await signIn(page);
  await storeDraft(page, await memberId(), 'E2eDraft01');
  await expect(page.getByText(bannerText)).toHaveCount(0);

  await context.setOffline(true);
  // Coming back to the app finds the network gone.
  await page.evaluate(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect(page.getByText(bannerText)).toBeVisible({ timeout: 10_000 });
  expect(await server.received('/add_post.php')).toEqual([]);

  await context.setOffline(false);
  await expect(page.getByText(bannerText)).toBeHidden({ timeout: 10_000 });
  await expect.poll(async () => (await server.received('/add_post.php')).length, { timeout: 10_000 }).toBe(1);
});

test('connected, but with no internet behind the connection, the banner shows', async ({ page, context }) => {
  await signIn(page);
  await context.setOffline(true);
  // The system reports a connection (a Wi-Fi without internet): the reachability check decides.
  await page.evaluate(() => {
    window.dispatchEvent(new Event('online'));
  });
  await expect(page.getByText(bannerText)).toBeVisible({ timeout: 10_000 });
});
