import { describe, expect, test } from 'vitest';
import { iconUrl } from '#/widget/icon/c_icon';
import { generateProvider, heroTagOf, ImagePlaceholder, type ImageProvider } from './image_provider';

describe('generateProvider', () => {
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
    expect(generateProvider('assets/images/ic_clock.svg', '', { width: 30 })).toMatchObject({
      width: 30,
      height: '100vw',
    });
  });

  test('an empty source with an empty placeholder draws nothing instead of asking for itself again', () => {
    const provider = generateProvider('', '');
    expect(provider.kind).toBe('raster');
    expect(provider.origin.from).toBe('asset');
    expect(provider.origin.from === 'asset' && provider.origin.url.startsWith('data:image/png')).toBe(true);
  });
});

describe('heroTagOf', () => {
  test.for([
    ['post_12_', 'https://cdn.example/u/thumb_photo.jpg', 'post_12_photo.jpg'],
    ['post_12_', 'https://cdn.example/u/photo.jpg', 'post_12_photo.jpg'],
    ['story_3_', 'files/abc.png', 'story_3_abc.png'],
    [null, 'https://cdn.example/u/photo.jpg', null],
    ['', 'https://cdn.example/u/photo.jpg', null],
    ['post_12_', '', null],
  ] as const)('prefix %s and %s give %s', ([prefix, source, tag]) => {
    expect(heroTagOf(prefix, source)).toBe(tag);
  });

  test('two items showing one file get different tags', () => {
    const source = 'https://cdn.example/u/photo.jpg';
    expect(heroTagOf('post_1_', source)).not.toBe(heroTagOf('post_2_', source));
  });
});
