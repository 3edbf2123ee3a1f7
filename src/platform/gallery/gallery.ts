// Saving a downloaded picture or video where the member keeps their media.
import { isNativePlatform } from '#/platform/device/device';

export type SaveToGallery = (file: Blob, name: string) => Promise<void>;

export async function saveToGallery(file: Blob, name: string): Promise<void> {
  if (isNativePlatform()) {
    const { saveToPhoneGallery } = await import('./native_gallery');
    return saveToPhoneGallery(file, name);
  }
  const { saveToBrowserDownloads } = await import('./web_gallery');
  return saveToBrowserDownloads(file, name);
}
