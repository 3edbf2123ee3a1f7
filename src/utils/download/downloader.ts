// Downloads a file under the busy overlay with its percentage, keeps it in the app's file store and,
// when asked, offers it to the member's gallery. A small stand-in until the media subsystem: the web has
// no storage permission to ask for, and its gallery is the browser's downloads.
import { getFileStore } from '#/platform/files/file_store';
import { nameFromPath } from '#/utils/helpers/string_extension';
import { FileLog } from '#/utils/log/file_log';
import { Rx } from '#/utils/rx/rx';
import { ScreenLoading } from '#/widget/loading/screen_loading';
import { saveToBrowserDownloads } from './browser_downloads';

export interface DownloaderDependencies {
  readonly fetch: (url: string) => Promise<Response>;
  /** Whether the member lets the app write to their storage. */
  readonly askStoragePermission: () => Promise<boolean>;
  readonly store: (file: Blob, name: string) => Promise<string>;
  readonly saveToGallery: (file: Blob, name: string) => void;
  readonly showLoading: (progress: Rx<string>) => { close(): void };
}

export function percentText(received: number, total: number): string {
  if (total <= 0) return '0%';
  return `${String(Math.min(100, Math.floor((received / total) * 100)))}%`;
}

async function readWithProgress(response: Response, progress: Rx<string>): Promise<Blob> {
  const total = Number(response.headers.get('Content-Length') ?? 0);
  const type = response.headers.get('Content-Type') ?? '';
  if (!response.body) return response.blob();
  const reader = response.body.getReader();
  const parts: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    received += value.byteLength;
    progress.value = percentText(received, total);
  }
  return new Blob(parts, { type });
}

export function createDownloader(dependencies: DownloaderDependencies) {
  return {
    /** Calls `done` with the stored file's path on success; a refused permission or a failure does not. */
    async download(url: string, done: (path: string) => void, saveToGallery = true): Promise<void> {
      if (!(await dependencies.askStoragePermission())) return;
      const progress = new Rx('0%');
      const overlay = dependencies.showLoading(progress);
      const name = nameFromPath(url) || 'download';
      let path: string;
      try {
        const response = await dependencies.fetch(url);
        if (!response.ok) throw new Error(`The download answered ${String(response.status)}`);
        const file = await readWithProgress(response, progress);
        path = await dependencies.store(file, name);
        overlay.close();
        if (saveToGallery) dependencies.saveToGallery(file, name);
      } catch (error) {
        overlay.close();
        FileLog.error('##### A download failed', error);
        return;
      }
      done(path);
    },
  };
}

export const Downloader = createDownloader({
  fetch: (url) => fetch(url),
  askStoragePermission: () => Promise.resolve(true),
  store: async (file, name) => (await getFileStore()).save(file, name),
  saveToGallery: saveToBrowserDownloads,
  showLoading: (progress) => ScreenLoading.show({ progress }),
});
