// What every implementation of the system pickers offers, web, native and fake alike.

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
