// @vitest-environment-options {"url": "http://localhost:5173/"}
// The client against the stand-in server from a page where the app's dev server stands, so that the
// transport the app uses in a browser, XMLHttpRequest, carries it.
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { startServiceHarness, type ServiceHarness } from '#/test/service_harness';
import { HttpClient } from './http_client';
import { FailureCode, RequestFailure, type HttpRequest, type HttpResponse } from './http_exchange';
import { HttpHeaders } from './http_headers';
import { buildAddress, type QueryParams } from './query_string';

let harness: ServiceHarness;
let client: HttpClient;

// One server serves all the tests below; its start may take up to a minute before the hook fails.
beforeAll(async () => {
  harness = await startServiceHarness();
}, 60_000);
afterAll(async () => {
  await harness.stop();
});
beforeEach(async () => {
  await harness.reset();
  // Steps added to a client stay on it, so each test gets a new one and cannot inherit another's
  // interceptors.
  client = new HttpClient({ baseUrl: harness.server.api });
});

/**
 * Turns a rejection into a value to inspect. A call that succeeds becomes undefined and fails the
 * instance check, so a missing failure cannot pass unnoticed.
 */
async function failureOf(call: Promise<unknown>): Promise<RequestFailure> {
  const error = await call.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(RequestFailure);
  return error as RequestFailure;
}

/**
 * Builds an answer without any sending, for steps and transports that reply themselves. The
 * request goes back inside it, as a real answer would carry it.
 */
function answerFor(request: HttpRequest, status = 200, data: unknown = 'ok'): HttpResponse {
  return { data, status, statusText: '', headers: new HttpHeaders(), request };
}

describe('the query', () => {
  // What the backend received from the client the app used before, for values the services send.
  test.for<[string, QueryParams, string]>([
    [
      'a colon and a comma, as the maps service gets them',
      { components: 'country:id', location: '-7.25,112.75' },
      '?components=country:id&location=-7.25,112.75',
    ],
    ['spaces, a plus and an ampersand', { query: 'Kopi + Teh & Gula' }, '?query=Kopi+%2B+Teh+%26+Gula'],
    [
      'letters outside ASCII and an emoji',
      { query: 'Désa Ponggök 🌾' },
      '?query=D%C3%A9sa+Pongg%C3%B6k+%F0%9F%8C%BE',
    ],
    ['marks kept as they are', { query: "Warung (Bu Sri)! ~'*" }, "?query=Warung+(Bu+Sri)!+~'*"],
    [
      'marks that must be escaped, and the dollar that need not',
      { query: '100% #1 /a?b=c@d [x] $5 ;' },
      '?query=100%25+%231+%2Fa%3Fb%3Dc%40d+%5Bx%5D+$5+%3B',
    ],
    [
      'numbers, a negative decimal and booleans',
      { id: 12, lat: -7.25, size: 10, force: true, seen: false },
      '?id=12&lat=-7.25&size=10&force=true&seen=false',
    ],
    ['an empty text is an empty value', { query: '', page: 1 }, '?query=&page=1'],
    ['absent values are left out', { a: null, b: undefined, c: 'd' }, '?c=d'],
    ['no values, no question mark', {}, ''],
  ])('%s', async ([, params, query]) => {
    // The exact spelling is compared here, which the server's decoded view below cannot show. A
    // space becomes `+` and a real plus `%2B`, so 'Kopi + Teh' is written `Kopi+%2B+Teh` and the
    // two stay apart.
    expect(buildAddress('http://h/mobile', '/get_post.php', params)).toBe(
      `http://h/mobile/get_post.php${query}`,
    );

    await client.get('/get_about.php', { params });
    // What the server should read after decoding: everything is text by then, so `id: 12` is
    // expected as '12', and null or undefined values have no key at all.
    const sent = Object.fromEntries(
      Object.entries(params).flatMap(([key, value]) =>
        value === null || value === undefined ? [] : [[key, String(value)]],
      ),
    );
    expect(await harness.firstQuery('/get_about.php')).toEqual(sent);
  });

  test.for<[string, string | undefined, string, string]>([
    [
      'a path under a base with a slash at its end',
      'http://h/maps/',
      '/place/json',
      'http://h/maps/place/json?a=b+c',
    ],
    [
      'a path that has a query of its own',
      'http://h/maps',
      '/place/json?x=1',
      'http://h/maps/place/json?x=1&a=b+c',
    ],
    ['a full address keeps its own host', 'http://h/mobile', 'https://other/x', 'https://other/x?a=b+c'],
    ['a fragment gives way to the query', 'http://h/mobile', '/x#top', 'http://h/mobile/x?a=b+c'],
  ])('%s', ([, base, url, address]) => {
    // The same parameter is joined to every address. It follows `?`, or `&` when the path already
    // has a query, as in `?x=1&a=b+c`. `#top` is dropped because a query written after a fragment
    // would belong to the fragment.
    expect(buildAddress(base, url, { a: 'b c' })).toBe(address);
  });
});

