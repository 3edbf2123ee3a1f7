// The system pickers: one photo from the camera or the gallery, several photos, one video, one document.
import { webMediaChooser } from './web_media_chooser';

export type MediaSource = 'camera' | 'gallery';

export interface DocumentKinds {
  readonly extensions: readonly string[];
  readonly mimeTypes: readonly string[];
}

export interface MediaChooser {
  /** Null when the member closes the picker. */
  pickImage(source: MediaSource): Promise<File | null>;
  /** Empty when the member closes the picker. */
  pickImages(): Promise<File[]>;
  pickVideo(): Promise<File | null>;
  pickDocument(kinds: DocumentKinds): Promise<File | null>;
}

let replaced: MediaChooser | undefined;

export function getMediaChooser(): MediaChooser {
  return replaced ?? webMediaChooser;
}

/** Tests put a fake in place; `undefined` goes back to the platform's. */
export function replaceMediaChooser(chooser: MediaChooser | undefined): void {
  replaced = chooser;
}
