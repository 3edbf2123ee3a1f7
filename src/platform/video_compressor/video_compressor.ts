// Video compression: a smaller H.264 copy in an MP4, made with the browser's own encoder (WebCodecs),
// which the phone's web view has too. Where there is no encoder, or the copy would not be smaller, the
// video is handed on as it was.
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

export const keepVideo: VideoCompressor = (file) => Promise.resolve({ file, compressed: false });

/** The compressor of this platform; its toolkit loads with the first video. */
export const compressVideo: VideoCompressor = async (file, settings, onProgress) => {
  const { compressWithWebCodecs } = await import('./web_video_compressor');
  return compressWithWebCodecs(file, settings, onProgress);
};
