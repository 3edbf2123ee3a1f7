// Builds one of the app's demo pages (a page of its own, beside the app) and serves it, with the
// stand-in server's API, when given, under the same origin.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';

export interface DemoPage {
  readonly url: string;
  close(): Promise<void>;
}

export async function serveDemoPage(root: string, apiUrl?: string): Promise<DemoPage> {
  const outDir = await mkdtemp(join(tmpdir(), 'mavro-demo-'));
  await build({
    configFile: false,
    root,
    // The app's own assets (icons, placeholders), as the app serves them.
    publicDir: resolve('public'),
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true },
  });
  const server = await preview({
    configFile: false,
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: {
      host: '127.0.0.1',
      port: 0,
      ...(apiUrl === undefined ? {} : { proxy: { '/mobile': apiUrl } }),
    },
  });
  const url = server.resolvedUrls?.local[0];
  if (url === undefined) throw new Error('The demo page has no address');
  return {
    url,
    async close() {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
