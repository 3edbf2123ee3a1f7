// Re-encodes a video through WebCodecs: H.264 within the bounds, at most the frame rate of the settings,
// in an MP4; the sound is copied where its codec fits an MP4 and encoded again otherwise. A recording in
// another container (WebM) always gets its MP4 copy.
import {
  ALL_FORMATS,
  BlobSource,
  BufferTarget,
  canEncodeVideo,
  Conversion,
  Input,
  MP4,
  Mp4OutputFormat,
  Output,
  QTFF,
  Quality,
  UnsupportedInputFormatError,
  type InputVideoTrack,
} from 'mediabunny';
import { withExtension } from '#/platform/files/file_names';
import type { CompressedVideo, VideoCompression, VideoProgress } from './video_compressor_contract';
import { fitVideoSize, keptFrameRate } from './video_size';

// Enough packets to tell the frame rate without reading the whole file.
const packetsForFrameRate = 90;
const quality = new Quality('medium');

/** The picked file's primary video track; null when the toolkit cannot read the file as a video. */
async function videoTrackOf(input: Input): Promise<InputVideoTrack | null> {
  try {
    return await input.getPrimaryVideoTrack();
  } catch (error) {
    if (error instanceof UnsupportedInputFormatError) return null;
    throw error;
  }
}

export async function compressWithWebCodecs(
  file: File,
  settings: VideoCompression,
  onProgress?: VideoProgress,
): Promise<CompressedVideo> {
  const original: CompressedVideo = { file, compressed: false };
  if (typeof VideoEncoder === 'undefined') return original;
  const input = new Input({ source: new BlobSource(file), formats: ALL_FORMATS });
  try {
    const track = await videoTrackOf(input);
    if (!track) return original;
    const { width, height } = fitVideoSize(
      await track.getDisplayWidth(),
      await track.getDisplayHeight(),
      settings,
    );
    if (!(await canEncodeVideo('avc', { width, height, quality }))) return original;
    const stats = await track.computePacketStats(packetsForFrameRate);
    const output = new Output({
      format: new Mp4OutputFormat({ fastStart: 'in-memory' }),
      target: new BufferTarget(),
    });
    const conversion = await Conversion.init({
      input,
      output,
      tracks: 'primary',
      video: {
        codec: 'avc',
        width,
        height,
        fit: 'fill',
        frameRate: keptFrameRate(stats.averagePacketRate, settings.frameRate),
        quality,
        forceTranscode: true,
      },
      audio: {},
    });
    // A copy without its sound (no encoder for it) or without its picture is worse than the original.
    if (!conversion.isValid || conversion.discardedTracks.length > 0) return original;
    if (onProgress) conversion.onProgress = onProgress;
    await conversion.execute();
    const bytes = output.target.buffer;
    if (!bytes) return original;
    // Only an MP4 (or its QuickTime kin) is worth keeping over a larger copy: the server takes no other.
    const format = await input.getFormat();
    if ((format === MP4 || format === QTFF) && bytes.byteLength >= file.size) return original;
    return {
      file: new File([bytes], withExtension(file.name, 'mp4', 'video'), { type: 'video/mp4' }),
      compressed: true,
    };
  } finally {
    input.dispose();
  }
}
