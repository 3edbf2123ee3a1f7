// Local files in a browser: each Blob stored in IndexedDB under its generated path.
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { FileNotFoundError, generatedPath, type DisplayUrl, type FileStore } from './file_store_contract';

interface FilesSchema extends DBSchema {
  files: { key: string; value: Blob };
}

export const fileStoreDatabase = 'mavro_files';

export class WebFileStore implements FileStore {
  private db: Promise<IDBPDatabase<FilesSchema>> | undefined;
  private readonly name: string;

  constructor(name: string = fileStoreDatabase) {
    this.name = name;
  }

  async save(file: Blob, name: string): Promise<string> {
    const path = generatedPath(name);
    await (await this.open()).put('files', file, path);
    return path;
  }

  /** Stores `file` under exactly `path`, replacing what is there; returns the path. */
  async saveAt(path: string, file: Blob): Promise<string> {
    await (await this.open()).put('files', file, path);
    return path;
  }

  async toBlob(path: string): Promise<Blob> {
    const blob = await (await this.open()).get('files', path);
    if (!blob) throw new FileNotFoundError(path);
    return blob;
  }

  async toDisplayUrl(path: string): Promise<DisplayUrl> {
    const url = URL.createObjectURL(await this.toBlob(path));
    let released = false;
    return {
      url,
      release() {
        if (released) return;
        released = true;
        URL.revokeObjectURL(url);
      },
    };
  }

  async delete(path: string): Promise<void> {
    await (await this.open()).delete('files', path);
  }

  private open(): Promise<IDBPDatabase<FilesSchema>> {
    this.db ??= openDB<FilesSchema>(this.name, 1, {
      upgrade(db) {
        db.createObjectStore('files');
      },
    }).catch((error: unknown) => {
      // The next use tries again instead of keeping a failed opening.
      this.db = undefined;
      throw error;
    });
    return this.db;
  }
}
