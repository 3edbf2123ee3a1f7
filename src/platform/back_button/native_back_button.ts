/*
 * Bridges the app plugin's asynchronous listener to a stop function the caller gets at once.
 * Stopping may come before the plugin has answered, so the two share a handle and a flag, and
 * whichever comes second removes the listener.
 */
import { App, type BackButtonListenerEvent } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { FileLog } from '#/utils/log/file_log';
import type { BackButton } from './back_button_contract';

/** Android's back button through the app plugin; listening turns off the web view's own going back. */
export class NativeBackButton implements BackButton {
  listen(handler: () => void): () => void {
    let handle: PluginListenerHandle | null = null;
    let stopped = false;
    App.addListener('backButton', (_event: BackButtonListenerEvent) => {
      handler();
    })
      .then((added) => {
        // Stopped before the plugin answered: the stop function had no handle then, so the
        // listener is removed here.
        if (stopped) removeQuietly(added);
        else handle = added;
      })
      .catch((error: unknown) => {
        FileLog.error('##### BackButton: the back button could not be listened to', error);
      });
    return () => {
      stopped = true;
      if (handle) removeQuietly(handle);
    };
  }

  exitApp(): Promise<void> {
    return App.exitApp();
  }
}

function removeQuietly(handle: PluginListenerHandle): void {
  handle.remove().catch((error: unknown) => {
    FileLog.error('##### BackButton: the listener could not be removed', error);
  });
}
