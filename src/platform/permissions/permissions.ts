// The app's runtime permissions for photos, storage and the camera, and the way to its system settings
// page: the camera plugin's permissions on a phone, the browser's Permissions API on the web.
import { isNativePlatform } from '#/platform/device/device';
import type { AppPermission, Permissions } from './permissions_contract';
import { webPermissions } from './web_permissions';

export * from './permissions_contract';

async function native(): Promise<Permissions> {
  return (await import('./native_permissions')).nativePermissions;
}

// The native plugins load with the first question, not with the app.
const nativeOnFirstUse: Permissions = {
  status: async (permission: AppPermission) => (await native()).status(permission),
  request: async (permissions) => (await native()).request(permissions),
  openAppSettings: async () => (await native()).openAppSettings(),
};

let replaced: Permissions | undefined;

export function getPermissions(): Permissions {
  return replaced ?? (isNativePlatform() ? nativeOnFirstUse : webPermissions);
}

/** Tests put a fake in place; `undefined` goes back to the platform's. */
export function replacePermissions(permissions: Permissions | undefined): void {
  replaced = permissions;
}
