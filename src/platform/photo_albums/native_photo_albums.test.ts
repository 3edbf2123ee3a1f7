/*
 * Exercises the native photo albums against a fake phone, built once per test for either Android
 * or iOS. The Android cases supply folder listings and expect albums, order and thumbnails to
 * follow from file names and modification times; the iOS case relies on the media plugin's answers
 * instead. Listed albums and pictures are passed back into later calls, as a caller of the albums
 * would do.
 */
import { describe, expect, test, vi } from 'vitest';
import type { MediaAsset } from '@capacitor-community/media';
import { createNativePhotoAlbums, type AlbumPlatform } from './native_photo_albums';

/**
 * The cast lets a picture carry just the identifier and data these tests need.
 */
const asset = (identifier: string, data: string) => ({ identifier, data }) as MediaAsset;

function phone(platform: 'android' | 'ios', folders: Record<string, { name: string; mtime: number }[]> = {}) {
  // Checked with satisfies instead of a type annotation, so the mocks keep their own types and
  // tests can assert on their calls.
  const fake = {
    platform,
    media: {
      getAlbums: vi.fn(() =>
        Promise.resolve({
          albums: [
            { identifier: '/storage/DCIM/Camera', name: 'Camera' },
            { identifier: '/storage/Download', name: '' },
            { identifier: '/storage/Empty', name: 'Kosong' },
          ],
        }),
      ),
      getMedias: vi.fn(({ albumIdentifier }: { albumIdentifier?: string } = {}) =>
        Promise.resolve({
          medias: albumIdentifier === '/storage/Empty' ? [] : [asset(`${albumIdentifier ?? ''}#1`, 'AAAA')],
        }),
      ),
      getMediaByIdentifier: vi.fn(({ identifier }: { identifier: string }) =>
        Promise.resolve({ identifier, path: `/var/photos/${identifier.replace(/\W/g, '')}.heic` }),
      ),
    },
    // An unlisted path reads as an empty folder, not as an error; the iOS test passes no folders
    // at all.
    readFolder: (path: string) =>
      Promise.resolve((folders[path] ?? []).map((entry) => ({ ...entry, type: 'file' as const }))),
    // A recognisable prefix before the path shows whether an address went through this conversion.
    fileUrl: (path: string) => `https://localhost/_capacitor_file_${path}`,
    fetchFile: vi.fn(() => Promise.resolve(new Blob(['jpeg'], { type: 'image/jpeg' }))),
  } satisfies AlbumPlatform;
  return { fake, albums: createNativePhotoAlbums(fake) };
}

describe('albums on Android: folders of pictures', () => {
  const folders = {
    '/storage/DCIM/Camera': [
      { name: 'IMG_1.jpg', mtime: 100 },
      { name: 'VID_1.mp4', mtime: 300 },
      { name: 'IMG_2.PNG', mtime: 200 },
    ],
    '/storage/Download': [
      { name: 'surat.pdf', mtime: 50 },
      { name: 'poster.webp', mtime: 10 },
    ],
    '/storage/Empty': [{ name: 'catatan.txt', mtime: 1 }],
  };

  // VID_1.mp4 is the newest file in Camera but no picture, so the count is 2 and IMG_2.PNG at 200
  // comes before IMG_1.jpg at 100. The upper-case extension still counts. Empty holds just a text
  // file and disappears from the list.
  test('albums without pictures are left out; a nameless one keeps no name; pictures come newest first', async () => {
    const { albums } = phone('android', folders);
    const listed = await albums.listAlbums();
    expect(listed).toEqual([
      { id: '/storage/DCIM/Camera', name: 'Camera', itemCount: 2 },
      { id: '/storage/Download', name: null, itemCount: 1 },
    ]);
    const camera = listed[0];
    if (!camera) throw new Error('no album');
    expect(await albums.listMedia(camera)).toEqual([
      { id: '/storage/DCIM/Camera/IMG_2.PNG' },
      { id: '/storage/DCIM/Camera/IMG_1.jpg' },
    ]);
    // The thumbnail is the album's newest picture, so the newer video must not take its place.
    expect(await albums.albumThumbnail(camera)).toBe(
      'https://localhost/_capacitor_file_/storage/DCIM/Camera/IMG_2.PNG',
    );
  });

  test('a picture’s file is read through the web view under its own name', async () => {
    const { albums, fake } = phone('android', folders);
    const file = await albums.fileOf({ id: '/storage/DCIM/Camera/IMG_1.jpg' });
    expect(fake.fetchFile).toHaveBeenCalledWith(
      'https://localhost/_capacitor_file_/storage/DCIM/Camera/IMG_1.jpg',
    );
    // The fetched blob carries no name; IMG_1.jpg is the last part of the picture's id.
    expect([file.name, file.type, await file.text()]).toEqual(['IMG_1.jpg', 'image/jpeg', 'jpeg']);
  });
});

describe('albums on iOS: the plugin lists the pictures', () => {
  test('thumbnails come with the listing, newest first, and a file is found by its identifier', async () => {
    const { albums, fake } = phone('ios');
    const [camera] = await albums.listAlbums();
    if (!camera) throw new Error('no album');
    // Checked before listMedia is called, so listing the albums alone must already have queried
    // the plugin with this filter and sort order.
    expect(fake.media.getMedias).toHaveBeenCalledWith(
      expect.objectContaining({
        albumIdentifier: '/storage/DCIM/Camera',
        types: 'photos',
        sort: [{ key: 'creationDate', ascending: false }],
      }),
    );
    const [medium] = await albums.listMedia(camera);
    if (!medium) throw new Error('no medium');
    // The plugin's bare base64 data, AAAA, comes back wrapped as a JPEG data address that an image
    // element can show directly.
    expect(await albums.thumbnail(medium)).toBe('data:image/jpeg;base64,AAAA');
    const file = await albums.fileOf(medium);
    // The fake strips non-word characters from the identifier, turning /storage/DCIM/Camera#1 into
    // storageDCIMCamera1, and the file takes its name from the end of the resulting path.
    expect(file.name).toBe('storageDCIMCamera1.heic');
  });
});
