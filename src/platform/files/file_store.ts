// The app's own store of local files: photos, videos and documents the member picked or the app made,
// kept under paths that uploads and drafts name. Natively real files, on the web Blobs in IndexedDB.
import { isNativePlatform } from '#/platform/device/device';
import type { FileStore } from './file_store_contract';

export * from './file_store_contract';

let opened: Promise<FileStore> | undefined;
let replaced: FileStore | undefined;

/** The file store of this platform; only the implementation in use is loaded. */
export function getFileStore(): Promise<FileStore> {
  if (replaced) return Promise.resolve(replaced);
  opened ??= openPlatformStore();
  return opened;
}

async function openPlatformStore(): Promise<FileStore> {
  if (isNativePlatform()) {
    const { NativeFileStore } = await import('./native_file_store');
    return new NativeFileStore();
  }
  const { WebFileStore } = await import('./web_file_store');
  return new WebFileStore();
}

/** Tests put a fake in place; `undefined` goes back to the platform's store. */
export function replaceFileStore(store: FileStore | undefined): void {
  replaced = store;
}
