/*
 * Stands in for the device's cameras in tests. The platform keeps the controllers it makes, so a
 * test can reach the one its code opened and read its state. A failure set on the platform is
 * handed to one controller, whose opening then rejects. No file is made: the paths returned are
 * plain text with nothing stored under them.
 */
import {
  CameraErrorCode,
  CameraException,
  type CameraController,
  type CameraDescription,
  type CameraOptions,
  type CameraPlatform,
} from './camera_contract';

/** A camera that tests drive: it opens, takes photos and records at once, or fails as told. */
export class FakeCameraController implements CameraController {
  readonly description: CameraDescription;
  readonly options: CameraOptions;
  isInitialized = false;
  isRecording = false;
  disposed = false;
  previewPaused = false;
  /**
   * Read when initialize runs, so a test may also set it after the controller is made; it stays
   * set until the test clears it.
   */
  failWith: CameraErrorCode | null = null;
  private shots = 0;

  constructor(description: CameraDescription, options: CameraOptions) {
    this.description = description;
    this.options = options;
  }

  initialize(): Promise<void> {
    if (this.failWith !== null) return Promise.reject(new CameraException(this.failWith, 'fake failure'));
    this.isInitialized = true;
    return Promise.resolve();
  }

  attachPreview(): void {
    // The fake has no picture to show.
  }

  takePicture(): Promise<string> {
    this.shots += 1;
    // The count has already gone up, so a back camera's first photo is files/photo_back_1.jpg and
    // its second files/photo_back_2.jpg.
    return Promise.resolve(`files/photo_${this.description.lensDirection}_${String(this.shots)}.jpg`);
  }

  startVideoRecording(): Promise<void> {
    this.isRecording = true;
    return Promise.resolve();
  }

  stopVideoRecording(): Promise<string> {
    if (!this.isRecording)
      return Promise.reject(new CameraException(CameraErrorCode.failed, 'not recording'));
    this.isRecording = false;
    return Promise.resolve('files/recorded.mp4');
  }

  pausePreview(): Promise<void> {
    this.previewPaused = true;
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.disposed = true;
    return Promise.resolve();
  }
}

export class FakeCameraPlatform implements CameraPlatform {
  cameras: CameraDescription[];
  granted = true;
  /** Every controller made, oldest first. */
  readonly controllers: FakeCameraController[] = [];
  /** The error the next controller's opening fails with. */
  nextFailure: CameraErrorCode | null = null;

  constructor(cameras: CameraDescription[]) {
    this.cameras = cameras;
  }

  availableCameras(): Promise<CameraDescription[]> {
    // A copy, so a caller that sorts or empties the list leaves the test's own cameras as they
    // are.
    return Promise.resolve([...this.cameras]);
  }

  isPermissionGranted(): Promise<boolean> {
    return Promise.resolve(this.granted);
  }

  createController(camera: CameraDescription, options: CameraOptions): FakeCameraController {
    const controller = new FakeCameraController(camera, options);
    controller.failWith = this.nextFailure;
    // Used up by this controller: the next one opens normally unless the test sets a failure
    // again.
    this.nextFailure = null;
    this.controllers.push(controller);
    return controller;
  }

  /** The controllers not yet released. */
  get open(): FakeCameraController[] {
    return this.controllers.filter((controller) => !controller.disposed);
  }
}
