/*
 * Follows a member's session through its life: the guest start, the sign-in, what the browser
 * keeps of it, the sign-out, the expiry, and starts with the server failing or out of reach. The
 * helpers look at the app from outside, through its IndexedDB stores and the requests the server
 * recorded. Tests with an armed fault sign in first, then arm it and reload, so that it meets the
 * new start and not the sign-in.
 */
import type { Page } from '@playwright/test';
import { expect, test, type ServerControl } from './fixtures.ts';
import { e2eSeedPassword } from './seed.ts';
import { openAsGuest, signIn } from './sign_in.ts';

const approvedMember = 'budi@lumbarino.test';

const logo = (page: Page) => page.getByRole('img', { name: 'MAVRO - Lumbarino Desa' });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/**
 * The function given to evaluate runs in the page and cannot reach helpers of the test, so it
 * brings its own IndexedDB wrappers. The sorted result can be compared as a whole list.
 */
function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opening without a version takes the database as it stands. Had the app not created it yet,
      // an empty one would come into being and the read of `preferences` would fail.
      const request = indexedDB.open('mavro_preferences');
      request.onsuccess = () => {
        resolve(request.result);
      };
      request.onerror = () => {
        reject(new Error(String(request.error)));
      };
    });
    const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
      const request = db.transaction('preferences').objectStore('preferences').getAllKeys();
      request.onsuccess = () => {
        resolve(request.result);
      };
      request.onerror = () => {
        reject(new Error(String(request.error)));
      };
    });
    // A connection left open would hold up a later upgrade or deletion of the database.
    db.close();
    return keys.map(String).sort();
  });
}

/** The lines of the app's file log that contain `text`. */
function logLines(page: Page, text: string): Promise<string[]> {
  // `text` is handed over as an argument, because the page does not see the test's variables. An
  // empty `text` is contained in any line, so it yields the whole log.
  return page.evaluate(async (text) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('mavro_log');
      request.onsuccess = () => {
        resolve(request.result);
      };
      request.onerror = () => {
        reject(new Error(String(request.error)));
      };
    });
    const lines = await new Promise<{ line: string }[]>((resolve, reject) => {
      const request = db.transaction('lines').objectStore('lines').getAll();
      request.onsuccess = () => {
        resolve(request.result as { line: string }[]);
      };
      request.onerror = () => {
        reject(new Error(String(request.error)));
      };
    });
    db.close();
    return lines.map((entry) => entry.line).filter((line) => line.includes(text));
  }, text);
}

/** Once for the start-up data of the sign-in, once more as the feed refreshes the stored profile. */
async function memberLoads(server: ServerControl): Promise<number> {
  return (await server.received('/get_me.php')).length;
}

/** Signs the approved member in and waits until the home has asked for the member, so that a fault armed next meets the following start. */
async function signInAndSettle(page: Page, server: ServerControl): Promise<void> {
  await signIn(page, approvedMember);
  await expect(tab(page, 'Profil')).toBeVisible();
  // Waits for both loads of a sign-in. A fault armed after the first could be used up by the
  // feed's refresh, and the next start would then succeed.
  await expect.poll(() => memberLoads(server)).toBe(2);
}

test('a guest sees the logo for 3 s, then the four tabs of the guest home', async ({ page, server }) => {
  const start = Date.now();
  await page.goto('/');
  await expect(logo(page)).toBeVisible();
  await expect(tab(page, 'Tentang')).toBeVisible({ timeout: 10_000 });
  // The time is taken before the navigation, so it includes the loading. The test thus sets a
  // lower bound of 3000 ms, while the tab may take up to 10 s to appear.
  expect(Date.now() - start).toBeGreaterThanOrEqual(3000);
  await expect(page.getByRole('tab')).toHaveText(['Home', '7D', 'Bantuan', 'Tentang']);
  await expect(page.locator('[data-post-card]').first()).toBeVisible();
  // A guest's start asks the backend nothing.
  expect(await server.received('/get_me.php')).toEqual([]);

  await tab(page, 'Tentang').tap();
  await expect(page.getByRole('heading', { name: 'Tentang MAVRO' })).toBeVisible();
});

