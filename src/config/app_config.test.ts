/*
 * Checks how hosts, maps key, start flavor and push options are chosen, mostly from settings
 * written out here instead of the real build's. Tables pair an input with its expected result.
 * Separate tests cover the settings that must stop with an error, and match the setting's name in
 * the message.
 */
import { describe, expect, test } from 'vitest';
import { mapsApiKey } from './app_config';
import { apiBaseUrl, webBaseUrl, type HostSettings } from './flavor_hosts';
import { buildFlavor, Flavor, storedFlavorOrBuild } from './flavor';
import { firebaseOptionsFor, UnsupportedPlatformError, type FirebaseSettings } from './firebase_options';

/**
 * The prod hosts end in a slash and the stage hosts do not, so both paths run: the API base strips
 * the slash before adding "/mobile", the web base adds one when it is absent.
 */
const settings: HostSettings = {
  VITE_STAGE_API_URL: 'https://stage-api.desa.test',
  VITE_PROD_API_URL: 'https://api.desa.test/',
  VITE_STAGE_WEB_URL: 'https://stage.desa.test',
  VITE_PROD_WEB_URL: 'https://desa.test/',
  VITE_MAPS_KEY_ANDROID: 'android-key',
  VITE_MAPS_KEY_IOS: 'ios-key',
};

describe('flavor table', () => {
  test.for([
    [Flavor.prod, 'https://api.desa.test/mobile', 'https://desa.test/terms-and-condition.html'],
    [Flavor.stage, 'https://stage-api.desa.test/mobile', 'https://stage.desa.test/terms-and-condition.html'],
    [null, 'https://stage-api.desa.test/mobile', 'https://desa.test/terms-and-condition.html'],
  ] as const)('%s talks to %s and links to %s', ([flavor, api, terms]) => {
    expect(apiBaseUrl(flavor, settings)).toBe(api);
    expect(webBaseUrl(flavor, settings) + 'terms-and-condition.html').toBe(terms);
  });

  test('a missing host names its setting', () => {
    expect(() => apiBaseUrl(Flavor.prod, {})).toThrow('VITE_PROD_API_URL');
  });

  test.for([
    ['android', 'android-key'],
    ['ios', 'ios-key'],
    ['web', 'ios-key'],
  ] as const)('on %s the maps key is %s', ([platform, key]) => {
    expect(mapsApiKey(platform, settings)).toBe(key);
  });
});

describe('the flavor a start runs as', () => {
  // Passing undefined triggers the default parameter, so the first row reads VITE_FLAVOR of the
  // test run itself and holds only while that is unset, empty or prod.
  test.for([
    [undefined, Flavor.prod],
    ['', Flavor.prod],
    ['stage', Flavor.stage],
    ['prod', Flavor.prod],
  ] as const)('build setting %j gives %s', ([setting, flavor]) => {
    expect(buildFlavor(setting)).toBe(flavor);
  });

  test('a build setting that names no flavor stops the start', () => {
    expect(() => buildFlavor('production')).toThrow('VITE_FLAVOR');
  });

  // The fallback is passed in, so the null row does not depend on the build setting; the other
  // rows never call it.
  test.for([
    ['prod', Flavor.prod],
    ['stage', Flavor.stage],
    [null, Flavor.prod],
  ] as const)('stored %j with a prod build gives %s', ([stored, flavor]) => {
    expect(storedFlavorOrBuild(stored, () => Flavor.prod)).toBe(flavor);
  });
});

describe('push options', () => {
  const push: FirebaseSettings = {
    VITE_FIREBASE_ANDROID_API_KEY: 'a-key',
    VITE_FIREBASE_ANDROID_APP_ID: 'a-app',
    VITE_FIREBASE_IOS_API_KEY: 'i-key',
    VITE_FIREBASE_IOS_APP_ID: 'i-app',
    VITE_FIREBASE_IOS_CLIENT_ID: 'i-client',
    VITE_FIREBASE_IOS_BUNDLE_ID: 'id.desa.mavro',
    VITE_FIREBASE_SENDER_ID: 'sender',
    VITE_FIREBASE_PROJECT_ID: 'project',
    VITE_FIREBASE_STORAGE_BUCKET: 'bucket',
  };
  const common = { messagingSenderId: 'sender', projectId: 'project', storageBucket: 'bucket' };

  test.for([
    ['android', { apiKey: 'a-key', appId: 'a-app', ...common }],
    [
      'ios',
      { apiKey: 'i-key', appId: 'i-app', ...common, iosClientId: 'i-client', iosBundleId: 'id.desa.mavro' },
    ],
  ] as const)('%s gets its own option set', ([platform, options]) => {
    expect(firebaseOptionsFor(platform, push)).toEqual(options);
  });

  // The first two reach the branch that puts the platform in the message, fuchsia the default
  // branch with its fixed text.
  test.for([
    ['macos', 'have not been configured for macos'],
    ['linux', 'have not been configured for linux'],
    ['fuchsia', 'DefaultFirebaseOptions are not supported for this platform.'],
  ] as const)('%s is unsupported', ([platform, message]) => {
    expect(() => firebaseOptionsFor(platform, push)).toThrow(UnsupportedPlatformError);
    expect(() => firebaseOptionsFor(platform, push)).toThrow(message);
  });

  // The pattern is anchored at both ends, so a value added anywhere to the message would fail it.
  // `push` leaves out just the two web settings.
  test('missing options are named without showing any value', () => {
    expect(() => firebaseOptionsFor('web', push)).toThrow(
      /^The push options are not set: VITE_FIREBASE_WEB_API_KEY, VITE_FIREBASE_WEB_APP_ID$/,
    );
  });
});
