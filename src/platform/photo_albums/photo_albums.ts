// The device's photo albums, read by the app's own album browser. Only a native album reader gives
// them; a browser lets a page see only the files the member picks, so there are none on the web.
export interface Album {
  readonly id: string;
  readonly name: string | null;
  readonly itemCount: number;
}

export interface Medium {
  readonly id: string;
}

export interface PhotoAlbums {
  /** The albums of images, empty ones left out. */
  listAlbums(): Promise<readonly Album[]>;
  /** Every image of the album, newest first, in one request. */
  listMedia(album: Album): Promise<readonly Medium[]>;
  /** An address of a small, sharp picture of the album or the medium. */
  albumThumbnail(album: Album): Promise<string>;
  thumbnail(medium: Medium): Promise<string>;
  /** The medium's file. */
  fileOf(medium: Medium): Promise<File>;
}

let replaced: PhotoAlbums | null | undefined;

/** The album reader of this device; null where there is none. */
export function getPhotoAlbums(): PhotoAlbums | null {
  return replaced ?? null;
}

/** Tests put a fake in place; `undefined` goes back to the platform's. */
export function replacePhotoAlbums(albums: PhotoAlbums | null | undefined): void {
  replaced = albums;
}
