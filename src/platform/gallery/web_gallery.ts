// A browser's nearest thing to a photo gallery: its own downloads.
import { safeFileName } from '#/platform/files/file_names';

export function saveToBrowserDownloads(file: Blob, name: string): Promise<void> {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = safeFileName(name, 'download');
  link.rel = 'noopener';
  link.click();
  // The click starts the download at once; the address is no longer needed after this turn.
  setTimeout(() => {
    URL.revokeObjectURL(url);
  }, 0);
  return Promise.resolve();
}
