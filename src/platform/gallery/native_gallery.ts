// On a phone: a copy in the app's documents folder, where the device's file apps show it.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { safeFileName } from '#/platform/files/file_names';
import { base64Of } from '#/platform/files/native_file_store';

export async function saveToDocuments(file: Blob, name: string): Promise<void> {
  await Filesystem.writeFile({
    path: `MAVRO/${safeFileName(name, 'download')}`,
    directory: Directory.Documents,
    data: await base64Of(file),
    recursive: true,
  });
}
