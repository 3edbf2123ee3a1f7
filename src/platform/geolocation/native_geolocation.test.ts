/*
 * Checks the phone's geolocation against fake plugins: how their permission states are translated,
 * how a location service that is off is told apart from other failures, and what is passed on when
 * a position is requested. Each test supplies its own answer to the permission check, while the
 * answers to a permission request and a position request are fixed.
 */
import { describe, expect, test, vi } from 'vitest';
import type { PermissionState } from '@capacitor/core';
import type { Position as PluginPosition } from '@capacitor/geolocation';
import { LocationPermission } from './geolocation_contract';
import { locationPermissionOf, NativeGeolocation } from './native_geolocation';

/**
 * Differs from the granted check used below, so a test can tell which of the two calls a result
 * came from.
 */
const refused: { location: PermissionState; coarseLocation: PermissionState } = {
  location: 'denied',
  coarseLocation: 'denied',
};

/**
 * The fields beyond latitude, longitude and accuracy are there to satisfy the plugin's type; the
 * position handed to the app leaves them out.
 */
const measured: PluginPosition = {
  timestamp: 1,
  coords: {
    latitude: -7.6,
    longitude: 110.6,
    accuracy: 4,
    altitude: null,
    altitudeAccuracy: null,
    speed: null,
    heading: null,
    magneticHeading: null,
    trueHeading: null,
    headingAccuracy: null,
    course: null,
  },
};

/**
 * Takes the check as a function so that a test can make it reject as well as answer, since a
 * rejection is how the plugin reports that the location service is off.
 */
function plugin(check: () => Promise<{ location: PermissionState; coarseLocation: PermissionState }>) {
  const geolocation = {
    checkPermissions: vi.fn(check),
    requestPermissions: vi.fn(() => Promise.resolve(refused)),
    getCurrentPosition: vi.fn(() => Promise.resolve(measured)),
  };
  const openLocationSettings = vi.fn(() => Promise.resolve());
  return {
    geolocation,
    openLocationSettings,
    native: new NativeGeolocation({ geolocation, openLocationSettings }),
  };
}

describe('the position on a phone', () => {
  test.for([
    ['granted', LocationPermission.whileInUse],
    ['prompt', LocationPermission.denied],
    ['prompt-with-rationale', LocationPermission.denied],
    ['denied', LocationPermission.deniedForever],
  ] as const)('the plugin’s %s reads as %s', ([state, permission]) => {
    expect(locationPermissionOf(state)).toBe(permission);
  });

  test('a location service that is off is told from the plugin’s refusal; other failures reach the caller', async () => {
    // The wording matters: the service counts as off only when the message matches the pattern in
    // the code, whatever its letter case.
    const off = plugin(() => Promise.reject(new Error('Location services are not enabled')));
    expect(await off.native.isLocationServiceEnabled()).toBe(false);
    const broken = plugin(() => Promise.reject(new Error('plugin not implemented')));
    await expect(broken.native.isLocationServiceEnabled()).rejects.toThrow('plugin not implemented');
    const on = plugin(() => Promise.resolve({ location: 'prompt', coarseLocation: 'prompt' }));
    // An undecided permission still means the service is on, because the check answered at all;
    // the state it answered with matters only to checkPermission.
    expect(await on.native.isLocationServiceEnabled()).toBe(true);
    expect(await on.native.checkPermission()).toBe(LocationPermission.denied);
  });

  test('the request asks for the precise location; the position is measured now, at best accuracy', async () => {
    const { native, geolocation, openLocationSettings } = plugin(() =>
      Promise.resolve({ location: 'granted', coarseLocation: 'granted' }),
    );
    // The check would say granted, so deniedForever shows that the result is read from the
    // request's own answer.
    expect(await native.requestPermission()).toBe(LocationPermission.deniedForever);
    expect(geolocation.requestPermissions).toHaveBeenCalledWith({ permissions: ['location'] });
    // toEqual would fail on an extra field such as altitude, so this also proves that the plugin's
    // other values are dropped.
    expect(await native.getCurrentPosition()).toEqual({ latitude: -7.6, longitude: 110.6, accuracy: 4 });
    expect(geolocation.getCurrentPosition).toHaveBeenCalledWith(
      expect.objectContaining({ enableHighAccuracy: true, maximumAge: 0 }),
    );
    await native.openLocationSettings();
    expect(openLocationSettings).toHaveBeenCalledOnce();
  });
});
