import { App } from '@capacitor/app';
import { FileLog } from '#/utils/log/file_log';

/** Listens to the app plugin's "resume"; resolves with the function that removes the listener. */
export async function listenNativeResume(handler: () => void): Promise<() => void> {
  const handle = await App.addListener('resume', handler);
  return () => {
    handle.remove().catch((error: unknown) => {
      FileLog.error('##### AppLifecycle: the resume listener could not be removed', error);
    });
  };
}
