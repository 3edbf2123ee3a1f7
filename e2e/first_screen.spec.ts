/*
 * Checks how the app starts, by reading and changing its IndexedDB preferences from inside the
 * page and by asking the service worker over a message channel. The tests wait for the guest home
 * before touching the preferences, because by then the app has created the database. Both helpers
 * run their code in the browser, so only serializable values pass in and out.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

/** Reads or changes the app's preference file in the page, as the app's own stores see it. */
function preferences(page: Page, change?: { put?: Record<string, string | number>; delete?: string[] }) {
  // The callback is serialized and sent to the page, where it cannot see this function's
  // variables; that is why change is also passed as an argument.
  return page.evaluate(async (change) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opening without a version takes the database as it is. If it did not exist yet, this would
      // create an empty one, and the transaction below would throw for want of the store.
      const request = indexedDB.open('mavro_preferences');
      request.onsuccess = () => {
        resolve(request.result);
      };
      request.onerror = () => {
        reject(new Error(String(request.error)));
      };
    });
    const transaction = db.transaction('preferences', 'readwrite');
    const store = transaction.objectStore('preferences');
    // Requests of one transaction run in the order they were made, so the cursor below already
    // sees these puts and deletes.
    for (const [key, value] of Object.entries(change?.put ?? {})) store.put(value, key);
    for (const key of change?.delete ?? []) store.delete(key);
    const entries: Record<string, unknown> = {};
    await new Promise<void>((resolve, reject) => {
      const cursor = store.openCursor();
      cursor.onsuccess = () => {
        const current = cursor.result;
        if (!current) {
          resolve();
          return;
        }
        if (typeof current.key === 'string') entries[current.key] = current.value;
        current.continue();
      };
      cursor.onerror = () => {
        reject(new Error(String(cursor.error)));
      };
    });
    // Closing lets the transaction finish and frees the database; an open connection could block a
    // later upgrade or deletion.
    db.close();
    return entries;
  }, change);
}

/** Asks the service worker which flavor a background start would run with. */
function backgroundFlavor(page: Page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const channel = new MessageChannel();
    const answer = new Promise<unknown>((resolve) => {
      // Assigning onmessage also starts the port; with addEventListener a call to start() would be
      // needed.
      channel.port1.onmessage = (event) => {
        resolve(event.data);
      };
    });
    // The second port is transferred to the worker, which answers through it, so replies to
    // different calls cannot mix.
    registration.active?.postMessage({ type: 'backgroundFlavor' }, [channel.port2]);
    return answer;
  });
}

/** The guest home's tab bar, which a guest reaches after the splash screen. */
const guestHome = (page: Page) => page.getByRole('tab', { name: 'Bantuan' });

test('the app starts with its flavor stored and keeps its preferences over a reload', async ({ page }) => {
  await page.goto('/');
  await expect(guestHome(page)).toBeVisible({ timeout: 10_000 });
  expect(await preferences(page)).toEqual({ flavor: 'prod' });

  await preferences(page, { put: { userId: 57, resetPasswordEmail: 'warga@desa.id' } });
  await page.reload();
  await expect(guestHome(page)).toBeVisible({ timeout: 10_000 });
  // Values keep their type across the reload: 57 is still a number, not '57'.
  expect(await preferences(page)).toEqual({
    flavor: 'prod',
    userId: 57,
    resetPasswordEmail: 'warga@desa.id',
  });
});

test('the service worker starts with the flavor the app stored, else the build flavor', async ({ page }) => {
  await page.goto('/');
  await expect(guestHome(page)).toBeVisible({ timeout: 10_000 });

  // 'stage' differs from the build flavor, so the answer can only come from the stored value.
  await preferences(page, { put: { flavor: 'stage' } });
  expect(await backgroundFlavor(page)).toEqual({ flavor: 'stage' });

  await preferences(page, { delete: ['flavor'] });
  expect(await backgroundFlavor(page)).toEqual({ flavor: 'prod' });
  // The key deleted above is back in the store once the worker has answered.
  expect(await preferences(page)).toEqual({ flavor: 'prod' });
});

test('a failed start shows "Coba Lagi", which starts the app again', async ({ page }) => {
  // The browser refuses the first database start-up needs (the response cache is not one of them: without
  // it every read goes to the network).
  await page.addInitScript(() => {
    // The native open must be called on indexedDB itself, so it is bound before being replaced.
    const open = indexedDB.open.bind(indexedDB);
    let refusals = 1;
    indexedDB.open = (...args: Parameters<IDBFactory['open']>) => {
      // The name is tested first, so opening the response cache does not use up the refusal. The
      // next open sees 1 and throws, and later ones see 0 or less and pass. The script runs anew
      // in every document, so a full page reload would be refused again.
      if (args[0] !== 'mavro_response_cache' && refusals-- > 0)
        throw new DOMException('The disk is full', 'QuotaExceededError');
      return open(...args);
    };
  });
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText('Aplikasi tidak dapat dimulai');
  await page.getByRole('button', { name: 'Coba Lagi' }).click();
  await expect(guestHome(page)).toBeVisible({ timeout: 10_000 });
  expect(await preferences(page)).toEqual({ flavor: 'prod' });
});
