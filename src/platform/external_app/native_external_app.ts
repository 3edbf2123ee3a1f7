// The device's own apps: the launcher asks the system whether an address has a handler.
import { AppLauncher } from '@capacitor/app-launcher';
import type { ExternalApp } from './external_app_contract';

export const nativeExternalApp: ExternalApp = {
  async canOpen(url) {
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async open(url) {
    await AppLauncher.openUrl({ url });
  },
};
