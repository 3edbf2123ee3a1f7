// The system pickers: one photo from the camera or the gallery, several photos, one video, one document.
import { webMediaChooser } from './web_media_chooser';
import type { MediaChooser } from './media_chooser_contract';

export * from './media_chooser_contract';

let replaced: MediaChooser | undefined;

export function getMediaChooser(): MediaChooser {
  return replaced ?? webMediaChooser;
}

/** Tests put a fake in place; `undefined` goes back to the platform's. */
export function replaceMediaChooser(chooser: MediaChooser | undefined): void {
  replaced = chooser;
}
