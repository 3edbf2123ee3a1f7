// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { openPreferencesStore } from '#/platform/preferences_store/preferences_store';
import type { PushMessage } from '#/platform/push/push_message';
import { openWebSecureStore } from '#/platform/secure_store/web_secure_store';
import { takeLaunchMessage } from '#/platform/push/worker_push_messages';
import { handleBackgroundPush, handleNotificationClick } from './background_message';

const message: PushMessage = {
  notification: { title: 'Postingan baru', body: 'Siti menulis' },
  data: { main_click_action: 'OPEN_POST_DETAIL', action_data: '12' },
};

/** A service worker's scope with its windows, as far as the handlers use it. */
function fakeWorker(windows: { visibilityState: 'visible' | 'hidden' }[]) {
  // Every fake action appends to the one calls array, so a test can check the order across
  // clients, registration and navigator, and an exact match also proves that no other recorded
  // action took place.
  const calls: unknown[][] = [];
  const clients = windows.map((window) => ({
    ...window,
    postMessage: (data: unknown) => calls.push(['post', data]),
    focus: () => {
      calls.push(['focus']);
      return Promise.resolve();
    },
  }));
  const worker = {
    clients: {
      // The query options are ignored and every window comes back, so picking out the visible ones
      // is left to the handler under test.
      matchAll: () => Promise.resolve(clients),
      openWindow: (url: string) => {
        calls.push(['open', url]);
        return Promise.resolve(null);
      },
    },
    registration: {
      scope: 'https://app.test/',
      showNotification: (title: string, options: NotificationOptions) => {
        calls.push(['notification', title, options.body, options.data]);
        return Promise.resolve();
      },
    },
    navigator: {
      setAppBadge: (count: number) => {
        calls.push(['app badge', count]);
        return Promise.resolve();
      },
    },
  };
  return { worker: worker as unknown as ServiceWorkerGlobalScope, calls };
}

beforeEach(async () => {
  // A new factory gives each test empty databases, so a token or launch message stored by one test
  // cannot reach the next. It has to be in place before the store below is opened.
  globalThis.indexedDB = new IDBFactory();
  vi.stubEnv('VITE_STAGE_API_URL', 'https://api.test');
  const store = await openPreferencesStore();
  // The stage flavor makes the handler build its address from the host stubbed above.
  await store.put('flavor', 'stage');
});
afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

function answerBadges(body: unknown) {
  // Each call builds a new Response, since a body can be read only once; its default status 200 is
  // the one the badge reader accepts. The stub must be installed before the handler runs, because
  // fetch is looked up as a default argument at call time.
  const fetchFn = vi.fn((_url: string, _init?: RequestInit) => Promise.resolve(Response.json(body)));
  vi.stubGlobal('fetch', fetchFn);
  return fetchFn;
}

describe('handleBackgroundPush', () => {
  test('a visible page is handed the message and nothing else happens', async () => {
    const fetchFn = answerBadges({ chat: 1, notification: '2' });
    // The hidden window comes first, so a single post in calls shows that the handler filters by
    // visibility rather than taking the first client.
    const { worker, calls } = fakeWorker([{ visibilityState: 'hidden' }, { visibilityState: 'visible' }]);
    await handleBackgroundPush(worker, message);
    expect(calls).toEqual([['post', { type: 'mavroPush', kind: 'received', message }]]);
    expect(fetchFn).not.toHaveBeenCalled();
  });

  test('with no page the badge is read with the stored session, set on the app icon, and the notification shown', async () => {
    await (await openWebSecureStore()).set('token', 'session-token');
    const fetchFn = answerBadges({ chat: 1, notification: '12' });
    const { worker, calls } = fakeWorker([]);
    await handleBackgroundPush(worker, message);
    expect(fetchFn.mock.calls.map(([url, init]) => [url, init?.headers])).toEqual([
      ['https://api.test/mobile/get_notification_badge.php', { Token: 'session-token' }],
    ]);
    // Badge and notification run side by side, so these checks leave their order open. The text
    // '12' arrives as the number 12, and the chat count is not added to it.
    expect(calls).toContainEqual(['app badge', 12]);
    expect(calls).toContainEqual(['notification', 'Postingan baru', 'Siti menulis', message]);
  });

  test('without a session nothing is read, and a message without texts shows the default ones', async () => {
    const fetchFn = answerBadges({});
    const { worker, calls } = fakeWorker([]);
    await handleBackgroundPush(worker, { notification: {}, data: {} });
    expect(fetchFn).not.toHaveBeenCalled();
    // The empty notification object still counts as one to show: its missing texts are read as
    // null and fall back to the defaults. The exact match also rules out an app badge call.
    expect(calls).toEqual([
      [
        'notification',
        'Pemberitahuan',
        'Tidak diketahui',
        { notification: { title: null, body: null }, data: {} },
      ],
    ]);
  });
});

describe('handleNotificationClick', () => {
  const close = vi.fn();
  const notification = (data: unknown) => ({ data, close }) as unknown as Notification;

  test('an open window is focused and handed the message', async () => {
    // A hidden window is enough here, because a tap takes the first window whatever its
    // visibility, unlike a push.
    const { worker, calls } = fakeWorker([{ visibilityState: 'hidden' }]);
    const tapped = notification(message);
    await handleNotificationClick(worker, tapped);
    expect(close).toHaveBeenCalled();
    expect(calls).toEqual([['focus'], ['post', { type: 'mavroPush', kind: 'opened', message }]]);
  });

  test('without a window the app is opened and finds the message once', async () => {
    const { worker, calls } = fakeWorker([]);
    await handleNotificationClick(worker, notification(message));
    expect(calls).toEqual([['open', 'https://app.test/']]);
    // The message is stored before the window opens, and taking it removes it, so the second take
    // gives null.
    expect(await takeLaunchMessage()).toEqual(message);
    expect(await takeLaunchMessage()).toBeNull();
  });
});
