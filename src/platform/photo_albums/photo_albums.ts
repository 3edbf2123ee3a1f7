// The device's photo albums, read by the app's own album browser: on a phone through the media plugin;
// a browser lets a page see only the files the member picks, so there are none on the web (its own
// picker serves there).
import { isNativePlatform } from '#/platform/device/device';
import type { PhotoAlbums } from './photo_albums_contract';

export * from './photo_albums_contract';

async function native(): Promise<PhotoAlbums> {
  return (await import('./native_photo_albums')).nativePhotoAlbums;
}

// The plugin loads with the album browser, not with the app.
const nativeOnFirstUse: PhotoAlbums = {
  listAlbums: async () => (await native()).listAlbums(),
  listMedia: async (album) => (await native()).listMedia(album),
  albumThumbnail: async (album) => (await native()).albumThumbnail(album),
  thumbnail: async (medium) => (await native()).thumbnail(medium),
  fileOf: async (medium) => (await native()).fileOf(medium),
};

let replaced: PhotoAlbums | null | undefined;

/** The album reader of this device; null where there is none. */
export function getPhotoAlbums(): PhotoAlbums | null {
  if (replaced !== undefined) return replaced;
  return isNativePlatform() ? nativeOnFirstUse : null;
}

/** Tests put a fake in place; `undefined` goes back to the platform's. */
export function replacePhotoAlbums(albums: PhotoAlbums | null | undefined): void {
  replaced = albums;
}
