// What every album reader offers, native and fake alike.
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
