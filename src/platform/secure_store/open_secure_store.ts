import { isNativePlatform } from '#/platform/device/device';
import type { SecureStore } from './secure_store';

/** The platform's credential store; only the one in use is loaded. */
export async function openSecureStore(): Promise<SecureStore> {
  if (isNativePlatform()) {
    const { NativeSecureStore } = await import('./native_secure_store');
    return new NativeSecureStore();
  }
  const { openWebSecureStore } = await import('./web_secure_store');
  return openWebSecureStore();
}
