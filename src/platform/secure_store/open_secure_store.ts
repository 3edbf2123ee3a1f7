import { isNativePlatform } from '#/platform/device/device';
import type { SecureStore } from './secure_store';
import { openWebSecureStore } from './web_secure_store';

/**
 * The platform's credential store. The web one comes with the page: the session token is read from it
 * before the member's record is asked for, and fetched on its own it began opening a few tasks later.
 * The native plugin is loaded only on a phone.
 */
export async function openSecureStore(): Promise<SecureStore> {
  if (isNativePlatform()) {
    const { NativeSecureStore } = await import('./native_secure_store');
    return new NativeSecureStore();
  }
  return openWebSecureStore();
}
