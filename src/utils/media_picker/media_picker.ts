// The one place that asks for photo, storage and camera permissions and picks, prepares and hands on
// local media: pictures as compressed JPEG copies in the app's documents folder, videos compressed (with
// the progress shown), documents as they are. Every control that picks media makes its own; each call stands alone.
import { createElement } from 'react';
import { getAppDirectories } from '#/platform/app_directories/app_directories';
import { getDeviceFacts, type DeviceFacts } from '#/platform/device/device';
import { safeFileName } from '#/platform/files/file_names';
import { getFileStore } from '#/platform/files/file_store';
import { compressImage } from '#/platform/image_compressor/image_compressor';
import { getMediaChooser, type MediaChooser } from '#/platform/media_chooser/media_chooser';
import { getPermissions, type Permissions } from '#/platform/permissions/permissions';
import { getPhotoAlbums } from '#/platform/photo_albums/photo_albums';
import { compressVideo, type VideoCompressor } from '#/platform/video_compressor/video_compressor';
import { percentText } from '#/utils/helpers/math';
import { generateRandomString } from '#/utils/helpers/random';
import { FileLog } from '#/utils/log/file_log';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';
import { showPermissionRefused } from '#/utils/permissions/permission_refused_dialog';
import { Rx } from '#/utils/rx/rx';
import { CDialog } from '#/widget/dialog/c_dialog';
import type { ImageSource } from './image_source';
import { PreparingProgress } from './preparing_progress';
import {
  documentKinds,
  imageCompression,
  isGranted,
  isRefused,
  jpegNameOf,
  permissionPlan,
  usesAlbumBrowser,
  videoCompression,
} from './media_rules';
import { screenRoutes } from '#/utils/navigation/screen_routes';

/** A file in the app's own file store. */
export interface LocalFile {
  readonly path: string;
}

export interface CompressedVideoInfo {
  readonly file: LocalFile;
  /** False where the platform handed the video on as it was. */
  readonly compressed: boolean;
}

export interface MediaPickerPlatform {
  readonly device: () => Promise<DeviceFacts>;
  readonly permissions: () => Permissions;
  readonly chooser: () => MediaChooser;
  /** The app's album browser, where the device has an album reader; null where it has none. */
  readonly albumBrowser: () => ((multiple: boolean) => Promise<File[] | null>) | null;
  readonly compressImage: (file: File, name: string) => Promise<File | null>;
  readonly compressVideo: VideoCompressor;
  /** Keeps `file` in the documents folder under `name`; gives its path. */
  readonly keep: (file: Blob, name: string) => Promise<string>;
  /** Reads a file of the app's file store. */
  readonly read: (path: string) => Promise<File>;
  readonly wait: (ms: number) => Promise<void>;
}

const nothingPicked = '##### pickerMedia return null';
const preparingPause = 500;

function openAlbumBrowser(multiple: boolean): Promise<File[] | null> {
  return screenRoutes().albumBrowser(multiple);
}

export const platformMediaPicker: MediaPickerPlatform = {
  device: getDeviceFacts,
  permissions: getPermissions,
  chooser: getMediaChooser,
  albumBrowser: () => (getPhotoAlbums() ? openAlbumBrowser : null),
  compressImage: (file, name) => compressImage(file, name, imageCompression),
  compressVideo,
  // Each copy gets a folder of its own, so two pictures of one name never overwrite each other, nor a
  // copy that a draft still holds.
  async keep(file, name) {
    const directories = await getAppDirectories();
    const documents = await directories.getDirectory('documents');
    if (documents === null) throw new Error('This device has no documents folder');
    return directories.writeFile(`${documents}/${generateRandomString(12)}`, name, file);
  },
  async read(path) {
    const blob = await (await getFileStore()).toBlob(path);
    return new File([blob], path.slice(path.lastIndexOf('/') + 1), { type: blob.type });
  },
  wait: (ms) =>
    new Promise((resolve) => {
      setTimeout(resolve, ms);
    }),
};

export class MediaPicker {
  private readonly platform: MediaPickerPlatform;
  private readonly navigation: NavigationStack;

  constructor(
    platform: MediaPickerPlatform = platformMediaPicker,
    navigation: NavigationStack = NavigationService,
  ) {
    this.platform = platform;
    this.navigation = navigation;
  }

  /** True when the app may go on with `source`; a refusal is explained first. */
  static checkPermissions(source: ImageSource): Promise<boolean> {
    return new MediaPicker().checkPermissions(source);
  }

  async checkPermissions(source: ImageSource): Promise<boolean> {
    const plan = permissionPlan(source, await this.platform.device());
    const permissions = this.platform.permissions();
    const first = plan.permissions[0];
    if (plan.explanation && first !== undefined && !isGranted(await permissions.status(first))) {
      await new CDialog({ ...plan.explanation, positiveText: 'OK' }).show(this.navigation);
    }
    const answers = await permissions.request(plan.permissions);
    if (plan.permissions.some((permission) => isRefused(answers.get(permission)))) {
      await showPermissionRefused(plan.access, this.navigation);
      return false;
    }
    return true;
  }

  /** One prepared picture; null when refused, nothing is picked or it cannot be prepared. */
  async getImage(source: ImageSource): Promise<LocalFile | null> {
    if (!(await this.checkPermissions(source))) return null;
    let closePreparing: (() => void) | null = null;
    try {
      const picked = await this.pickOne(source);
      if (!picked) {
        FileLog.info(nothingPicked);
        return null;
      }
      closePreparing = this.showPreparing();
      const file = await this.prepareImage(picked);
      await this.platform.wait(preparingPause);
      closePreparing();
      return file;
    } catch (error) {
      closePreparing?.();
      return this.failed(error, () => this.getImage(source));
    }
  }

