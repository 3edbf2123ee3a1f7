// What every implementation of the QR scanner offers, web, native and fake alike.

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
