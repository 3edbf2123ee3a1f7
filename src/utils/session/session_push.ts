// What the session needs of push messaging: renewing the device's token after sign-in and removing it
// at sign-out. Push messaging puts its own service here once it is built.
import { FileLog } from '#/utils/log/file_log';

export interface SessionPush {
  /** Renews and registers the device's push token with the backend when it is due. */
  registerToken(): Promise<void>;
  /** Deletes the device's push token, and tells the backend while a session token is stored. */
  removeToken(): Promise<void>;
}

/**
 * Stand-in until push messaging is built: the device never received a push token (the sign-in sends
 * none), so there is nothing to renew or to remove.
 */
export const pushNotBuiltYet: SessionPush = {
  registerToken() {
    FileLog.info('##### push token: push messaging is not built yet, nothing to register');
    return Promise.resolve();
  },
  removeToken() {
    FileLog.info('##### push token: push messaging is not built yet, nothing to remove');
    return Promise.resolve();
  },
};
