// On a phone: pictures and videos go to the gallery, in the app's own album, through the media plugin
// (from a copy in the cache, which is removed afterwards); other files go to the documents folder, where
// the device's file apps show them.
import { Media } from '@capacitor-community/media';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { currentPlatform } from '#/platform/device/device';
import { safeFileName } from '#/platform/files/file_names';
import { base64Of } from '#/platform/files/native_file_store';
import { isImage, isVideo } from '#/utils/helpers/string_extension';

export const albumName = 'MAVRO';

/** What saving uses of the plugins. */
export interface GalleryPlatform {
  readonly media: Pick<typeof Media, 'getAlbums' | 'createAlbum' | 'savePhoto' | 'saveVideo'>;
  readonly files: Pick<typeof Filesystem, 'writeFile' | 'deleteFile'>;
  readonly platform: 'android' | 'ios';
}

/** The app's album, made on first use (Android wants an album to save into). */
async function albumOf(platform: GalleryPlatform): Promise<string | undefined> {
  const find = async () =>
    (await platform.media.getAlbums()).albums.find((album) => album.name === albumName)?.identifier;
  const found = await find();
  if (found !== undefined) return found;
  await platform.media.createAlbum({ name: albumName });
  const made = await find();
  if (made === undefined && platform.platform === 'android') {
    throw new Error(`The album ${albumName} could not be made`);
  }
  return made;
}

export function createNativeGallery(platform: GalleryPlatform) {
  return async function saveToGallery(file: Blob, name: string): Promise<void> {
    const safeName = safeFileName(name, 'download');
    const kind = file.type.startsWith('video/') || isVideo(safeName) ? 'video' : 'image';
    if (kind === 'image' && !file.type.startsWith('image/') && !isImage(safeName)) {
      await saveToDocuments(platform, file, safeName);
      return;
    }
    const copy = await platform.files.writeFile({
      path: `gallery/${safeName}`,
      directory: Directory.Cache,
      data: await base64Of(file),
      recursive: true,
    });
    try {
      const albumIdentifier = await albumOf(platform);
      const options = {
        path: copy.uri,
        ...(albumIdentifier === undefined ? {} : { albumIdentifier }),
        fileName: safeName.replace(/\.[^.]*$/, ''),
      };
      await (kind === 'video' ? platform.media.saveVideo(options) : platform.media.savePhoto(options));
    } finally {
      await platform.files.deleteFile({ path: `gallery/${safeName}`, directory: Directory.Cache });
    }
  };
}

async function saveToDocuments(platform: GalleryPlatform, file: Blob, name: string): Promise<void> {
  await platform.files.writeFile({
    path: `MAVRO/${name}`,
    directory: Directory.Documents,
    data: await base64Of(file),
    recursive: true,
  });
}

export const saveToPhoneGallery = createNativeGallery({
  media: Media,
  files: Filesystem,
  platform: currentPlatform() === 'ios' ? 'ios' : 'android',
});
