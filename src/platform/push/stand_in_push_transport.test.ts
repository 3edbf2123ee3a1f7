import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { expect, test, vi } from 'vitest';
import { FakeSecureStore } from '#/platform/secure_store/fake_secure_store';
import type { SecureStore } from '#/platform/secure_store/secure_store';
import type { PushMessage } from './push_message';
import { openTokenStore, StandInPushTransport } from './stand_in_push_transport';

/** The stand-in push service as the transport sees it: numbered tokens and streams it can close. */
function fakeService(openStore?: () => Promise<SecureStore>, tokenPrefix = 't') {
  const store = new FakeSecureStore();
  const posts: [string, unknown][] = [];
  const streams: {
    url: string;
    emit: (type: string, data?: string) => void;
    close: () => void;
    readyState: number;
  }[] = [];
  // Counted up before use, so the first token ends in 1; each fakeService call starts its own
  // count.
  let issued = 0;
  const fetchFn = vi.fn((url: string, init?: RequestInit) => {
    const path = url.slice('https://push.test/'.length);
    posts.push([path, JSON.parse(init?.body as string)]);
    const body = path === 'token' ? { token: `${tokenPrefix}${++issued}` } : { success: true };
    return Promise.resolve(new Response(JSON.stringify(body)));
  });
  const openStream = (url: string) => {
    const listeners = new Map<string, ((event: MessageEvent) => void)[]>();
    const stream = {
      url,
      readyState: 1,
      addEventListener: (type: string, listener: (event: MessageEvent) => void) => {
        listeners.set(type, [...(listeners.get(type) ?? []), listener]);
      },
      emit: (type: string, data?: string) => {
        for (const listener of listeners.get(type) ?? []) listener(new MessageEvent(type, { data }));
      },
      // Only changes the state to 2, which the transport reads as closed; the test emits the error
      // event itself.
      close: () => {
        stream.readyState = 2;
      },
    };
    streams.push(stream);
    return stream as unknown as EventSource;
  };
  const transport = new StandInPushTransport({
    baseUrl: 'https://push.test/',
    openStore: openStore ?? (() => Promise.resolve(store)),
    fetch: fetchFn as unknown as typeof fetch,
    openStream,
  });
  return { transport, posts, streams, store };
}

test('one token is issued and kept; messages on its stream reach the listeners, broken ones are dropped', async () => {
  const { transport, posts, streams } = fakeService();
  const received: PushMessage[] = [];
  transport.onMessage((message) => received.push(message));
  // Both calls, and the one onMessage began, wait for the same pending request, so a single token
  // is issued.
  expect(await Promise.all([transport.getToken(), transport.getToken()])).toEqual(['t1', 't1']);
  // onMessage returns nothing to await, so the test polls until the stream is open.
  await vi.waitFor(() => {
    expect(streams.map((s) => s.url)).toEqual(['https://push.test/events?token=t1']);
  });
  streams[0]?.emit('message', '{"data":{"main_click_action":"OPEN_POST_DETAIL","action_data":"12"}}');
  // Parsing this text throws inside the transport, which logs it and calls no listener.
  streams[0]?.emit('message', 'not json');
  expect(received).toEqual([{ data: { main_click_action: 'OPEN_POST_DETAIL', action_data: '12' } }]);
  await transport.subscribeToTopic('all_user');
  expect(posts).toEqual([
    ['token', {}],
    ['subscribe', { token: 't1', topic: 'all_user' }],
  ]);
});

test('a deleted token is dropped at the service and a new one listens; a stream the service closed renews it', async () => {
  const { transport, posts, streams } = fakeService();
  const renewed: string[] = [];
  transport.onTokenRefresh((token) => renewed.push(token));
  transport.onMessage(() => undefined);
  await vi.waitFor(() => {
    expect(streams).toHaveLength(1);
  });
  // With a message listener registered, deleteToken also opens the next stream before it resolves,
  // so t2 can be checked without polling.
  await transport.deleteToken();
  expect(posts.slice(1)).toEqual([
    ['delete_token', { token: 't1' }],
    ['token', {}],
  ]);
  expect(await transport.getToken()).toBe('t2');
  expect(streams.map((s) => s.url.slice(-2))).toEqual(['t1', 't2']);
  // Replacing a deleted token does not call the refresh listeners; only a renewal the transport
  // starts by itself does.
  expect(renewed).toEqual([]);

  const current = streams[1];
  // Both steps are needed: the transport renews on an error event only if the stream is already
  // closed and is still its current one.
  current?.close();
  current?.emit('error');
  await vi.waitFor(() => {
    expect(renewed).toEqual(['t3']);
  });
  expect(streams.at(-1)?.url.slice(-2)).toBe('t3');
});

test('the device token is sealed in the secure store, and a clear copy an earlier version kept is removed', async () => {
  // An empty database, so the first getToken finds nothing stored and must ask the service.
  globalThis.indexedDB = new IDBFactory();
  localStorage.setItem('mavro.push_stand_in_token', 'clear-old');
  const { transport, posts } = fakeService(openTokenStore, 'stand-in-device-token-');
  expect(await transport.getToken()).toBe('stand-in-device-token-1');
  expect(localStorage.getItem('mavro.push_stand_in_token')).toBeNull();
  expect(posts).toEqual([['token', {}]]);

  const db = await openDB('mavro_secure');
  // JSON would write an ArrayBuffer as {} and hide its content. Turning the bytes into latin1, one
  // character for each byte, lets the search below find a token stored in clear.
  const sealed = JSON.stringify(await db.getAll('entries'), (_, value: unknown) =>
    value instanceof ArrayBuffer || ArrayBuffer.isView(value)
      ? Buffer.from(value as ArrayBuffer).toString('latin1')
      : value,
  );
  db.close();
  expect(sealed.length).toBeGreaterThan(0);
  expect(sealed).not.toContain('stand-in-device-token');
  const kept = Array.from({ length: localStorage.length }, (_, at) =>
    localStorage.getItem(localStorage.key(at) ?? ''),
  );
  expect(kept.join('\n')).not.toContain('stand-in-device-token');
  // The next start reads it back from the sealed store, without a new one.
  const again = fakeService(openTokenStore, 'stand-in-device-token-');
  expect(await again.transport.getToken()).toBe('stand-in-device-token-1');
  // The second service would also number its first token 1, so the equal text above proves little;
  // the empty list of posts shows that the token came from the store.
  expect(again.posts).toEqual([]);
});
