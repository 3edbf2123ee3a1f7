// A camera-based QR code scanner: shows the live picture in a video element and reports each
// detection with the raw texts of the codes it found anywhere in the picture.
import type { QRScanner } from './qr_scanner_contract';

export * from './qr_scanner_contract';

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