  /** Several prepared pictures in the order picked (from the camera, one); null rather than none. */
  async getImages(source: ImageSource): Promise<LocalFile[] | null> {
    if (!(await this.checkPermissions(source))) return null;
    let closePreparing: (() => void) | null = null;
    try {
      const picked = await this.pickMany(source);
      if (!picked || picked.length === 0) {
        FileLog.info(nothingPicked);
        return null;
      }
      closePreparing = this.showPreparing();
      const files = await this.compressMedia(picked);
      await this.platform.wait(preparingPause);
      closePreparing();
      return files;
    } catch (error) {
      closePreparing?.();
      return this.failed(error, () => this.getImages(source));
    }
  }

  /** The system's camera (one shot) or its multi-picture gallery picker. */
  async nativePick(source: ImageSource): Promise<File[]> {
    const chooser = this.platform.chooser();
    if (source === 'camera') {
      const shot = await chooser.pickImage('camera');
      return shot ? [shot] : [];
    }
    return chooser.pickImages();
  }

  /** One compressed video from the gallery. */
  async getVideo(): Promise<LocalFile | null> {
    if (!(await this.checkPermissions('gallery'))) return null;
    try {
      const picked = await this.platform.chooser().pickVideo();
      if (!picked) {
        FileLog.info(nothingPicked);
        return null;
      }
      return (await this.compressVideoFile(picked))?.file ?? null;
    } catch (error) {
      return this.failed(error, () => this.getVideo());
    }
  }

  /** The compressed copy of the video at `path` (a recorded story); null when there is none. */
  async compressVideo(path: string | null | undefined): Promise<CompressedVideoInfo | null> {
    if (!path) return null;
    return this.compressVideoFile(await this.platform.read(path));
  }

  /** One office or PDF document as it is. Failures of the picker reach the caller. */
  async getDocument(): Promise<LocalFile | null> {
    if (!(await this.checkPermissions('gallery'))) return null;
    const picked = await this.platform.chooser().pickDocument(documentKinds);
    if (!picked) return null;
    return { path: await this.platform.keep(picked, safeFileName(picked.name, 'dokumen')) };
  }

  private async pickOne(source: ImageSource): Promise<File | null> {
    if (source === 'gallery' && (await this.albumBrowser())) {
      const chosen = await this.openAlbums(false);
      return chosen?.[0] ?? null;
    }
    return this.platform.chooser().pickImage(source);
  }

  private async pickMany(source: ImageSource): Promise<File[] | null> {
    if (source === 'gallery' && (await this.albumBrowser())) return this.openAlbums(true);
    return this.nativePick(source);
  }

  private async albumBrowser(): Promise<boolean> {
    return usesAlbumBrowser(await this.platform.device(), this.platform.albumBrowser() !== null);
  }

  private openAlbums(multiple: boolean): Promise<File[] | null> {
    const browser = this.platform.albumBrowser();
    return browser ? browser(multiple) : Promise.resolve(null);
  }

  private async prepareImage(picked: File): Promise<LocalFile | null> {
    const name = jpegNameOf(picked.name);
    const compressed = await this.platform.compressImage(picked, name);
    if (!compressed) return null;
    return { path: await this.platform.keep(compressed, name) };
  }

  private async compressMedia(picked: readonly File[]): Promise<LocalFile[]> {
    const files: LocalFile[] = [];
    for (const file of picked) {
      const prepared = await this.prepareImage(file);
      if (prepared) files.push(prepared);
    }
    return files;
  }

  private async compressVideoFile(picked: File): Promise<CompressedVideoInfo | null> {
    const progress = new Rx(percentText(0));
    const closePreparing = this.showPreparing(progress);
    let result: CompressedVideoInfo | null = null;
    try {
      const video = await this.platform.compressVideo(picked, videoCompression, (fraction) => {
        progress.value = percentText(fraction);
      });
      const path = await this.platform.keep(video.file, video.file.name || picked.name);
      result = { file: { path }, compressed: video.compressed };
    } catch (error) {
      FileLog.error('##### A video could not be prepared', error);
      await new CDialog({ title: 'Terjadi kesalahan saat menyiapkan video', error }).show(this.navigation);
    }
    await this.platform.wait(preparingPause);
    closePreparing();
    return result;
  }

  /** The failure dialog; "Coba Lagi" runs the whole operation again. */
  private async failed<T>(error: unknown, again: () => Promise<T | null>): Promise<T | null> {
    const retry = await new CDialog({
      title: 'Terjadi Kesalahan',
      error,
      stackTrace: error instanceof Error ? (error.stack ?? String(error)) : String(error),
      negativeText: 'Tutup',
      positiveText: 'Coba Lagi',
    }).show(this.navigation);
    return retry === true ? again() : null;
  }

  /**
   * Shows the busy dialog, unawaited, with `progress` under its title when given, and gives the function
   * that closes exactly that dialog.
   */
  private showPreparing(progress?: Rx<string>): () => void {
    const before = new Set(this.navigation.entries.value.map((entry) => entry.key));
    void new CDialog({
      title: 'Menyiapkan media...',
      isLoading: true,
      child: progress ? createElement(PreparingProgress, { progress }) : null,
    }).show(this.navigation);
    const opened = this.navigation.entries.value.find((entry) => !before.has(entry.key));
    return () => {
      if (opened) this.navigation.close(opened.key);
    };
  }
}
