// Downloads a file under the busy overlay with its percentage, keeps it in the app's file store and,
// when asked, saves it to the member's gallery before handing its path on.
import { getDeviceFacts, type DeviceFacts } from '#/platform/device/device';
import { getFileStore } from '#/platform/files/file_store';
import { saveToGallery, type SaveToGallery } from '#/platform/gallery/gallery';
import {
  AppPermission,
  getPermissions,
  PermissionStatus,
  type Permissions,
} from '#/platform/permissions/permissions';
import { percentText } from '#/utils/helpers/math';
import { nameFromPath } from '#/utils/helpers/string_extension';
import { FileLog } from '#/utils/log/file_log';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';
import { showPermissionRefused } from '#/utils/permissions/permission_refused_dialog';
import { Rx } from '#/utils/rx/rx';
import { showActionFailure, type ActionFailure } from '#/widget/dialog/action_failure_dialog';
import { ScreenLoading } from '#/widget/loading/screen_loading';

export interface DownloaderDependencies {
  readonly device: () => Promise<DeviceFacts>;
  readonly permissions: () => Permissions;
  readonly fetch: (url: string) => Promise<Response>;
  /** Keeps the file; gives its path, or null when the file is not there afterwards. */
  readonly store: (file: Blob, name: string) => Promise<string | null>;
  readonly saveToGallery: SaveToGallery;
  readonly showLoading: (progress: Rx<string>) => { close(): void };
  readonly navigation: NavigationStack;
}

export interface DownloadOptions {
  readonly saveToGallery?: boolean;
}

/** Reads the body, reporting progress while the size is known. */
async function readWithProgress(response: Response, onProgress: (progress: number) => void): Promise<Blob> {
  const total = Number(response.headers.get('Content-Length') ?? 0);
  const type = response.headers.get('Content-Type') ?? '';
  if (!response.body) return response.blob();
  const reader = response.body.getReader();
  const parts: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    received += value.byteLength;
    if (total > 0) onProgress(received / total);
  }
  return new Blob(parts, { type });
}

export function createDownloader(dependencies: DownloaderDependencies) {
  const downloader = {
    /** True when the download may go on; a refusal is explained in a dialog first. */
    async checkPermissions(): Promise<boolean> {
      const { platform, sdkLevel } = await dependencies.device();
      // Android 13 and later lets an app write its own downloads without asking.
      if (platform === 'android' && sdkLevel !== null && sdkLevel > 32) return true;
      const permission = platform === 'android' ? AppPermission.storage : AppPermission.photosAddOnly;
      const answer = (await dependencies.permissions().request([permission])).get(permission);
      // A permission refused for good is not asked again here; the save itself then tells.
      if (answer === PermissionStatus.denied || answer === PermissionStatus.restricted) {
        await showPermissionRefused('Penyimpanan', dependencies.navigation);
        return false;
      }
      return true;
    },

    /**
     * Downloads `url` and calls `done` with the local path after a success, never after a refusal or a
     * failure. With `saveToGallery`, success means the file is in the gallery; a failure then asks
     * whether to try again. The promise settles when the download has ended; callers need not wait.
     */
    async download(
      url: string,
      done: (path: string | null) => void,
      { saveToGallery: toGallery = false }: DownloadOptions = {},
    ): Promise<void> {
      if (!(await downloader.checkPermissions())) return;
      for (;;) {
        const outcome = await downloadOnce(url, toGallery);
        if (outcome.ok) {
          done(outcome.path);
          return;
        }
        // A save the member asked for is said to have failed; other downloads end silently.
        if (!toGallery) return;
        if ((await showActionFailure(outcome.failure, dependencies.navigation)) !== true) return;
      }
    },
  };

  type Outcome =
    | { readonly ok: true; readonly path: string | null }
    | { readonly ok: false; readonly failure: ActionFailure };

  async function downloadOnce(url: string, toGallery: boolean): Promise<Outcome> {
    const progress = new Rx('-');
    const overlay = dependencies.showLoading(progress);
    const name = nameFromPath(url) || 'download';
    let file: Blob;
    let path: string | null;
    try {
      const response = await dependencies.fetch(url);
      if (!response.ok) throw new Error(`The download answered ${String(response.status)}`);
      file = await readWithProgress(response, (value) => {
        progress.value = percentText(value);
      });
      path = await dependencies.store(file, name);
    } catch (error) {
      overlay.close();
      FileLog.error(`##### The download of ${name} failed`, error);
      return { ok: false, failure: { error } };
    }
    overlay.close();
    if (!toGallery) return { ok: true, path };
    if (path === null) {
      FileLog.error(`##### ${name} was not kept after its download`);
      return { ok: false, failure: null };
    }
    try {
      await dependencies.saveToGallery(file, name);
    } catch (error) {
      FileLog.error(`##### ${name} could not be saved to the gallery`, error);
      return { ok: false, failure: { error } };
    }
    return { ok: true, path };
  }
  return downloader;
}

export const Downloader = createDownloader({
  device: getDeviceFacts,
  permissions: getPermissions,
  fetch: (url) => fetch(url),
  store: async (file, name) => (await getFileStore()).save(file, name),
  saveToGallery,
  showLoading: (progress) => ScreenLoading.show({ progress }),
  navigation: NavigationService,
});
