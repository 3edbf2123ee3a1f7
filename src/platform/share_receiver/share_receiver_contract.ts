// What every implementation of the share receiver offers, web, native and fake alike.

export const SharedMediaType = {
  image: 'image',
  video: 'video',
  text: 'text',
  file: 'file',
  link: 'link',
} as const;
export type SharedMediaType = (typeof SharedMediaType)[keyof typeof SharedMediaType];

export interface SharedMediaFile {
  /** The text itself, the link, or the local path of a shared file in the app's file store. */
  readonly value: string | null;
  /** A local picture that stands for a shared video, where the platform gives one. */
  readonly thumbnail: string | null;
  readonly type: SharedMediaType;
}

export interface ShareReceiver {
  /** What was shared to start the app; each share is handed out once. */
  getInitialMedia(): Promise<SharedMediaFile[]>;
  /** Hears each batch shared while the app runs; returns the function that stops it. */
  listen(onShared: (items: SharedMediaFile[]) => void, onError: (error: unknown) => void): () => void;
}

/** A text that is one web address alone is a link; any other text is text. */
export function sharedTextItem(text: string): SharedMediaFile {
  const trimmed = text.trim();
  const isLink = /^https?:\/\/\S+$/i.test(trimmed);
  return {
    value: isLink ? trimmed : text,
    thumbnail: null,
    type: isLink ? SharedMediaType.link : SharedMediaType.text,
  };
}

/** A shared file by its media type: a picture, a video, or any other file. */
export function sharedFileItem(path: string, mimeType: string): SharedMediaFile {
  const type = mimeType.startsWith('image/')
    ? SharedMediaType.image
    : mimeType.startsWith('video/')
      ? SharedMediaType.video
      : SharedMediaType.file;
  return { value: path, thumbnail: null, type };
}