describe('the chain', () => {
  test('request steps run last-added first, answer steps in order, each seeing the last one’s work', async () => {
    const seen: string[] = [];
    const step = (name: string) => (request: HttpRequest) => {
      seen.push(`request ${name}`);
      // Each step appends its name to what it finds, so the header records the order: `b` was
      // added after `a` and runs first, leaving 'b' and then 'ba'.
      request.headers.set('X-Steps', `${request.headers.get('X-Steps') ?? ''}${name}`);
      return request;
    };
    client.interceptors.request.use(step('a'));
    client.interceptors.request.use(step('b'));
    // Added last, so it runs before `b` and `a`. The transport it sets is called only after all
    // the steps, which is why it reads the finished 'ba' and can hand it back as the body.
    client.interceptors.request.use((request) => {
      request.transport = (sent) => Promise.resolve(answerFor(sent, 200, sent.headers.get('X-Steps')));
      return request;
    });
    client.interceptors.response.use((response) => {
      seen.push(`answer 1 got ${String(response.data)}`);
      return { ...response, data: 'first' };
    });
    client.interceptors.response.use((response) => {
      seen.push(`answer 2 got ${String(response.data)}`);
      return response;
    });

    const response = await client.get('/get_about.php');

    expect(seen).toEqual(['request b', 'request a', 'answer 1 got ba', 'answer 2 got first']);
    expect(response.data).toBe('first');
    // The replaced transport answered, so nothing reached the server.
    expect(await harness.received()).toEqual([]);
  });

  test('a failed step skips the sending and reaches the answer steps’ error handlers, which may answer', async () => {
    const handled: unknown[] = [];
    client.interceptors.request.use(() => Promise.reject(new Error('no session')));
    // Throwing the error again passes it on to the next error handler; returning a value, as the
    // second one does, turns the failure into an answer for the caller.
    client.interceptors.response.use(undefined, (error: unknown) => {
      handled.push(error);
      throw error;
    });
    // The rejected value is a plain Error with no request on it, so an empty object takes the
    // request's place here.
    client.interceptors.response.use(undefined, (error: unknown) =>
      answerFor(error instanceof RequestFailure ? error.request : ({} as HttpRequest), 200, 'stand-in'),
    );

    const response = await client.get('/get_about.php');

    expect(response.data).toBe('stand-in');
    expect(handled).toEqual([new Error('no session')]);
    expect(await harness.received()).toEqual([]);
  });

  test('a request’s own options go over the client’s, its extras merged with theirs', async () => {
    const seen: HttpRequest[] = [];
    const client = new HttpClient({
      baseUrl: harness.server.api,
      headers: { Token: 'client' },
      extra: { isPagination: true },
    });
    // Runs after the client's options and the call's have been combined, so it sees the request as
    // it is about to be sent.
    client.interceptors.request.use((request) => {
      seen.push(request);
      return request;
    });

    await client.get('/get_about.php', { headers: { token: 'request' }, extra: { ignoreExpired: true } });

    // Header names match whatever their case: `token` replaces the client's `Token` instead of
    // adding a second header, and the first spelling stays. `Accept` is the client's own default.
    expect(seen[0]?.headers.toRecord()).toEqual({
      Accept: 'application/json, text/plain, */*',
      Token: 'request',
    });
    expect(seen[0]?.extra).toEqual({ isPagination: true, ignoreExpired: true });
    expect((await harness.received('/get_about.php'))[0]?.token).toBe('request');
  });
});

