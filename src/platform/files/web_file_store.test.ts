/*
 * Checks the paths that files are stored under and the browser store's saving, reading, showing
 * and deleting. The path tests are plain string work; the store tests run against an in-memory
 * IndexedDB that is replaced before each test, so nothing saved in one is found in the next.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { baseNameOf, FileNotFoundError, generatedPath } from './file_store';
import { WebFileStore } from './web_file_store';

let store: WebFileStore;

beforeEach(() => {
  // The factory must be in place before the store opens its database, which happens at its first
  // use and not in the constructor. The store is renewed too, since it keeps its open connection
  // and would stay on the previous factory's data.
  globalThis.indexedDB = new IDBFactory();
  store = new WebFileStore();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('generated paths', () => {
  test.for([
    ['foto.JPG', '.jpg'],
    ['video.mp4', '.mp4'],
    ['dokumen', ''],
    ['../../rahasia/skrip.sh.png', '.png'],
    ['arsip.bukanekstensi', ''],
    ['content/berkas/laporan.PDF?x=1', '.pdf'],
  ] as const)('%s gets a random name in the store folder ending in "%s"', ([name, extension]) => {
    const path = generatedPath(name);
    expect(path).toMatch(/^files\/[A-Za-z0-9]{20}(\.[a-z0-9]+)?$/);
    // Skips the folder's 6 characters and the 20 random ones, leaving the extension alone. The 13
    // letters of "bukanekstensi" exceed the limit of 8, so nothing is left there.
    expect(path.slice('files/'.length + 20)).toBe(extension);
  });

  test.for([
    ['files/abc.png', 'abc.png'],
    ['file:///data/user/0/app/cache/IMG_1.jpg', 'IMG_1.jpg'],
    ['IMG_2.heic', 'IMG_2.heic'],
  ] as const)('the upload name of %s is %s', ([path, name]) => {
    expect(baseNameOf(path)).toBe(name);
  });
});

describe('WebFileStore', () => {
  test('a saved file reads back under a new path each time', async () => {
    const file = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });
    const first = await store.save(file, 'foto.png');
    const second = await store.save(file, 'foto.png');

    expect(first).not.toBe(second);
    expect(first.endsWith('.png')).toBe(true);
    const read = await store.toBlob(first);
    expect([...new Uint8Array(await read.arrayBuffer())]).toEqual([1, 2, 3]);
  });

  test('a missing or deleted path is refused by name; deleting it again is fine', async () => {
    const path = await store.save(new Blob(['x']), 'catatan.txt');
    await store.delete(path);
    await store.delete(path);
    await expect(store.toBlob(path)).rejects.toThrow(FileNotFoundError);
    // A string given to toThrow matches part of the message, so the error has to carry the path
    // that was asked for.
    await expect(store.toDisplayUrl('files/tidak-ada.png')).rejects.toThrow('files/tidak-ada.png');
  });

  test('a display URL is revoked once when released', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const path = await store.save(new Blob(['gambar']), 'gambar.webp');
    const display = await store.toDisplayUrl(path);

    expect(display.url).not.toBe('');
    display.release();
    display.release();
    expect(revoke).toHaveBeenCalledExactlyOnceWith(display.url);
  });
});
