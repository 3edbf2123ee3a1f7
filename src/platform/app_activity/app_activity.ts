// Whether the app is in front of the member: natively the app plugin's state, in a browser the page's
// visibility. Screens that play something pause while it is not.
import { isNativePlatform } from '#/platform/device/device';
import { FileLog } from '#/utils/log/file_log';

export interface AppActivity {
  /** Calls `handler` with true when the app comes to the front and false when it leaves; returns the stop. */
  onChange(handler: (active: boolean) => void): () => void;
}

export const webAppActivity: AppActivity = {
  onChange(handler) {
    const onVisibility = () => {
      handler(document.visibilityState === 'visible');
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
    };
  },
};

// The plugin is loaded only on a phone, where its listener is added asynchronously.
const nativeAppActivity: AppActivity = {
  onChange(handler) {
    let stop: (() => void) | null = null;
    let stopped = false;
    import('./native_app_activity')
      .then(({ listenNativeActivity }) => listenNativeActivity(handler))
      .then((remove) => {
        if (stopped) remove();
        else stop = remove;
      })
      .catch((error: unknown) => {
        FileLog.error('##### AppActivity: the app state could not be listened to', error);
      });
    return () => {
      stopped = true;
      stop?.();
    };
  },
};

export function appActivity(): AppActivity {
  return isNativePlatform() ? nativeAppActivity : webAppActivity;
}
