// What the story camera does, apart from drawing it: opening a lens, taking a photo, recording up to
// 25 s of video while the shutter is held, picking a photo, and sending the story as a background
// upload once the member has seen it.
import {
  CameraErrorCode,
  CameraException,
  LensDirection,
  type CameraController,
  type CameraDescription,
  type CameraPlatform,
} from '#/platform/camera/camera';
import type { StoryService } from '#/backend/service/story_service';
import type { UploaderService } from '#/backend/service/uploader_service';
import { generateRandomString } from '#/utils/helpers/random';
import { FileLog } from '#/utils/log/file_log';
import { Rx } from '#/utils/rx/rx';

export const recordTickMs = 50;
export const recordTickStep = 0.2;
export const settleMs = 500;
export const storyHashLength = 20;

/** What the camera shows the member; the screen draws these. */
export interface StoryCameraDialogs {
  noCamera(): Promise<unknown>;
  permissionNotice(): Promise<unknown>;
  /** The member refused the camera: the way to allow it. */
  accessDenied(): Promise<unknown>;
  /** Any other camera failure; not waited for. */
  cameraFailed(): void;
  /** A photo or a recording could not be made. */
  captureFailed(error: unknown): Promise<unknown>;
  /** A sent story did not reach the server. */
  uploadFailed(error: unknown): void;
}

export interface StoryCameraOptions {
  readonly platform: () => Promise<CameraPlatform>;
  readonly dialogs: StoryCameraDialogs;
  /** A photo from the gallery through the media picker; null when none was picked. */
  readonly pickGalleryImage: () => Promise<string | null>;
  /** The recorded video made ready to send; null when that failed (the picker has said why). */
  readonly prepareVideo: (path: string) => Promise<string | null>;
  /** Closes the camera screen by itself (no camera). */
  readonly close: () => void;
  /** Goes back to the member home, closing the camera and every page above the home. */
  readonly backToHome: () => void;
  readonly storyService: () => Pick<StoryService, 'addStory'>;
  readonly uploader: () => Pick<UploaderService, 'registerUploader' | 'unregisterUploader'>;
  readonly wait?: (ms: number) => Promise<void>;
}

function logFailure(what: string) {
  return (error: unknown) => {
    FileLog.error(`##### CreateStoryScreen: ${what}`, error);
  };
}

const defaultWait = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms);
  });

export class StoryCamera {
  /** The open camera; null before the first one opens. */
  readonly controller = new Rx<CameraController | null>(null);
  /** True once a camera has opened: until then the screen stays black. */
  readonly ready = new Rx(false);
  /** The taken, recorded or picked file; null in camera mode. */
  readonly media = new Rx<string | null>(null);
  /** 0 to 100 while recording; 0 otherwise. */
  readonly recordProgress = new Rx(0);
  private cameras: CameraDescription[] = [];
  private isBack = true;
  private recordTimer: ReturnType<typeof setInterval> | null = null;
  private stopping: Promise<void> | null = null;
  private shown = true;
  private readonly options: StoryCameraOptions;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(options: StoryCameraOptions) {
    this.options = options;
    this.wait = options.wait ?? defaultWait;
  }

  get lens(): LensDirection {
    return this.isBack ? LensDirection.back : LensDirection.front;
  }

  /** The screen is shown: the camera opens. */
  start(): Promise<void> {
    this.shown = true;
    return this.init();
  }

  async init(): Promise<void> {
    const platform = await this.options.platform();
    this.cameras = await platform.availableCameras();
    if (this.cameras.length > 0) {
      await this.changeCamera(this.lens);
    } else {
      await this.options.dialogs.noCamera();
      this.options.close();
    }
    await this.wait(settleMs);
  }

  async changeCamera(direction: LensDirection): Promise<void> {
    this.isBack = direction === LensDirection.back;
    const platform = await this.options.platform();
    if (!(await platform.isPermissionGranted())) await this.options.dialogs.permissionNotice();
    const camera = this.cameras.find((c) => c.lensDirection === direction) ?? this.cameras[0];
    if (!camera || !this.shown) return;
    const previous = this.controller.value;
    this.controller.value = null;
    if (previous) await previous.dispose();
    const next = platform.createController(camera, { highResolution: true, enableAudio: true });
    this.controller.value = next;
    try {
      await next.initialize();
    } catch (error) {
      if (error instanceof CameraException && error.code === CameraErrorCode.accessDenied) {
        await this.options.dialogs.accessDenied();
      } else {
        this.options.dialogs.cameraFailed();
      }
      return;
    }
    if (this.isGone()) {
      await next.dispose();
      return;
    }
    this.ready.value = true;
  }

