// One Playwright worker's own back end: a stand-in server on its own port and data folder, and the app
// built against that server and served on the worker's own port. What a test arms or writes never reaches
// a test on another worker.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { cleanUpOnExit, startNode, type Child } from '../scripts/child_processes.ts';
import { e2eAppPort, e2eAppUrl, e2eServerPort, e2eServerUrl, e2eWorker } from './ports.ts';
import { e2eMapsKey, e2eSeedPassword } from './seed.ts';

const vite = 'node_modules/vite/bin/vite.js';
// Vite refuses a second build or preview of one project at a time; each worker builds into and serves
// its own folder, so the workers' runs cannot clash.
const ownFolder = '--bypass-lock';
const startTimeoutMs = 150_000;

/** The folder this worker's app is built into and served from. */
export const workerBuildDir = join(import.meta.dirname, '..', 'dist-e2e', String(e2eWorker));

/** The build's settings: every address of the back end points at this worker's stand-in server. */
const appEnv: NodeJS.ProcessEnv = {
  VITE_STAGE_API_URL: e2eServerUrl,
  VITE_PROD_API_URL: e2eServerUrl,
  VITE_STAGE_WEB_URL: `${e2eServerUrl}/web/`,
  VITE_PROD_WEB_URL: `${e2eServerUrl}/web/`,
  VITE_MAPS_URL: `${e2eServerUrl}/maps/`,
  VITE_MAP_TILE_URL: `${e2eServerUrl}/maps/tiles/{z}/{x}/{y}`,
  VITE_MAPS_KEY_ANDROID: e2eMapsKey,
  VITE_MAPS_KEY_IOS: e2eMapsKey,
  VITE_PUSH_TRANSPORT: 'stand_in',
  VITE_PUSH_STAND_IN_URL: `${e2eServerUrl}/push/`,
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function answers(url: string): Promise<boolean> {
  try {
    const response = await fetch(url);
    await response.body?.cancel();
    return response.ok;
  } catch {
    // Nothing listens yet.
    return false;
  }
}

/** Resolves once the url answers 200; rejects when the process serving it ends first, or at the timeout. */
async function served(url: string, child: Child): Promise<void> {
  const ended = new AbortController();
  const end = child
    .finished()
    .finally(() => {
      ended.abort();
    })
    .then(() => {
      throw new Error(`The process serving ${url} ended before it answered.`);
    });
  const ready = (async () => {
    const deadline = Date.now() + startTimeoutMs;
    while (!ended.signal.aborted && !(await answers(url))) {
      if (Date.now() > deadline) throw new Error(`${url} did not answer within ${startTimeoutMs} ms.`);
      await sleep(100);
    }
  })();
  await Promise.race([ready, end]);
}

export interface WorkerStack {
  stop(): Promise<void>;
}

/** Starts this worker's stand-in server and app server, and resolves when both answer. */
export async function startWorkerStack(): Promise<WorkerStack> {
  const dataDir = mkdtempSync(join(tmpdir(), `mavro-e2e-${String(e2eWorker)}-`));
  const forgetDataDir = cleanUpOnExit(() => {
    rmSync(dataDir, { recursive: true, force: true });
  });
  const outDir = workerBuildDir;
  const started: Child[] = [];
  const stop = async () => {
    await Promise.all(started.map((child) => child.stop()));
    rmSync(dataDir, { recursive: true, force: true });
    forgetDataDir();
  };
  try {
    const server = startNode('server/main.ts', [], {
      cwd: process.cwd(),
      env: {
        PORT: String(e2eServerPort),
        DATA_DIR: dataDir,
        TEST_MODE: '1',
        ALLOWED_ORIGINS: e2eAppUrl,
        SEED_PASSWORD: e2eSeedPassword,
        MAPS_KEY: e2eMapsKey,
        WEB_URL: `${e2eServerUrl}/web/`,
        PUBLIC_URL: e2eServerUrl,
      },
    });
    started.push(server);
    const build = startNode(
      vite,
      ['build', ownFolder, '--mode', 'development', '--outDir', outDir, '--emptyOutDir'],
      {
        cwd: process.cwd(),
        env: appEnv,
      },
    );
    started.push(build);
    await Promise.all([build.finished(), served(`${e2eServerUrl}/health`, server)]);
    const app = startNode(
      vite,
      ['preview', ownFolder, '--outDir', outDir, '--host', '127.0.0.1', '--port', String(e2eAppPort)],
      { cwd: process.cwd(), env: appEnv },
    );
    started.push(app);
    await served(e2eAppUrl, app);
    return { stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
