/*
 * Runs the HTTP clients that the factory builds against two real local servers, so signing,
 * caching, failure handling and logging are checked together on actual exchanges. A test fills
 * `routes` with answers, sends calls through a client, then reads `received` for what reached a
 * server, `logLines` for the log and the fake session's state for sign-in and sign-out steps.
 * Those lists, the clock and the cache store are module-level state that is reset before each
 * test, so the tests must run one after another. Time inside the factory moves only when a test
 * changes `clock`.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { Rx } from '#/utils/rx/rx';
import { DioClientFactoryImpl } from './dio_client_factory';
import { getErrorDescription, getErrorTitle } from './error_text';
import { HttpError, HttpErrorKind, checkConnectionError } from './http_error';
import type { HttpSession } from './http_session';
import { isFromCache } from './response_cache_interceptor';
import { ResponseCacheStore } from './response_cache_store';

// A real local server: each path answers as the test says; every request it gets is recorded.
interface Answer {
  /**
   * Sent as 200 when absent.
   */
  readonly status?: number;
  /**
   * A string goes out as plain text and other values as JSON; when absent, the answer has no
   * content type and no body.
   */
  readonly body?: unknown;
  /**
   * Holds the answer back for this many real milliseconds; the test's `clock` has no effect on it.
   */
  readonly delayMs?: number;
  /**
   * Cuts the connection before any status is sent, so the client sees a network failure and not an
   * error answer; `status` and `body` are then ignored.
   */
  readonly drop?: boolean;
}
interface Received {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingMessage['headers'];
  readonly body: string;
}

/**
 * Keyed by the path without its query, base prefix included, such as `/mobile/get_me.php`. The
 * value is a function so that an answer can depend on the request, for example on its token
 * header.
 */
const routes = new Map<string, (request: Received) => Answer>();
/**
 * Both servers append here, in the order in which request bodies finish arriving; preflight
 * requests are left out.
 */
const received: Received[] = [];

/**
 * Resolves once the server is listening, because the port in `base` is not known earlier.
 */
function startServer(): Promise<{ server: Server; base: string }> {
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // The client may run under cross-origin rules, where its custom headers cause an OPTIONS
      // preflight. That is answered here and returns before `received` is touched, so the request
      // counts in the tests cover real calls only.
      response.setHeader('Access-Control-Allow-Origin', '*');
      response.setHeader('Access-Control-Allow-Headers', '*');
      response.setHeader('Access-Control-Allow-Methods', '*');
      if (request.method === 'OPTIONS') {
        response.end();
        return;
      }
      const entry: Received = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString(),
      };
      received.push(entry);
      const path = entry.url.split('?')[0] ?? '';
      // A path without a route gets a 404 with a title, so a mistyped path shows up as a failed
      // call and does not hang.
      const answer = routes.get(path)?.(entry) ?? { status: 404, body: { title: 'Tidak Ditemukan' } };
      const send = () => {
        // Destroying the socket must come before any header is written; after a status line the
        // client would have an answer to read.
        if (answer.drop === true) {
          request.socket.destroy();
          return;
        }
        response.statusCode = answer.status ?? 200;
        if (answer.body !== undefined) {
          response.setHeader(
            'Content-Type',
            typeof answer.body === 'string' ? 'text/plain' : 'application/json',
          );
          response.end(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body));
        } else response.end();
      };
      // Only an absent delay answers at once; a delay of 0 would still go through a timer.
      if (answer.delayMs === undefined) send();
      else setTimeout(send, answer.delayMs);
    });
  });
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, so the two servers cannot collide with each other
    // or with other processes.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ server, base: `http://127.0.0.1:${port}` });
    });
  });
}

/**
 * Open connections are cut first, because `close` calls back only when none is left and a
 * kept-alive or delayed one would hold up the end of the run.
 */
function closeServer(server: Server): Promise<void> {
  server.closeAllConnections();
  return new Promise((resolve) => {
    server.close(() => {
      resolve();
    });
  });
}

/**
 * The session and the test share one mutable `state`: the readers look at it on each call, so
 * assigning `state.token` midway switches the member for the next request. `steps` keeps the order
 * of the sign-out calls.
 */
