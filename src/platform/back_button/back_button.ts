// The hardware back button. Only Android has one; in a browser the back button moves the page's
// history, which the navigation service follows itself.
import { Capacitor } from '@capacitor/core';
import type { BackButton } from './back_button_contract';

export * from './back_button_contract';

export async function openBackButton(): Promise<BackButton> {
  if (Capacitor.isNativePlatform()) {
    const { NativeBackButton } = await import('./native_back_button');
    return new NativeBackButton();
  }
  const { WebBackButton } = await import('./web_back_button');
  return new WebBackButton();
}
