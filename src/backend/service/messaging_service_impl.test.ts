// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { openPreferencesStore } from '#/platform/preferences_store/preferences_store';
import type { PushMessage } from '#/platform/push/push_message';
import type { NotificationChannel, PushTransport } from '#/platform/push/push_transport';
import { FakeSecureStore } from '#/platform/secure_store/fake_secure_store';
import { startServiceHarness, type ServiceHarness } from '#/test/service_harness';
import { MessagingAction } from '#/utils/messaging/messaging_action';
import { Preference, PrefKey } from '#/utils/preference/preference';
import { MessagingServiceImpl, tokenRenewalMs } from './messaging_service_impl';

/**
 * Milliseconds in a day. `tokenRenewalMs` is 2,592,000,000, which is exactly 30 of these, so the
 * 29 and 31 day rows below fall on either side of the renewal time.
 */
const day = 86_400_000;

/** A device's push service: hands out numbered tokens and records what it was asked. */
class FakePush implements PushTransport {
  /**
   * What the service asked for, in order. `getToken` leaves no entry, so a test that expects an
   * empty list still allows the token to be read.
   */
  calls: string[] = [];
  private issued = 1;
  private current: string | null = null;
  received: ((message: PushMessage) => void)[] = [];
  refreshed: ((token: string) => void)[] = [];
  failDelete = false;

  createChannel(channel: NotificationChannel) {
    this.calls.push(`channel ${channel.id} ${channel.importance}`);
    return Promise.resolve();
  }
  requestPermission() {
    this.calls.push('permission');
    return Promise.resolve();
  }
  onMessage(listener: (message: PushMessage) => void) {
    this.received.push(listener);
  }
  onMessageOpened() {}
  onTokenRefresh(listener: (token: string) => void) {
    this.refreshed.push(listener);
  }
  getInitialMessage() {
    return Promise.resolve(null);
  }
  getToken() {
    // The same token is handed out until `deleteToken` clears it; the next call then takes the
    // next number. A second number in a registration therefore shows that a delete came in
    // between.
    this.current ??= `device-token-${this.issued++}`;
    return Promise.resolve(this.current);
  }
  deleteToken() {
    this.calls.push('delete');
    // The attempt is logged before it fails, and the current token is kept, so a test can tell a
    // delete that failed from one that was not tried.
    if (this.failDelete) return Promise.reject(new Error('no network'));
    this.current = null;
    return Promise.resolve();
  }
  subscribeToTopic(topic: string) {
    this.calls.push(`topic ${topic}`);
    return Promise.resolve();
  }
}

let harness: ServiceHarness;

beforeAll(async () => {
  harness = await startServiceHarness();
  await harness.signInAs('budi@lumbarino.test');
});
afterAll(() => harness.stop());
beforeEach(async () => {
  await harness.reset();
  // A new factory holds no databases. It is put in place before the preferences store is opened,
  // so that what opens through the global starts empty and no token, user id or renewal time is
  // left from the test before.
  globalThis.indexedDB = new IDBFactory();
  await Preference.open(await openPreferencesStore(), new FakeSecureStore());
});

/**
 * The clock is an object read at each call, so a test can move time on after the service has been
 * built.
 */
function service(push: FakePush, clock: { now: number }, platform: 'android' | 'ios' | 'web' = 'android') {
  return new MessagingServiceImpl(harness.factory, {
    transport: () => Promise.resolve(push),
    platform,
    now: () => clock.now,
  });
}

async function registeredTokens(): Promise<unknown[]> {
  return (await harness.received('/register_token.php')).map((request) => request.body);
}

