// The device's real folders through the file system plugin. Files are written by their full address,
// which the file store reads where it lies.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { currentPlatform } from '#/platform/device/device';
import { base64Of } from '#/platform/files/native_file_store';
import type { AppDirectories, AppDirectory } from './app_directories_contract';

async function uriOf(directory: Directory, path = ''): Promise<string> {
  return (await Filesystem.getUri({ directory, path })).uri;
}

export class NativeAppDirectories implements AppDirectories {
  getDirectory(kind: AppDirectory): Promise<string | null> {
    switch (kind) {
      case 'documents':
        return uriOf(Directory.Documents);
      case 'download':
        // Only Android has a public download folder the app may write to.
        return currentPlatform() === 'android'
          ? uriOf(Directory.ExternalStorage, 'Download')
          : Promise.resolve(null);
      case 'externalStorage':
        return currentPlatform() === 'android' ? uriOf(Directory.External) : Promise.resolve(null);
      case 'temporary':
        return uriOf(Directory.Cache);
    }
  }

  async writeFile(folder: string, name: string, file: Blob): Promise<string> {
    const { uri } = await Filesystem.writeFile({
      path: `${folder.replace(/\/+$/, '')}/${name}`,
      data: await base64Of(file),
      recursive: true,
    });
    return uri;
  }
}
