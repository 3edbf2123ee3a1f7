/*
 * Drives `StoryCamera` without any screen, over a fake camera platform, mock dialogs and a mock
 * uploader. Time is faked, so the usual pattern is to start a call, move the clock with `settle`
 * and only then await the call. The tests follow a story's path: opening a lens, taking a photo or
 * video, and sending it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CameraErrorCode, LensDirection, type CameraDescription } from '#/platform/camera/camera';
import { FakeCameraPlatform } from '#/platform/camera/fake_camera';
import type { NewStory } from '#/backend/service/story_service';
import { storyItemOf } from './story_fixtures';
import { StoryCamera } from './story_camera';

const back: CameraDescription = { id: 'belakang', lensDirection: LensDirection.back };
const front: CameraDescription = { id: 'depan', lensDirection: LensDirection.front };

/**
 * Builds a camera with fresh fakes for each test, by default with a back and a front lens. The
 * dialogs resolve at once, as if the member closed them immediately.
 */
function setUp(cameras: CameraDescription[] = [back, front]) {
  const platform = new FakeCameraPlatform(cameras);
  const dialogs = {
    noCamera: vi.fn(() => Promise.resolve(null)),
    permissionNotice: vi.fn(() => Promise.resolve(null)),
    accessDenied: vi.fn(() => Promise.resolve(null)),
    cameraFailed: vi.fn(),
    captureFailed: vi.fn((_error: unknown) => Promise.resolve(null)),
    uploadFailed: vi.fn((_error: unknown) => undefined),
  };
  const uploader = { registerUploader: vi.fn(), unregisterUploader: vi.fn() };
  const addStory = vi.fn((_story: NewStory) => Promise.resolve(storyItemOf(1)));
  const close = vi.fn();
  const backToHome = vi.fn();
  const camera = new StoryCamera({
    platform: () => Promise.resolve(platform),
    dialogs,
    pickGalleryImage: () => Promise.resolve('files/galeri.jpg'),
    // Hands the recording back unchanged, so the path in `media` is the one the fake platform
    // recorded.
    prepareVideo: (path) => Promise.resolve(path),
    close,
    backToHome,
    storyService: () => ({ addStory }),
    uploader: () => uploader,
  });
  return { platform, dialogs, uploader, addStory, close, backToHome, camera };
}

