import { App } from '@capacitor/app';
import { FileLog } from '#/utils/log/file_log';

/** Listens to the app plugin's state changes; resolves with the function that removes the listener. */
export async function listenNativeActivity(handler: (active: boolean) => void): Promise<() => void> {
  const handle = await App.addListener('appStateChange', (state) => {
    handler(state.isActive);
  });
  return () => {
    handle.remove().catch((error: unknown) => {
      FileLog.error('##### AppActivity: the state listener could not be removed', error);
    });
  };
}
