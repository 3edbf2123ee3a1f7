/// <reference lib="webworker" />
import { cleanupOutdatedCaches, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { backgroundFlavor } from './background_start';
import { appFileStrategy, isAppFile } from './code_cache_route';
import { enumToString } from '#/utils/enum_helper';
import { handleBackgroundPush, handleNotificationClick } from '#/utils/messaging/background_message';
import { isNetworkImage, networkImageStrategy } from '#/widget/image/image_cache_route';
import { isShareTarget, receiveShare } from '#/platform/share_receiver/share_target_worker';

/**
 * Narrows the global self to the service worker type, which the calls below need.
 */
declare const self: ServiceWorkerGlobalScope;

// The build puts the list of files to precache in place of this manifest. Workbox tries routes in
// the order they were registered, so precached files are matched before the routes below.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(isNetworkImage, networkImageStrategy());
registerRoute(isAppFile, appFileStrategy());
// Content shared into the installed web app from other apps.
registerRoute(
  ({ url }) => isShareTarget(url, self.registration.scope),
  ({ request }) => receiveShare(request, self.registration.scope),
  'POST',
);

// A new worker takes over without waiting for the pages under the old one to close.
self.addEventListener('install', () => {
  void self.skipWaiting();
});
// Brings pages that are already open under this worker without a reload.
self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

// A page of the app may ask which flavor a background start would run with.
self.addEventListener('message', (event) => {
  // The object and null checks must come before the "in" test, which throws on other values. The
  // answer goes through the sent port, so a message without one is ignored.
  const data: unknown = event.data;
  const [port] = event.ports;
  if (
    typeof data !== 'object' ||
    data === null ||
    !('type' in data) ||
    data.type !== 'backgroundFlavor' ||
    !port
  ) {
    return;
  }
  // Keeps the worker alive until the answer is posted. A failure is answered as well, so the page
  // is not left waiting.
  event.waitUntil(
    backgroundFlavor().then(
      (flavor) => {
        port.postMessage({ flavor: enumToString(flavor) });
      },
      (error: unknown) => {
        port.postMessage({ error: error instanceof Error ? error.message : String(error) });
      },
    ),
  );
});

// Push messages: shown by a visible page itself, else handled here without any page.
self.addEventListener('push', (event) => {
  // A push without a payload stays undefined and is still handed on.
  let data: unknown;
  try {
    data = event.data?.json();
  } catch (error) {
    console.error('##### a push message that is not JSON was dropped', error);
    return;
  }
  event.waitUntil(handleBackgroundPush(self, data));
});

self.addEventListener('notificationclick', (event) => {
  event.waitUntil(handleNotificationClick(self, event.notification));
});
