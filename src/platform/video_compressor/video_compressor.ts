// Video compression. A browser has no video encoder short of playing the whole video through a recorder
// in real time, so the web keeps the picked video as it is; the settings say what a native compressor
// is asked for.
export interface VideoCompression {
  readonly maxWidth: number;
  readonly maxHeight: number;
  readonly frameRate: number;
  /** The picked file stays where it is. */
  readonly deleteOrigin: boolean;
}

export interface CompressedVideo {
  readonly file: File;
  /** Whether the video was re-encoded, or handed on as it was. */
  readonly compressed: boolean;
}

export type VideoCompressor = (file: File, settings: VideoCompression) => Promise<CompressedVideo>;

export const keepVideo: VideoCompressor = (file) => Promise.resolve({ file, compressed: false });
