// Links that open the app: natively the platform's app links, on the web the app's own address.
import { isNativePlatform } from '#/platform/device/device';
import type { AppLinks } from './app_links_contract';

export * from './app_links_contract';

export async function openAppLinks(): Promise<AppLinks> {
  if (isNativePlatform()) {
    const { NativeAppLinks } = await import('./native_app_links');
    return new NativeAppLinks();
  }
  const { WebAppLinks } = await import('./web_app_links');
  return new WebAppLinks();
}
