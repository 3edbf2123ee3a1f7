// The addresses chosen by flavor, from the build settings. Nothing here may need the DOM or a platform
// plugin: the service worker reaches the API with it too.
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
export function setting(settings: HostSettings, name: keyof HostSettings): string {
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
