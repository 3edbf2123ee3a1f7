// A media picker platform for tests: a web device whose permissions are granted, a chooser that hands
// over the given pictures, compression that renames, and a documents folder in memory.
import type { DeviceFacts } from '#/platform/device/device';
import type { MediaChooser } from '#/platform/media_chooser/media_chooser';
import { FakePermissions } from '#/platform/permissions/fake_permissions';
import { PermissionStatus } from '#/platform/permissions/permissions';
import type { MediaPickerPlatform } from './media_picker';

export function fakeChooser(overrides: Partial<MediaChooser> = {}): MediaChooser {
  return {
    pickImage: () => Promise.resolve(null),
    pickImages: () => Promise.resolve([]),
    pickVideo: () => Promise.resolve(null),
    pickDocument: () => Promise.resolve(null),
    ...overrides,
  };
}

export interface FakeMediaPickerPlatform extends MediaPickerPlatform {
  /** What `keep` wrote, by path. */
  readonly kept: Map<string, Blob>;
}

export function fakeMediaPickerPlatform(
  overrides: Partial<MediaPickerPlatform> = {},
  device: DeviceFacts = { platform: 'web', sdkLevel: null },
): FakeMediaPickerPlatform {
  const kept = new Map<string, Blob>();
  const permissions = new FakePermissions({}, PermissionStatus.granted);
  return {
    kept,
    device: () => Promise.resolve(device),
    permissions: () => permissions,
    chooser: () => fakeChooser(),
    albumBrowser: () => null,
    compressImage: (file, name) => Promise.resolve(new File([file], name, { type: 'image/jpeg' })),
    compressVideo: (file) => Promise.resolve({ file, compressed: true }),
    keep: (file, name) => {
      const path = `documents/${String(kept.size + 1)}/${name}`;
      kept.set(path, file);
      return Promise.resolve(path);
    },
    read: (path) => Promise.resolve(new File(['video'], path.slice(path.lastIndexOf('/') + 1))),
    wait: () => Promise.resolve(),
    ...overrides,
  };
}
