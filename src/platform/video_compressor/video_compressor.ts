// Video compression: a smaller H.264 copy in an MP4, made with the browser's own encoder (WebCodecs),
// which the phone's web view has too. Where there is no encoder, or the copy would not be smaller, the
// video is handed on as it was.
import type { VideoCompressor } from './video_compressor_contract';

export * from './video_compressor_contract';

/** The compressor of this platform; its toolkit loads with the first video. */
export const compressVideo: VideoCompressor = async (file, settings, onProgress) => {
  const { compressWithWebCodecs } = await import('./web_video_compressor');
  return compressWithWebCodecs(file, settings, onProgress);
};
