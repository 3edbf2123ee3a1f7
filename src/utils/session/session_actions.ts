// What the client chain asks of the session. The session and its dialogs are loaded only when an
// action runs, so that the locator (also started in the background push context) does not bring
// the screens along.
import type { SessionActions } from '#/utils/network/dio_client_factory_registration';

const session = () => import('./app_session');

export function appSessionActions(): SessionActions {
  return {
    renew: async () => {
      await (await session()).Authentication.renewSession();
    },
    removePushToken: async () => {
      await (await session()).sessionPush.removeToken();
    },
    forceLogout: async () => {
      await (await session()).Authentication.logout({ force: true });
    },
  };
}
