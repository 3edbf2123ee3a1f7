// Folders in a browser: named places in the app's file store. What lands in the download folder is
// also handed to the browser's own downloads, the member's download folder on the web.
import { WebFileStore } from '#/platform/files/web_file_store';
import type { AppDirectories, AppDirectory } from './app_directories_contract';

const folders: Readonly<Record<AppDirectory, string | null>> = {
  documents: 'documents',
  download: 'Download',
  externalStorage: null,
  temporary: 'tmp',
};

export class WebAppDirectories implements AppDirectories {
  private readonly store: WebFileStore;
  private readonly handToBrowser: (file: Blob, name: string) => void;

  constructor({
    store = new WebFileStore(),
    handToBrowser = saveToBrowserDownloads,
  }: {
    store?: WebFileStore;
    handToBrowser?: (file: Blob, name: string) => void;
  } = {}) {
    this.store = store;
    this.handToBrowser = handToBrowser;
  }

  getDirectory(kind: AppDirectory): Promise<string | null> {
    return Promise.resolve(folders[kind]);
  }

  async writeFile(folder: string, name: string, file: Blob): Promise<string> {
    const path = await this.store.saveAt(`${folder}/${name}`, file);
    if (folder === folders.download) this.handToBrowser(file, name);
    return path;
  }
}

function saveToBrowserDownloads(file: Blob, name: string): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.click();
  // The click starts the download at once; the address is not needed after this turn.
  setTimeout(() => {
    URL.revokeObjectURL(url);
  }, 0);
}
