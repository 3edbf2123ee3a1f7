// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { CNotification } from '#/utils/messaging/c_notification';
import { entriesOf, startServiceHarness, type ServiceHarness } from '#/test/service_harness';
import { applyBadges, NotificationServiceImpl } from './notification_service_impl';

let harness: ServiceHarness;
let service: NotificationServiceImpl;

beforeAll(async () => {
  harness = await startServiceHarness();
  service = new NotificationServiceImpl(harness.factory);
  await harness.signInAs('budi@lumbarino.test');
});
afterAll(() => harness.stop());
beforeEach(async () => {
  await harness.reset();
  // Both badges start at known values, so the failure rows can show which one was left alone: [3,
  // 9] means that the chat badge was set and the notification badge was not.
  CNotification.chatBadge.value = 7;
  CNotification.notificationBadge.value = 9;
});

describe('badge answer', () => {
  test('chat 3 and notification "12" set the badges to 3 and 12', () => {
    applyBadges({ chat: 3, notification: '12' });
    expect([CNotification.chatBadge.value, CNotification.notificationBadge.value]).toEqual([3, 12]);
  });

  // Checks run in the order of the writes. A chat of 2.5 is rejected before anything is set, while
  // "12 baru" is rejected after chat has become 3. `parseInt` alone would read that text as 12;
  // the anchored pattern is what refuses it.
  test.for([
    ['not an object', [3, '12'], [7, 9]],
    ['chat as text', { chat: '3', notification: '12' }, [7, 9]],
    ['chat as a decimal', { chat: 2.5, notification: '12' }, [7, 9]],
    // The chat badge is set before the notification text is read.
    ['notification as a number', { chat: 3, notification: 12 }, [3, 9]],
    ['notification not decimal text', { chat: 3, notification: '12 baru' }, [3, 9]],
    ['notification absent', { chat: 3 }, [3, 9]],
  ] as const)('%s fails and leaves the badges not yet set', ([, body, badges]) => {
    expect(() => {
      applyBadges(body);
    }).toThrow();
    expect([CNotification.chatBadge.value, CNotification.notificationBadge.value]).toEqual(badges);
  });
});

describe('NotificationService against the stand-in server', () => {
  // Counts within one page of 100, so the result is the member's full count only while the seed
  // stays within that size. The refresh is forced because the tests compare counts taken before
  // and after a write.
  async function unreadNotifications(): Promise<number> {
    const list = await service.getNotificationList({ forceRefresh: true, size: 100 });
    return list.data.filter((notification) => !notification.opened).length;
  }

  test.for([
    ['no page', { size: 10 }, { size: '10' }],
    ['page 2', { page: 2, size: 5 }, { page: '2', size: '5' }],
  ] as const)('the list with %s sends only its keys', async ([, request, query]) => {
    // The first row leaves `page` out, and the query must then have no such key at all. Sizes and
    // pages are given as numbers but compared as text, the form they have in a query string.
    const list = await service.getNotificationList({ forceRefresh: true, ...request });
    expect(list.data.length).toBeGreaterThan(0);
    expect(entriesOf(await harness.firstQuery('/get_notification_list.php'))).toEqual(entriesOf(query));
  });

  test('the badge endpoint sets both badges to the member unread counts', async () => {
    const unread = await unreadNotifications();
    // Guards the seed: without unread notifications, the comparison after the refresh would prove
    // little about the count.
    expect(unread).toBeGreaterThan(1);

    await service.refreshNotificationBadge();

    // The seeded member has 2 and 3 unread messages in two rooms.
    expect([CNotification.chatBadge.value, CNotification.notificationBadge.value]).toEqual([5, unread]);
  });

  test('one read mark sends the id; reading all posts the same path without a body', async () => {
    const before = await unreadNotifications();
    const list = await service.getNotificationList({ forceRefresh: true, size: 100 });
    const unreadOne = list.data.find((notification) => !notification.opened);
    // Stops with a clear message if the seed changes, and lets the compiler treat `unreadOne` as
    // present below.
    if (!unreadOne) throw new Error('the seed has no unread notification');

    expect(await service.updateRead(unreadOne.id)).toBe(true);
    // The single mark must lower the count by exactly one. Checking it before `setAllRead`
    // matters, since afterwards the count is 0 whether or not the single mark worked.
    expect(await unreadNotifications()).toBe(before - 1);
    expect(await service.setAllRead()).toBe(true);
    expect(await unreadNotifications()).toBe(0);

    // Both writes share a path, so the body is what tells them apart: an id marks one
    // notification, and no body marks them all.
    const sent = await harness.received('/update_notification_read.php');
    // A write without a body goes with no content type either, as a browser sends it.
    expect(sent.map((request) => [request.method, request.body])).toEqual([
      ['POST', { id: unreadOne.id }],
      ['POST', null],
    ]);
  });

  test('a failed read mark is thrown, not reported as false', async () => {
    // A status of 500 has to reach the caller as a rejection that carries the code, so callers
    // need a catch and cannot rely on a false result.
    await harness.fail('/update_notification_read.php', { kind: 'status', status: 500 });
    await expect(service.updateRead(1)).rejects.toMatchObject({ statusCode: 500 });
  });
});