beforeEach(() => {
  // The 25 s of recording would otherwise pass in real time.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The async form also runs promise callbacks between timers, which chained steps need. A call that
 * waits on a timer would never end if it were awaited before the clock moves.
 */
async function settle(ms = 1000) {
  await vi.advanceTimersByTimeAsync(ms);
}

describe('opening the camera', () => {
  // The screen closes as well, since there is nothing it could show.
  test('a device without cameras says so and closes the screen', async () => {
    const { camera, dialogs, close } = setUp([]);
    const opening = camera.start();
    await settle();
    await opening;
    expect(dialogs.noCamera).toHaveBeenCalledOnce();
    expect(close).toHaveBeenCalledOnce();
    expect(camera.ready.value).toBe(false);
  });

  test('the back lens opens first, in high resolution with sound, after the notice when not yet allowed', async () => {
    const { camera, platform, dialogs } = setUp();
    // Makes the platform report that access is not yet given, which brings up the notice; the
    // opening still goes on afterwards.
    platform.granted = false;
    const opening = camera.start();
    await settle();
    await opening;
    expect(dialogs.permissionNotice).toHaveBeenCalledOnce();
    // The list holds the cameras open now, so a single entry also shows that no second one was
    // opened.
    expect(platform.open.map((c) => [c.description.id, c.options])).toEqual([
      ['belakang', { highResolution: true, enableAudio: true }],
    ]);
    expect(camera.ready.value).toBe(true);
  });

  test.for([
    [CameraErrorCode.accessDenied, 'accessDenied'],
    [CameraErrorCode.failed, 'cameraFailed'],
  ] as const)(
    'an opening that fails with %s shows %s and leaves the screen empty',
    async ([code, dialog]) => {
      const { camera, platform, dialogs } = setUp();
      // Makes the next opening fail with this code.
      platform.nextFailure = code;
      const opening = camera.start();
      await settle();
      await opening;
      expect(dialogs[dialog]).toHaveBeenCalledOnce();
      expect(camera.ready.value).toBe(false);
    },
  );

  test('switching lenses twice comes back to the back lens with only one camera open at any time', async () => {
    const { camera, platform } = setUp();
    const opening = camera.start();
    await settle();
    await opening;
    await camera.switchCamera();
    // Only the front lens is listed, so the back one was closed on the switch.
    expect(platform.open.map((c) => c.description.id)).toEqual(['depan']);
    await camera.switchCamera();
    expect(platform.open.map((c) => c.description.id)).toEqual(['belakang']);
    // Back, front and back again: each opening makes a new controller, and a closed one is not
    // used again.
    expect(platform.controllers).toHaveLength(3);
  });
});

describe('taking media', () => {
  // Brings the camera to the open state from which each capture starts.
  async function opened(cameras?: CameraDescription[]) {
    const parts = setUp(cameras);
    const opening = parts.camera.start();
    await settle();
    await opening;
    return parts;
  }

  test('a photo is previewed at once, then the camera rests; discarding it reopens the lens last used', async () => {
    const { camera, platform } = await opened();
    await camera.switchCamera();
    // Not awaited yet, so that the preview can be checked after 1 ms, while the call is still
    // finishing.
    const taking = camera.takePhoto();
    await settle(1);
    expect(camera.media.value).toBe('files/photo_front_1.jpg');
    await settle(1000);
    await taking;
    // Nothing stays open behind the preview.
    expect(platform.open).toHaveLength(0);

    const discarding = camera.removeMedia();
    await settle();
    await discarding;
    expect(camera.media.value).toBeNull();
    // The switch before the photo chose the front lens, and reopening keeps that choice instead of
    // falling back to the back lens.
    expect(platform.open.map((c) => c.description.lensDirection)).toEqual([LensDirection.front]);
  });

  test('holding the shutter for 25 s stops the recording by itself; the release afterwards does nothing more', async () => {
    const { camera, platform } = await opened();
    await camera.startVideo();
    // Half of the 25 s, so the progress is 50.
    await settle(12_500);
    expect(camera.recordProgress.value).toBeCloseTo(50);
    await settle(12_500);
    // The limit is reached: the ring goes back to 0 without any call to `stopVideo`.
    expect(camera.recordProgress.value).toBe(0);
    // Gives the recording time to be stopped and prepared before the media is read.
    await settle(1000);
    expect(camera.media.value).toBe('files/recorded.mp4');
    // The member lets go only after the limit, and the shutter still reports the end of the hold.
    // This late stop must neither fail nor change the media.
    await camera.stopVideo();
    expect(platform.controllers[0]?.isRecording).toBe(false);
    expect(camera.media.value).toBe('files/recorded.mp4');
  });

  test('a recording that cannot be prepared leaves the camera open for another try', async () => {
    const parts = setUp();
    // Needs its own camera, because `setUp` always prepares a video successfully. The dialogs and
    // the close functions come from `parts`; the members below give the rest in the form the
    // constructor takes.
    const camera = new StoryCamera({
      ...parts,
      platform: () => Promise.resolve(parts.platform),
      pickGalleryImage: () => Promise.resolve(null),
      prepareVideo: () => Promise.resolve(null),
      storyService: () => ({ addStory: parts.addStory }),
      uploader: () => parts.uploader,
    });
    const opening = camera.start();
    await settle();
    await opening;
    await camera.startVideo();
    await settle(1000);
    await camera.stopVideo();
    expect(camera.media.value).toBeNull();
    // With no media to preview, the lens has to stay open, or the member would face an empty
    // screen.
    expect(parts.platform.open).toHaveLength(1);
  });
});

describe('sending the story', () => {
  // Brings the camera to the preview of a back-lens photo, the state from which a story is sent.
  async function withPhoto() {
    const parts = setUp();
    const opening = parts.camera.start();
    await settle();
    await opening;
    const taking = parts.camera.takePhoto();
    await settle();
    await taking;
    return parts;
  }

  test('registers a story upload under a 20-character hash, goes home, reports the progress and ends the task', async () => {
    const { camera, uploader, addStory, backToHome } = await withPhoto();
    await camera.createStory('Sore di desa');
    // The mock has no typed arguments, hence the cast. The third one is the live progress value,
    // kept here to be read again after the upload reports.
    const [kind, hash, progress] = uploader.registerUploader.mock.calls[0] as [
      string,
      string,
      { value: number },
    ];
    expect(kind).toBe('story');
    expect(hash).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(backToHome).toHaveBeenCalledOnce();
    const sent = addStory.mock.calls[0]?.[0];
    // The service gets the same hash as the uploader, which ties the upload to its task.
    expect(sent).toMatchObject({ caption: 'Sore di desa', hash, path: 'files/photo_back_1.jpg' });
    // Called by hand, as the fake service reports nothing itself: 50 of 200 bytes gives 50 / 200 =
    // 0.25.
    sent?.onProgress?.(50, 200);
    expect(progress.value).toBe(0.25);
    expect(uploader.unregisterUploader).toHaveBeenCalledWith(hash);
  });

  test('a failed upload ends its task too and tells the member', async () => {
    const { camera, uploader, addStory, dialogs } = await withPhoto();
    addStory.mockRejectedValueOnce(new Error('Terjadi kesalahan'));
    // Also shows that `createStory` takes care of the failure itself: were it to reject, this
    // await would fail the test.
    await camera.createStory('');
    // The task must end on failure too, or it would stay listed as a running upload.
    expect(uploader.unregisterUploader).toHaveBeenCalledOnce();
    expect(dialogs.uploadFailed).toHaveBeenCalledOnce();
  });
});
