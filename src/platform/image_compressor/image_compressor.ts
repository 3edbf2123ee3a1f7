// Re-encodes a picture as a smaller JPEG. The compression library and its worker script are bundled with
// the app and load with the first picture; the library would otherwise fetch its worker from a CDN.
import libURL from 'browser-image-compression/dist/browser-image-compression.js?url';

export interface ImageCompression {
  /** 0 to 1. */
  readonly quality: number;
  readonly maxWidth: number;
  readonly maxHeight: number;
}

/**
 * The factor a picture of this size is scaled down by: the smaller of its two overshoots, so the picture
 * fits the bounds on at least one side; 1 when it needs no scaling (it is never enlarged).
 */
export function scaleDownFactor(width: number, height: number, { maxWidth, maxHeight }: ImageCompression) {
  return Math.max(1, Math.min(width / maxWidth, height / maxHeight));
}

async function sizeOf(file: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

/** The JPEG copy of `file` named `name`; rejects when the picture cannot be read. */
export async function compressImage(file: File, name: string, settings: ImageCompression): Promise<File> {
  const [{ default: imageCompression }, { width, height }] = await Promise.all([
    import('browser-image-compression'),
    sizeOf(file),
  ]);
  const factor = scaleDownFactor(width, height, settings);
  const compressed = await imageCompression(file, {
    fileType: 'image/jpeg',
    initialQuality: settings.quality,
    maxWidthOrHeight: Math.round(Math.max(width, height) / factor),
    preserveExif: true,
    useWebWorker: true,
    libURL,
  });
  return new File([compressed], name, { type: 'image/jpeg' });
}
