import { FileNotFoundError, generatedPath, type DisplayUrl, type FileStore } from './file_store_contract';

/** Local files in memory for tests; `put` places a file under a chosen path. */
export class FakeFileStore implements FileStore {
  readonly files = new Map<string, Blob>();
  /** The display URLs handed out and not yet released. */
  readonly liveUrls = new Set<string>();
  private nextUrl = 1;

  put(path: string, file: Blob): string {
    this.files.set(path, file);
    return path;
  }

  save(file: Blob, name: string): Promise<string> {
    return Promise.resolve(this.put(generatedPath(name), file));
  }

  toBlob(path: string): Promise<Blob> {
    const file = this.files.get(path);
    return file ? Promise.resolve(file) : Promise.reject(new FileNotFoundError(path));
  }

  async toDisplayUrl(path: string): Promise<DisplayUrl> {
    await this.toBlob(path);
    const url = `fake-file:${String(this.nextUrl++)}`;
    this.liveUrls.add(url);
    return { url, release: () => this.liveUrls.delete(url) };
  }

  delete(path: string): Promise<void> {
    this.files.delete(path);
    return Promise.resolve();
  }
}
