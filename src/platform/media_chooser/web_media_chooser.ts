// The system's choosers for photos, videos and documents: the browser's file chooser, which the app's
// web view hands to the device's own pickers and camera.
import type { MediaChooser } from './media_chooser_contract';

/** Resolves with the chosen files; none when the member closes the chooser without one. */
function choose(accept: string, { multiple = false, capture = false } = {}): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.capture = 'environment';
    input.addEventListener('change', () => {
      resolve([...(input.files ?? [])]);
    });
    input.addEventListener('cancel', () => {
      resolve([]);
    });
    input.click();
  });
}

export const webMediaChooser: MediaChooser = {
  async pickImage(source) {
    return (await choose('image/*', { capture: source === 'camera' }))[0] ?? null;
  },
  pickImages: () => choose('image/*', { multiple: true }),
  async pickVideo() {
    return (await choose('video/*'))[0] ?? null;
  },
  async pickDocument({ extensions, mimeTypes }) {
    const accept = [...extensions.map((extension) => `.${extension}`), ...mimeTypes].join(',');
    return (await choose(accept))[0] ?? null;
  },
};
