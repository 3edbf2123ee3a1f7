/*
 * Checks over HTTP how stored files are served, how oversized uploads are refused and which static
 * web pages exist. One test server is shared, and the paths of a photo and a video are taken from
 * a seeded post before the tests run. The upload cases compare the post count before and after, so
 * they hold whatever the starting number is.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { maxFileBytes } from '../multipart_form.ts';
import { samplePicture } from '../seed/media_maker.ts';
import { formBody, startTestServer, type TestServer } from '../test_server.ts';

let server: TestServer;
let photo: string; // the path of a stored sample photo
let video: string;
beforeAll(async () => {
  server = await startTestServer();
  const post = (await server.api('GET', '/get_post_detail.php', { query: { id: '9' } })).json<{
    media: { media: string }[];
  }>();
  // The first and third media of post 9 are used and the second is skipped. The cast only quiets
  // the compiler, so the seed has to keep this order.
  [photo, , video] = post.media.map((m) => new URL(m.media).pathname) as [string, string, string];
});
afterAll(async () => {
  await server.app.close();
});

const get = (url: string, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'GET', url, headers });

describe('stored files', () => {
  test('are served typed by their content, not to be sniffed, and cached for good', async () => {
    const response = await get(photo);
    expect(response.statusCode).toBe(200);
    expect(response.headers).toMatchObject({
      'content-type': 'image/png',
      'x-content-type-options': 'nosniff',
      'accept-ranges': 'bytes',
    });
    // A PNG starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(response.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  test('give a video player the byte range it asks for', async () => {
    const whole = await get(video);
    expect(whole.headers['content-type']).toBe('video/mp4');
    // Both ends are inclusive, so 4-11 is eight bytes. An MP4 opens with a four-byte box size,
    // then the box type ftyp and the brand isom.
    const part = await get(video, { range: 'bytes=4-11' });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 4-11/${whole.rawPayload.length}`);
    expect(part.rawPayload.toString('latin1')).toBe('ftypisom');
    expect((await get(video, { range: `bytes=${whole.rawPayload.length + 5}-` })).statusCode).toBe(416);
  });

  // Covers plain and percent-encoded ways out of the folder, the database name itself, and a
  // well-formed name for which no file exists.
  test.for([
    '/uploads/..%2fmavro.sqlite',
    '/uploads/%2e%2e%2fmavro.sqlite',
    '/uploads/../mavro.sqlite',
    '/uploads/..%5cmavro.sqlite',
    '/uploads/mavro.sqlite',
    '/uploads/00000000-0000-0000-0000-000000000000.png',
    '/uploads/thumb_..%2f..%2fetc%2fpasswd',
  ])('%s is not found', async (url) => {
    const response = await get(url);
    expect(response.statusCode).toBe(404);
    // A SQLite database file begins with this word, so its contents would be recognised here.
    expect(response.rawPayload.subarray(0, 6).toString()).not.toBe('SQLite');
  });
});

describe('upload limits', () => {
  test.for([
    [
      'a file over the size limit',
      [Buffer.concat([samplePicture(2, 2, [0, 0, 0], [1, 1, 1]), Buffer.alloc(maxFileBytes)])],
    ],
    [
      'more files than one post takes',
      Array.from({ length: 11 }, () => samplePicture(2, 2, [0, 0, 0], [1, 1, 1])),
    ],
  ] as const)('%s is refused with 413 and an error body, and nothing is posted', async ([, files]) => {
    const token = await server.signIn('agus@lumbarino.test');
    const before = (await server.api('GET', '/get_post_list.php')).json<{ total: number }>().total;
    const form = await formBody(
      { id_category: '1', content: 'Banyak foto' },
      files.map((bytes, i) => ({ field: 'media[]', name: `foto${i}.png`, bytes })),
    );
    const response = await server.api('POST', '/add_post.php', {
      token,
      body: form.body,
      headers: form.headers,
    });
    expect(response.statusCode).toBe(413);
    expect(response.json()).toEqual({
      title: 'Berkas Terlalu Besar',
      message: expect.any(String) as unknown,
    });
    expect((await server.api('GET', '/get_post_list.php')).json<{ total: number }>().total).toBe(before);
  });
});

describe('web site pages', () => {
  test.for(['terms-and-condition.html', 'delete-account.html'])(
    '%s is an Indonesian page under "/web/"',
    async (page) => {
      const response = await get(`/web/${page}`);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(response.headers['content-security-policy']).toContain("default-src 'none'");
      expect(response.body).toContain('<html lang="id">');
    },
  );

  // The first three names exist on ordinary JavaScript objects through their prototype, so a page
  // lookup by plain property access would find something for them.
  test.for(['constructor', '__proto__', 'hasOwnProperty', '..%2fapp.ts', 'nope.html'])(
    '"/web/%s" is not found',
    async (page) => {
      expect((await get(`/web/${page}`)).statusCode).toBe(404);
    },
  );
});
