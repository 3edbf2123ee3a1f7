// Hands a text file to the member: a download on the web, a file in the app's documents natively.
import { isNativePlatform } from '#/platform/device/device';

/** Saves `text` under `fileName` (a name the app generated); returns where it went. */
export async function saveTextFile(fileName: string, text: string): Promise<string> {
  if (isNativePlatform()) {
    const { Directory, Encoding, Filesystem } = await import('@capacitor/filesystem');
    const { uri } = await Filesystem.writeFile({
      path: fileName,
      data: text,
      directory: Directory.Documents,
      encoding: Encoding.UTF8,
    });
    return uri;
  }
  const url = URL.createObjectURL(new Blob([text], { type: 'text/plain;charset=utf-8' }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.click();
  } finally {
    // The click has handed the file over; revoke on the next task so the download can read it.
    setTimeout(() => {
      URL.revokeObjectURL(url);
    }, 0);
  }
  return fileName;
}
