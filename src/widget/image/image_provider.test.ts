/*
 * Checks how the text of a source decides its provider, how shared-element tags are built, and
 * that the transparent picture is a valid one-pixel PNG. The provider cases compare whole objects,
 * so a wrong kind, origin or size fails alike. The PNG test reads the bytes directly instead of
 * relying on a decoder for the picture.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, test } from 'vitest';
import { iconUrl } from '#/widget/icon/c_icon';
import { kTransparentImage } from './k_transparent_image';
import {
  generateProvider,
  heroPrefix,
  heroTagOf,
  ImagePlaceholder,
  type ImageProvider,
} from './image_provider';

describe('generateProvider', () => {
  // Each row holds a title, the source and the expected provider. Svg rows expect the 40 by 20
  // size passed below, while raster rows expect no size, since CImage takes theirs from its own
  // props.
  const cases: [string, string, ImageProvider][] = [
    [
      'a network svg at its size',
      'https://cdn.example/a/logo.svg',
      {
        kind: 'svg',
        origin: { from: 'network', url: 'https://cdn.example/a/logo.svg' },
        width: 40,
        height: 20,
      },
    ],
    [
      'an asset svg',
      'assets/images/ic_clock.svg',
      {
        kind: 'svg',
        origin: { from: 'asset', url: iconUrl('assets/images/ic_clock.svg') },
        width: 40,
        height: 20,
      },
    ],
    [
      'a file svg',
      'files/abc.svg',
      { kind: 'svg', origin: { from: 'file', path: 'files/abc.svg' }, width: 40, height: 20 },
    ],
    [
      'a network picture',
      'http://cdn.example/p/photo.jpg?v=2',
      { kind: 'raster', origin: { from: 'network', url: 'http://cdn.example/p/photo.jpg?v=2' } },
    ],
    [
      'the placeholder for an empty source',
      '',
      { kind: 'raster', origin: { from: 'asset', url: iconUrl(ImagePlaceholder.profile) } },
    ],
    [
      'an asset picture',
      'assets/images/img_no_cover.jpg',
      { kind: 'raster', origin: { from: 'asset', url: iconUrl('assets/images/img_no_cover.jpg') } },
    ],
    [
      'an svg in its own address, at its size',
      'data:image/svg+xml,%3Csvg%2F%3E',
      {
        kind: 'svg',
        origin: { from: 'asset', url: 'data:image/svg+xml,%3Csvg%2F%3E' },
        width: 40,
        height: 20,
      },
    ],
    [
      'a picture in its own address',
      'data:image/png;base64,AA',
      { kind: 'raster', origin: { from: 'asset', url: 'data:image/png;base64,AA' } },
    ],
    [
      'a local file',
      'files/Qx81.jpeg',
      { kind: 'raster', origin: { from: 'file', path: 'files/Qx81.jpeg' } },
    ],
  ];
  test.for(cases)('%s', ([, source, provider]) => {
    expect(generateProvider(source, ImagePlaceholder.profile, { width: 40, height: 20 })).toEqual(provider);
  });

  test('an svg without a size is as wide and as high as the screen is wide', () => {
    expect(generateProvider('assets/images/ic_clock.svg', '')).toMatchObject({
      width: '100vw',
      height: '100vw',
    });
    // Each side falls back by itself: a width of 30 is kept while the missing height still becomes
    // '100vw'.
    expect(generateProvider('assets/images/ic_clock.svg', '', { width: 30 })).toMatchObject({
      width: 30,
      height: '100vw',
    });
  });

  // The placeholder is resolved by a second call with an empty placeholder, so without a stop for
  // two empty strings the function would call itself forever.
  test('an empty source with an empty placeholder draws nothing instead of asking for itself again', () => {
    const provider = generateProvider('', '');
    expect(provider.kind).toBe('raster');
    expect(provider.origin.from).toBe('asset');
    // Comparing `from` first narrows the union, because a file origin has no `url` to read.
    expect(provider.origin.from === 'asset' && provider.origin.url.startsWith('data:image/png')).toBe(true);
  });
});

describe('heroTagOf', () => {
  // The first two rows give one tag for a thumbnail and its full picture, which lets the two be
  // matched. A missing prefix or an empty source gives null.
  test.for([
    [heroPrefix('post', 12), 'https://cdn.example/u/thumb_photo.jpg', 'post_12_photo.jpg'],
    [heroPrefix('post', 12), 'https://cdn.example/u/photo.jpg', 'post_12_photo.jpg'],
    [heroPrefix('story', 3), 'files/abc.png', 'story_3_abc.png'],
    [null, 'https://cdn.example/u/photo.jpg', null],
    [heroPrefix('post', 12), '', null],
  ] as const)('prefix %s and %s give %s', ([prefix, source, tag]) => {
    expect(heroTagOf(prefix, source)).toBe(tag);
  });

  // The tags come out as 'post_1_photo.jpg' and 'post_2_photo.jpg'; the id alone keeps them apart.
  test('two items showing one file get different tags', () => {
    const source = 'https://cdn.example/u/photo.jpg';
    expect(heroTagOf(heroPrefix('post', 1), source)).not.toBe(heroTagOf(heroPrefix('post', 2), source));
  });
});

test('kTransparentImage is a PNG of one pixel, 8-bit RGBA', () => {
  // The byte offset matters because a typed array may be a view into a larger buffer. DataView
  // reads big-endian by default, as PNG stores its numbers.
  const header = new DataView(kTransparentImage.buffer, kTransparentImage.byteOffset);
  expect([...kTransparentImage.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  expect(String.fromCharCode(...kTransparentImage.slice(12, 16))).toBe('IHDR');
  expect([header.getUint32(16), header.getUint32(20)]).toEqual([1, 1]);
  expect([kTransparentImage[24], kTransparentImage[25]]).toEqual([8, 6]);
  // The one row: no filter, then red, green, blue and alpha all 0.
  const dataLength = header.getUint32(33);
  // The signature takes 8 bytes and the IHDR chunk 25, so the next chunk starts at 33: its length
  // there, its type at 37 and its data from 41.
  expect(String.fromCharCode(...kTransparentImage.slice(37, 41))).toBe('IDAT');
  expect([...inflateSync(kTransparentImage.slice(41, 41 + dataLength))]).toEqual([0, 0, 0, 0, 0]);
});
