/*
 * Checks the arithmetic that picks the encoded size and frame rate, and the early way out of the
 * compressor where no encoder exists.
 */
import { describe, expect, test } from 'vitest';
import { compressWithWebCodecs } from './web_video_compressor';
import { fitVideoSize, keptFrameRate } from './video_size';

const bounds = { maxWidth: 1280, maxHeight: 720 };

describe('fitVideoSize', () => {
  // For 1918 x 1078 the width decides: the factor is 1918 / 1280, about 1.498, which makes the
  // height about 719.4, and rounding down to an even number gives 718.
  test.for([
    ['1080p landscape', 1920, 1080, 1280, 720],
    ['1080p portrait gets the bounds turned', 1080, 1920, 720, 1280],
    ['4K', 3840, 2160, 1280, 720],
    ['already small is never enlarged', 640, 360, 640, 360],
    ['wider than 16:9 is bound by its width', 2560, 1080, 1280, 540],
    ['square is bound by the short side', 1440, 1440, 720, 720],
    ['odd sides become even, within the bounds', 1918, 1078, 1280, 718],
    ['odd small sides become even', 641, 359, 640, 358],
  ] as const)('%s', ([, width, height, outWidth, outHeight]) => {
    expect(fitVideoSize(width, height, bounds)).toEqual({ width: outWidth, height: outHeight });
  });
});

// A rate of zero or NaN counts as unknown and yields the limit.
test.for([
  [60, 30],
  [29.97, 29.97],
  [24, 24],
  [0, 30],
  [Number.NaN, 30],
] as const)('a video at %s fps is encoded at %s fps', ([measured, kept]) => {
  expect(keptFrameRate(measured, 30)).toBe(kept);
});

test('without a video encoder the video is handed on as it was', async () => {
  // Pins the condition the test rests on: without `VideoEncoder` the compressor returns before
  // opening the file, so its content need not be a video.
  expect('VideoEncoder' in globalThis).toBe(false);
  const file = new File(['not really a video'], 'clip.mov', { type: 'video/quicktime' });
  await expect(
    compressWithWebCodecs(file, { ...bounds, frameRate: 30, deleteOrigin: false }),
  ).resolves.toEqual({ file, compressed: false });
});
