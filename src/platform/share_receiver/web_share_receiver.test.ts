// @vitest-environment node
// The worker's own Request and FormData, as in a service worker: the DOM stand-in writes a form's files as text.
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { FakeFileStore } from '#/platform/files/fake_file_store';
import { replaceFileStore } from '#/platform/files/file_store';
import { sharedTextItem } from './share_receiver';
import { isRealShare, isShareTarget, receiveShare } from './share_target_worker';
import { WebShareReceiver } from './web_share_receiver';

/**
 * The trailing slash matters: `share-target` resolves to `/mavro/share-target`, whereas without
 * the slash it would replace `mavro`.
 */
const scope = 'https://app.test/mavro/';

interface Sender {
  readonly headers?: Record<string, string>;
  readonly referrer?: string;
}

/**
 * Builds the post to the share address. Files go in through `extraFiles` because a record holds
 * one value per name, while a form may repeat `media`. Without a `referrer` the request reports
 * `about:client`, which `isRealShare` accepts.
 */
function share(fields: Record<string, string | File>, extraFiles: File[] = [], sender: Sender = {}): Request {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  for (const file of extraFiles) form.append('media', file);
  return new Request(new URL('share-target', scope), {
    method: 'POST',
    body: form,
    ...(sender.headers ? { headers: sender.headers } : {}),
    ...(sender.referrer !== undefined ? { referrer: sender.referrer } : {}),
  });
}

let files: FakeFileStore;

// Only the file store is renewed for each test. Pending shares live in a database that is not
// reset here, so a test that keeps a share must also take it, or the next one would find it.
beforeEach(() => {
  files = new FakeFileStore();
  replaceFileStore(files);
});

afterEach(() => {
  replaceFileStore(undefined);
});

describe('sharing into the web app', () => {
  test('a share is kept by the worker, the app opens at its start, and the next page takes it once', async () => {
    const photo = new File(['jpeg'], 'sawah.jpg', { type: 'image/jpeg' });
    const report = new File(['pdf'], 'notulen.pdf', { type: 'application/pdf' });
    // The empty title is filtered out, so three text fields give two items.
    const answer = await receiveShare(
      share({ title: '', text: 'Lihat panen kami', url: 'https://berita.test/panen' }, [photo, report]),
      scope,
    );
    // Status 303 makes the browser follow the post with a GET of the start page.
    expect([answer.status, answer.headers.get('Location')]).toEqual([303, scope]);

    const receiver = new WebShareReceiver();
    const items = await receiver.getInitialMedia();
    // The store picks the paths, so they are masked as `path`; the order is still checked, texts
    // before files.
    expect(
      items.map((item) => [item.type, item.type === 'image' || item.type === 'file' ? 'path' : item.value]),
    ).toEqual([
      ['text', 'Lihat panen kami'],
      ['link', 'https://berita.test/panen'],
      ['image', 'path'],
      ['file', 'path'],
    ]);
    // Index 2 is the photo, after the two texts.
    const stored = await files.toBlob(items[2]?.value ?? '');
    expect(await stored.text()).toBe('jpeg');
    expect(await receiver.getInitialMedia()).toEqual([]);
  });

  // One failing sign is enough to refuse a share: the opaque origin passes by itself in the second
  // row, but is refused once `sec-fetch-site` says `cross-site`.
  test.for<[string, Sender, boolean]>([
    ['the system’s share sheet, with no initiating page', {}, true],
    ['the system’s share sheet, with an opaque origin', { headers: { origin: 'null' } }, true],
    ['the system’s share sheet, as fetch metadata says', { headers: { 'sec-fetch-site': 'none' } }, true],
    [
      'a page of the app itself',
      { headers: { origin: 'https://app.test', 'sec-fetch-site': 'same-origin' }, referrer: scope },
      true,
    ],
    [
      'a page of another site',
      { headers: { origin: 'https://evil.test' }, referrer: 'https://evil.test/' },
      false,
    ],
    [
      'another site hiding its origin',
      { headers: { origin: 'null', 'sec-fetch-site': 'cross-site' } },
      false,
    ],
    [
      'another origin of the same site',
      { headers: { origin: 'https://app.test:8443', 'sec-fetch-site': 'same-site' } },
      false,
    ],
    ['another site by its referrer alone', { referrer: 'https://evil.test/form' }, false],
  ])('a share from %s is taken: %s', async ([, sender, taken]) => {
    // The same request can serve both calls because `isRealShare` reads only headers and referrer,
    // leaving the body for `receiveShare`, which can read it just once.
    const request = share({ text: 'Hadiah menunggu, klik tautan ini' }, [], sender);
    expect(isRealShare(request, scope)).toBe(taken);
    const answer = await receiveShare(request, scope);
    // A refused share gets the same redirect as a kept one, so only the items taken afterwards
    // show the difference.
    expect([answer.status, answer.headers.get('Location')]).toEqual([303, scope]);
    const items = await new WebShareReceiver().getInitialMedia();
    expect(items.map((item) => item.value)).toEqual(taken ? ['Hadiah menunggu, klik tautan ini'] : []);
  });

  test('only a post to the share address is a share', () => {
    expect(isShareTarget(new URL('share-target', scope), scope)).toBe(true);
    // Same origin, but outside the scope's path.
    expect(isShareTarget(new URL('https://app.test/share-target'), scope)).toBe(false);
  });

  // Surrounding blanks are trimmed before matching, but any word beside the address, or a scheme
  // other than http and https, leaves it a text.
  test.for([
    ['https://berita.test/a', 'link'],
    ['  http://berita.test/a  ', 'link'],
    ['Baca https://berita.test/a', 'text'],
    ['javascript:alert(1)', 'text'],
  ] as const)('"%s" is shared as %s', ([value, type]) => {
    expect(sharedTextItem(value).type).toBe(type);
  });
});
