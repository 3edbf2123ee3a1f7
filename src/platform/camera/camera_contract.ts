// What every implementation of the camera offers, web, native and fake alike.

export const LensDirection = { back: 'back', front: 'front' } as const;
export type LensDirection = (typeof LensDirection)[keyof typeof LensDirection];

export interface CameraDescription {
  /** The device's own id; empty while the browser hides ids before the first permission. */
  readonly id: string;
  readonly lensDirection: LensDirection;
}

export const CameraErrorCode = {
  accessDenied: 'CameraAccessDenied',
  failed: 'CameraFailed',
} as const;
export type CameraErrorCode = (typeof CameraErrorCode)[keyof typeof CameraErrorCode];

export class CameraException extends Error {
  override readonly name = 'CameraException';
  readonly code: CameraErrorCode;

  constructor(code: CameraErrorCode, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.code = code;
  }
}

export interface CameraOptions {
  /** Asks for the camera's high resolution. */
  readonly highResolution: boolean;
  readonly enableAudio: boolean;
}

export interface CameraController {
  readonly description: CameraDescription;
  /** Opens the camera; rejects with a `CameraException`. */
  initialize(): Promise<void>;
  readonly isInitialized: boolean;
  /** Shows the live picture in `element`; null stops showing it there. */
  attachPreview(element: HTMLVideoElement | null): void;
  /** A photo of the current picture; resolves with its path in the file store. */
  takePicture(): Promise<string>;
  startVideoRecording(): Promise<void>;
  /** Ends the recording; resolves with the video's path in the file store. */
  stopVideoRecording(): Promise<string>;
  readonly isRecording: boolean;
  pausePreview(): Promise<void>;
  /** Closes the camera; the controller is done. */
  dispose(): Promise<void>;
}

export interface CameraPlatform {
  availableCameras(): Promise<CameraDescription[]>;
  /** Whether the member has already let the app use the camera. */
  isPermissionGranted(): Promise<boolean>;
  createController(camera: CameraDescription, options: CameraOptions): CameraController;
}
