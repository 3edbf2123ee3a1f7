// Local files on a phone: real files in the app's data folder. A path the store did not make (a file
// the system picker handed over) is read where it lies.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileNotFoundError, generatedPath, type DisplayUrl, type FileStore } from './file_store_contract';

const ownFolder = 'files/';

function isOwnPath(path: string): boolean {
  return path.startsWith(ownFolder);
}

function locate(path: string): { path: string; directory?: Directory } {
  return isOwnPath(path) ? { path, directory: Directory.Data } : { path };
}

export class NativeFileStore implements FileStore {
  async save(file: Blob, name: string): Promise<string> {
    const path = generatedPath(name);
    await Filesystem.writeFile({
      path,
      directory: Directory.Data,
      data: await base64Of(file),
      recursive: true,
    });
    return path;
  }

  async toBlob(path: string): Promise<Blob> {
    // The native plugin answers with base64 text; a fetch of the file's web address gives the bytes.
    const response = await fetch(await this.webAddressOf(path));
    if (!response.ok) throw new FileNotFoundError(path);
    return response.blob();
  }

  async toDisplayUrl(path: string): Promise<DisplayUrl> {
    // The web view reads the file itself: nothing to free.
    return { url: await this.webAddressOf(path), release: () => undefined };
  }

  async delete(path: string): Promise<void> {
    const found = await Filesystem.stat(locate(path)).then(
      () => true,
      () => false,
    );
    if (found) await Filesystem.deleteFile(locate(path));
  }

  private async webAddressOf(path: string): Promise<string> {
    if (!isOwnPath(path)) return Capacitor.convertFileSrc(path);
    const { uri } = await Filesystem.getUri({ path, directory: Directory.Data });
    return Capacitor.convertFileSrc(uri);
  }
}

export async function base64Of(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let binary = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return btoa(binary);
}