describe('registerToken and the 30-day renewal', () => {
  test('without a member the current token is sent and nothing is renewed', async () => {
    const push = new FakePush();
    // With neither a renewal time nor a user id stored, `getToken` returns the current token
    // before it reaches the delete.
    expect(await service(push, { now: 0 }).registerToken()).toBe(true);
    expect(push.calls).toEqual([]);
    expect(await registeredTokens()).toEqual([{ token: 'device-token-1' }]);
  });

  test.for([
    [29, ['device-token-2', 'device-token-2'], ['delete']],
    [31, ['device-token-2', 'device-token-3'], ['delete', 'delete']],
  ] as const)(
    'after sign-in the token is renewed; %i days later it is sent as %j',
    async ([days, tokens, calls]) => {
      const push = new FakePush();
      // This uses up number 1. The first registration finds a user id but no renewal time, so it
      // deletes that token and sends number 2.
      await push.getToken(); // the token the device had before the member signed in
      await Preference.write(PrefKey.userId, 57);
      const clock = { now: 1_000_000 };
      const messaging = service(push, clock);
      await messaging.registerToken();
      // `getToken` does not wait for the renewal time to be written, so registering can finish
      // first. Moving the clock before the value is there could take the wrong branch.
      await vi.waitFor(() => {
        expect(Preference.read(PrefKey.expiredFCM)).toBe(1_000_000 + tokenRenewalMs);
      });
      // Renewal is due at 2,593,000,000. After 29 days the clock reads 2,506,600,000, so number 2
      // is sent again; after 31 days it reads 2,679,400,000, so a second delete leads to number 3.
      clock.now += days * day;
      await messaging.registerToken();
      expect(push.calls).toEqual(calls);
      expect(await registeredTokens()).toEqual(tokens.map((token) => ({ token })));
    },
  );

  test('a given token is sent as it is; a failed registration reaches the caller', async () => {
    const messaging = service(new FakePush(), { now: 0 });
    expect(await messaging.registerToken({ token: 'renewed-by-the-platform' })).toBe(true);
    expect(await registeredTokens()).toEqual([{ token: 'renewed-by-the-platform' }]);
    // `registerToken` catches nothing itself, so the failed request rejects its promise. The
    // refresh listener in `init` has to add its own catch for the same reason.
    await harness.fail('/register_token.php', { kind: 'status', status: 500 });
    await expect(messaging.registerToken()).rejects.toThrow();
  });
});

describe('init', () => {
  test.for([
    ['android', ['channel high_importance_channel 5', 'permission', 'topic all_user', 'topic android']],
    ['ios', ['permission', 'topic all_user', 'topic ios']],
    ['web', ['permission']],
  ] as const)('on %s: %j', async ([platform, calls]) => {
    const push = new FakePush();
    await service(push, { now: 0 }, platform).init();
    // `init` starts the topic subscriptions without waiting for them, so they may still be missing
    // from the log when it resolves.
    await vi.waitFor(() => {
      expect(push.calls).toEqual(calls);
    });
  });

  test('a foreground message goes to the foreground flow; a renewed token is registered only in a session', async () => {
    const push = new FakePush();
    const action = vi.spyOn(MessagingAction, 'actionFunction').mockImplementation(() => undefined);
    await service(push, { now: 0 }, 'web').init();
    for (const listener of push.received)
      listener({ data: { main_click_action: 'OPEN_POST_DETAIL', action_data: '12' } });
    await vi.waitFor(() => {
      expect(action.mock.calls.map(([payload]) => String(payload))).toEqual([
        'title: null, body: null, data: 12, action: ActionClickEnum.OPEN_POST_DETAIL',
      ]);
    });

    // No session token is stored yet, so the listener returns before sending anything. The list
    // checked below holds just the second token, which shows that this one was dropped and not
    // merely late.
    for (const listener of push.refreshed) listener('without-session');
    await Preference.write(PrefKey.token, 'session');
    for (const listener of push.refreshed) listener('with-session');
    await vi.waitFor(async () => {
      expect(await registeredTokens()).toEqual([{ token: 'with-session' }]);
    });
    action.mockRestore();
  });
});

describe('removeToken', () => {
  test('deletes the token only in a session, and never fails', async () => {
    const push = new FakePush();
    const messaging = service(push, { now: 0 });
    await messaging.removeToken();
    expect(push.calls).toEqual([]);
    await Preference.write(PrefKey.token, 'session');
    // The rejected delete is caught and logged inside `removeToken`, so a sign-out can go on
    // without a network.
    push.failDelete = true;
    await expect(messaging.removeToken()).resolves.toBeUndefined();
    expect(push.calls).toEqual(['delete']);
  });
});
