// Cameras through getUserMedia, photos from a canvas, videos through MediaRecorder.
import { getFileStore } from '#/platform/files/file_store';
import { FileLog } from '#/utils/log/file_log';
import {
  CameraErrorCode,
  CameraException,
  LensDirection,
  type CameraController,
  type CameraDescription,
  type CameraOptions,
  type CameraPlatform,
} from './camera_contract';

const frontLabel = /front|user|facetime|depan/i;

const logPlayFailure = (what: string) => (error: unknown) => {
  FileLog.info(`##### the ${what} did not play: ${String(error)}`);
};

/**
 * An MP4 with H.264 comes first, which the server takes and every phone plays, with the sound as AAC
 * where the recorder has it and as Opus otherwise (Chromium); WebM only where there is no MP4 at all,
 * and the compressor then makes the MP4.
 */
const recordingTypes = [
  'video/mp4;codecs=avc1,mp4a.40.2',
  'video/mp4;codecs=avc1,opus',
  'video/mp4;codecs=avc1',
  'video/mp4',
  'video/webm;codecs=vp8,opus',
  'video/webm',
] as const;

/**
 * While labels are hidden only the order is left to go by: the first camera counts as back, every
 * later one as front. A label that is there but matches no front word counts as back.
 */
function lensOf(label: string, index: number): LensDirection {
  if (label === '') return index === 0 ? LensDirection.back : LensDirection.front;
  return frontLabel.test(label) ? LensDirection.front : LensDirection.back;
}

/**
 * An error already in the contract's form passes unchanged. Only a DOMException's name tells a
 * refusal from other failures; whatever else arrives, the recorder's error event included, becomes
 * the general failure with the original as its cause.
 */
function toCameraException(error: unknown): CameraException {
  if (error instanceof CameraException) return error;
  const name = error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    return new CameraException(CameraErrorCode.accessDenied, 'Camera access was refused', { cause: error });
  }
  return new CameraException(CameraErrorCode.failed, 'The camera could not be opened', { cause: error });
}

/**
 * Holds one media stream and feeds it to two video elements: its own, kept outside the page, from
 * which photos are drawn, and the screen's preview, which may come and go. Recording reads the
 * stream itself and needs neither element.
 */
class WebCameraController implements CameraController {
  readonly description: CameraDescription;
  private readonly options: CameraOptions;
  private stream: MediaStream | null = null;
  private readonly frames = document.createElement('video');
  private preview: HTMLVideoElement | null = null;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private disposed = false;

  constructor(description: CameraDescription, options: CameraOptions) {
    this.description = description;
    this.options = options;
    // Muted and inline, as browsers let such a video play without a tap and without going full
    // screen.
    this.frames.muted = true;
    this.frames.playsInline = true;
  }

  get isInitialized(): boolean {
    return this.stream !== null;
  }

  get isRecording(): boolean {
    return this.recorder?.state === 'recording';
  }