describe('failures', () => {
  // The two statuses carry different codes, 500 `badResponse` and 401 `badRequest`, while both
  // keep the parsed body, be it an object or plain text.
  test.for<[string, Record<string, unknown>, FailureCode, unknown]>([
    [
      'a 500 with an error body',
      { kind: 'status', status: 500, body: { title: 'Gagal', message: 'Sibuk' } },
      FailureCode.badResponse,
      { title: 'Gagal', message: 'Sibuk' },
    ],
    ['a 401', { kind: 'status', status: 401, body: 'Token salah' }, FailureCode.badRequest, 'Token salah'],
  ])('%s fails carrying the answer', async ([, fault, code, data]) => {
    await harness.fail('/get_about.php', fault);
    const failure = await failureOf(client.get('/get_about.php'));
    expect(failure.code).toBe(code);
    expect(failure.response?.data).toEqual(data);
    expect(failure.message).toBe(`Request failed with status code ${String(failure.response?.status)}`);
  });

  test('2xx answers are answers: a JSON body read, a text one and an empty one as text', async () => {
    await harness.fail('/get_about.php', { kind: 'badBody', body: 'tidak ada' });
    expect((await client.get('/get_about.php')).data).toBe('tidak ada');
    await harness.fail('/get_about.php', { kind: 'status', status: 204 });
    const empty = await client.get('/get_about.php');
    expect([empty.status, empty.data]).toEqual([204, '']);
    // No fault is set this time, and the normal JSON answer comes back: each fault above was used
    // up by one request.
    const about = await client.get('/get_about.php');
    expect(about.data).toMatchObject({ value: expect.any(String) as unknown });
    expect(about.headers.get('Content-Type')).toMatch(/^application\/json/);
  });

  test('a dropped connection and a closed port fail as network failures', async () => {
    await harness.fail('/get_about.php', { kind: 'drop' });
    expect((await failureOf(client.get('/get_about.php'))).code).toBe(FailureCode.network);
    // This client goes to a local port where no server is expected to listen, so the failure comes
    // from connecting and not from a fault in the harness.
    const closed = new HttpClient({ baseUrl: 'http://127.0.0.1:9/mobile' });
    expect((await failureOf(closed.get('/get_about.php'))).code).toBe(FailureCode.network);
  });

  test('an answer slower than the time-out fails as timed out', async () => {
    await harness.fail('/get_about.php', { kind: 'delay', ms: 1000 });
    // The answer would come after 1000 ms, well past the 100 ms limit, and the message names the
    // limit and not the time waited.
    const failure = await failureOf(client.get('/get_about.php', { timeout: 100 }));
    expect([failure.code, failure.message]).toEqual([FailureCode.timedOut, 'timeout of 100ms exceeded']);
  });

  test('cancelling fails the call at once and stops the transport; a cancelled signal sends nothing', async () => {
    const controller = new AbortController();
    let transportSignal: AbortSignal | undefined;
    client.interceptors.request.use((request) => {
      request.transport = (_sent, signal) => {
        transportSignal = signal;
        // This promise does not settle, so the call can end only through the cancelling itself,
        // not because the transport reacted to its signal.
        return new Promise(() => undefined);
      };
      return request;
    });
    const call = client.get('/get_about.php', { signal: controller.signal });
    // The delay lets the request steps run and the transport start; aborting straight away would
    // leave `transportSignal` unset and nothing to check.
    setTimeout(() => {
      controller.abort();
    }, 20);
    expect((await failureOf(call)).code).toBe(FailureCode.canceled);
    expect(transportSignal?.aborted).toBe(true);

    // A new client without the replaced transport, so a request sent by mistake would show up at
    // the server. The controller is already aborted when this call begins.
    const fresh = new HttpClient({ baseUrl: harness.server.api });
    expect((await failureOf(fresh.get('/get_about.php', { signal: controller.signal }))).code).toBe(
      FailureCode.canceled,
    );
    expect(await harness.received()).toEqual([]);
  });
});

