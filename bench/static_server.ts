// Serves the production build the way a web host would: gzip for text, long caching for hashed assets,
// the app's page for every path that is not a file. Also serves the baseline pages from memory.
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};
const compressed = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.map']);

/** The gzip size a host sends for a text file; the bundle figures use the same measure. */
export function gzipSize(body: Buffer): number {
  return gzipSync(body, { level: 9 }).length;
}

export interface StaticServer {
  readonly origin: string;
  close(): Promise<void>;
}

export interface StaticServerOptions {
  readonly root: string;
  /** Pages served from memory by path, such as the baseline page. */
  readonly pages: ReadonlyMap<string, string>;
  readonly headers: Readonly<Record<string, string>>;
}

/** A file below `root` for a request path, or undefined for a path that leaves it. */
function fileFor(root: string, path: string): string | undefined {
  const file = normalize(join(root, decodeURIComponent(path)));
  return file.startsWith(root + sep) ? file : undefined;
}

async function readOrUndefined(file: string): Promise<Buffer | undefined> {
  try {
    return await readFile(file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    if ((error as NodeJS.ErrnoException).code === 'EISDIR') return undefined;
    throw error;
  }
}

export async function startStaticServer(options: StaticServerOptions): Promise<StaticServer> {
  const root = normalize(options.root);
  const gzipCache = new Map<string, Buffer>();

  async function answer(path: string): Promise<{ body: Buffer; type: string; key: string } | undefined> {
    const page = options.pages.get(path);
    if (page !== undefined) return { body: Buffer.from(page), type: contentTypes['.html'] ?? '', key: path };
    const file = fileFor(root, path === '/' ? '/index.html' : path);
    if (file === undefined) return undefined;
    const body = await readOrUndefined(file);
    if (body !== undefined)
      return { body, type: contentTypes[extname(file)] ?? 'application/octet-stream', key: file };
    // A path without a file extension is one of the app's own routes.
    if (extname(path) !== '') return undefined;
    const index = join(root, 'index.html');
    const indexBody = await readOrUndefined(index);
    return indexBody && { body: indexBody, type: contentTypes['.html'] ?? '', key: index };
  }

  const server: Server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://host').pathname;
    answer(path).then(
      (found) => {
        if (!found) {
          response.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
          return;
        }
        const gzip =
          compressed.has(extname(found.key) || '.html') &&
          /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
        let body = found.body;
        if (gzip) {
          body = gzipCache.get(found.key) ?? gzipSync(found.body, { level: 9 });
          gzipCache.set(found.key, body);
        }
        response.writeHead(200, {
          ...options.headers,
          'Content-Type': found.type,
          'Content-Length': String(body.length),
          'Cache-Control': path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
          Vary: 'Accept-Encoding',
          ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
        });
        response.end(request.method === 'HEAD' ? undefined : body);
      },
      (error: unknown) => {
        response.writeHead(500, { 'Content-Type': 'text/plain' }).end(String(error));
      },
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => {
          if (error) reject(error);
          else resolve();
        });
      }),
  };
}
