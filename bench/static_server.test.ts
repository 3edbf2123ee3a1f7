/*
 * Runs the static server on a real temporary folder and checks its answers over HTTP: compression,
 * headers, page fallback and refused paths. One server, started before the tests and closed after
 * them, serves every request. The helper sends each path unaltered and unzips the body when the
 * answer is marked as gzip, so the tests compare plain text either way.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startStaticServer, type StaticServer } from './static_server.ts';

interface Answer {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: string;
}

// A raw request, so that paths reach the server exactly as written (fetch would resolve the dots).
function get(origin: string, path: string, gzip = true): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const url = new URL(origin);
    const outgoing = request(
      { host: url.hostname, port: url.port, path, headers: gzip ? { 'Accept-Encoding': 'gzip' } : {} },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          // The chunks are joined as bytes before unzipping, since a gzip stream or a multi-byte
          // character may be split between two chunks.
          const raw = Buffer.concat(chunks);
          const zipped = response.headers['content-encoding'] === 'gzip';
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: (zipped ? gunzipSync(raw) : raw).toString(),
          });
        });
      },
    );
    outgoing.on('error', reject);
    outgoing.end();
  });
}

describe('the static server of the build', () => {
  let parent: string;
  let server: StaticServer;

  beforeAll(async () => {
    // The site is a subfolder, so that a file can lie beside it, outside the served root but
    // within reach of a path that climbs out.
    parent = await mkdtemp(join(tmpdir(), 'static-server-'));
    const root = join(parent, 'site');
    await mkdir(join(root, 'assets'), { recursive: true });
    await writeFile(join(root, 'index.html'), '<p>app</p>');
    await writeFile(join(root, 'assets', 'main.js'), 'console.log(1);'.repeat(50));
    await writeFile(join(root, 'assets', 'photo.png'), 'png');
    await writeFile(join(parent, 'secret.txt'), 'outside the site');
    server = await startStaticServer({
      root,
      pages: new Map([['/baseline.html', '<p>baseline</p>']]),
      headers: { 'Content-Security-Policy': "default-src 'self'" },
    });
  });

  afterAll(async () => {
    await server.close();
    await rm(parent, { recursive: true, force: true });
  });

  test('sends scripts gzip-compressed, cached for good, with the policy header', async () => {
    const answer = await get(server.origin, '/assets/main.js');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(answer.headers['content-type']).toMatch(/^text\/javascript/);
    expect(answer.headers['cache-control']).toContain('immutable');
    expect(answer.headers['content-security-policy']).toBe("default-src 'self'");
    expect(answer.body).toBe('console.log(1);'.repeat(50));
  });

  // The picture is requested with gzip accepted, so its type alone keeps it uncompressed; the
  // script is requested without.
  test('sends pictures and clients without gzip as they are', async () => {
    expect((await get(server.origin, '/assets/photo.png')).headers['content-encoding']).toBeUndefined();
    const plain = await get(server.origin, '/assets/main.js', false);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe('console.log(1);'.repeat(50));
  });

  // The second path matches no file and has no extension, so it gets the index page; the third
  // comes from memory, as no such file is on disk.
  test.for([
    ['/', '<p>app</p>'],
    ['/lumbarino/12', '<p>app</p>'],
    ['/baseline.html', '<p>baseline</p>'],
  ] as const)('answers %s with its page', async ([path, body]) => {
    const answer = await get(server.origin, path);
    expect(answer.status).toBe(200);
    expect(answer.body).toBe(body);
  });

  // The paths fail at different steps. URL parsing reduces both forms of the leading dots to
  // /secret.txt, which is missing inside the root. It leaves %2f encoded, so that path climbs out
  // only once decoded and fails the root check. The last is malformed, so decoding throws and the
  // answer is 500 rather than 404.
  test.for([
    '/assets/missing.js',
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/%E0%A4%A',
  ])('refuses %s', async (path) => {
    const answer = await get(server.origin, path);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.body).not.toContain('outside the site');
  });
});
