// The running configuration: flavor, offline flag and the addresses and keys chosen by flavor or platform.
import { Rx } from '#/utils/rx/rx';
import { currentPlatform, type PlatformName } from '#/platform/device/device';
import { Flavor } from './flavor';

/** The build settings the addresses come from; the names the build reads from its environment. */
export interface HostSettings {
  readonly VITE_STAGE_API_URL?: string | undefined;
  readonly VITE_STAGE_WEB_URL?: string | undefined;
  readonly VITE_PROD_API_URL?: string | undefined;
  readonly VITE_PROD_WEB_URL?: string | undefined;
  readonly VITE_MAPS_URL?: string | undefined;
  readonly VITE_MAPS_KEY_ANDROID?: string | undefined;
  readonly VITE_MAPS_KEY_IOS?: string | undefined;
}

// The build refuses to run without its hosts; this only guards a build set up by hand.
function setting(settings: HostSettings, name: keyof HostSettings): string {
  const value = settings[name];
  if (!value) throw new Error(`The build setting ${name} is not set`);
  return value;
}

/** The API base of a flavor: its host with "/mobile". An unset flavor talks to the stage API. */
export function apiBaseUrl(flavor: Flavor | null, settings: HostSettings = import.meta.env): string {
  const host = setting(settings, flavor === Flavor.prod ? 'VITE_PROD_API_URL' : 'VITE_STAGE_API_URL');
  return `${host.replace(/\/+$/, '')}/mobile`;
}

/** The web site base of a flavor, ending in "/". An unset flavor links to the production site. */
export function webBaseUrl(flavor: Flavor | null, settings: HostSettings = import.meta.env): string {
  const host = setting(settings, flavor === Flavor.stage ? 'VITE_STAGE_WEB_URL' : 'VITE_PROD_WEB_URL');
  return host.endsWith('/') ? host : `${host}/`;
}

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
};
