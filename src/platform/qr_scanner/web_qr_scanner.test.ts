/*
 * Drives the scanner's start, read and stop cycle with hand-made parts in place of the browser's
 * decoder and camera. Each test passes its own `createDecoder` and `openCamera`, then checks what
 * `start` rejects with or what reaches the callbacks. Where a camera did open, its `disposed` flag
 * shows whether the scanner released it.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { LensDirection } from '#/platform/camera/camera';
import { FakeCameraController } from '#/platform/camera/fake_camera';
import { WebQRScanner } from './web_qr_scanner';

function camera(): FakeCameraController {
  return new FakeCameraController(
    { id: 'back', lensDirection: LensDirection.back },
    { highResolution: false, enableAudio: false },
  );
}

/** A preview that has a picture, so that each tick decodes one. */
function livePreview(): HTMLVideoElement {
  const video = document.createElement('video');
  // A video element without media has a `videoWidth` of 0, and the scanner skips decoding then.
  // The property has no setter, so it is defined on the element itself.
  Object.defineProperty(video, 'videoWidth', { value: 64 });
  Object.defineProperty(video, 'videoHeight', { value: 64 });
  return video;
}

afterEach(() => {
  vi.useRealTimers();
  // Puts back the `getContext` spied on the shared canvas prototype, which would otherwise leak
  // into later tests.
  vi.restoreAllMocks();
});

describe('WebQRScanner', () => {
  test('a decoder that fails to load closes the camera that opened beside it, and start fails', async () => {
    const opened = camera();
    const missing = new Error('Failed to fetch dynamically imported module');
    const scanner = new WebQRScanner({
      createDecoder: () => Promise.reject(missing),
      openCamera: () => Promise.resolve(opened),
    });
    await expect(scanner.start(livePreview(), vi.fn(), vi.fn())).rejects.toBe(missing);
    expect(opened.disposed).toBe(true);
  });

  test('a camera that cannot open fails the start with its own error', async () => {
    const refused = new Error('camera refused');
    const scanner = new WebQRScanner({
      createDecoder: () => Promise.resolve(() => Promise.resolve([])),
      openCamera: () => Promise.reject(refused),
    });
    await expect(scanner.start(livePreview(), vi.fn(), vi.fn())).rejects.toBe(refused);
  });

  test('codes are reported; a picture that cannot be decoded stops the reading and closes the camera', async () => {
    vi.useFakeTimers();
    // Must be in place before `start`, which asks for the context once; with a null context no
    // picture would reach `decode`.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      drawImage: () => undefined,
    } as unknown as CanvasRenderingContext2D);
    const opened = camera();
    const broken = new Error('decoder crashed');
    // The first picture yields one code and an empty text, which the scanner filters out; the
    // second rejects.
    const decode = vi
      .fn<() => Promise<string[]>>()
      .mockResolvedValueOnce(['MAVRO_LOGIN_CODE:abc', ''])
      .mockRejectedValueOnce(broken);
    const onDetect = vi.fn();
    const onError = vi.fn();
    const scanner = new WebQRScanner({
      createDecoder: () => Promise.resolve(decode),
      openCamera: () => Promise.resolve(opened),
    });
    const stop = await scanner.start(livePreview(), onDetect, onError);

    // One frame interval. The async form also lets promises settle, so the next timer is set
    // before time moves again.
    await vi.advanceTimersByTimeAsync(200);
    expect(onDetect).toHaveBeenCalledWith(['MAVRO_LOGIN_CODE:abc']);
    await vi.advanceTimersByTimeAsync(200);
    expect(onError).toHaveBeenCalledWith(broken);
    expect(opened.disposed).toBe(true);
    // Room for five more intervals of 200 ms, yet `decode` stays at two calls because no timer was
    // set after the failure.
    await vi.advanceTimersByTimeAsync(1000);
    expect(decode).toHaveBeenCalledTimes(2);
    // Stopping afterwards changes nothing.
    stop();
    expect(onError).toHaveBeenCalledOnce();
  });
});
