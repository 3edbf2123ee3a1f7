/*
 * Sends real requests through the registered factory's clients to a small HTTP server in this
 * process, then checks what arrived or what the preference store holds afterwards. The server adds
 * each request to `seen`, which every test finds emptied, along with a new IndexedDB factory and a
 * reopened preference store. The sign-in actions are the only part of the session passed in by
 * hand; reading, renewing and erasing go through the stored preferences. The API address is
 * stubbed once the server listens, before a client asks for it.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import { ServiceLocator } from '#/backend/service/locator';
import { AppConfig } from '#/config/app_config';
import { openPreferencesStore } from '#/platform/preferences_store/preferences_store';
import { FakeSecureStore } from '#/platform/secure_store/fake_secure_store';
import { Preference, PrefKey } from '#/utils/preference/preference';
import { DioClientFactory } from './dio_client_factory';
import { dioClientFactoryRegistration, type SessionActions } from './dio_client_factory_registration';

// The stored session and the running flavor's address, as the app wires them.
const seen: { method: string; path: string; headers: IncomingHttpHeaders }[] = [];
const server = createServer((request, response) => {
  seen.push({ method: request.method ?? '', path: request.url ?? '', headers: request.headers });
  response.setHeader('Access-Control-Allow-Origin', '*');
  response.setHeader('Access-Control-Allow-Headers', '*');
  // A preflight is answered before the path is looked at. With 401 on its OPTIONS request,
  // `/get_me.php` would fail the preflight and the GET under test would not be sent.
  response.statusCode = request.method === 'OPTIONS' ? 204 : request.url === '/mobile/get_me.php' ? 401 : 200;
  response.end(request.method === 'OPTIONS' ? undefined : '{}');
});

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  vi.stubEnv('VITE_STAGE_API_URL', `http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await new Promise((resolve) => server.close(resolve));
});
beforeEach(async () => {
  globalThis.indexedDB = new IDBFactory();
  await Preference.open(await openPreferencesStore(), new FakeSecureStore());
  // Emptied in place, since the server's handler keeps pushing to this same array.
  seen.length = 0;
  AppConfig.flavor = null;
});

function registered(actions: SessionActions): DioClientFactory {
  const locator = new ServiceLocator();
  // The factory can be fetched on the next line because `register` has finished its own work by
  // then; only the opening of the cache goes on.
  void dioClientFactoryRegistration(actions).register(locator);
  return locator.get(DioClientFactory);
}

const actions = (
  renew: () => Promise<void>,
  forceLogout = vi.fn(() => Promise.resolve()),
): SessionActions => ({
  renew,
  removePushToken: () => Promise.resolve(),
  forceLogout,
});

test('an expired stored token is renewed and the stored new one signs the request to the flavor’s API', async () => {
  await Preference.write(PrefKey.token, 'old');
  await Preference.write(PrefKey.tokenExpiredTime, new Date(Date.now() - 1000));
  const factory = registered(
    actions(async () => {
      // Stored before the promise resolves: the header step reads the token once the session step
      // has awaited this.
      await Preference.write(PrefKey.token, 'new');
      await Preference.write(PrefKey.tokenExpiredTime, new Date(Date.now() + 60_000));
    }),
  );

  await factory.createDioClient().get('/get_about.php');

  // Preflights land in `seen` too, so only the GET is picked out.
  expect(
    seen
      .filter((request) => request.method === 'GET' && request.path === '/mobile/get_about.php')
      .map((r) => r.headers.token),
  ).toEqual(['new']);
});

test('a 401 erases the stored session and signs out', async () => {
  await Preference.write(PrefKey.token, 'member');
  const forceLogout = vi.fn(() => Promise.resolve());
  const factory = registered(actions(() => Promise.resolve(), forceLogout));

  await expect(factory.createDioClient().get('/get_me.php')).rejects.toMatchObject({ statusCode: 401 });

  // Nothing is awaited here, so the erasing must be over when the call rejects.
  expect(Preference.read(PrefKey.token)).toBeNull();
  expect(forceLogout).toHaveBeenCalledOnce();
});

test('the response cache is opened when the factory is registered, before any request', async () => {
  registered(actions(() => Promise.resolve()));
  expect(seen).toEqual([]);
  // Polled, as registration starts the opening without waiting for it.
  await vi.waitFor(async () => {
    expect((await indexedDB.databases()).map((database) => database.name)).toContain('mavro_response_cache');
  });
});
