// The browser's picker for one image: the file chooser, or the camera where the device offers one.
import type { ImageSource } from './image_source';

/** Resolves with the picked file, or null when the member closes the chooser without one. */
export function pickImageInBrowser(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.capture = 'environment';
    input.addEventListener('change', () => {
      resolve(input.files?.[0] ?? null);
    });
    input.addEventListener('cancel', () => {
      resolve(null);
    });
    input.click();
  });
}
