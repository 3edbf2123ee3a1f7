// The position and its permission on a phone, through the geolocation plugin; the location settings
// open through the settings plugin.
import { Geolocation as GeolocationPlugin } from '@capacitor/geolocation';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { PermissionState } from '@capacitor/core';
import { LocationPermission, type Geolocation, type Position } from './geolocation_contract';

/** The parts of the plugins this uses. */
export interface GeolocationPlugins {
  readonly geolocation: Pick<
    typeof GeolocationPlugin,
    'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'
  >;
  readonly openLocationSettings: () => Promise<unknown>;
}

const positionTimeout = 30_000;
// The plugin refuses every permission call with this while the device's location service is off.
const serviceOff = /location services are not enabled|location disabled/i;

/** Not asked yet, or refused once, can be asked again; a plain "denied" is final. */
export function locationPermissionOf(state: PermissionState): LocationPermission {
  switch (state) {
    case 'granted':
      return LocationPermission.whileInUse;
    case 'prompt':
    case 'prompt-with-rationale':
      return LocationPermission.denied;
    case 'denied':
      return LocationPermission.deniedForever;
  }
}

export class NativeGeolocation implements Geolocation {
  private readonly plugins: GeolocationPlugins;

  constructor(plugins: GeolocationPlugins) {
    this.plugins = plugins;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      await this.plugins.geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (error instanceof Error && serviceOff.test(error.message)) return false;
      throw error;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return locationPermissionOf((await this.plugins.geolocation.checkPermissions()).location);
  }

  async requestPermission(): Promise<LocationPermission> {
    const states = await this.plugins.geolocation.requestPermissions({ permissions: ['location'] });
    return locationPermissionOf(states.location);
  }

  async getCurrentPosition(): Promise<Position> {
    const { coords } = await this.plugins.geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      maximumAge: 0,
      timeout: positionTimeout,
    });
    return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
  }

  async openLocationSettings(): Promise<void> {
    await this.plugins.openLocationSettings();
  }
}

export const nativeGeolocation = new NativeGeolocation({
  geolocation: GeolocationPlugin,
  openLocationSettings: () =>
    NativeSettings.open({
      optionAndroid: AndroidSettings.Location,
      optionIOS: IOSSettings.LocationServices,
    }),
});
