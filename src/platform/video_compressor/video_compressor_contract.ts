// What every video compressor offers, and the settings it is asked for.
export interface VideoCompression {
  /** The bounds of the picture, for a landscape video; a portrait one gets them turned. */
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** The highest frame rate kept; a slower video keeps its own. */
  readonly frameRate: number;
  /** The picked file stays where it is. */
  readonly deleteOrigin: boolean;
}

export interface CompressedVideo {
  readonly file: File;
  /** Whether the video was re-encoded, or handed on as it was. */
  readonly compressed: boolean;
}

/** How far the compression has come, from 0 to 1. */
export type VideoProgress = (fraction: number) => void;

export type VideoCompressor = (
  file: File,
  settings: VideoCompression,
  onProgress?: VideoProgress,
) => Promise<CompressedVideo>;