test('an approved member signs in and reaches the member home with its badges', async ({ page, server }) => {
  await signIn(page, approvedMember);
  await expect(tab(page, 'Profil')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveText(['Home', '7D', 'Chat', 'Notifikasi', 'Profil']);
  await expect(tab(page, 'Chat').getByTestId('badge-dot')).toBeVisible();
  await expect(tab(page, 'Notifikasi').getByTestId('badge-dot')).toBeVisible();
  await expect(tab(page, 'Profil').getByTestId('badge-dot')).toHaveCount(0);
  await expect.poll(() => memberLoads(server)).toBe(2);
  // The token shows that the badge request went out with the member's session.
  expect((await server.received('/get_notification_badge.php'))[0]?.token).toBeTruthy();

  // The next start goes straight to the member home.
  await page.reload();
  await expect(tab(page, 'Profil')).toBeVisible({ timeout: 10_000 });
});

/**
 * Everything the browser keeps for the app, as one text: each IndexedDB database's keys and values
 * (bytes read as latin1, so sealed values show as what they are), localStorage, sessionStorage and the
 * addresses of Cache Storage.
 */
function everythingStored(page: Page): Promise<string> {
  return page.evaluate(async () => {
    // The request is made inside the promise, so its handlers are attached at once and an error
    // thrown while making it becomes a rejection.
    const request = <T>(make: () => IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        const asked = make();
        asked.onsuccess = () => {
          resolve(asked.result);
        };
        asked.onerror = () => {
          reject(new Error(String(asked.error)));
        };
      });
    const text = (value: unknown) =>
      JSON.stringify(value, (_, item: unknown) => {
        // JSON would write an ArrayBuffer as {} and hide its content. One character per byte keeps
        // it searchable: the bytes 72 and 105 read "Hi", so a secret stored as plain bytes would
        // be found too.
        if (item instanceof ArrayBuffer) return String.fromCharCode(...new Uint8Array(item));
        // Reads the whole buffer beneath the view, including bytes outside the view's own range.
        if (ArrayBuffer.isView(item)) return String.fromCharCode(...new Uint8Array(item.buffer));
        return item;
      });
    const parts: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      parts.push(name);
      const db = await request(() => indexedDB.open(name));
      for (const store of db.objectStoreNames) {
        // Opens a new transaction for each read. An IndexedDB transaction finishes once it has no
        // request pending, so one kept across the awaits might be over already.
        const read = () => db.transaction(store).objectStore(store);
        parts.push(
          text(await request(() => read().getAllKeys())),
          text(await request(() => read().getAll())),
        );
      }
      db.close();
    }
    for (const storage of [localStorage, sessionStorage]) {
      for (let at = 0; at < storage.length; at += 1) {
        const key = storage.key(at) ?? '';
        parts.push(key, storage.getItem(key) ?? '');
      }
    }
    for (const name of await caches.keys()) {
      for (const cached of await (await caches.open(name)).keys()) parts.push(cached.url);
    }
    return parts.join('\n');
  });
}

test('a signed-in member’s session token, password and push token lie nowhere in clear, and the log holds none of them nor the e-mail', async ({
  page,
  server,
}) => {
  await signIn(page, approvedMember);
  await expect(tab(page, 'Profil')).toBeVisible();
  await expect.poll(async () => (await server.received('/register_token.php')).length).toBeGreaterThan(0);
  // The values to search for come from what the server received, since the browser is expected to
  // hold them sealed.
  const session = (await server.received('/get_notification_badge.php'))[0]?.token ?? '';
  const [registered] = await server.received('/register_token.php');
  const pushToken = (registered?.body as { token?: string } | null)?.token ?? '';
  // Both must have some length for the search to mean anything; a very short text could turn up by
  // chance.
  expect(session.length).toBeGreaterThan(8);
  expect(pushToken.length).toBeGreaterThan(8);
  // The next start reads the sealed session back.
  await page.reload();
  await expect(tab(page, 'Profil')).toBeVisible({ timeout: 10_000 });

  const stored = await everythingStored(page);
  // Shows that the dump reached the sealed store. Without this, a dump that read nothing would
  // pass the search below.
  expect(stored).toContain('mavro_secure');
  const secrets = { session, pushToken, password: e2eSeedPassword };
  // A secret that is found stays in the list with its name, so a failure tells which one lies in
  // clear.
  const foundAtRest = Object.entries(secrets).filter(([, secret]) => stored.includes(secret));
  expect(foundAtRest).toEqual([]);

  const log = (await logLines(page, '')).join('\n');
  // The mark shows that the log was read and has entries, on which the search below depends.
  expect(log).toContain('#####');
  const foundInLog = Object.entries({ ...secrets, email: approvedMember }).filter(([, secret]) =>
    log.includes(secret),
  );
  expect(foundInLog).toEqual([]);
});

test('a wrong password is told by the server’s own words, and nothing is stored', async ({ page }) => {
  await signIn(page, approvedMember, 'salah-sandi');
  const dialog = page.getByRole('dialog', { name: 'Gagal Masuk' });
  await expect(dialog).toContainText('kata sandi yang kamu masukkan salah');
  await dialog.getByRole('button', { name: 'Tutup' }).tap();
  await expect(page.getByText('Selamat Datang di MAVRO')).toBeVisible();
  // `flavor` is stored without a session too, so that key alone means the refused sign-in left
  // nothing behind in the preferences.
  expect(await storedKeys(page)).toEqual(['flavor']);
});

