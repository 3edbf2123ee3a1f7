// QR reading in the browser and the app's web view: the camera through the camera platform, each
// picture decoded by the browser's own BarcodeDetector where it has one, else by zxing.
import { getCameraPlatform, LensDirection, type CameraController } from '#/platform/camera/camera';
import type { QRDetection, QRScanner } from './qr_scanner_contract';

/** Time between two decoded pictures: often enough to feel instant, rare enough to spare the battery. */
const frameIntervalMs = 200;

type FrameDecoder = (picture: HTMLCanvasElement) => Promise<string[]>;

interface DetectedBarcode {
  readonly rawValue: string;
}
interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<DetectedBarcode[]>;
}
type BarcodeDetectorClass = new (options: { formats: string[] }) => BarcodeDetectorLike;

function nativeDetector(): BarcodeDetectorClass | null {
  const candidate: unknown = (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
  return typeof candidate === 'function' ? (candidate as BarcodeDetectorClass) : null;
}

async function createDecoder(): Promise<FrameDecoder> {
  const Detector = nativeDetector();
  if (Detector) {
    const detector = new Detector({ formats: ['qr_code'] });
    return async (picture) => (await detector.detect(picture)).map((code) => code.rawValue);
  }
  const [{ BrowserQRCodeReader }, { NotFoundException, ChecksumException, FormatException }] =
    await Promise.all([import('@zxing/browser'), import('@zxing/library')]);
  const reader = new BrowserQRCodeReader();
  return (picture) => {
    try {
      return Promise.resolve([reader.decodeFromCanvas(picture).getText()]);
    } catch (error) {
      // A picture without a readable code is the usual case, not a failure.
      if (
        error instanceof NotFoundException ||
        error instanceof ChecksumException ||
        error instanceof FormatException
      ) {
        return Promise.resolve([]);
      }
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  };
}

async function openBackCamera(): Promise<CameraController> {
  const platform = await getCameraPlatform();
  const cameras = await platform.availableCameras();
  const camera = cameras.find((candidate) => candidate.lensDirection === LensDirection.back) ??
    cameras[0] ?? { id: '', lensDirection: LensDirection.back };
  const controller = platform.createController(camera, { highResolution: false, enableAudio: false });
  await controller.initialize();
  return controller;
}

export interface WebQRScannerParts {
  readonly createDecoder: () => Promise<FrameDecoder>;
  readonly openCamera: () => Promise<CameraController>;
}

const browserParts: WebQRScannerParts = { createDecoder, openCamera: openBackCamera };

export class WebQRScanner implements QRScanner {
  private readonly parts: WebQRScannerParts;

  constructor(parts: WebQRScannerParts = browserParts) {
    this.parts = parts;
  }

  async start(
    preview: HTMLVideoElement,
    onDetect: QRDetection,
    onError: (error: unknown) => void,
  ): Promise<() => void> {
    // Both start at once; whichever fails, a camera that did open is closed again.
    const [decoder, opened] = await Promise.allSettled([this.parts.createDecoder(), this.parts.openCamera()]);
    if (decoder.status === 'rejected') {
      if (opened.status === 'fulfilled') await opened.value.dispose().catch(onError);
      throw decoder.reason;
    }
    if (opened.status === 'rejected') throw opened.reason;
    const decode = decoder.value;
    const camera = opened.value;
    camera.attachPreview(preview);
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const stop = () => {
      if (stopped) return;
      stopped = true;
      clearTimeout(timer);
      camera.attachPreview(null);
      camera.dispose().catch(onError);
    };

    const readFrame = async () => {
      if (context && preview.videoWidth > 0) {
        canvas.width = preview.videoWidth;
        canvas.height = preview.videoHeight;
        context.drawImage(preview, 0, 0);
        const codes = (await decode(canvas)).filter((code) => code !== '');
        if (!stopped && codes.length > 0) onDetect(codes);
      }
    };
    const next = () => {
      if (stopped) return;
      timer = setTimeout(() => {
        readFrame().then(next, (error: unknown) => {
          // A camera that no longer reads anything is released, not left on.
          stop();
          onError(error);
        });
      }, frameIntervalMs);
    };
    next();

    return stop;
  }
}
