import { expect, test, vi } from 'vitest';
import type { PushMessage } from './push_message';
import { StandInPushTransport } from './stand_in_push_transport';

/** The stand-in push service as the transport sees it: numbered tokens and streams it can close. */
function fakeService() {
  const storage = new Map<string, string>();
  const posts: [string, unknown][] = [];
  const streams: {
    url: string;
    emit: (type: string, data?: string) => void;
    close: () => void;
    readyState: number;
  }[] = [];
  let issued = 0;
  const fetchFn = vi.fn((url: string, init?: RequestInit) => {
    const path = url.slice('https://push.test/'.length);
    posts.push([path, JSON.parse(init?.body as string)]);
    const body = path === 'token' ? { token: `t${++issued}` } : { success: true };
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
      close: () => {
        stream.readyState = 2;
      },
    };
    streams.push(stream);
    return stream as unknown as EventSource;
  };
  const transport = new StandInPushTransport({
    baseUrl: 'https://push.test/',
    storage: {
      getItem: (key) => storage.get(key) ?? null,
      setItem: (key, value) => storage.set(key, value),
      removeItem: (key) => storage.delete(key),
    },
    fetch: fetchFn as unknown as typeof fetch,
    openStream,
  });
  return { transport, posts, streams };
}

test('one token is issued and kept; messages on its stream reach the listeners, broken ones are dropped', async () => {
  const { transport, posts, streams } = fakeService();
  const received: PushMessage[] = [];
  transport.onMessage((message) => received.push(message));
  expect(await Promise.all([transport.getToken(), transport.getToken()])).toEqual(['t1', 't1']);
  await vi.waitFor(() => {
    expect(streams.map((s) => s.url)).toEqual(['https://push.test/events?token=t1']);
  });
  streams[0]?.emit('message', '{"data":{"main_click_action":"OPEN_POST_DETAIL","action_data":"12"}}');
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
  await transport.deleteToken();
  expect(posts.slice(1)).toEqual([
    ['delete_token', { token: 't1' }],
    ['token', {}],
  ]);
  expect(await transport.getToken()).toBe('t2');
  expect(streams.map((s) => s.url.slice(-2))).toEqual(['t1', 't2']);
  expect(renewed).toEqual([]);

  const current = streams[1];
  current?.close();
  current?.emit('error');
  await vi.waitFor(() => {
    expect(renewed).toEqual(['t3']);
  });
  expect(streams.at(-1)?.url.slice(-2)).toBe('t3');
});