test('a member who is not approved yet lands on the one-time-code screen', async ({ page }) => {
  await signIn(page, 'wahyu@lumbarino.test');
  await expect(page.getByRole('heading', { name: 'Verifikasi' })).toBeVisible();
  // Opened from the sign-in form, it offers a new code at once.
  await expect(page.getByRole('button', { name: 'Kirim kode ulang' })).toBeVisible();
  // A member waiting for approval gets neither the guest's tabs nor the member's.
  await expect(page.getByRole('tab')).toHaveCount(0);
  // Its back arrow puts the sign-in form in its place.
  await page.getByRole('button', { name: 'Kembali' }).tap();
  await expect(page.getByText('Selamat Datang di MAVRO')).toBeVisible();
});

test('signing out asks first; "Ya, Yakin" erases the session and shows the guest home', async ({ page }) => {
  await signIn(page, approvedMember);
  await tab(page, 'Profil').tap();
  await page.getByRole('button', { name: 'Logout' }).tap();
  const confirm = page.getByRole('dialog', { name: 'Konfirmasi Keluar' });
  // The cancelled round comes first, to show that asking alone does not end the session. The same
  // locator serves the second dialog, as it is looked up again at each use.
  await confirm.getByRole('button', { name: 'Batalkan' }).tap();
  await expect(confirm).toBeHidden();
  await expect(tab(page, 'Profil')).toBeVisible();

  await page.getByRole('button', { name: 'Logout' }).tap();
  await confirm.getByRole('button', { name: 'Ya, Yakin' }).tap();
  await expect(tab(page, 'Tentang')).toBeVisible();
  expect(await storedKeys(page)).toEqual(['flavor']);
});

test('a session the server no longer takes says "Sesi Habis" once and goes to the guest home', async ({
  page,
  server,
}) => {
  await signInAndSettle(page, server);
  // Status 401 means the session itself is refused, so the stored keys are erased as well. The 500
  // in the next test leaves the member signed in.
  await server.fail('/get_me.php', { status: 401 });
  await page.reload();
  const expired = page.getByRole('dialog', { name: 'Sesi Habis' });
  // A count of one says more than visibility: a second dialog, raised by another refused request,
  // would fail it.
  await expect(expired).toHaveCount(1);
  await expired.getByRole('button', { name: 'OK' }).tap();
  await expect(tab(page, 'Tentang')).toBeVisible();
  expect(await storedKeys(page)).toEqual(['flavor']);
});

test('a failed start shows the error and "Coba Lagi", which goes on once the server answers', async ({
  page,
  server,
}) => {
  await signInAndSettle(page, server);
  // Three failures in a row keep a repeated request from rescuing the start. After them the server
  // answers again, which "Coba Lagi" needs in order to succeed.
  await server.fail('/get_me.php', { status: 500, times: 3 });
  await page.reload();
  const failure = page.getByRole('alert');
  await expect(failure).toContainText('Terjadi Kesalahan', { timeout: 15_000 });
  await expect(logo(page)).toBeVisible();
  await failure.getByRole('button', { name: 'Coba Lagi' }).tap();
  await expect(tab(page, 'Profil')).toBeVisible({ timeout: 10_000 });
});

test('offline at start, a member goes on to the member home with the stored data', async ({
  page,
  server,
}) => {
  await signIn(page, approvedMember);
  await expect(tab(page, 'Profil')).toBeVisible();
  // A dropped request brings no answer at all, unlike the 500 above. The start then goes on with
  // the stored data and does not stop at the error.
  await server.fail('/get_me.php', { drop: true, times: 3 });
  await page.reload();
  await expect(tab(page, 'Profil')).toBeVisible({ timeout: 15_000 });
});

test('two back presses within 5 s leave the app; the first only warns', async ({ page }) => {
  // Puts a blank page into the history ahead of the app. Leaving the app then has somewhere to
  // land, and the last check can read it from the address.
  await page.goto('about:blank');
  await openAsGuest(page);
  // The home hears the browser's back once its guard is in place.
  await page.waitForTimeout(300);
  await page.evaluate(() => {
    history.back();
  });
  await expect(page.getByRole('status').filter({ hasText: 'Tekan sekali lagi untuk keluar' })).toBeVisible();
  await expect(tab(page, 'Tentang')).toBeVisible();
  // Gives the app time to deal with the first back, yet stays far inside the 5 s in which a second
  // one counts.
  await page.waitForTimeout(300);
  await page.evaluate(() => {
    history.back();
  });
  await expect(page).toHaveURL('about:blank');
});

test('returning to the app with the network gone sets the offline flag', async ({ page, context }) => {
  await openAsGuest(page);
  await context.setOffline(true);
  // Losing the network is not yet a return to the app. The event that a browser fires when a tab's
  // visibility changes is sent by hand, while the page is in fact visible.
  await page.evaluate(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // The flag is judged by the line it leaves in the app's log. One line is expected for the one
  // return so far.
  await expect.poll(() => logLines(page, '##### resumed offline'), { timeout: 10_000 }).toHaveLength(1);

  await context.setOffline(false);
  await page.evaluate(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // The same return with the network back must write the online line, so the offline state does
  // not stick.
  await expect.poll(() => logLines(page, '##### resumed online'), { timeout: 10_000 }).toHaveLength(1);
});
