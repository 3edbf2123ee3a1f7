// The options the push SDK starts with, per platform. Every value is a build setting.
import { currentPlatform } from '#/platform/device/device';

/**
 * The two iOS fields are set in the iOS branch alone; the other branches leave the keys out
 * instead of setting them to undefined.
 */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly iosClientId?: string;
  readonly iosBundleId?: string;
}

/**
 * Everything is optional because a build may serve only some platforms; a gap shows up when that
 * platform's options are asked for.
 */
export interface FirebaseSettings {
  readonly VITE_FIREBASE_ANDROID_API_KEY?: string | undefined;
  readonly VITE_FIREBASE_ANDROID_APP_ID?: string | undefined;
  readonly VITE_FIREBASE_IOS_API_KEY?: string | undefined;
  readonly VITE_FIREBASE_IOS_APP_ID?: string | undefined;
  readonly VITE_FIREBASE_IOS_CLIENT_ID?: string | undefined;
  readonly VITE_FIREBASE_IOS_BUNDLE_ID?: string | undefined;
  readonly VITE_FIREBASE_WEB_API_KEY?: string | undefined;
  readonly VITE_FIREBASE_WEB_APP_ID?: string | undefined;
  readonly VITE_FIREBASE_SENDER_ID?: string | undefined;
  readonly VITE_FIREBASE_PROJECT_ID?: string | undefined;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string | undefined;
}

/**
 * Thrown for a platform without options. A supported platform with missing settings throws a plain
 * Error instead, so the two can be told apart.
 */
export class UnsupportedPlatformError extends Error {
  override name = 'UnsupportedPlatformError';
}

// Names only the missing settings, never a value.
function required(settings: FirebaseSettings, names: readonly (keyof FirebaseSettings)[]): string[] {
  // An empty string counts as missing, just like an absent setting.
  const missing = names.filter((name) => !settings[name]);
  if (missing.length > 0) throw new Error(`The push options are not set: ${missing.join(', ')}`);
  // The values keep the order of `names`, and callers take them by position: reorder one list and
  // the other must follow. The `?? ''` only satisfies the type, since a gap has already thrown.
  return names.map((name) => settings[name] ?? '');
}

function shared(settings: FirebaseSettings) {
  const [messagingSenderId = '', projectId = '', storageBucket = ''] = required(settings, [
    'VITE_FIREBASE_SENDER_ID',
    'VITE_FIREBASE_PROJECT_ID',
    'VITE_FIREBASE_STORAGE_BUCKET',
  ]);
  return { messagingSenderId, projectId, storageBucket };
}

/**
 * The platform's own settings are checked before the shared ones, so when both have gaps the error
 * lists only the platform's names.
 */
export function firebaseOptionsFor(
  platform: string,
  settings: FirebaseSettings = import.meta.env,
): FirebaseOptions {
  switch (platform) {
    case 'android': {
      const [apiKey = '', appId = ''] = required(settings, [
        'VITE_FIREBASE_ANDROID_API_KEY',
        'VITE_FIREBASE_ANDROID_APP_ID',
      ]);
      return { apiKey, appId, ...shared(settings) };
    }
    case 'ios': {
      const [apiKey = '', appId = '', iosClientId = '', iosBundleId = ''] = required(settings, [
        'VITE_FIREBASE_IOS_API_KEY',
        'VITE_FIREBASE_IOS_APP_ID',
        'VITE_FIREBASE_IOS_CLIENT_ID',
        'VITE_FIREBASE_IOS_BUNDLE_ID',
      ]);
      return { apiKey, appId, ...shared(settings), iosClientId, iosBundleId };
    }
    case 'web': {
      const [apiKey = '', appId = ''] = required(settings, [
        'VITE_FIREBASE_WEB_API_KEY',
        'VITE_FIREBASE_WEB_APP_ID',
      ]);
      return { apiKey, appId, ...shared(settings) };
    }
    case 'macos':
    case 'windows':
    case 'linux':
      throw new UnsupportedPlatformError(`DefaultFirebaseOptions have not been configured for ${platform}.`);
    default:
      throw new UnsupportedPlatformError('DefaultFirebaseOptions are not supported for this platform.');
  }
}

/**
 * A getter, so importing this module never throws; an unsupported platform or missing setting
 * surfaces when the options are read.
 */
export const DefaultFirebaseOptions = {
  get currentPlatform(): FirebaseOptions {
    return firebaseOptionsFor(currentPlatform());
  },
};
