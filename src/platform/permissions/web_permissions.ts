// Permissions in the browser. Photos and files come from the browser's own chooser and go to its
// downloads, which need no permission of the page. The camera is the page's to ask for: the browser asks
// the member when a camera opens, so only a camera the member has blocked for the site counts as refused,
// as far as the Permissions API tells (a browser that cannot tell lets the camera ask for itself).
import { FileLog } from '#/utils/log/file_log';
import { AppPermission, PermissionStatus, type Permissions } from './permissions_contract';

/** The part of `navigator` this uses. */
export interface PermissionQuery {
  readonly permissions?: { query(descriptor: { name: 'camera' }): Promise<{ state: string }> };
}

export function createWebPermissions(navigator: PermissionQuery = globalThis.navigator): Permissions {
  async function cameraStatus(): Promise<PermissionStatus> {
    try {
      const state = (await navigator.permissions?.query({ name: 'camera' }))?.state;
      // A page cannot ask again once the member has blocked the camera for the site.
      return state === 'denied' ? PermissionStatus.permanentlyDenied : PermissionStatus.granted;
    } catch (error) {
      FileLog.info(`##### The browser cannot tell the camera permission: ${String(error)}`);
      return PermissionStatus.granted;
    }
  }

  const status = (permission: AppPermission): Promise<PermissionStatus> =>
    permission === AppPermission.camera ? cameraStatus() : Promise.resolve(PermissionStatus.granted);

  return {
    status,
    async request(permissions) {
      const answers = new Map<AppPermission, PermissionStatus>();
      for (const permission of permissions) answers.set(permission, await status(permission));
      return answers;
    },
    // A page cannot open the browser's site settings; the refusal dialog has said what is missing.
    openAppSettings: () => Promise.resolve(),
  };
}

export const webPermissions = createWebPermissions();
