// A push message that reaches the service worker. While a page of the app is visible, the page shows
// it (the banner); otherwise the worker starts the background context on its own, without any page:
// the flavor and the session from the stored preferences, the badge counts from the backend, the app
// icon's badge, and the message's notification. Nothing here may need the DOM.
import { backgroundFlavor } from '#/background_start';
import { apiBaseUrl } from '#/config/flavor_hosts';
import { openWebSecureStore } from '#/platform/secure_store/web_secure_store';
import { readPushMessage, type PushMessage } from '#/platform/push/push_message';
import { keepLaunchMessage, workerPushEvent } from '#/platform/push/worker_push_messages';
import { enumToString } from '#/utils/enum_helper';
import { FileLog } from '#/utils/log/file_log';
import { PrefKey } from '#/utils/preference/preference';
import { readBadgeCounts, type BadgeCounts } from './badge_counts';

/** The background context's own badge counters, read from the backend with the stored session. */
export async function refreshBackgroundBadges(fetchFn: typeof fetch = fetch): Promise<BadgeCounts | null> {
  const flavor = await backgroundFlavor();
  // The worker runs only on the web, where the page seals the session token in this store.
  const token = await (await openWebSecureStore()).get(enumToString(PrefKey.token));
  if (token === null) return null;
  const response = await fetchFn(`${apiBaseUrl(flavor)}/get_notification_badge.php`, {
    headers: { Token: token },
  });
  if (response.status !== 200) throw new Error(`The badge answer came with status ${response.status}`);
  const counts = readBadgeCounts(await response.json());
  if (!counts) throw new Error('The badge answer is not of its form');
  return counts;
}

async function raiseAppBadge(worker: ServiceWorkerGlobalScope): Promise<void> {
  const counts = await refreshBackgroundBadges();
  if (!counts) return;
  FileLog.info(`##### background badges: ${counts.notification} notifications, ${counts.chat} chats`);
  if ('setAppBadge' in worker.navigator) await worker.navigator.setAppBadge(counts.notification);
}

async function showNotification(worker: ServiceWorkerGlobalScope, message: PushMessage): Promise<void> {
  if (!message.notification) return;
  await worker.registration.showNotification(message.notification.title || 'Pemberitahuan', {
    body: message.notification.body || 'Tidak diketahui',
    icon: 'icon-192.png',
    badge: 'icon-192.png',
    // The tap hands the message to the app; its texts stay inside the notification.
    data: message,
  });
}

async function visibleWindows(worker: ServiceWorkerGlobalScope): Promise<readonly WindowClient[]> {
  const windows = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return windows.filter((client) => client.visibilityState === 'visible');
}

/** The worker's push event. */
export async function handleBackgroundPush(worker: ServiceWorkerGlobalScope, data: unknown): Promise<void> {
  const message = readPushMessage(data);
  if (!message) return;
  const visible = await visibleWindows(worker);
  if (visible.length > 0) {
    for (const client of visible) client.postMessage(workerPushEvent('received', message));
    return;
  }
  const results = await Promise.allSettled([raiseAppBadge(worker), showNotification(worker, message)]);
  for (const result of results) {
    if (result.status === 'rejected') FileLog.error('##### background push handling failed', result.reason);
  }
}

/** The worker's notification tap: focuses a window of the app and hands it the message, or opens one. */
export async function handleNotificationClick(
  worker: ServiceWorkerGlobalScope,
  notification: Notification,
): Promise<void> {
  notification.close();
  const message = readPushMessage(notification.data);
  const [window] = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
  if (window) {
    await window.focus();
    if (message) window.postMessage(workerPushEvent('opened', message));
    return;
  }
  if (message) await keepLaunchMessage(message);
  await worker.clients.openWindow(worker.registration.scope);
}
