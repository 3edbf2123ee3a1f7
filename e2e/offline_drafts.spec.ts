import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { e2eServerUrl } from './ports.ts';
import { e2eSeedPassword } from './seed.ts';
import { signIn as signInByForm } from './sign_in.ts';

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

/** A text-only post draft of the member, put in the box "post" in its stored form. */
async function storeDraft(page: Page, owner: number, hash: string): Promise<void> {
  await page.evaluate(
    async ({ owner, hash }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('mavro_drafts');
        request.onsuccess = () => {
          resolve(request.result);
        };
        request.onerror = () => {
          reject(new Error(String(request.error)));
        };
      });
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
          [0, Date.now()],
        ],
      };
      await new Promise<void>((resolve, reject) => {
        const transaction = db.transaction('post', 'readwrite');
        transaction.objectStore('post').put({ owner, failure: null, record }, hash);
        transaction.oncomplete = () => {
          resolve();
        };
        transaction.onerror = () => {
          reject(new Error(String(transaction.error)));
        };
      });
      db.close();
    },
    { owner, hash },
  );
}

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
