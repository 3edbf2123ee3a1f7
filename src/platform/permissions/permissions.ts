// The app's runtime permissions for photos, storage and the camera, and the way to its system settings
// page. In the browser, and in the app's web view, the system's own choosers ask for these as they open,
// so the app itself holds them as granted.
export const AppPermission = {
  photos: 'photos',
  storage: 'storage',
  camera: 'camera',
  /** Adding photos to the gallery, without reading it. */
  photosAddOnly: 'photosAddOnly',
} as const;
export type AppPermission = (typeof AppPermission)[keyof typeof AppPermission];

export const PermissionStatus = {
  granted: 'granted',
  /** Limited photo access: the member chose some photos. */
  limited: 'limited',
  denied: 'denied',
  permanentlyDenied: 'permanentlyDenied',
  restricted: 'restricted',
} as const;
export type PermissionStatus = (typeof PermissionStatus)[keyof typeof PermissionStatus];

export interface Permissions {
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Asks for each permission; answers each one's outcome. */
  request(permissions: readonly AppPermission[]): Promise<ReadonlyMap<AppPermission, PermissionStatus>>;
  openAppSettings(): Promise<void>;
}

export const chooserPermissions: Permissions = {
  status: () => Promise.resolve(PermissionStatus.granted),
  request: (permissions) =>
    Promise.resolve(new Map(permissions.map((permission) => [permission, PermissionStatus.granted]))),
  // Nothing to open: no permission of this kind is ever refused here.
  openAppSettings: () => Promise.resolve(),
};

let replaced: Permissions | undefined;

export function getPermissions(): Permissions {
  return replaced ?? chooserPermissions;
}

/** Tests put a fake in place; `undefined` goes back to the platform's. */
export function replacePermissions(permissions: Permissions | undefined): void {
  replaced = permissions;
}
