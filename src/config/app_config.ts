// The running configuration: flavor, offline flag and the addresses and keys chosen by flavor or platform.
import { Rx } from '#/utils/rx/rx';
import { currentPlatform, type PlatformName } from '#/platform/device/device';
import type { Flavor } from './flavor';
import { apiBaseUrl, setting, webBaseUrl, type HostSettings } from './flavor_hosts';

/** The maps key is chosen by platform, not by flavor: Android's on Android, else the iOS one. */
export function mapsApiKey(platform: PlatformName, settings: HostSettings = import.meta.env): string {
  return (platform === 'android' ? settings.VITE_MAPS_KEY_ANDROID : settings.VITE_MAPS_KEY_IOS) ?? '';
}

interface AppConfigShape {
  /** The running flavor; null until start-up sets it. */
  flavor: Flavor | null;
  /** True while the network is known to be unreachable. */
  readonly isOffline: Rx<boolean>;
  readonly isOnline: boolean;
  /** The API base of the running flavor, chosen anew at each call. */
  readonly apiBaseUrl: string;
  /** The maps web service's base address. */
  readonly mapsBaseUrl: string;
  /** The web site base followed directly by `path` (no separator added). */
  mainUrl(path: string): string;
  readonly generateMapsApiKey: string;
  /** The map tile address with {z}, {x} and {y}; null when the build sets none. */
  readonly mapTileUrl: string | null;
  readonly mapTileAttribution: string | null;
}

export const AppConfig: AppConfigShape = {
  flavor: null,
  isOffline: new Rx(false),
  get isOnline() {
    return !this.isOffline.value;
  },
  get apiBaseUrl() {
    return apiBaseUrl(this.flavor);
  },
  get mapsBaseUrl() {
    return setting(import.meta.env, 'VITE_MAPS_URL');
  },
  mainUrl(path) {
    return webBaseUrl(this.flavor) + path;
  },
  get generateMapsApiKey() {
    return mapsApiKey(currentPlatform());
  },
  get mapTileUrl() {
    return import.meta.env.VITE_MAP_TILE_URL || null;
  },
  get mapTileAttribution() {
    return import.meta.env.VITE_MAP_TILE_ATTRIBUTION || null;
  },
};
