// Services against the stand-in server as its own process: a real client factory pointed at it, the
// member whose token it signs with, and the test-only record of what the server received.
import { DioClientFactoryImpl } from '#/utils/network/dio_client_factory';
import type { HttpSession } from '#/utils/network/http_session';
import { ResponseCacheStore } from '#/utils/network/response_cache_store';
import { Rx } from '#/utils/rx/rx';
import type { ReceivedRequest } from '../../server/received_request.ts';
import { startStandInServer, type StandInProcess } from './stand_in_server';

export type { ReceivedRequest };

export interface ServiceHarness {
  readonly server: StandInProcess;
  readonly factory: DioClientFactoryImpl;
  /** Every line the client chain logged since the last `reset`. */
  readonly logLines: string[];
  /** Signs the member in at the server; later calls carry their token. */
  signInAs(credentials: string): Promise<void>;
  /** What the server received for an API path ("/get_about.php") or a maps path ("/maps/geocode/json"); without one, everything. */
  received(path?: string): Promise<ReceivedRequest[]>;
  /** The query of the first request the server received for a path, if any came. */
  firstQuery(path: string): Promise<ReceivedRequest['query'] | undefined>;
  /** Arms a fault for the next `times` calls of a path. */
  fail(path: string, fault: Record<string, unknown>, times?: number): Promise<void>;
  /** Forgets the received requests, armed faults, log lines and stored answers. */
  reset(): Promise<void>;
  stop(): Promise<void>;
}

let storeNumber = 0;

/** The server takes its settings (MAPS_KEY, say) from the environment of the test at its start. */
export async function startServiceHarness(): Promise<ServiceHarness> {
  const server = await startStandInServer();
  storeNumber += 1;
  const store = new ResponseCacheStore(`service_test_cache_${String(storeNumber)}`);
  const state = { token: null as string | null };
  const logLines: string[] = [];
  const session: HttpSession = {
    readToken: () => state.token,
    readTokenExpiry: () => null,
    renew: () => Promise.reject(new Error('no silent sign-in in service tests')),
    removePushToken: () => Promise.resolve(),
    erase: () => {
      state.token = null;
      return Promise.resolve();
    },
    forceLogout: () => Promise.resolve(),
  };
  const factory = new DioClientFactoryImpl({
    session,
    isOffline: new Rx(false),
    apiBaseUrl: () => server.api,
    mapsBaseUrl: () => `${server.origin}/maps/`,
    cacheStore: store,
    log: {
      info: (line) => logLines.push(line),
      error: (line, error) => logLines.push(`${line} ${String(error)}`),
    },
  });

  const control = async (path: string, body?: unknown): Promise<unknown> => {
    const response = await fetch(`${server.origin}/__test/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      ...(body === undefined
        ? {}
        : { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
    });
    if (!response.ok) throw new Error(`/__test/${path} answered ${response.status}`);
    return response.json();
  };

  const received = async (path?: string): Promise<ReceivedRequest[]> => {
    const filter = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
    return (await control(`received${filter}`)) as ReceivedRequest[];
  };

  return {
    server,
    factory,
    logLines,
    async signInAs(credentials) {
      state.token = await server.signIn(credentials);
    },
    received,
    async firstQuery(path) {
      const [sent] = await received(path);
      return sent?.query;
    },
    async fail(path, fault, times = 1) {
      await control('fault', { path, times, fault });
    },
    async reset() {
      await control('reset', {});
      logLines.length = 0;
      await store.clear();
    },
    async stop() {
      await store.close();
      await server.stop();
    },
  };
}

/** A query or JSON body as its entries, so that a comparison also checks the order of the keys. */
export function entriesOf(value: unknown): [string, unknown][] {
  return typeof value === 'object' && value !== null ? Object.entries(value) : [];
}
