// http-cache: reads per second through the app's client chain, answered by the cache and by the
// network, beside a bare call of the same client, without its steps, to the same local server in the
// same run.
import 'fake-indexeddb/auto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createServer as createViteServer } from 'vite';

// What this script uses of the chain's modules, which it loads through Vite rather than imports.
interface Session {
  readToken(): string | null;
  readTokenExpiry(): Date | null;
  renew(): Promise<void>;
  removePushToken(): Promise<void>;
  erase(): Promise<void>;
  forceLogout(): Promise<void>;
}
interface Client {
  withCacheOptions(forceRefresh: boolean): Client;
  get(path: string, options: { params: Record<string, number> }): Promise<unknown>;
}
interface BareClient {
  get(path: string, options: { params: Record<string, number> }): Promise<unknown>;
}
interface ChainModules {
  DioClientFactoryImpl: new (deps: {
    session: Session;
    isOffline: unknown;
    apiBaseUrl: () => string;
    mapsBaseUrl: () => string;
    log: { info(line: string): void; error(line: string): void };
  }) => { createDioClient(): Client };
  Rx: new (value: boolean) => unknown;
  HttpClient: new (defaults: { baseUrl: string }) => BareClient;
}

const reads = 1000;
// Reads run in alternating rounds so that warm-up and machine noise fall on every kind alike.
const rounds = 10;
// A cache miss may cost at most this many bare calls.
const missBudget = 1.5;

const answer = JSON.stringify({
  data: Array.from({ length: 10 }, (_, index) => ({
    id: index + 1,
    description: 'Panen raya di desa',
    like: 3,
  })),
  page: 1,
  size: 10,
  total: 120,
});

function startServer(): Promise<{ server: Server; base: string }> {
  const server = createServer((_request, response) => {
    response.setHeader('Content-Type', 'application/json');
    response.end(answer);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      resolve({ server, base: `http://127.0.0.1:${(server.address() as AddressInfo).port}` });
    });
  });
}

type Read = (index: number) => Promise<unknown>;

/** Reads per second of each kind, measured in alternating rounds after one warm-up round. */
async function readsPerSecond(kinds: readonly Read[]): Promise<number[]> {
  const perRound = reads / rounds;
  const spent = kinds.map(() => 0);
  for (let round = -1; round < rounds; round += 1) {
    for (const [kind, read] of kinds.entries()) {
      const start = performance.now();
      for (let index = 0; index < perRound; index += 1) await read(round * perRound + index);
      if (round >= 0) spent[kind] = (spent[kind] ?? 0) + performance.now() - start;
    }
  }
  return spent.map((milliseconds) => reads / (milliseconds / 1000));
}

const session: Session = {
  readToken: () => 'bench-token',
  readTokenExpiry: () => null,
  renew: () => Promise.resolve(),
  removePushToken: () => Promise.resolve(),
  erase: () => Promise.resolve(),
  forceLogout: () => Promise.resolve(),
};

/** One figure for the table of all benchmarks: reads per second or a cost ratio, beside the bare call. */
export interface HttpCacheFigure {
  readonly benchmark: 'http-cache';
  readonly figure: string;
  readonly unit: 'count' | 'ratio';
  readonly value: number;
  readonly baseline: number;
  readonly budget?: number;
}
const figure = { benchmark: 'http-cache' } as const;

export async function run(): Promise<readonly HttpCacheFigure[]> {
  // The chain's modules are written for the bundler; Vite loads them here as it does for the app.
  const vite = await createViteServer({
    configFile: false,
    logLevel: 'silent',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  const { server, base } = await startServer();
  try {
    const { DioClientFactoryImpl } = (await vite.ssrLoadModule(
      '/src/utils/network/dio_client_factory.ts',
    )) as Pick<ChainModules, 'DioClientFactoryImpl'>;
    const { Rx } = (await vite.ssrLoadModule('/src/utils/rx/rx.ts')) as Pick<ChainModules, 'Rx'>;
    const { HttpClient } = (await vite.ssrLoadModule('/src/utils/network/http_client.ts')) as Pick<
      ChainModules,
      'HttpClient'
    >;
    let logLines = 0;
    const factory = new DioClientFactoryImpl({
      session,
      isOffline: new Rx(false),
      apiBaseUrl: () => `${base}/mobile`,
      mapsBaseUrl: () => `${base}/maps/api`,
      log: {
        info: () => (logLines += 1),
        error: () => (logLines += 1),
      },
    });
    const bare = new HttpClient({ baseUrl: `${base}/mobile` });

    const [bareRate = 0, missRate = 0, cachedRate = 0] = await readsPerSecond([
      (index) => bare.get('/get_post.php', { params: { page: index } }),
      // Every read a new page: the default options send it to the network and store the answer.
      (index) => factory.createDioClient().get('/get_post.php', { params: { page: index } }),
      () =>
        factory
          .createDioClient()
          .withCacheOptions(false)
          .get('/get_post.php', { params: { page: 1 } }),
    ]);

    const missCost = bareRate / missRate;
    console.log(`bare client call     ${bareRate.toFixed(0).padStart(7)} reads/s`);
    console.log(`chain, network read  ${missRate.toFixed(0).padStart(7)} reads/s`);
    console.log(`chain, cached read   ${cachedRate.toFixed(0).padStart(7)} reads/s`);
    const within = missCost <= missBudget;
    console.log(
      `a cache miss costs ${missCost.toFixed(2)} bare calls (budget ${missBudget}): ${within ? 'within' : 'OVER'}`,
    );
    console.log(`(${logLines} log lines written)`);
    return [
      {
        ...figure,
        figure: 'network reads per second',
        unit: 'count',
        value: missRate,
        baseline: bareRate,
      },
      {
        ...figure,
        figure: 'cached reads per second',
        unit: 'count',
        value: cachedRate,
        baseline: bareRate,
      },
      {
        ...figure,
        figure: 'cache miss cost in bare calls',
        unit: 'ratio',
        value: missCost,
        baseline: 1,
        budget: missBudget,
      },
    ];
  } finally {
    await new Promise((resolve) => server.close(resolve));
    await vite.close();
  }
}
