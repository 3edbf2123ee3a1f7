// The app as a guest's phone meets it: the production build, served locally, talking to a stand-in server
// of its own on a random port, and beside it the static baseline page, served the same way.
import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { contentSecurityPolicy } from '../scripts/csp.ts';
import { baselinePage, fetchBaselineCard } from './baseline_page.ts';
import { cleanUpOnExit, startNode } from '../scripts/child_processes.ts';
import { startStaticServer } from './static_server.ts';

export const repoRoot = fileURLToPath(new URL('..', import.meta.url));
export const buildDir = join(repoRoot, 'dist-bench');
const baselinePath = '/bench-baseline.html';

export interface BenchSite {
  /** The app's start page. */
  readonly appUrl: string;
  /** The static page of the same first-screen content. */
  readonly baselineUrl: string;
  /** A seeded, approved member of the stand-in, for the signed-in starts. */
  readonly member: { readonly login: string; readonly password: string };
  close(): Promise<void>;
}

export async function startBenchSite(log: (line: string) => void): Promise<BenchSite> {
  const cleanups: Array<() => Promise<void>> = [];
  const close = async () => {
    for (const cleanup of cleanups.reverse()) await cleanup();
  };
  try {
    const pages = new Map<string, string>();
    // The policy needs the stand-in's address, known only once it listens; the header is read per answer.
    const headers: Record<string, string> = {};
    const site = await startStaticServer({ root: buildDir, pages, headers });
    cleanups.push(() => site.close());

    const dataDir = await mkdtemp(join(tmpdir(), 'mavro-bench-'));
    const removeData = () => {
      rmSync(dataDir, { recursive: true, force: true });
    };
    const forgetData = cleanUpOnExit(removeData);
    cleanups.push(() => {
      removeData();
      forgetData();
      return Promise.resolve();
    });
    const seedPassword = randomBytes(12).toString('base64url');
    const server = startNode(join(repoRoot, 'server/main.ts'), [], {
      cwd: repoRoot,
      env: {
        PORT: '0',
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        ALLOWED_ORIGINS: site.origin,
        SEED_PASSWORD: seedPassword,
        SEED_SIZE: 'large',
      },
    });
    cleanups.push(() => server.stop());
    const [, serverUrl = ''] = await server.waitForLine(/listening on (http:\/\/\S+)/, 60_000);
    headers['Content-Security-Policy'] = contentSecurityPolicy([serverUrl], 'header');

    log(`building the app into dist-bench against the stand-in at ${serverUrl}`);
    const build = startNode(
      join(repoRoot, 'node_modules/vite/bin/vite.js'),
      ['build', '--outDir', buildDir, '--emptyOutDir', '--logLevel', 'warn'],
      {
        cwd: repoRoot,
        env: {
          VITE_STAGE_API_URL: serverUrl,
          VITE_PROD_API_URL: serverUrl,
          VITE_STAGE_WEB_URL: `${serverUrl}/web/`,
          VITE_PROD_WEB_URL: `${serverUrl}/web/`,
          VITE_MAPS_URL: `${serverUrl}/maps/`,
        },
      },
    );
    cleanups.push(() => build.stop());
    await build.finished();

    pages.set(baselinePath, baselinePage(await fetchBaselineCard(`${serverUrl}/mobile`)));
    return {
      appUrl: `${site.origin}/`,
      baselineUrl: `${site.origin}${baselinePath}`,
      member: { login: 'budi@lumbarino.test', password: seedPassword },
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
