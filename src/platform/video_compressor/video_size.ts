import type { VideoCompression } from './video_compressor_contract';

export interface VideoSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The size a video of `width` x `height` is encoded at: scaled down, never up, until it fits the bounds
 * on both sides (turned for a portrait video), in even numbers as H.264 wants them.
 */
export function fitVideoSize(
  width: number,
  height: number,
  { maxWidth, maxHeight }: Pick<VideoCompression, 'maxWidth' | 'maxHeight'>,
): VideoSize {
  const portrait = height > width;
  const boundWidth = portrait ? Math.min(maxWidth, maxHeight) : Math.max(maxWidth, maxHeight);
  const boundHeight = portrait ? Math.max(maxWidth, maxHeight) : Math.min(maxWidth, maxHeight);
  const factor = Math.max(1, width / boundWidth, height / boundHeight);
  const even = (side: number) => Math.max(2, Math.floor(side / factor / 2) * 2);
  return { width: even(width), height: even(height) };
}

/** The frame rate kept: the video's own, unless it is above `limit` or cannot be told. */
export function keptFrameRate(measured: number, limit: number): number {
  return Number.isFinite(measured) && measured > 0 ? Math.min(measured, limit) : limit;
}
