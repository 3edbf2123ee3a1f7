/*
 * Checks the push routes from token to delivered message, over a real network socket. A test
 * obtains a device token, sends through the test-control route and reads the result back from the
 * event stream. The tests share one server, so tokens made earlier stay known later, and each test
 * issues or registers its own.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestServer, type TestServer } from '../test_server.ts';

let server: TestServer;
let address: string;
beforeAll(async () => {
  server = await startTestServer();
  // Port 0 lets the system pick a free port. A real listener is needed because the event stream
  // stays open, and fetch can read it piece by piece.
  address = await server.app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(async () => {
  await server.app.close();
});

const post = async (path: string, body: object) => {
  const response = await fetch(`${address}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
};

/** Reads Server-Sent Events from the stream until `count` messages arrived. */
async function readMessages(
  token: string,
  count: number,
  whileOpen: () => Promise<void>,
): Promise<unknown[]> {
  // The stream does not end by itself, so aborting through this controller is how the reader hangs
  // up.
  const controller = new AbortController();
  const response = await fetch(`${address}/push/events?token=${encodeURIComponent(token)}`, {
    signal: controller.signal,
  });
  expect(response.headers.get('content-type')).toContain('text/event-stream');
  const reader = response.body?.pipeThrough(new TextDecoderStream()).getReader();
  if (!reader) throw new Error('no stream');
  const messages: unknown[] = [];
  let buffer = '';
  let sent = false;
  while (messages.length < count) {
    const { value, done } = await reader.read();
    // A stream that ends early returns fewer messages than asked, which then fails the caller's
    // comparison.
    if (done) break;
    buffer += value;
    // The route writes this line and registers the listener in the same synchronous run, so once
    // the line is seen a message sent now is delivered rather than queued. The flag keeps the
    // callback to one call.
    if (!sent && buffer.includes(': connected')) {
      sent = true;
      await whileOpen();
    }
    // A chunk may hold several events or only part of one. With 'data: 1\n\ndata: 2' in the
    // buffer, the first event is taken and 'data: 2' waits for its blank line.
    for (let end = buffer.indexOf('\n\n'); end >= 0; end = buffer.indexOf('\n\n')) {
      const event = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      // Comment events such as ': connected' and the heartbeat have no data line and are skipped.
      const data = /^data: (.*)$/m.exec(event)?.[1];
      if (data !== undefined) messages.push(JSON.parse(data));
    }
  }
  controller.abort();
  return messages;
}

describe('push stand-in', () => {
  test('a test-control message reaches the device listening on the stream, in the push message shape', async () => {
    const { json } = await post('/push/token', {});
    const token = String(json.token);
    expect((await post('/push/subscribe', { token, topic: 'all_user' })).status).toBe(200);
    const messages = await readMessages(token, 2, async () => {
      const sent = await post('/__test/push/send', {
        token,
        notification: { title: 'Komentar baru', body: 'Agus membalas kiriman kamu' },
        main_click_action: 'OPEN_POST_DETAIL',
        action_data: '10',
      });
      // Delivered counts 1 because the stream is open while this callback runs.
      expect(sent.json).toEqual({ delivered: 1, queued: 0 });
      await post('/__test/push/send', {
        topic: 'all_user',
        main_click_action: 'OPEN_CHAT_DETAIL',
        action_data: { id: 5, message: 'Halo' },
      });
    });
    // Text action_data passes unchanged, while an object arrives as JSON text. Without a
    // notification in the request, the message has no such key.
    expect(messages).toEqual([
      {
        data: { main_click_action: 'OPEN_POST_DETAIL', action_data: '10' },
        notification: { title: 'Komentar baru', body: 'Agus membalas kiriman kamu' },
      },
      { data: { main_click_action: 'OPEN_CHAT_DETAIL', action_data: '{"id":5,"message":"Halo"}' } },
    ]);
  });

  test('a message for a device that is not listening waits for its next connection', async () => {
    const token = String((await post('/push/token', {})).json.token);
    expect((await post('/__test/push/send', { token, main_click_action: 'OPEN_MAIN_APP' })).json).toEqual({
      delivered: 0,
      queued: 1,
    });
    // Nothing is sent while the stream is open; the queued message alone must satisfy the count of
    // 1.
    const messages = await readMessages(token, 1, async () => undefined);
    expect(messages).toEqual([{ data: { main_click_action: 'OPEN_MAIN_APP' } }]);
  });

  test('"/register_token.php" ties the token to the signed-in member, so messages to the member reach it', async () => {
    const member = await server.signIn('dewi@lumbarino.test');
    const guest = await server.api('POST', '/register_token.php', { body: { token: 'fcm-token-1' } });
    expect(guest.statusCode).toBe(401);
    const registered = await server.api('POST', '/register_token.php', {
      token: member,
      body: { token: 'fcm-token-1' },
    });
    expect(registered.statusCode).toBe(200);
    const tokens = (await server.app.inject({ method: 'GET', url: '/__test/push/tokens' })).json<
      { token: string; id_user: number }[]
    >();
    // Registering a token ties it to member 4 but subscribes it to no topic.
    expect(tokens).toContainEqual({ token: 'fcm-token-1', id_user: 4, topics: [] });
    expect((await post('/__test/push/send', { user: 4, main_click_action: 'OPEN_MAIN_APP' })).json).toEqual({
      delivered: 0,
      queued: 1,
    });
  });

  // An empty token gets 404 like an unknown one, because it fails the lookup of known tokens. The
  // empty body gets 400, as it names no target.
  test.for([
    ['/push/subscribe', { token: 'unknown', topic: 'all_user' }, 404],
    ['/push/subscribe', { token: '', topic: 'all_user' }, 404],
    ['/__test/push/send', { token: 'unknown' }, 404],
    ['/__test/push/send', {}, 400],
  ] as const)('%s with %j answers %i', async ([path, body, status]) => {
    expect((await post(path, body)).status).toBe(status);
  });

  test('a bad topic name is refused, and a deleted token ends its stream', async () => {
    const token = String((await post('/push/token', {})).json.token);
    // The token is known, so the 400 comes from the topic: a slash is outside the allowed
    // characters.
    expect((await post('/push/subscribe', { token, topic: '../../etc' })).status).toBe(400);
    expect((await post('/push/delete_token', { token })).status).toBe(200);
    // The token is checked before the stream starts, so a forgotten one gets a plain 404.
    expect((await fetch(`${address}/push/events?token=${token}`)).status).toBe(404);
  });
});
