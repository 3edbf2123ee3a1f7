// Links that open the app: natively the platform's app links, on the web the app's own address.
import { isNativePlatform } from '#/platform/device/device';

export interface AppLinks {
  /** The link that launched the app, once per run; null when it was started without one. */
  launchUrl(): Promise<string | null>;
  /** Calls `listener` with every link that opens the app while it runs. */
  listen(listener: (url: string) => void): void;
}

export async function openAppLinks(): Promise<AppLinks> {
  if (isNativePlatform()) {
    const { NativeAppLinks } = await import('./native_app_links');
    return new NativeAppLinks();
  }
  const { WebAppLinks } = await import('./web_app_links');
  return new WebAppLinks();
}
