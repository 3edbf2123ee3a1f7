// The device's cameras: which there are, opening one with its preview, taking a photo and recording a
// video into the app's file store. The web implementation serves the browser and the app's web view.
import { isNativePlatform } from '#/platform/device/device';
import { AppPermission, getPermissions, PermissionStatus } from '#/platform/permissions/permissions';
import type { CameraPlatform } from './camera_contract';

export * from './camera_contract';

let replaced: CameraPlatform | undefined;

/**
 * The camera of this platform; only the implementation in use is loaded. The web view's camera serves a
 * phone too, but there the camera plugin knows whether the app holds the permission.
 */
export async function getCameraPlatform(): Promise<CameraPlatform> {
  if (replaced) return replaced;
  const { webCameraPlatform } = await import('./web_camera');
  if (!isNativePlatform()) return webCameraPlatform;
  return {
    ...webCameraPlatform,
    isPermissionGranted: async () =>
      (await getPermissions().status(AppPermission.camera)) === PermissionStatus.granted,
  };
}

/** Tests put a fake in place; `undefined` goes back to the platform's camera. */
export function replaceCameraPlatform(platform: CameraPlatform | undefined): void {
  replaced = platform;
}
