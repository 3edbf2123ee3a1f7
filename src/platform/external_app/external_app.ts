// Handing an address to another application. Natively the shell asks the device which addresses it
// can open; a browser opens web, mail and phone addresses itself and knows of no app's own scheme.
import { isNativePlatform } from '#/platform/device/device';
import type { ExternalApp } from './external_app_contract';

export * from './external_app_contract';

const browserSchemes = new Set(['https:', 'http:', 'mailto:', 'tel:']);

export const webExternalApp: ExternalApp = {
  canOpen(url) {
    return Promise.resolve(browserSchemes.has(new URL(url).protocol));
  },
  open(url) {
    // No reference back to the app, and no referrer to the other side.
    globalThis.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve();
  },
};

export async function openExternalApp(): Promise<ExternalApp> {
  if (!isNativePlatform()) return webExternalApp;
  const { nativeExternalApp } = await import('./native_external_app');
  return nativeExternalApp;
}
