// What every implementation of the app's folders offers, web, native and fake alike.

export const AppDirectory = {
  documents: 'documents',
  download: 'download',
  externalStorage: 'externalStorage',
  temporary: 'temporary',
} as const;
export type AppDirectory = (typeof AppDirectory)[keyof typeof AppDirectory];

export interface AppDirectories {
  /** The folder's path; null where this device has no such folder. Rejects when the lookup fails. */
  getDirectory(kind: AppDirectory): Promise<string | null>;
  /**
   * Writes `file` as `name` into `folder` (a path `getDirectory` gave), replacing a file of that name.
   * Gives the path the file store reads the file by.
   */
  writeFile(folder: string, name: string, file: Blob): Promise<string>;
}
