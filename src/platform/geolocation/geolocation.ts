// The device's position, the state of its location service and the app's permission to use it: the
// browser's geolocation on the web, the geolocation plugin on a phone (which can tell that the location
// service is off and open the settings).
import { isNativePlatform } from '#/platform/device/device';
import { LocationPermission, type Geolocation, type Position } from './geolocation_contract';

export * from './geolocation_contract';

type BrowserPermissionState = 'granted' | 'denied' | 'prompt';

/** The parts of `navigator` this uses. */
export interface GeolocationNavigator {
  readonly geolocation?: Pick<globalThis.Geolocation, 'getCurrentPosition'>;
  readonly permissions?: { query(descriptor: { name: 'geolocation' }): Promise<{ state: string }> };
}

const positionTimeout = 30_000;
const permissionDeniedCode = 1;

function permissionOf(state: BrowserPermissionState): LocationPermission {
  switch (state) {
    case 'granted':
      return LocationPermission.whileInUse;
    // A page cannot ask again once the browser has blocked it.
    case 'denied':
      return LocationPermission.deniedForever;
    case 'prompt':
      return LocationPermission.denied;
  }
}

function isBrowserState(state: string): state is BrowserPermissionState {
  return state === 'granted' || state === 'denied' || state === 'prompt';
}

export class BrowserGeolocation implements Geolocation {
  private readonly navigator: GeolocationNavigator;

  constructor(navigator: GeolocationNavigator = globalThis.navigator) {
    this.navigator = navigator;
  }

  // A browser cannot tell whether the device's location service is on; a position request says so by
  // failing, which the caller handles as no position.
  isLocationServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.navigator.geolocation !== undefined);
  }

  async checkPermission(): Promise<LocationPermission> {
    const permissions = this.navigator.permissions;
    if (!permissions) return LocationPermission.unableToDetermine;
    const { state } = await permissions.query({ name: 'geolocation' });
    return isBrowserState(state) ? permissionOf(state) : LocationPermission.unableToDetermine;
  }

  // The browser asks when a position is first wanted; the answer to that request is the permission.
  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.getCurrentPosition();
      return LocationPermission.whileInUse;
    } catch (error) {
      if (isPermissionError(error)) {
        const after = await this.checkPermission();
        return after === LocationPermission.unableToDetermine ? LocationPermission.denied : after;
      }
      // A position that could not be measured says nothing against the permission.
      return this.checkPermission();
    }
  }

  getCurrentPosition(): Promise<Position> {
    const geolocation = this.navigator.geolocation;
    if (!geolocation) return Promise.reject(new Error('This browser has no geolocation'));
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) => {
          resolve({
            latitude: position.coords.latitude,
            longitude: position.coords.longitude,
            accuracy: position.coords.accuracy,
          });
        },
        (error) => {
          reject(new PositionError(error.code, error.message));
        },
        { enableHighAccuracy: true, maximumAge: 0, timeout: positionTimeout },
      );
    });
  }

  // A page cannot open the device's settings; the dialog that offers it has told the member where to go.
  openLocationSettings(): Promise<void> {
    return Promise.resolve();
  }
}

export class PositionError extends Error {
  override readonly name = 'PositionError';
  readonly code: number;

  constructor(code: number, message: string) {
    super(message || `The position could not be measured (${String(code)})`);
    this.code = code;
  }
}

function isPermissionError(error: unknown): boolean {
  return error instanceof PositionError && error.code === permissionDeniedCode;
}

let platform: Geolocation | undefined;
let replaced: Geolocation | undefined;

async function native(): Promise<Geolocation> {
  return (await import('./native_geolocation')).nativeGeolocation;
}

// The plugin loads with the first question, not with the app.
const nativeOnFirstUse: Geolocation = {
  isLocationServiceEnabled: async () => (await native()).isLocationServiceEnabled(),
  checkPermission: async () => (await native()).checkPermission(),
  requestPermission: async () => (await native()).requestPermission(),
  getCurrentPosition: async () => (await native()).getCurrentPosition(),
  openLocationSettings: async () => (await native()).openLocationSettings(),
};

export function getGeolocation(): Geolocation {
  if (replaced) return replaced;
  platform ??= isNativePlatform() ? nativeOnFirstUse : new BrowserGeolocation();
  return platform;
}

/** Tests put a fake in place; `undefined` goes back to the platform's. */
export function replaceGeolocation(geolocation: Geolocation | undefined): void {
  replaced = geolocation;
}