describe('bodies', () => {
  test('a plain object goes as JSON in key order', async () => {
    await harness.fail('/update_notification_read.php', { kind: 'badBody', body: 'ok' });
    await client.post('/update_notification_read.php', { id: 3, note: null, list: [1, 2] });
    const [sent] = await harness.received('/update_notification_read.php');
    // Compared as a list of entries because `toEqual` ignores the key order of objects. The null
    // is sent, unlike a null in a query, which is left out.
    expect(Object.entries(sent?.body as object)).toEqual([
      ['id', 3],
      ['note', null],
      ['list', [1, 2]],
    ]);
  });

  // One text field followed by one file of three bytes, the order and size that
  // `expectFormReceived` looks for.
  async function aForm(): Promise<FormData> {
    const form = new FormData();
    form.append('hash', 'Ab3dE6gH9k');
    // A Blob of the DOM's own kind, which its form takes: the test set-up puts Node's Blob in its place.
    const file = await new Response(new Uint8Array([1, 2, 3]), {
      headers: { 'Content-Type': 'application/octet-stream' },
    }).blob();
    form.append('media[]', file, 'a.png');
    return form;
  }

  async function expectFormReceived(): Promise<void> {
    // The DOM stand-in names every file part "blob"; a browser keeps the name, as the end-to-end tests read.
    expect((await harness.received('/add_post.php'))[0]?.parts).toMatchObject([
      { name: 'hash', value: 'Ab3dE6gH9k' },
      { name: 'media[]', type: 'application/octet-stream', size: 3 },
    ]);
  }

  test('in a browser a form goes by XMLHttpRequest with its fields and files in order', async () => {
    await harness.fail('/add_post.php', { kind: 'badBody', body: { id: 9 } });
    // The spy still calls the real `open`, so the upload reaches the server while its arguments
    // are recorded; the final `true` asks for an asynchronous request.
    const opened = vi.spyOn(XMLHttpRequest.prototype, 'open');
    try {
      const response = await client.post('/add_post.php', await aForm(), {
        onUploadProgress: () => undefined,
      });
      expect(response.data).toEqual({ id: 9 });
      expect(opened).toHaveBeenCalledExactlyOnceWith('POST', `${harness.server.api}/add_post.php`, true);
    } finally {
      opened.mockRestore();
    }
    await expectFormReceived();
  });

  test('without XMLHttpRequest fetch carries the form, reported sent in full once answered', async () => {
    await harness.fail('/add_post.php', { kind: 'badBody', body: { id: 9 } });
    const form = await aForm();
    const reports: [number, number | undefined][] = [];
    // Taken away only around the upload, after the form is built and the fault set, and put back
    // even when the call fails.
    vi.stubGlobal('XMLHttpRequest', undefined);
    try {
      await client.post('/add_post.php', form, {
        onUploadProgress: (event) => reports.push([event.loaded, event.total]),
      });
    } finally {
      vi.unstubAllGlobals();
    }
    // One report, of the whole body: its boundaries and the part headers besides the values.
    const [loaded, total] = reports[0] ?? [0, 0];
    // With no report at all the fallback gives [0, 0] against [1, 0], so the check fails instead
    // of passing on zeros.
    expect([reports.length, loaded]).toEqual([1, total]);
    // The values alone are 10 characters and 3 bytes; the total must exceed 113, which leaves more
    // than 100 bytes for boundaries and part headers.
    expect(loaded).toBeGreaterThan('Ab3dE6gH9k'.length + 3 + 100);
    await expectFormReceived();
  });
});
