// A browser's nearest thing to a photo gallery: its own downloads.
import { baseNameOf } from '#/platform/files/file_store';

export function saveToBrowserDownloads(file: Blob, name: string): Promise<void> {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  // Only the last part of the name is kept, so the name cannot point anywhere else.
  link.download = baseNameOf(name) || 'download';
  link.rel = 'noopener';
  link.click();
  // The click starts the download at once; the address is no longer needed after this turn.
  setTimeout(() => {
    URL.revokeObjectURL(url);
  }, 0);
  return Promise.resolve();
}
