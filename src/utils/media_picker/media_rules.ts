// The media picker's rules that do not depend on the platform: names, bounds, permissions, pickers.
import type { DeviceFacts } from '#/platform/device/device';
import { withExtension } from '#/platform/files/file_names';
import { AppPermission, PermissionStatus } from '#/platform/permissions/permissions';
import type { ImageCompression } from '#/platform/image_compressor/image_compressor';
import type { VideoCompression } from '#/platform/video_compressor/video_compressor';
import type { ImageSource } from './image_source';

export const imageCompression: ImageCompression = { quality: 0.88, maxWidth: 1920, maxHeight: 1080 };
export const videoCompression: VideoCompression = {
  maxWidth: 1280,
  maxHeight: 720,
  frameRate: 30,
  deleteOrigin: false,
};

export const documentKinds = {
  extensions: ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx'],
  mimeTypes: [
    'application/pdf',
    'application/msword',
    'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    'application/vnd.ms-excel',
    'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    'application/vnd.ms-powerpoint',
    'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  ],
} as const;

/**
 * The name of a picked picture's JPEG copy: its name up to the last "." with ".jpg". A name without a
 * "." keeps it whole, rather than failing a picture that is fine.
 */
export function jpegNameOf(pickedName: string): string {
  return withExtension(pickedName, 'jpg', 'image');
}

function isAndroid13OrLater({ platform, sdkLevel }: DeviceFacts): boolean {
  return platform === 'android' && sdkLevel !== null && sdkLevel > 32;
}

export interface PermissionPlan {
  readonly permissions: readonly AppPermission[];
  /** The explanation shown before the system asks, when the permission is not granted yet. */
  readonly explanation: { readonly title: string; readonly description: string } | null;
  /** What the refusal dialog names. */
  readonly access: string;
}

export function permissionPlan(source: ImageSource, device: DeviceFacts): PermissionPlan {
  if (source === 'camera') {
    return {
      permissions: [AppPermission.camera],
      explanation: {
        title: 'Izinkan akses MAVRO ke Kamera',
        description:
          'Izinkan MAVRO untuk menggunakan kamera agar dapat mengambil foto untuk dilampirkan ke dalam ' +
          'suatu postingan atau laporan 7D',
      },
      access: 'Kamera',
    };
  }
  const access = 'Foto dan Penyimpanan';
  if (device.platform === 'android') {
    const permissions = isAndroid13OrLater(device)
      ? [AppPermission.photos]
      : [AppPermission.photos, AppPermission.storage];
    return { permissions, explanation: null, access };
  }
  return {
    permissions: [AppPermission.photos, AppPermission.storage],
    explanation: {
      title: 'Izinkan akses MAVRO ke Semua Foto',
      description:
        'Izinkan MAVRO untuk mengakses semua foto agar kamu dapat memilih foto apa pun yang anda ingin ' +
        'tambahkan ke postingan atau laporan 7D',
    },
    access,
  };
}

/** Whether a permission's answer stops the pick; limited photo access counts as granted. */
export function isRefused(status: PermissionStatus | undefined): boolean {
  return (
    status === PermissionStatus.denied ||
    status === PermissionStatus.permanentlyDenied ||
    status === PermissionStatus.restricted
  );
}

export function isGranted(status: PermissionStatus): boolean {
  return status === PermissionStatus.granted || status === PermissionStatus.limited;
}

/**
 * The gallery's picker: the app's album browser below Android 13 and off Android, where the device has
 * an album reader; otherwise the system's own.
 */
export function usesAlbumBrowser(device: DeviceFacts, albumReader: boolean): boolean {
  return albumReader && !isAndroid13OrLater(device);
}
