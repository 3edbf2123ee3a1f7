import { describe, expect, test, vi } from 'vitest';
import type { Rx } from '#/utils/rx/rx';
import { createDownloader, percentText, type DownloaderDependencies } from './downloader';

function setUp(overrides: Partial<DownloaderDependencies> = {}) {
  const shown: string[] = [];
  const events: string[] = [];
  const dependencies: DownloaderDependencies = {
    fetch: () =>
      Promise.resolve(new Response(new Blob(['0123456789']), { headers: { 'Content-Length': '10' } })),
    askStoragePermission: () => Promise.resolve(true),
    store: (_file, name) => Promise.resolve(`files/stored_${name}`),
    saveToGallery: (_file, name) => events.push(`gallery ${name}`),
    showLoading: (progress: Rx<string>) => {
      events.push('overlay shown');
      progress.listen((text) => shown.push(text));
      return { close: () => events.push('overlay closed') };
    },
    ...overrides,
  };
  return { downloader: createDownloader(dependencies), shown, events };
}

describe('Downloader.download', () => {
  test('stores the file, closes the overlay, saves it to the gallery, then calls done', async () => {
    const { downloader, shown, events } = setUp();
    const done = vi.fn<(path: string) => void>();
    await downloader.download('https://cdn.example/v/clip.mp4?x=1', done);
    expect(done).toHaveBeenCalledWith('files/stored_clip.mp4');
    expect(events).toEqual(['overlay shown', 'overlay closed', 'gallery clip.mp4']);
    expect(shown.at(-1)).toBe('100%');
  });

  test.for([
    ['a refused permission', { askStoragePermission: () => Promise.resolve(false) }, []],
    [
      'an error answer',
      { fetch: () => Promise.resolve(new Response('', { status: 404 })) },
      ['overlay shown', 'overlay closed'],
    ],
    [
      'a dropped connection',
      { fetch: () => Promise.reject(new TypeError('Failed to fetch')) },
      ['overlay shown', 'overlay closed'],
    ],
  ] as const)('%s never calls done', async ([, overrides, expected]) => {
    const { downloader, events } = setUp(overrides);
    const done = vi.fn<(path: string) => void>();
    await downloader.download('https://cdn.example/v/clip.mp4', done);
    expect(done).not.toHaveBeenCalled();
    expect(events).toEqual(expected);
  });

  test.for([
    [0, 0, '0%'],
    [5, 10, '50%'],
    [15, 10, '100%'],
  ] as const)('%i of %i bytes reads %s', ([received, total, text]) => {
    expect(percentText(received, total)).toBe(text);
  });
});
