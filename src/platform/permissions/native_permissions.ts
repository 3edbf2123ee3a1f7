// Permissions on a phone, through the plugin that owns each: the camera plugin for the camera and the
// photos (on Android 12 and below its photo permission is the storage one), the settings plugin for the
// app's page in the system settings.
import { Camera, type CameraPermissionState } from '@capacitor/camera';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { AppPermission, PermissionStatus, type Permissions } from './permissions_contract';

type CameraPermissionType = 'camera' | 'photos';

/** The parts of the plugins this uses. */
export interface PermissionPlugins {
  readonly camera: Pick<typeof Camera, 'checkPermissions' | 'requestPermissions'>;
  readonly openSettings: () => Promise<unknown>;
}

/** The camera plugin's permission behind each of the app's. */
const pluginPermission: Record<AppPermission, CameraPermissionType> = {
  [AppPermission.camera]: 'camera',
  [AppPermission.photos]: 'photos',
  [AppPermission.storage]: 'photos',
  [AppPermission.photosAddOnly]: 'photos',
};

/**
 * The app's reading of a plugin's state: not asked yet, or refused once with a reason to give, can be
 * asked again; a plain "denied" is the system's final answer.
 */
export function statusOf(state: CameraPermissionState): PermissionStatus {
  switch (state) {
    case 'granted':
      return PermissionStatus.granted;
    case 'limited':
      return PermissionStatus.limited;
    case 'prompt':
    case 'prompt-with-rationale':
      return PermissionStatus.denied;
    case 'denied':
      return PermissionStatus.permanentlyDenied;
  }
}

export function createNativePermissions(plugins: PermissionPlugins): Permissions {
  return {
    async status(permission) {
      const states = await plugins.camera.checkPermissions();
      return statusOf(states[pluginPermission[permission]]);
    },
    async request(permissions) {
      const wanted = [...new Set(permissions.map((permission) => pluginPermission[permission]))];
      const states = await plugins.camera.requestPermissions({ permissions: wanted });
      return new Map(
        permissions.map((permission) => [permission, statusOf(states[pluginPermission[permission]])]),
      );
    },
    async openAppSettings() {
      await plugins.openSettings();
    },
  };
}

export const nativePermissions = createNativePermissions({
  camera: Camera,
  openSettings: () =>
    NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    }),
});
