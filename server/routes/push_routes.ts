import type { FastifyInstance } from 'fastify';
import { requireMember } from '../auth.ts';
import { ApiError } from '../errors.ts';
import { bodyOf, queryOf, readText } from '../input.ts';
import type { PushHub, PushMessage } from '../push_hub.ts';

// The cloud push service's own rule for topic names.
const topicPattern = /^[a-zA-Z0-9_.~%-]{1,200}$/;
const heartbeatMs = 15_000;

function readTopic(value: unknown): string {
  const topic = readText(value, 'topic', 200);
  if (!topicPattern.test(topic)) throw new ApiError(400, 'Permintaan tidak valid', 'Nama topik tidak valid.');
  return topic;
}

// Known tokens are those the stream issued and those the app registered through "/register_token.php".
function readKnownToken(hub: PushHub, value: unknown): string {
  const token = readText(value, 'token', 4096);
  if (!hub.knows(token)) throw new ApiError(404, 'Tidak Ditemukan', 'Token perangkat tidak dikenal.');
  return token;
}

/** "/register_token.php": the app tells the backend which device token reaches the signed-in member. */
export function registerPushTokenRoute(api: FastifyInstance, hub: PushHub): void {
  api.post('/register_token.php', async (request, reply) => {
    const member = await requireMember(request, reply);
    if (!member) return reply;
    const token = readText(bodyOf(request).token, 'token', 4096);
    if (token.trim() === '') throw new ApiError(400, 'Permintaan tidak valid', 'Token perangkat kosong.');
    hub.register(token, member.id);
    return { success: true };
  });
}

/**
 * The push service stand-in under "/push/": the app's stream transport asks for a device token,
 * subscribes it to topics and listens on an event stream (EventSource cannot send headers, so the
 * device token travels in the query).
 */
export function registerPushServiceRoutes(app: FastifyInstance, hub: PushHub): void {
  app.post('/push/token', async () => ({ token: hub.issueDeviceToken() }));

  app.post('/push/delete_token', async (request) => {
    hub.deleteToken(readKnownToken(hub, bodyOf(request).token));
    return { success: true };
  });

  app.post('/push/subscribe', async (request) => {
    const body = bodyOf(request);
    hub.subscribe(readKnownToken(hub, body.token), readTopic(body.topic));
    return { success: true };
  });

  app.post('/push/unsubscribe', async (request) => {
    const body = bodyOf(request);
    hub.unsubscribe(readKnownToken(hub, body.token), readTopic(body.topic));
    return { success: true };
  });

  app.get('/push/events', async (request, reply) => {
    const token = readKnownToken(hub, queryOf(request).token);
    // Headers set by the hooks (the allowed origin) must go out with the stream's own head.
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (typeof value === 'string') headers[name] = value;
    }
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, {
      ...headers,
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    raw.write(': connected\n\n');
    const heartbeat = setInterval(() => {
      raw.write(': ping\n\n');
    }, heartbeatMs);
    raw.on('close', () => {
      clearInterval(heartbeat);
    });
    hub.listen(token, raw);
  });
}

function readMessage(body: Readonly<Record<string, unknown>>): PushMessage {
  const data: Record<string, string> = {};
  if (body.main_click_action !== undefined)
    data.main_click_action = readText(body.main_click_action, 'main_click_action', 100);
  if (body.action_data !== undefined) {
    // Chat payloads are JSON objects; the push service carries every data value as text.
    data.action_data =
      typeof body.action_data === 'string' ? body.action_data : JSON.stringify(body.action_data);
  }
  const notification = body.notification;
  if (notification === undefined || notification === null) return { data };
  if (typeof notification !== 'object') throw new ApiError(400, 'Permintaan tidak valid', 'notification');
  const n = notification as Record<string, unknown>;
  return {
    data,
    notification: {
      ...(n.title === undefined ? {} : { title: readText(n.title, 'title', 500) }),
      ...(n.body === undefined ? {} : { body: readText(n.body, 'body', 4000) }),
    },
  };
}

/** Test control: send a message to a device token, a topic or every device of a member; list tokens. */
export function registerPushTestRoutes(app: FastifyInstance, hub: PushHub): void {
  app.post('/__test/push/send', async (request) => {
    const body = bodyOf(request);
    const message = readMessage(body);
    const targets =
      body.token !== undefined
        ? [readKnownToken(hub, body.token)]
        : body.topic !== undefined
          ? hub.tokensOfTopic(readTopic(body.topic))
          : typeof body.user === 'number'
            ? hub.tokensOfMember(body.user)
            : undefined;
    if (targets === undefined) throw new ApiError(400, 'Permintaan tidak valid', 'token, topic atau user');
    const outcome = { delivered: 0, queued: 0 };
    for (const token of targets) outcome[hub.send(token, message)] += 1;
    return outcome;
  });

  app.get('/__test/push/tokens', async () => hub.tokens());
}