  switchCamera(): Promise<void> {
    return this.changeCamera(this.isBack ? LensDirection.front : LensDirection.back);
  }

  async takePhoto(): Promise<void> {
    const controller = this.openController();
    if (!controller || this.recordTimer !== null) return;
    let path: string;
    try {
      path = await controller.takePicture();
    } catch (error) {
      await this.options.dialogs.captureFailed(error);
      return;
    }
    await this.setMedia(path);
  }

  async startVideo(): Promise<void> {
    const controller = this.openController();
    if (!controller || this.recordTimer !== null) return;
    try {
      await controller.startVideoRecording();
    } catch (error) {
      await this.options.dialogs.captureFailed(error);
      return;
    }
    this.recordTimer = setInterval(() => {
      this.recordProgress.value = Math.min(100, this.recordProgress.value + recordTickStep);
      // Rounded, so that 500 ticks of 0.2 reach the limit despite the sum's drift.
      if (Math.round(this.recordProgress.value * 10) >= 1000) {
        this.stopVideo().catch(logFailure('The recording could not be stopped'));
      }
    }, recordTickMs);
  }

  /** The release of the hold, or the limit; a release after the limit has stopped it changes nothing. */
  stopVideo(): Promise<void> {
    if (this.stopping) return this.stopping;
    const controller = this.controller.value;
    if (this.recordTimer === null || !controller) return Promise.resolve();
    clearInterval(this.recordTimer);
    this.recordTimer = null;
    this.recordProgress.value = 0;
    this.stopping = (async () => {
      try {
        let recorded: string;
        try {
          recorded = await controller.stopVideoRecording();
        } catch (error) {
          await this.options.dialogs.captureFailed(error);
          return;
        }
        await this.setMedia(await this.options.prepareVideo(recorded));
      } finally {
        this.stopping = null;
      }
    })();
    return this.stopping;
  }

  async openGallery(): Promise<void> {
    const path = await this.options.pickGalleryImage();
    if (path !== null) await this.setMedia(path);
  }

  /** Back to the camera with the lens last used; the caption is the screen's to clear. */
  async removeMedia(): Promise<void> {
    await this.init();
    this.media.value = null;
  }

  /** Registers the upload, goes back to the home and sends the story there. */
  async createStory(caption: string): Promise<void> {
    const path = this.media.value;
    if (path === null) return;
    const hash = generateRandomString(storyHashLength);
    const progress = new Rx(0);
    const uploader = this.options.uploader();
    uploader.registerUploader('story', hash, progress);
    this.options.backToHome();
    try {
      await this.options.storyService().addStory({
        caption,
        hash,
        path,
        onProgress: (sent, total) => {
          if (total > 0) progress.value = sent / total;
        },
      });
    } catch (error) {
      this.options.dialogs.uploadFailed(error);
    } finally {
      uploader.unregisterUploader(hash);
    }
  }

  /** The screen is gone: the recording stops and the camera is released. */
  dispose(): void {
    this.shown = false;
    if (this.recordTimer !== null) clearInterval(this.recordTimer);
    this.recordTimer = null;
    const controller = this.controller.value;
    this.controller.value = null;
    controller?.dispose().catch(logFailure('The camera could not be released'));
  }

  // Read through a method: the screen may have gone while an await was pending.
  private isGone(): boolean {
    return !this.shown;
  }

  private openController(): CameraController | null {
    const controller = this.controller.value;
    return controller?.isInitialized ? controller : null;
  }

  private async setMedia(path: string | null): Promise<void> {
    if (path === null) return;
    const controller = this.controller.value;
    this.media.value = path;
    // The camera rests behind the preview; a discard that reopened it meanwhile keeps the new one.
    const stillPreviewing = () =>
      !this.isGone() && this.media.value === path && this.controller.value === controller;
    await this.wait(settleMs);
    if (!controller || !stillPreviewing()) return;
    await controller.pausePreview();
    await this.wait(settleMs);
    if (!stillPreviewing()) return;
    this.controller.value = null;
    await controller.dispose();
  }
}
