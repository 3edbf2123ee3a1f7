// The phone's photo albums through the media plugin. On Android an album is a folder (its identifier is
// its path), whose pictures the file system lists with their times; on iOS the plugin lists an album's
// pictures itself, with small JPEG thumbnails, and turns an identifier into a file path.
import { Media, type MediaAsset } from '@capacitor-community/media';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { currentPlatform } from '#/platform/device/device';
import { isImage } from '#/utils/helpers/string_extension';
import type { Album, Medium, PhotoAlbums } from './photo_albums_contract';

interface FolderEntry {
  readonly name: string;
  readonly type: 'file' | 'directory';
  readonly mtime: number;
}

/** What this reader uses of the plugins and the web view. */
export interface AlbumPlatform {
  readonly platform: 'android' | 'ios';
  readonly media: Pick<typeof Media, 'getAlbums' | 'getMedias' | 'getMediaByIdentifier'>;
  readonly readFolder: (path: string) => Promise<readonly FolderEntry[]>;
  /** The web view's address of a file on the device. */
  readonly fileUrl: (path: string) => string;
  readonly fetchFile: (url: string) => Promise<Blob>;
}

const thumbnailSide = 256;
// The plugin gives no "all"; an album larger than this shows its newest pictures.
const mostMedia = 5000;

/** A folder's pictures, newest first, as full paths. */
async function picturesIn(platform: AlbumPlatform, folder: string): Promise<string[]> {
  const entries = await platform.readFolder(folder);
  return entries
    .filter((entry) => entry.type === 'file' && isImage(entry.name))
    .sort((a, b) => b.mtime - a.mtime)
    .map((entry) => `${folder}/${entry.name}`);
}

async function assetsIn(platform: AlbumPlatform, album: string): Promise<MediaAsset[]> {
  const { medias } = await platform.media.getMedias({
    albumIdentifier: album,
    types: 'photos',
    quantity: mostMedia,
    thumbnailWidth: thumbnailSide,
    thumbnailHeight: thumbnailSide,
    sort: [{ key: 'creationDate', ascending: false }],
  });
  return medias;
}

const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1) || 'image.jpg';

export function createNativePhotoAlbums(platform: AlbumPlatform): PhotoAlbums {
  const android = platform.platform === 'android';
  // iOS thumbnails come with the listing; they are kept for the tiles that show them.
  const iosThumbnails = new Map<string, string>();
  const firstOf = new Map<string, string>();

  const mediaOf = async (album: Album): Promise<string[]> => {
    if (android) return picturesIn(platform, album.id);
    const assets = await assetsIn(platform, album.id);
    for (const asset of assets) iosThumbnails.set(asset.identifier, asset.data);
    return assets.map((asset) => asset.identifier);
  };

  const pathOf = async (id: string): Promise<string> =>
    android ? id : (await platform.media.getMediaByIdentifier({ identifier: id })).path;

  const urlOf = async (id: string): Promise<string> => {
    const thumbnail = iosThumbnails.get(id);
    if (thumbnail !== undefined) return `data:image/jpeg;base64,${thumbnail}`;
    return platform.fileUrl(await pathOf(id));
  };

  return {
    async listAlbums() {
      const { albums } = await platform.media.getAlbums();
      const listed: Album[] = [];
      for (const album of albums) {
        const media = await mediaOf({ id: album.identifier, name: album.name, itemCount: 0 });
        const first = media[0];
        if (first === undefined) continue;
        firstOf.set(album.identifier, first);
        listed.push({ id: album.identifier, name: album.name || null, itemCount: media.length });
      }
      return listed;
    },
    async listMedia(album) {
      return (await mediaOf(album)).map((id) => ({ id }));
    },
    async albumThumbnail(album) {
      const first = firstOf.get(album.id) ?? (await mediaOf(album))[0];
      if (first === undefined) throw new Error(`The album ${album.id} has no pictures`);
      return urlOf(first);
    },
    thumbnail: (medium: Medium) => urlOf(medium.id),
    async fileOf(medium) {
      const path = await pathOf(medium.id);
      const blob = await platform.fetchFile(platform.fileUrl(path));
      return new File([blob], nameOf(path), { type: blob.type });
    },
  };
}

export const nativePhotoAlbums = createNativePhotoAlbums({
  platform: currentPlatform() === 'ios' ? 'ios' : 'android',
  media: Media,
  readFolder: async (path) => (await Filesystem.readdir({ path })).files,
  fileUrl: (path) => Capacitor.convertFileSrc(path.startsWith('/') ? `file://${path}` : path),
  fetchFile: async (url) => {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`The picture could not be read (${String(response.status)})`);
    return response.blob();
  },
});
