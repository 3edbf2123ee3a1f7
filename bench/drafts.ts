// drafts: upload runs of 10 and of 100 post drafts with two photos each against the stand-in server,
// time per draft beside one direct upload of the same post in the same run, and the memory a run keeps,
// read after a forced garbage collection. Each figure is the median of five rounds; a round makes each
// kind of run once, in turns of order, so that what grows over the rounds (the stand-in's tables and
// files, the heap) weighs on both sizes alike.
import 'fake-indexeddb/auto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { createServer as createViteServer } from 'vite';
import { buildServer } from '../server/app.ts';
import { median, Unit, type BenchFigure } from './bench_table.ts';
import type { BenchContext } from './run.ts';

const password = 'bench-only-password-1';
const member = 'budi@lumbarino.test';
const sizes = [10, 100] as const;
const directUploads = 10;
const rounds = 5;
// A run may cost at most this many direct uploads per draft, and the larger run this much more per draft.
const perDraftBudget = 1.5;
const scalingBudget = 1.2;

// The smallest PNG: the server tells a photo by its bytes.
const png = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5d6a2a50000000049454e44ae426082',
  'hex',
);

// What this script uses of the app's modules, which it loads through Vite rather than imports.
interface Draft {
  readonly hash: string;
}
interface OfflineServiceLike {
  init(): Promise<void>;
  addData(draft: Draft): Promise<void>;
  uploadWhenPossible(): Promise<void>;
  getPostList(): Promise<Draft[]>;
  dispose(): void;
}
interface AppModules {
  OfflineService: new (uploaders: unknown, options: Record<string, unknown>) => OfflineServiceLike;
  DraftBoxes: { open(name: string): Promise<unknown> };
  draftUploadersOf: (posts: unknown, sevenD: unknown) => unknown;
  PostServiceImpl: new (factory: unknown) => { addPost(post: Record<string, unknown>): Promise<unknown> };
  SevenDServiceImpl: new (factory: unknown) => unknown;
  DioClientFactoryImpl: new (deps: Record<string, unknown>) => unknown;
  Rx: new (value: boolean) => unknown;
  FakeFileStore: new () => { put(path: string, file: Blob): string; readonly files: Map<string, Blob> };
  replaceFileStore: (store: unknown) => void;
  AddPostData: new (fields: Record<string, unknown>) => Draft;
  PostCategory: new (id: number, name: string) => unknown;
  FakeSession: new (member: number | null) => unknown;
}

async function load(vite: Awaited<ReturnType<typeof createViteServer>>): Promise<AppModules> {
  const modules = await Promise.all(
    [
      '/src/backend/service/offline_service.ts',
      '/src/backend/service/draft_boxes.ts',
      '/src/backend/service/offline_service_start.ts',
      '/src/backend/service/post_service.ts',
      '/src/backend/service/seven_d_service_impl.ts',
      '/src/utils/network/dio_client_factory.ts',
      '/src/utils/rx/rx.ts',
      '/src/platform/files/fake_file_store.ts',
      '/src/platform/files/file_store.ts',
      '/src/backend/models/offline_data.ts',
      '/src/backend/service/offline_service_fakes.ts',
    ].map((path) => vite.ssrLoadModule(path)),
  );
  return Object.assign({}, ...modules) as AppModules;
}

