/*
 * Delivers a push message to the app's service worker through the browser's DevTools protocol and
 * checks that the worker refreshes the badge and shows the notification by itself. The order
 * matters: the app page signs in and waits for the worker, the registration is looked up, and the
 * page is closed before the message goes out.
 */
import { expect, test } from './fixtures.ts';
import { e2eAppUrl } from './ports.ts';
import { signInBudi } from './push_member.ts';

test('a message that reaches the service worker with no page open refreshes the badge and shows its notification', async ({
  browser,
  server,
}) => {
  const context = await browser.newContext({ baseURL: e2eAppUrl });
  await context.grantPermissions(['notifications'], { origin: e2eAppUrl });
  const app = await context.newPage();
  await signInBudi(app, server);
  await app.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  // Only a blank page stays, to drive the browser: none of the app's page code runs any more.
  const blank = await context.newPage();
  // Tied to the blank page, because a session on the app's page would end when that page closes.
  const cdp = await context.newCDPSession(blank);
  // The listener is set before the domain is enabled, so that the first report of registrations is
  // not missed.
  const registration = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((r) => r.scopeURL.startsWith(e2eAppUrl) && !r.isDeleted);
      if (ours) resolve(ours.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  const registrationId = await registration;
  await app.close();

  const before = (await server.received('/get_notification_badge.php')).length;
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: e2eAppUrl,
    registrationId,
    data: JSON.stringify({
      notification: { title: 'Postingan baru', body: 'Siti menulis tentang panen' },
      data: { main_click_action: 'OPEN_POST_DETAIL', action_data: '12' },
    }),
  });

  // Leaves out the requests counted before the delivery. What remains must be one request, and it
  // must carry a session token.
  await expect
    .poll(async () =>
      (await server.received('/get_notification_badge.php')).slice(before).map((r) => Boolean(r.token)),
    )
    .toEqual([true]);

  // Notifications are read through the registration, which takes a page of the app's origin. It
  // opens after the poll, so it cannot be the source of the badge request.
  const later = await context.newPage();
  await later.goto('/');
  const shown = await later.evaluate(async () => {
    const worker = await navigator.serviceWorker.ready;
    return (await worker.getNotifications()).map((n) => [n.title, n.body]);
  });
  expect(shown).toEqual([['Postingan baru', 'Siti menulis tentang panen']]);
  await context.close();
});