function fakeSession(token: string | null, expiry: Date | null = null) {
  const state = { token, expiry, renewals: 0, steps: [] as string[] };
  const session: HttpSession = {
    readToken: () => state.token,
    readTokenExpiry: () => state.expiry,
    renew: async () => {
      state.renewals += 1;
      // The pause keeps a renewal open long enough for a second request to arrive while it is
      // running, which is what the single sign-in test relies on.
      await new Promise((resolve) => setTimeout(resolve, 30));
      state.token = 'fresh-token';
      state.expiry = new Date(Date.now() + 60_000);
    },
    removePushToken: () => {
      // The token is written into the step, so a test can tell that the push token was removed
      // while the member was still signed in; after `erase` the text would read "no token".
      state.steps.push(`removePushToken with ${state.token ?? 'no token'}`);
      return Promise.resolve();
    },
    erase: () => {
      state.steps.push('erase');
      // Requests made after this go out as a guest until a test puts a token back.
      state.token = null;
      return Promise.resolve();
    },
    forceLogout: () => {
      state.steps.push('forceLogout');
      return Promise.resolve();
    },
  };
  return { session, state };
}

let api: { server: Server; base: string };
let maps: { server: Server; base: string };
let store: ResponseCacheStore;
/**
 * Gives each test a store name of its own, so a copy saved by one test cannot answer a read in the
 * next.
 */
let storeNumber = 0;
let logLines: string[];
/**
 * Milliseconds that the factory reads through a closure, so `clock += 181_000` ages its cached
 * copies at once without waiting.
 */
let clock: number;

// Both servers answer from the same `routes` and `received`; a request's server is told apart by
// its path prefix, `/mobile` or `/maps/api`.
beforeAll(async () => {
  api = await startServer();
  maps = await startServer();
});
afterAll(async () => {
  await closeServer(api.server);
  await closeServer(maps.server);
});
beforeEach(() => {
  routes.clear();
  // Emptied in place, since the server handlers hold on to this same array.
  received.length = 0;
  logLines = [];
  clock = Date.parse('2026-12-21T05:00:00Z');
  storeNumber += 1;
  store = new ResponseCacheStore(`test_cache_${storeNumber}`);
});
afterEach(async () => {
  await store.close();
});

/**
 * Uses the store and clock of the running test, so it must be called inside a test, after
 * `beforeEach`. Pass an `isOffline` that starts as true to check that something clears it.
 */
function factoryWith(session: HttpSession, isOffline = new Rx(false)) {
  const factory = new DioClientFactoryImpl({
    session,
    isOffline,
    apiBaseUrl: () => `${api.base}/mobile`,
    mapsBaseUrl: () => `${maps.base}/maps/api`,
    cacheStore: store,
    log: {
      info: (line) => logLines.push(line),
      // Errors join the same list as the info lines, so a search of `logLines` covers both
      // channels.
      error: (line, error) => logLines.push(`${line} ${String(error)}`),
    },
    now: () => clock,
  });
  return { factory, isOffline };
}

/**
 * Compares the whole path and ignores the query, so reads with different parameters are counted
 * together.
 */
function requestsTo(path: string): Received[] {
  return received.filter((request) => request.url.split('?')[0] === path);
}