async function signIn(api: string): Promise<{ token: string; id: number }> {
  const login = await fetch(`${api}/login_user.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      credentials: member,
      password,
      platform: 'android',
      device: 'bench',
      device_id: 'bench-drafts',
      fcm_token: null,
    }),
  });
  if (!login.ok) throw new Error(`sign-in failed with ${login.status}`);
  const { token } = (await login.json()) as { token: string };
  const me = await fetch(`${api}/get_me.php`, { headers: { Token: token } });
  return { token, id: ((await me.json()) as { id: number }).id };
}

// The collector, reachable without starting node with --expose-gc: the flag is set before a fresh
// context is made, whose global then has it.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

function heapMb(): number {
  collectGarbage();
  return process.memoryUsage().heapUsed / 1024 / 1024;
}

export async function run(context: Pick<BenchContext, 'log'> = { log: console.log }): Promise<BenchFigure[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'mavro-bench-drafts-'));
  const server = await buildServer({
    host: '127.0.0.1',
    port: 0,
    dataDir,
    testMode: false,
    allowedOrigins: [],
    seedSize: 'small',
    seedPassword: password,
  });
  const vite = await createViteServer({
    configFile: false,
    logLevel: 'silent',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    const address = await server.app.listen({ host: '127.0.0.1', port: 0 });
    const api = `${address}/mobile`;
    const app = await load(vite);
    const session = await signIn(api);
    const factory = new app.DioClientFactoryImpl({
      session: {
        readToken: () => session.token,
        readTokenExpiry: () => null,
        renew: () => Promise.resolve(),
        removePushToken: () => Promise.resolve(),
        erase: () => Promise.resolve(),
        forceLogout: () => Promise.resolve(),
      },
      isOffline: new app.Rx(false),
      apiBaseUrl: () => api,
      mapsBaseUrl: () => `${address}/maps/api`,
      log: { info: () => undefined, error: () => undefined },
    });
    const files = new app.FakeFileStore();
    app.replaceFileStore(files);
    const posts = new app.PostServiceImpl(factory);
    const category = new app.PostCategory(1, 'Umum');
    let next = 0;
    const photos = () => [0, 1].map(() => files.put(`files/bench_${String(next++)}.png`, new Blob([png])));

    // The baseline: the same post sent straight through the post service.
    const direct = async (round: number): Promise<number> => {
      const start = performance.now();
      for (let index = 0; index < directUploads; index++) {
        await posts.addPost({
          content: 'Panen raya',
          hash: `Direct${String(round)}d${String(index)}`,
          categoryId: 1,
          media: photos(),
        });
      }
      return (performance.now() - start) / directUploads;
    };

    // One run of `size` drafts on a fresh pair of boxes: the time per draft, and the heap it leaves.
    let databases = 0;
    const draftRun = async (size: number): Promise<{ perDraft: number; retained: number }> => {
      const database = databases++;
      const service = new app.OfflineService(
        app.draftUploadersOf(posts, new app.SevenDServiceImpl(factory)),
        {
          openBoxes: () => app.DraftBoxes.open(`bench_drafts_${String(database)}`),
          fileStore: () => Promise.resolve(files),
          session: new app.FakeSession(session.id),
          whenFlavorSet: () => Promise.resolve(),
          requestPersistence: () => Promise.resolve(true),
        },
      );
      await service.init();
      await service.uploadWhenPossible();
      // From before the drafts are stored: what storing and sending them leaves behind.
      const heapBefore = heapMb();
      for (let index = 0; index < size; index++) {
        await service.addData(
          new app.AddPostData({
            content: 'Panen raya',
            hash: `B${String(database)}d${String(index).padStart(4, '0')}`,
            category,
            media: photos(),
          }),
        );
      }
      const start = performance.now();
      await service.uploadWhenPossible();
      const perDraft = (performance.now() - start) / size;
      const retained = heapMb() - heapBefore;
      const left = (await service.getPostList()).length;
      if (left > 0) throw new Error(`${String(left)} of ${String(size)} drafts were not uploaded`);
      service.dispose();
      context.log(
        `${String(size).padStart(3)} drafts: ${perDraft.toFixed(1)} ms per draft, ` +
          `${retained.toFixed(2)} MB kept after the run, ${String(files.files.size)} files left`,
      );
      return { perDraft, retained };
    };

    const directMsOf: number[] = [];
    const runsOf = sizes.map(() => [] as { perDraft: number; retained: number }[]);
    for (let round = 0; round < rounds; round++) {
      directMsOf.push(await direct(round));
      const order = round % 2 === 0 ? [0, 1] : [1, 0];
      for (const which of order) runsOf[which]?.push(await draftRun(sizes[which] ?? 0));
    }
    const directMs = median(directMsOf);
    context.log(`direct upload: ${directMs.toFixed(1)} ms (median of ${String(rounds)})`);
    const perDraft = runsOf.map((runs) => median(runs.map((run) => run.perDraft)));
    const retained = runsOf.map((runs) => median(runs.map((run) => run.retained)));
    const [small = 0, large = 0] = perDraft;
    return [
      {
        benchmark: 'drafts',
        figure: `time per draft, run of ${String(sizes[1])}`,
        unit: Unit.ms,
        value: large,
        baseline: directMs,
        budget: directMs * perDraftBudget,
        note: `median of ${String(rounds)} rounds; baseline: one post sent straight through the post service`,
      },
      {
        benchmark: 'drafts',
        figure: `time per draft, ${String(sizes[1])} beside ${String(sizes[0])}`,
        unit: Unit.ratio,
        value: large / small,
        baseline: 1,
        budget: scalingBudget,
        note: `medians of ${String(rounds)} rounds; the stand-in's own work is in each draft's time`,
      },
      {
        benchmark: 'drafts',
        figure: `heap kept by a run of ${String(sizes[1])}, MB`,
        unit: Unit.score,
        value: retained[1] ?? 0,
        baseline: retained[0] ?? 0,
        note: `after a forced collection; the run of ${String(sizes[0])} as baseline; the stand-in runs in the same process`,
      },
    ];
  } finally {
    await vite.close();
    await server.app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (import.meta.main) await run();
