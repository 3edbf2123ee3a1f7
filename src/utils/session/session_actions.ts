// What the client chain asks of the session. The session and its dialogs are loaded only when an
// action runs, so that the locator (also started in the background push context) does not bring
// the screens along.
import type { User } from '#/backend/models/user';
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

/**
 * Reloads the signed-in member with the start-up loader's retries (after a profile change); `firstTry`
 * is the answer of the same request sent ahead, taken as the first try.
 */
export async function reloadSignedInMember(firstTry?: Promise<User | null>): Promise<void> {
  await (await session()).InitData.loadUserDetail(firstTry);
}
