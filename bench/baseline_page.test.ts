/*
 * Checks that a card's fields reach the baseline markup escaped, and that the card is picked from
 * a feed by the file extension of its media. The markup test calls the page builder directly. The
 * card tests put a small HTTP server on loopback in front of the real fetch, so status handling
 * and JSON parsing run too. That server sits in one shared variable, set by each test through the
 * helper and closed after it.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, test } from 'vitest';
import { baselinePage, fetchBaselineCard } from './baseline_page.ts';

describe('the baseline page', () => {
  test('shows the card as text: server text never becomes markup', () => {
    const page = baselinePage({
      author: 'Budi <b>Santoso</b>',
      text: 'Kerja bakti <script>alert(1)</script> & "gotong royong"',
      photoUrl: 'http://127.0.0.1:1/uploads/a.png" onerror="alert(1)',
    });
    expect(page).not.toContain('<script>alert');
    expect(page).not.toContain('<b>');
    // The photo URL lands inside a double-quoted src, where a raw quote would end the value and
    // turn onerror into an attribute of its own.
    expect(page).not.toContain('" onerror="');
    expect(page).toContain(
      'Kerja bakti &lt;script&gt;alert(1)&lt;/script&gt; &amp; &quot;gotong royong&quot;',
    );
    expect(page).toContain('<img src="http://127.0.0.1:1/uploads/a.png&quot; onerror=&quot;alert(1)"');
  });
});

describe('the baseline card', () => {
  let server: Server | undefined;
  afterEach(async () => {
    // Each test here has to start a server: with none, the optional call is skipped, resolve is
    // never reached and the hook waits until it times out.
    await new Promise((resolve) => server?.close(resolve));
  });

  async function feedAnswering(status: number, body: unknown): Promise<string> {
    server = createServer((_request, response) => {
      response.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
    });
    // Port 0 lets the system choose a free port, so the address can be read only once listening
    // has begun.
    await new Promise<void>((resolve) => server?.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}/mobile`;
  }

  test('is the first post with a photo, passing over documents and videos', async () => {
    // The third post wins with its second item: .pdf and .mp4 fail the extension pattern, and
    // d.PNG passes because case is ignored.
    const api = await feedAnswering(200, {
      data: [
        { content: 'Jadwal posyandu', user: { name: 'Sari' }, media: [{ media: 'http://h/uploads/a.pdf' }] },
        { content: 'Video panen', user: { name: 'Agus' }, media: [{ media: 'http://h/uploads/b.mp4' }] },
        {
          content: 'Panen padi',
          user: { name: 'Budi' },
          media: [{ media: 'http://h/uploads/c.mp4' }, { media: 'http://h/uploads/d.PNG' }],
        },
      ],
    });
    expect(await fetchBaselineCard(api)).toEqual({
      author: 'Budi',
      text: 'Panen padi',
      photoUrl: 'http://h/uploads/d.PNG',
    });
  });

  // The 500 is refused before its body is read; a missing data list counts as an empty one, so it
  // ends in the same error as a post without media.
  test.for([
    [500, { title: 'Gagal', message: 'Gagal' }, /answered 500/],
    [200, { data: [{ content: 'Tanpa foto', media: [] }] }, /no post with a photo/],
    [200, {}, /no post with a photo/],
  ] as const)('is refused clearly when the feed answers %d %j', async ([status, body, message]) => {
    const api = await feedAnswering(status, body);
    await expect(fetchBaselineCard(api)).rejects.toThrow(message);
  });
});
