/*
 * Checks how the browser's permission states and position errors become the app's own permission
 * values, using a hand-made navigator instead of a real one.
 */
import { describe, expect, test } from 'vitest';
import { BrowserGeolocation, LocationPermission, type GeolocationNavigator } from './geolocation';

/**
 * Without an error code the position request succeeds; with one it fails with that code. The
 * permission state is set separately, so the two can disagree.
 */
function browser(state: string, positionError: number | null = null): GeolocationNavigator {
  return {
    permissions: { query: () => Promise.resolve({ state }) },
    geolocation: {
      getCurrentPosition(success, failure) {
        if (positionError === null) {
          success({ coords: { latitude: 1, longitude: 2, accuracy: 3 } } as GeolocationPosition);
        } else {
          failure?.({ code: positionError, message: '' } as GeolocationPositionError);
        }
      },
    },
  };
}

describe('BrowserGeolocation', () => {
  test.for([
    ['granted', LocationPermission.whileInUse],
    ['prompt', LocationPermission.denied],
    ['denied', LocationPermission.deniedForever],
    ['something new', LocationPermission.unableToDetermine],
  ] as const)('the browser state %s reads as %s', async ([state, permission]) => {
    expect(await new BrowserGeolocation(browser(state)).checkPermission()).toBe(permission);
  });

  test.for([
    ['a measured position', 'prompt', null, LocationPermission.whileInUse],
    ['a dismissed prompt', 'prompt', 1, LocationPermission.denied],
    ['a blocked prompt', 'denied', 1, LocationPermission.deniedForever],
    ['a timeout after the member allowed it', 'granted', 3, LocationPermission.whileInUse],
  ] as const)('a request ending in %s answers %s', async ([, state, error, permission]) => {
    // A measured position answers whileInUse without a look at the state, which is still "prompt"
    // in the first case. Code 1 is the permission error and code 3 is not; both lead to the state,
    // so "granted" after a timeout reads as whileInUse.
    expect(await new BrowserGeolocation(browser(state, error)).requestPermission()).toBe(permission);
  });

  test('a browser without geolocation has its location service off', async () => {
    expect(await new BrowserGeolocation({}).isLocationServiceEnabled()).toBe(false);
  });
});
