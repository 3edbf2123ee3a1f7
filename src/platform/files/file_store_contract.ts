// What every implementation of the file store offers, web, native and fake alike.
import { generateRandomString } from '#/utils/helpers/random';

/** A URL that shows a stored file; `release` frees it once nothing shows it any more. */
export interface DisplayUrl {
  readonly url: string;
  release(): void;
}

export interface FileStore {
  /** Stores `file` under a new generated path that keeps the extension of `name`; returns the path. */
  save(file: Blob, name: string): Promise<string>;
  /** The bytes at `path`; rejects when nothing is stored there. */
  toBlob(path: string): Promise<Blob>;
  toDisplayUrl(path: string): Promise<DisplayUrl>;
  /** Removes the file; a path that holds nothing is already gone. */
  delete(path: string): Promise<void>;
}

/** The last part of a path: the name a file is uploaded under. */
export function baseNameOf(path: string): string {
  const withoutQuery = path.split(/[?#]/, 1)[0] ?? path;
  return withoutQuery.slice(withoutQuery.lastIndexOf('/') + 1);
}

// Only a short run of letters and digits survives, so a picked name can never steer the path.
function extensionOf(name: string): string {
  const match = /\.([A-Za-z0-9]{1,8})$/.exec(baseNameOf(name));
  return match?.[1] ? `.${match[1].toLowerCase()}` : '';
}

/** A new path in the store's own folder: a random name with the extension of `name`. */
export function generatedPath(name: string): string {
  return `files/${generateRandomString(20)}${extensionOf(name)}`;
}

export class FileNotFoundError extends Error {
  override readonly name = 'FileNotFoundError';

  constructor(path: string) {
    super(`No file is stored at ${path}`);
  }
}
