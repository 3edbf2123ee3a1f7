// The app's folders on this device (documents, the public download folder, external storage,
// temporary) and writing a named file into one of them, readable afterwards through the file store.
import { isNativePlatform } from '#/platform/device/device';
import type { AppDirectories } from './app_directories_contract';

export * from './app_directories_contract';

let opened: Promise<AppDirectories> | undefined;
let replaced: AppDirectories | undefined;

/** The folders of this platform; only the implementation in use is loaded. */
export function getAppDirectories(): Promise<AppDirectories> {
  if (replaced) return Promise.resolve(replaced);
  opened ??= openPlatformDirectories();
  return opened;
}

async function openPlatformDirectories(): Promise<AppDirectories> {
  if (isNativePlatform()) {
    const { NativeAppDirectories } = await import('./native_app_directories');
    return new NativeAppDirectories();
  }
  const { WebAppDirectories } = await import('./web_app_directories');
  return new WebAppDirectories();
}

/** Tests put a fake in place; `undefined` goes back to the platform's folders. */
export function replaceAppDirectories(directories: AppDirectories | undefined): void {
  replaced = directories;
}
