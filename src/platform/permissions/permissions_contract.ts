// What every implementation of the permissions offers, web, native and fake alike.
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
