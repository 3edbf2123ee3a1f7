// One image picker of the platform; every control that picks media makes its own. A small stand-in
// until the media subsystem: the picked image is kept as it is (compression comes with that subsystem),
// under a generated path with the picked file's extension.
import { getFileStore } from '#/platform/files/file_store';
import { FileLog } from '#/utils/log/file_log';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';
import { CDialog } from '#/widget/dialog/c_dialog';
import type { ImageSource } from './image_source';
import { pickImageInBrowser } from './web_image_picker';

/** A file in the app's own file store. */
export interface LocalFile {
  readonly path: string;
}

export interface ImagePickerPlatform {
  /** Whether the member lets the app use the camera or the photos. */
  askPermission(source: ImageSource): Promise<boolean>;
  pick(source: ImageSource): Promise<File | null>;
  store(file: File): Promise<string>;
}

export const webImagePicker: ImagePickerPlatform = {
  // The browser asks for the camera itself when its chooser opens it.
  askPermission: () => Promise.resolve(true),
  pick: pickImageInBrowser,
  store: async (file) => (await getFileStore()).save(file, file.name),
};

/** Shows the busy dialog and gives the function that closes exactly that dialog. */
function showPreparing(navigation: NavigationStack): () => void {
  const before = new Set(navigation.entries.value.map((entry) => entry.key));
  void new CDialog({ title: 'Menyiapkan media...', isLoading: true }).show(navigation);
  const opened = navigation.entries.value.find((entry) => !before.has(entry.key));
  return () => {
    if (opened) navigation.close(opened.key);
  };
}

export class MediaPicker {
  private readonly platform: ImagePickerPlatform;
  private readonly navigation: NavigationStack;

  constructor(
    platform: ImagePickerPlatform = webImagePicker,
    navigation: NavigationStack = NavigationService,
  ) {
    this.platform = platform;
    this.navigation = navigation;
  }

  /** The picked image, or null when permission is refused, nothing is picked or it cannot be kept. */
  async getImage(source: ImageSource): Promise<LocalFile | null> {
    let close: (() => void) | null = null;
    try {
      if (!(await this.platform.askPermission(source))) return null;
      const picked = await this.platform.pick(source);
      if (!picked) return null;
      close = showPreparing(this.navigation);
      const path = await this.platform.store(picked);
      close();
      return { path };
    } catch (error) {
      close?.();
      FileLog.error('##### An image could not be picked', error);
      void new CDialog({ title: 'Terjadi Kesalahan', error, positiveText: 'Tutup' }).show(this.navigation);
      return null;
    }
  }
}