  async initialize(): Promise<void> {
    const size = this.options.highResolution ? { width: { ideal: 1920 }, height: { ideal: 1080 } } : {};
    // An empty id names no device, so the lens side is asked for as a wish the browser may meet
    // with another camera. A known id is demanded exactly, and the opening fails when that camera
    // is gone.
    const video: MediaTrackConstraints =
      this.description.id === ''
        ? {
            ...size,
            facingMode: this.description.lensDirection === LensDirection.front ? 'user' : 'environment',
          }
        : { ...size, deviceId: { exact: this.description.id } };
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video, audio: this.options.enableAudio });
    } catch (error) {
      throw toCameraException(error);
    }
    // The permission question can stay open for long, and dispose may have run meanwhile with no
    // stream to stop. The new tracks are stopped here, or the camera would stay on with nobody
    // holding it.
    if (this.disposed) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this.stream = stream;
    this.frames.srcObject = stream;
    // A stream that will not play leaves the shutter without a frame, which says so at the tap.
    await this.frames.play().catch(logPlayFailure('camera frames'));
    this.showPreview();
  }

  attachPreview(element: HTMLVideoElement | null): void {
    if (this.preview && this.preview !== element) this.preview.srcObject = null;
    this.preview = element;
    this.showPreview();
  }

  async takePicture(): Promise<string> {
    const source = this.frames;
    // A video reports a width of 0 until it knows its picture's size, and a canvas of that size
    // holds no photo.
    if (!this.stream || source.videoWidth === 0) {
      throw new CameraException(CameraErrorCode.failed, 'The camera shows no picture yet');
    }
    const canvas = document.createElement('canvas');
    canvas.width = source.videoWidth;
    canvas.height = source.videoHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new CameraException(CameraErrorCode.failed, 'No canvas to take the photo on');
    context.drawImage(source, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => {
      canvas.toBlob(resolve, 'image/jpeg', 0.92);
    });
    if (!blob) throw new CameraException(CameraErrorCode.failed, 'The photo could not be made');
    return (await getFileStore()).save(blob, 'photo.jpg');
  }

  startVideoRecording(): Promise<void> {
    const stream = this.stream;
    if (!stream) return Promise.reject(new CameraException(CameraErrorCode.failed, 'The camera is closed'));
    // The list is in order of preference, so the first supported type wins; with none, the
    // recorder is made without a type and picks its own.
    const mimeType = recordingTypes.find((candidate) => MediaRecorder.isTypeSupported(candidate));
    const recorder = new MediaRecorder(stream, mimeType ? { mimeType } : {});
    this.recorder = recorder;
    // Listening from the start: the recorder hands over a part every 250 ms, and a file missing its
    // first parts has no header and cannot be played.
    const chunks: Blob[] = [];
    this.chunks = chunks;
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    });
    return new Promise((resolve, reject) => {
      recorder.addEventListener('start', () => {
        resolve();
      });
      recorder.addEventListener('error', (event) => {
        reject(toCameraException(event));
      });
      recorder.start(250);
    });
  }

  stopVideoRecording(): Promise<string> {
    const recorder = this.recorder;
    if (!recorder || recorder.state === 'inactive') {
      return Promise.reject(new CameraException(CameraErrorCode.failed, 'Nothing is being recorded'));
    }
    this.recorder = null;
    const chunks = this.chunks;
    return new Promise((resolve, reject) => {
      // The recorder hands over its last part before it sends the stop event, so the chunks are
      // complete here.
      recorder.addEventListener('stop', () => {
        // The type the recorder really used names the file: "video/mp4;codecs=avc1,opus" gives
        // video.mp4 and a Blob of type video/mp4, the codecs cut off at the semicolon.
        const mime = recorder.mimeType || 'video/webm';
        const ext = mime.startsWith('video/mp4') ? 'mp4' : 'webm';
        getFileStore()
          .then((store) => store.save(new Blob(chunks, { type: mime.split(';')[0] ?? mime }), `video.${ext}`))
          .then(resolve, reject);
      });
      recorder.requestData();
      recorder.stop();
    });
  }

  pausePreview(): Promise<void> {
    this.preview?.pause();
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.disposed = true;
    if (this.recorder?.state === 'recording') this.recorder.stop();
    this.recorder = null;
    // Stopping the tracks is what turns the camera off; dropping the reference to the stream does
    // not do so at once.
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    this.frames.srcObject = null;
    if (this.preview) this.preview.srcObject = null;
    return Promise.resolve();
  }

  /**
   * Called by both initialize and attachPreview, which may come in either order: the first finds
   * the element or the stream still missing and does nothing, the second starts the picture.
   */
  private showPreview(): void {
    const element = this.preview;
    if (!element || !this.stream) return;
    element.muted = true;
    element.playsInline = true;
    element.srcObject = this.stream;
    element.play().catch(logPlayFailure('camera preview'));
  }
}

export const webCameraPlatform: CameraPlatform = {
  async availableCameras() {
    // Browsers leave mediaDevices out on pages not served securely; such a page counts as having
    // no cameras.
    if (!('mediaDevices' in navigator)) return [];
    const devices = await navigator.mediaDevices.enumerateDevices();
    // Filtering comes first, so the index lensOf gets counts cameras only, not microphones or
    // speakers listed between them.
    return devices
      .filter((device) => device.kind === 'videoinput')
      .map((device, index) => ({ id: device.deviceId, lensDirection: lensOf(device.label, index) }));
  },

  async isPermissionGranted() {
    try {
      const status = await navigator.permissions.query({ name: 'camera' });
      return status.state === 'granted';
    } catch {
      // A browser that cannot tell counts as not granted yet: the member sees the notice first.
      return false;
    }
  },

  createController: (camera, options) => new WebCameraController(camera, options),
};
