// App links through the shell: the launch address and `appUrlOpen` for links while the app runs.
import { App } from '@capacitor/app';
import { FileLog } from '#/utils/log/file_log';
import type { AppLinks } from './app_links_contract';

export class NativeAppLinks implements AppLinks {
  async launchUrl(): Promise<string | null> {
    return (await App.getLaunchUrl())?.url ?? null;
  }

  listen(listener: (url: string) => void): void {
    App.addListener('appUrlOpen', (event) => {
      listener(event.url);
    }).catch((error: unknown) => {
      FileLog.error('##### app links cannot be received', error);
    });
  }
}
