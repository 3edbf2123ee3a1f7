// The hardware back button. Only Android has one; in a browser the back button moves the page's
// history, which the navigation service follows itself.
import { Capacitor } from '@capacitor/core';

export interface BackButton {
  /** Calls `handler` on every press; returns the function that stops listening. */
  listen(handler: () => void): () => void;
  /** Leaves the app, as a back press on the first screen does. */
  exitApp(): Promise<void>;
}

export async function openBackButton(): Promise<BackButton> {
  if (Capacitor.isNativePlatform()) {
    const { NativeBackButton } = await import('./native_back_button');
    return new NativeBackButton();
  }
  const { WebBackButton } = await import('./web_back_button');
  return new WebBackButton();
}
