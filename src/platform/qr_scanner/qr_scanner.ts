// A camera-based QR code scanner: shows the live picture in a video element and reports each
// detection with the raw texts of the codes it found anywhere in the picture.

/** Reports the texts of the codes seen in one picture; never called with an empty list. */
export type QRDetection = (codes: readonly string[]) => void;

export interface QRScanner {
  /**
   * Opens the back camera into `preview` and starts reading; resolves with the function that stops
   * both. Rejects with a `CameraException` when the camera cannot be opened; a failure after that
   * stops the reading and goes to `onError`.
   */
  start(
    preview: HTMLVideoElement,
    onDetect: QRDetection,
    onError: (error: unknown) => void,
  ): Promise<() => void>;
}

let replaced: QRScanner | undefined;

/** The scanner of this platform; its decoder loads only when first used. */
export async function getQRScanner(): Promise<QRScanner> {
  if (replaced) return replaced;
  const { WebQRScanner } = await import('./web_qr_scanner');
  return new WebQRScanner();
}

/** Tests put a fake in place; `undefined` goes back to the platform's scanner. */
export function replaceQRScanner(scanner: QRScanner | undefined): void {
  replaced = scanner;
}
