import type { QRDetection, QRScanner } from './qr_scanner_contract';

/** A scanner that tests drive: `detect` reports codes as if the camera saw them. */
export class FakeQRScanner implements QRScanner {
  private listener: QRDetection | null = null;
  stopped = false;

  start(
    _preview: HTMLVideoElement,
    onDetect: QRDetection,
    _onError: (error: unknown) => void,
  ): Promise<() => void> {
    this.listener = onDetect;
    this.stopped = false;
    return Promise.resolve(() => {
      this.stopped = true;
      this.listener = null;
    });
  }

  get isRunning(): boolean {
    return this.listener !== null;
  }

  detect(...codes: string[]): void {
    this.listener?.(codes);
  }
}
