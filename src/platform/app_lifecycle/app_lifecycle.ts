// When the app comes back to the foreground: natively the app plugin's "resume", in a browser the page
// turning visible again.
import { isNativePlatform } from '#/platform/device/device';
import { FileLog } from '#/utils/log/file_log';

export interface AppLifecycle {
  /** Calls `handler` each time the app is resumed; returns the function that stops it. */
  onResume(handler: () => void): () => void;
}

/** The page's own visibility: hidden when the member leaves the tab or the app, visible on return. */
export const webAppLifecycle: AppLifecycle = {
  onResume(handler) {
    const onChange = () => {
      if (document.visibilityState === 'visible') handler();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => {
      document.removeEventListener('visibilitychange', onChange);
    };
  },
};

// The native plugin is loaded only on a phone, where its listener is added asynchronously.
const nativeAppLifecycle: AppLifecycle = {
  onResume(handler) {
    let stop: (() => void) | null = null;
    let stopped = false;
    import('./native_app_lifecycle')
      .then(({ listenNativeResume }) => listenNativeResume(handler))
      .then((remove) => {
        if (stopped) remove();
        else stop = remove;
      })
      .catch((error: unknown) => {
        FileLog.error('##### AppLifecycle: the resume event could not be listened to', error);
      });
    return () => {
      stopped = true;
      stop?.();
    };
  },
};

export function appLifecycle(): AppLifecycle {
  return isNativePlatform() ? nativeAppLifecycle : webAppLifecycle;
}
