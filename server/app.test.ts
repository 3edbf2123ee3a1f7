import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { buildServer, type StandInServer } from './app.ts';
import type { ServerSettings } from './settings.ts';

/**
 * Each call makes a new temporary folder, so two servers built here share no data directory. Port
 * 0 lets the system pick a free port when a test listens.
 */
function settings(testMode: boolean): ServerSettings {
  return {
    host: '127.0.0.1',
    port: 0,
    dataDir: mkdtempSync(join(tmpdir(), 'mavro-test-')),
    testMode,
    allowedOrigins: ['http://localhost:4173'],
  };
}

describe('stand-in server', () => {
  let server: StandInServer;
  beforeAll(async () => {
    server = await buildServer(settings(true));
  });
  afterAll(async () => {
    await server.app.close();
  });
  beforeEach(async () => {
    await server.app.inject({ method: 'POST', url: '/__test/reset' });
  });

  // `path` is given without the `/mobile` prefix that the requests themselves carry. The control
  // endpoint's response is returned, so a test can also check that arming was refused.
  const arm = (path: string, fault: object, times = 1) =>
    server.app.inject({ method: 'POST', url: '/__test/fault', payload: { path, fault, times } });

  test('answers the about text from the seeded database', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/mobile/get_about.php' });
    expect(response.statusCode).toBe(200);
    expect(response.json<{ value: string }>().value).toContain('Lumbarino Desa');
  });

  test('answers unknown paths with an Indonesian error body', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/nope.php' });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ title: 'Tidak Ditemukan', message: 'Alamat yang diminta tidak ada.' });
  });

  test('answers the preflight of an allowed origin with the app headers, and not of others', async () => {
    const preflight = (origin: string) =>
      server.app.inject({
        method: 'OPTIONS',
        url: '/mobile/get_about.php',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'token',
        },
      });
    const allowed = await preflight('http://localhost:4173');
    expect(allowed.statusCode).toBe(204);
    expect(allowed.headers['access-control-allow-origin']).toBe('http://localhost:4173');
    // Looked for in the list of request headers the app may send, not as a response header of its
    // own.
    expect(String(allowed.headers['access-control-allow-headers'])).toContain('Access-Control-Max-Age');
    expect(String(allowed.headers['access-control-allow-headers'])).toContain('Token');
    const other = await preflight('https://evil.example');
    // A refused origin shows by the missing header, which is what makes a browser block the call;
    // the status is left unchecked.
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });

  // Without Vary, a cache could give a page the answer stored for a request with no origin, which
  // lacks the header the browser then asks for.
  test.for([
    ['an allowed origin', { origin: 'http://localhost:4173' }],
    ['no origin, as a picture in a page is asked for', {}],
    ['another origin', { origin: 'https://evil.example' }],
  ] as const)('tells caches that the answer to %s depends on the origin', async ([, headers]) => {
    const response = await server.app.inject({ method: 'GET', url: '/mobile/get_about.php', headers });
    expect(response.headers.vary).toBe('Origin');
  });

  // The badBody row answers 200 with a number where the about text is a string, so only the body
  // tells it from a healthy answer.
  test.for([
    [{ kind: 'status', status: 401 }, 401],
    [{ kind: 'status', status: 204 }, 204],
    [{ kind: 'status', status: 500 }, 500],
    [{ kind: 'badBody', body: { value: 7 } }, 200],
  ] as const)('an armed fault %j answers %i once, then the path works again', async ([fault, status]) => {
    await arm('/get_about.php', fault);
    const faulty = await server.app.inject({ method: 'GET', url: '/mobile/get_about.php' });
    expect(faulty.statusCode).toBe(status);
    if (status === 500) expect(faulty.json()).toHaveProperty('title');
    if (fault.kind === 'badBody') expect(faulty.json()).toEqual({ value: 7 });
    const healthy = await server.app.inject({ method: 'GET', url: '/mobile/get_about.php' });
    expect(healthy.statusCode).toBe(200);
  });

  // Needs a listening port and fetch, as a dropped connection is to be seen from a client's side.
  // With `times` at 2, the first two calls fail and the third gets 200.
  test('a dropped connection reaches a real client as a network error', async () => {
    const address = await server.app.listen({ host: '127.0.0.1', port: 0 });
    await arm('/get_about.php', { kind: 'drop' }, 2);
    await expect(fetch(`${address}/mobile/get_about.php`)).rejects.toThrow();
    await expect(fetch(`${address}/mobile/get_about.php`)).rejects.toThrow();
    expect((await fetch(`${address}/mobile/get_about.php`)).status).toBe(200);
  });

  test('records what the app sent, with its token', async () => {
    await server.app.inject({
      method: 'GET',
      url: '/mobile/get_about.php?lang=id',
      headers: { token: 'abc' },
    });
    const received = await server.app.inject({ method: 'GET', url: '/__test/received?path=/get_about.php' });
    // Expects exactly one entry, though earlier tests asked for the same path, so it relies on the
    // reset before each test. The query is kept apart from the path, and a GET without a body is
    // recorded as null.
    expect(received.json()).toEqual([
      { method: 'GET', path: '/get_about.php', query: { lang: 'id' }, body: null, token: 'abc' },
    ]);
  });

  test('refuses a malformed fault', async () => {
    const response = await arm('/get_about.php', { kind: 'status', status: 418 });
    // The 400 is the control endpoint's own answer to the arming request; the path itself is not
    // asked for.
    expect(response.statusCode).toBe(400);
  });
});

test('the control endpoints do not exist outside test mode', async () => {
  const server = await buildServer(settings(false));
  try {
    const response = await server.app.inject({ method: 'POST', url: '/__test/reset' });
    expect(response.statusCode).toBe(404);
  } finally {
    await server.app.close();
  }
});
