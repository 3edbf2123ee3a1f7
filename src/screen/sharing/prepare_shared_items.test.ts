/*
 * Checks how shared items are turned into what the sheet shows, and how the form's text and files
 * are then picked from them. The link cases go through `prepareSharedItems` with fake page and
 * download services, so nothing touches the network and each outcome is set by the test. The last
 * case feeds `getFirstText` and `getMediaFiles` a list built by hand.
 */
import { describe, expect, test, vi } from 'vitest';
import type { LinkMetadata } from '#/platform/link_preview/link_preview';
import { SharedMediaType, type SharedMediaFile } from '#/platform/share_receiver/share_receiver';
import { FileLog } from '#/utils/log/file_log';
import {
  getFirstText,
  getMediaFiles,
  prepareSharedItems,
  type PrepareServices,
} from './prepare_shared_items';

/**
 * `thumbnail` is null as in the items that preparing creates, so `toEqual` can compare whole
 * objects.
 */
const item = (type: SharedMediaType, value: string): SharedMediaFile => ({ value, thumbnail: null, type });
const link = 'https://berita.test/panen';

/**
 * An `Error` given as `metadata` makes the page lookup reject, while null makes it resolve with
 * nothing. `downloaded` is the local path the download answers with, null for a failed one.
 */
function services(metadata: LinkMetadata | null | Error, downloaded: string | null = 'files/preview.jpg') {
  return {
    getMetadata: vi.fn(() =>
      metadata instanceof Error ? Promise.reject(metadata) : Promise.resolve(metadata),
    ),
    download: vi.fn(() => Promise.resolve(downloaded)),
  } satisfies PrepareServices;
}

describe('preparing what was shared', () => {
  test('a link with a picture becomes its description with the link, then the downloaded picture', async () => {
    const fakes = services({
      title: 'Panen',
      description: 'Panen raya desa',
      image: 'https://berita.test/a.JPG',
    });
    const prepared = await prepareSharedItems([item('link', link), item('image', 'files/b.jpg')], fakes);
    expect(prepared).toEqual([
      item('text', `Panen raya desa\n\n${link}`),
      item('image', 'files/preview.jpg'),
      item('image', 'files/b.jpg'),
    ]);
    // The ending is compared in lower case, so `.JPG` counts as a picture, yet the download gets
    // the address exactly as the page gave it.
    expect(fakes.download).toHaveBeenCalledWith('https://berita.test/a.JPG');
  });

  test.for([
    [
      'a picture that is not an image file',
      { title: 'x', description: null, image: 'https://b.test/og.webp' },
      null,
    ],
    [
      'a picture that fails to download',
      { title: 'x', description: null, image: 'https://b.test/og.png' },
      null,
    ],
  ] as const)('%s adds no picture, and preparing goes on', async ([, metadata, downloaded]) => {
    const prepared = await prepareSharedItems(
      [item('link', link), item('text', 'Catatan')],
      services(metadata, downloaded),
    );
    // A null description becomes an empty string, so the text starts with the two line breaks that
    // normally separate it from the link.
    expect(prepared).toEqual([item('text', `\n\n${link}`), item('text', 'Catatan')]);
  });

  test.for([
    ['says nothing about itself', null],
    ['cannot be read', new Error('refused')],
  ] as const)('a link whose page %s stays as the link itself', async ([, metadata]) => {
    // The rejected lookup is logged before it is turned into null; the mock keeps that out of the
    // test output.
    vi.spyOn(FileLog, 'error').mockImplementation(() => undefined);
    const prepared = await prepareSharedItems(
      [item('link', link), item('file', 'files/c.pdf')],
      services(metadata),
    );
    expect(prepared).toEqual([item('text', link), item('file', 'files/c.pdf')]);
  });

  test('the first text goes to the form and every file, a document too, is handed on as a path', () => {
    const prepared = [
      item('image', 'files/a.jpg'),
      item('text', 'Pertama'),
      item('text', 'Kedua'),
      item('file', 'files/b.pdf'),
      { value: null, thumbnail: null, type: SharedMediaType.video },
    ];
    expect(getFirstText(prepared)).toBe('Pertama');
    // The video has a null value and so gives no path; both texts are left out because of their
    // type.
    expect(getMediaFiles(prepared)).toEqual(['files/a.jpg', 'files/b.pdf']);
    expect(getFirstText([item('image', 'files/a.jpg')])).toBeNull();
  });
});
