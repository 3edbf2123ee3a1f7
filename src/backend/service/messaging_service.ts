// Push messaging as the app calls it: start-up, the device token's registration with the backend, and
// the topics.
import type { PushTransport } from '#/platform/push/push_transport';
import { FileLog } from '#/utils/log/file_log';

export abstract class MessagingService {
  abstract init(): Promise<void>;
  /** Registers `token`, or the device's current one (renewed when due), with the backend. */
  abstract registerToken(options?: { token?: string | null }): Promise<boolean>;
  /** Deletes the device's push token while a session token is stored; never fails. */
  abstract removeToken(): Promise<void>;
  /** Starts the subscription and does not wait for it. */
  abstract subscribeTopic(topic: string): Promise<void>;
  /** The device's current push token for the sign-in, or null when this platform has none. */
  abstract currentToken(): Promise<string | null>;
}

/**
 * The device's current push token from `transport`, or null (logged) when this platform has none. The
 * sign-in reads it this way before the rest of the messaging code is there, fetched after the first screen.
 */
export async function currentPushToken(transport: () => Promise<PushTransport>): Promise<string | null> {
  try {
    return await (await transport()).getToken();
  } catch (error) {
    FileLog.error('##### no push token for the sign-in', error);
    return null;
  }
}