/**
 * A call that succeeds yields undefined here and fails the `HttpError` check, so an expected
 * failure that does not happen cannot pass unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpError> {
  const error = await promise.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(HttpError);
  return error as HttpError;
}

describe('signing requests', () => {
  test('an API request carries the stored token and the six cross-origin headers', async () => {
    routes.set('/mobile/get_me.php', () => ({ body: { id: 1 } }));
    const { factory } = factoryWith(fakeSession('member-token').session);

    const answer = await factory.createDioClient().get('/get_me.php');

    expect(answer.data).toEqual({ id: 1 });
    const [request] = requestsTo('/mobile/get_me.php');
    // Matches a subset, because the transport adds headers of its own. Node lowers the case of
    // header names, hence the lowercase keys.
    expect(request?.headers).toMatchObject({
      token: 'member-token',
      'access-control-allow-origin': '*',
      'access-control-allow-methods': 'POST, GET, OPTIONS, PUT, DELETE, HEAD',
      'access-control-allow-headers':
        'Origin, Content-Type, Cookie, X-CSRF-TOKEN, Accept, Authorization, X-XSRF-TOKEN, Access-Control-Allow-Origin',
      'access-control-expose-headers': 'Authorization, authenticated',
      'access-control-max-age': '1728000',
      'access-control-allow-credentials': 'true',
    });
  });

  test('a request with another base goes there and never carries the token', async () => {
    routes.set('/maps/api/place/autocomplete/json', () => ({ body: { predictions: [] } }));
    const { factory } = factoryWith(fakeSession('member-token').session);

    // The token is also passed by hand, spelled `Token`, so the test covers removing a header the
    // caller supplied as well as not adding the stored one. The received name is lowercase, so one
    // check finds either spelling.
    await factory
      .createDioClient({ headers: { Token: 'member-token' } })
      .withBaseUrl()
      .get('/place/autocomplete/json', { params: { input: 'pasar', key: 'MAPS-KEY' } });

    const [request] = requestsTo('/maps/api/place/autocomplete/json');
    expect(request?.headers.token).toBeUndefined();
    expect(requestsTo('/mobile/place/autocomplete/json')).toEqual([]);
    expect(logLines.join('\n')).not.toContain('MAPS-KEY');
  });

  test('a full address to another host gets no token', async () => {
    routes.set('/elsewhere', () => ({ body: 'ok' }));
    const { factory } = factoryWith(fakeSession('member-token').session);

    // Both servers listen on the same loopback address and differ only in port, so the token must
    // be withheld even when nothing but the port differs from the API's address.
    await factory.createDioClient().get(`${maps.base}/elsewhere`);

    expect(requestsTo('/elsewhere')[0]?.headers.token).toBeUndefined();
  });

  test('requests that find the token expired wait for one sign-in and carry the new token', async () => {
    routes.set('/mobile/get_post.php', () => ({ body: [] }));
    const { session, state } = fakeSession('old-token', new Date(clock - 1000));
    const { factory } = factoryWith(session);

    // Both calls start with a token that ran out one second before `clock`, and the renewal takes
    // 30 ms, so the second call has to join the first one's renewal rather than start its own.
    await Promise.all([
      factory.createDioClient().get('/get_post.php'),
      factory.createDioClient().get('/get_post.php', { params: { page: 1 } }),
    ]);
    await factory.createDioClient().get('/get_post.php');

    expect(state.renewals).toBe(1);
    expect(requestsTo('/mobile/get_post.php').map((request) => request.headers.token)).toEqual([
      'fresh-token',
      'fresh-token',
      'fresh-token',
    ]);
  });

  test('the sign-in request skips the expiry check, and a failed renewal fails the request', async () => {
    routes.set('/mobile/login.php', () => ({ body: { token: 'x' } }));
    const { session, state } = fakeSession('old-token', new Date(clock - 1000));
    const { factory } = factoryWith({ ...session, renew: () => Promise.reject(new Error('offline')) });

    // `renew` rejects in this test, so this call could not complete if it waited for a renewal.
    await factory.createDioClient({ extra: { ignoreExpired: true } }).post('/login.php', {});
    expect(state.renewals).toBe(0);
    await expect(factory.createDioClient().get('/login.php')).rejects.toThrow('offline');
    // The single request is the POST; the GET failed in its renewal before anything was sent.
    expect(requestsTo('/mobile/login.php')).toHaveLength(1);
  });
});

describe('the response cache', () => {
  test('a read the service lets the cache answer is served from it, marked, and leaves the offline flag', async () => {
    routes.set('/mobile/get_category.php', () => ({ body: [{ id: 1 }] }));
    const { factory, isOffline } = factoryWith(fakeSession(null).session);

    const first = await factory.createDioClient().withCacheOptions(false).get('/get_category.php');
    // Set by hand because the first read, a network answer, cleared the flag. A cached answer says
    // nothing about the connection, so the flag has to stay true.
    isOffline.value = true;
    const second = await factory.createDioClient().withCacheOptions(false).get('/get_category.php');

    expect(isFromCache(first)).toBe(false);
    expect(isFromCache(second)).toBe(true);
    expect(second.data).toEqual([{ id: 1 }]);
    expect(requestsTo('/mobile/get_category.php')).toHaveLength(1);
    expect(isOffline.value).toBe(true);
    expect(logLines).toContain('#### FROM CACHES');
  });

  test('by default every read goes to the network first; a copy older than 3 minutes is not used', async () => {
    routes.set('/mobile/get_category.php', () => ({ body: [] }));
    const { factory } = factoryWith(fakeSession(null).session);

    await factory.createDioClient().get('/get_category.php');
    await factory.createDioClient().get('/get_category.php');
    // 181 seconds is one past the 3-minute limit. The first two reads do not ask for a cached
    // answer, so with this one the server sees three requests.
    clock += 181_000;
    await factory.createDioClient().withCacheOptions(false).get('/get_category.php');

    expect(requestsTo('/mobile/get_category.php')).toHaveLength(3);
  });

  // Each row gives the parameters and the number of server reads expected from two identical
  // calls. For page 2, `Number(2) > 1` turns on `forceRefresh`, so both calls reach the server;
  // page 1 fails that test, and so does a missing page, which becomes NaN, so the second call is
  // served from the copy.
  test.for<[string, Record<string, number>, number]>([
    ['page 2 of a page read goes to the network', { page: 2 }, 2],
    ['page 1 keeps the service’s choice', { page: 1 }, 1],
    ['no page keeps the service’s choice', {}, 1],
  ])('%s', async ([, params, networkReads]) => {
    routes.set('/mobile/get_post.php', () => ({ body: { data: [], page: 1, size: 10, total: 0 } }));
    const { factory } = factoryWith(fakeSession(null).session);
    const read = () =>
      factory.createDioClient().withCacheOptions(false).isPagination().get('/get_post.php', { params });

    await read();
    await read();

    expect(requestsTo('/mobile/get_post.php')).toHaveLength(networkReads);
  });

  test('a POST is never answered from the cache', async () => {
    routes.set('/mobile/add_post_like.php', () => ({ body: { ok: true } }));
    const { factory } = factoryWith(fakeSession('member-token').session);

    // The calls are identical and allow cached answers, so only the method keeps the second one
    // from being served from a copy: for anything but GET the interceptor sets `tryCache` to
    // false.
    await factory.createDioClient().withCacheOptions(false).post('/add_post_like.php', { id: 12 });
    await factory.createDioClient().withCacheOptions(false).post('/add_post_like.php', { id: 12 });

    expect(requestsTo('/mobile/add_post_like.php')).toHaveLength(2);
    expect(logLines).toContain('#### DISABLE CACHE');
  });

  test('a lost connection sets the offline flag and is answered by a copy within 14 days', async () => {
    routes.set('/mobile/get_help.php', () => ({ body: [{ id: 7 }] }));
    const { factory, isOffline } = factoryWith(fakeSession(null).session);
    await factory.createDioClient().get('/get_help.php');

    routes.set('/mobile/get_help.php', () => ({ drop: true }));
    // At 13 days the copy is far too old for an ordinary cached read, but still allowed as a
    // fallback when the connection fails.
    clock += 13 * 24 * 3600_000;
    const stale = await factory.createDioClient().get('/get_help.php');
    expect(stale.data).toEqual([{ id: 7 }]);
    expect(isFromCache(stale)).toBe(true);
    // The flag is set although the caller got data, because the network attempt failed first and
    // the cached answer does not clear it.
    expect(isOffline.value).toBe(true);

    // 13 + 2 makes 15 days since the copy was stored, past the limit of 14, so the failure now
    // reaches the caller. Serving the copy on day 13 must not restart its age.
    clock += 2 * 24 * 3600_000;
    const error = await failureOf(factory.createDioClient().get('/get_help.php'));
    expect(checkConnectionError(error)).toBe(true);
    expect(error.message).toBe('Terjadi kesalahan, harap coba kembali nanti.');
  });

  test('any answer from the network clears the offline flag, an error answer included', async () => {
    routes.set('/mobile/get_about.php', () => ({
      status: 500,
      body: { title: 'Gagal', message: 'Server sibuk' },
    }));
    const { factory, isOffline } = factoryWith(fakeSession(null).session, new Rx(true));

    const error = await failureOf(factory.createDioClient().get('/get_about.php'));

    expect(isOffline.value).toBe(false);
    expect(checkConnectionError(error)).toBe(false);
  });

  test('one member’s cached answers never reach another member or a guest', async () => {
    // The answer echoes the token it was asked with, so a copy served to the wrong member would
    // show the other token. Path and parameters are the same in all three reads; only the token
    // can separate them.
    routes.set('/mobile/get_me.php', (request) => ({ body: { token: request.headers.token ?? 'guest' } }));
    const { session, state } = fakeSession('token-a');
    const { factory } = factoryWith(session);
    const read = async (): Promise<unknown> =>
      (await factory.createDioClient().withCacheOptions(false).get<unknown>('/get_me.php')).data;

    expect(await read()).toEqual({ token: 'token-a' });
    state.token = 'token-b';
    expect(await read()).toEqual({ token: 'token-b' });
    state.token = null;
    expect(await read()).toEqual({ token: 'guest' });
    expect(requestsTo('/mobile/get_me.php')).toHaveLength(3);
  });

  test('opening the cache works out the stored member’s part of the keys, so the first read needs no digest', async () => {
    routes.set('/mobile/get_category.php', () => ({ body: [] }));
    const { factory } = factoryWith(fakeSession('token-opened-ahead').session);
    // The spy still runs the real digest and just counts calls. The token text appears in no other
    // test here, so its digest cannot be left over from one of them.
    const digest = vi.spyOn(crypto.subtle, 'digest');
    try {
      await factory.openResponseCache();
      expect(digest).toHaveBeenCalledTimes(1);
      await factory.createDioClient().withCacheOptions(false).get('/get_category.php');
      expect(digest).toHaveBeenCalledTimes(1);
      expect(requestsTo('/mobile/get_category.php')).toHaveLength(1);
    } finally {
      // Restored even when an expectation fails, or the spy would stay on the global `crypto` for
      // later tests.
      digest.mockRestore();
    }
  });

  test('deleting a path drops its answers whatever the query; clearing drops everything', async () => {
    routes.set('/mobile/get_post.php', () => ({ body: [] }));
    routes.set('/mobile/get_story.php', () => ({ body: [] }));
    const { factory } = factoryWith(fakeSession(null).session);
    const read = (path: string, id: number) =>
      factory.createDioClient().withCacheOptions(false).get(path, { params: { id } });

    // Stores three copies, two of them for the same path with different queries.
    await Promise.all([read('/get_post.php', 1), read('/get_post.php', 2), read('/get_story.php', 1)]);
    await factory.createDioClient().cacheManager.delete('/get_post.php');
    await Promise.all([read('/get_post.php', 1), read('/get_post.php', 2), read('/get_story.php', 1)]);
    // Two reads before the delete and two after make 4, so both queries were dropped, while the
    // story's copy survived and its count stays at 1.
    expect(requestsTo('/mobile/get_post.php')).toHaveLength(4);
    expect(requestsTo('/mobile/get_story.php')).toHaveLength(1);

    await factory.clearResponseCache();
    await read('/get_story.php', 1);
    expect(requestsTo('/mobile/get_story.php')).toHaveLength(2);
  });
});

describe('failures', () => {
  test('a 204 answer fails the call as a bad response and is not delivered', async () => {
    routes.set('/mobile/get_notification.php', () => ({ status: 204 }));
    const { factory } = factoryWith(fakeSession(null).session);

    // The interceptor turns a 204 into a rejection although the transport counts it as a success,
    // so the caller's error path runs.
    const error = await failureOf(
      factory.createDioClient().withCacheOptions(false).get('/get_notification.php'),
    );

    expect(error.kind).toBe(HttpErrorKind.badResponse);
    expect(error.statusCode).toBe(204);
    // Not stored either: the next read goes to the server again.
    await failureOf(factory.createDioClient().withCacheOptions(false).get('/get_notification.php'));
    expect(requestsTo('/mobile/get_notification.php')).toHaveLength(2);
  });

  // Rows give the answer, then the expected title and description. A text body has no fields to
  // read, so the wording comes from the status. The 404 row sets a route without a body, which
  // keeps the server's own titled 404 out of the result.
  test.for<[string, Answer, string, string]>([
    [
      'an error body gives its title and message',
      { status: 500, body: { title: 'Gagal', message: 'Coba nanti' } },
      'Gagal',
      'Coba nanti',
    ],
    [
      'a body without title',
      { status: 400, body: { message: 'Data salah' } },
      'Terjadi Kesalahan',
      'Data salah',
    ],
    [
      'a text body: the status text',
      { status: 409, body: 'conflict' },
      'Terjadi Kesalahan',
      'Permintaan tidak dapat diproses.',
    ],
    ['a 404', { status: 404 }, 'Terjadi Kesalahan', 'Terjadi kesalahan, harap coba kembali nanti.'],
  ])('%s', async ([, answer, title, description]) => {
    routes.set('/mobile/update_profile.php', () => answer);
    const { factory } = factoryWith(fakeSession(null).session);

    const error = await failureOf(factory.createDioClient().post('/update_profile.php', {}));

    expect(error.kind).toBe(HttpErrorKind.badResponse);
    expect([getErrorTitle(error), getErrorDescription(error)]).toEqual([title, description]);
  });

  test('a 401 removes the push token, forgets cached answers, erases and signs out before the caller hears', async () => {
    routes.set('/mobile/get_me.php', () => ({ body: { id: 1 } }));
    const { session, state } = fakeSession('member-token');
    const { factory } = factoryWith(session);
    // Leaves a cached copy behind, so that there is something for the 401 to clear.
    await factory.createDioClient().withCacheOptions(false).get('/get_me.php');

    routes.set('/mobile/get_me.php', () => ({ status: 401, body: { title: 'Sesi', message: 'Habis' } }));
    state.token = 'member-token';
    const caller = factory.createDioClient().get('/get_me.php');
    const error = await failureOf(caller);

    expect(error.statusCode).toBe(401);
    // The order matters: removing the push token needs the session token, which `erase` drops.
    expect(state.steps).toEqual(['removePushToken with member-token', 'erase', 'forceLogout']);
    // The copy from before the 401 is gone: the next read, even one that may use the cache, asks the server.
    state.token = 'member-token';
    // With the token restored this read looks for the same member's copy as before; as a guest it
    // would miss that copy even if it had not been cleared.
    await failureOf(factory.createDioClient().withCacheOptions(false).get('/get_me.php'));
    // One request stored the copy, one got the 401, and the last shows that no copy was left to
    // answer it.
    expect(requestsTo('/mobile/get_me.php')).toHaveLength(3);
  });

  test('a 401 that arrives while the session is being ended does not wait for it', async () => {
    routes.set('/mobile/get_me.php', () => ({ status: 401 }));
    routes.set('/mobile/remove_fcm_token.php', () => ({ status: 401 }));
    const { session, state } = fakeSession('member-token');
    const { factory } = factoryWith({
      ...session,
      // The removal is itself a request that gets a 401 while the first 401 is waiting for it. If
      // the inner failure waited for the session to end, each would wait for the other and the
      // test would hang.
      removePushToken: async () => {
        await factory.createDioClient().post('/remove_fcm_token.php', {});
      },
    });

    await failureOf(factory.createDioClient().get('/get_me.php'));

    // The replaced `removePushToken` records no step. The other two appear once each, so the
    // second 401 did not start another sign-out, and the failed removal did not stop the first.
    expect(state.steps).toEqual(['erase', 'forceLogout']);
    expect(logLines.some((line) => line.startsWith('#### PUSH TOKEN NOT REMOVED'))).toBe(true);
  });

  test('a request cancelled through its signal fails as a cancellation', async () => {
    routes.set('/mobile/get_post.php', () => ({ body: [], delayMs: 500 }));
    const { factory } = factoryWith(fakeSession(null).session);
    const controller = new AbortController();

    const call = factory.createDioClient().get('/get_post.php', { signal: controller.signal });
    // Aborts after 20 ms, well before the 500 ms answer, so the call is surely still in flight.
    setTimeout(() => {
      controller.abort('new request');
    }, 20);
    const error = await failureOf(call);

    expect(error.kind).toBe(HttpErrorKind.cancel);
    // A cancellation must not count as a lost connection, or dropping a request would switch the
    // app to offline.
    expect(checkConnectionError(error)).toBe(false);
  });
});

describe('the exchange log', () => {
  test('a read is logged with its number, address, answer and duration', async () => {
    routes.set('/mobile/get_about.php', () => ({ body: { title: 'Tentang' } }));
    const { factory } = factoryWith(fakeSession(null).session);

    await factory.createDioClient().get('/get_about.php', { params: { id: 3 } });

    // Request numbers run on across the whole process, so the number depends on the tests that ran
    // before; it is read from the log's own request line.
    const id = /^#### (\[\d+\]) > /.exec(logLines.find((line) => line.includes(' > ')) ?? '')?.[1];
    // Comparing the whole list also proves that nothing else is logged. The duration is 0 ms
    // because `clock` stands still during the call.
    expect(logLines).toEqual([
      '#### FORCE true',
      `#### ${id} > GET ${api.base}/mobile/get_about.php?id=3`,
      `#### ${id} < {"title":"Tentang"}`,
      `#### ${id} < 200`,
      `#### ${id} < GET ${api.base}/mobile/get_about.php?id=3 took 0 ms`,
    ]);
  });

  test('a failed exchange is logged line by line, its error body last', async () => {
    routes.set('/mobile/get_about.php', () => ({ status: 500, body: { title: 'Gagal', message: 'Sibuk' } }));
    const { factory } = factoryWith(fakeSession(null).session);

    await failureOf(factory.createDioClient().get('/get_about.php', { params: { id: 3 } }));

    const id = /^#### (\[\d+\]) > /.exec(logLines.find((line) => line.includes(' > ')) ?? '')?.[1];
    // The last six lines are those of the error step; the request's own lines come before them. `E
    // ee` is null because an error answer carries no inner error.
    expect(logLines.slice(-6)).toEqual([
      `#### ${id} E ru   ${api.base}/mobile/get_about.php?id=3`,
      `#### ${id} E sc m 500 Request failed with status code 500`,
      `#### ${id} E rd   "{"title":"Gagal","message":"Sibuk"}"`,
      `#### ${id} E ee   null`,
      `#### ${id} E et   badResponse`,
      '{"title":"Gagal","message":"Sibuk"}',
    ]);
  });

  // Rows give a name, the path, the answer and the request body. Between them they place marked
  // values in requests and answers, in successes and failures, and one level down inside `data`.
  test.for<[string, string, Answer, unknown]>([
    [
      'sign-in',
      '/mobile/login.php',
      { body: { token: 'ANSWER-TOKEN', user: { id: 1, email: 'MEMBER-MAIL', phone: 'MEMBER-PHONE' } } },
      { credentials: 'SIGN-IN-MAIL', password: 'PASSWORD-1' },
    ],
    [
      'password change',
      '/mobile/change_password.php',
      { body: 'ok' },
      { old_password: 'PASSWORD-1', new_password: 'PASSWORD-2' },
    ],
    [
      'one-time code',
      '/mobile/verify.php',
      { status: 400, body: { code: 'CODE-1', message: 'Salah' } },
      { verification_code: 'CODE-2' },
    ],
    [
      'push token',
      '/mobile/register_fcm.php',
      { status: 500, body: 'x' },
      { fcm_token: 'PUSH-1', data: { device_token: 'PUSH-2' } },
    ],
  ])(
    'the %s exchange never shows its secrets, contact data or the session token',
    async ([, path, answer, body]) => {
      routes.set(path, () => answer);
      const { factory } = factoryWith(fakeSession('SESSION-TOKEN').session);

      // The API base already ends in `/mobile`, so the prefix is taken off the path. Two of the
      // rows answer with an error status; the catch turns that rejection into a value so the log
      // is checked either way.
      await factory
        .createDioClient()
        .post(path.replace('/mobile', ''), body)
        .catch((error: unknown) => error);

      const log = logLines.join('\n');
      // Shows that the exchange was logged at all; an empty log would pass the checks below.
      expect(log).toContain(path);
      for (const secret of [
        'SESSION-TOKEN',
        'ANSWER-TOKEN',
        'PASSWORD-1',
        'PASSWORD-2',
        'CODE-1',
        'CODE-2',
        'PUSH-1',
        'PUSH-2',
        'MEMBER-MAIL',
        'MEMBER-PHONE',
        'SIGN-IN-MAIL',
      ]) {
        // The full list is checked for each row, including values that the row does not send.
        expect(log).not.toContain(secret);
      }
    },
  );
});
