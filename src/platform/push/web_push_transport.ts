// Push in a browser: the Firebase JS SDK issues the token on our own service worker's registration;
// the worker receives every message and hands the page those it should show (see sw.ts).
import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { deleteToken, getMessaging, getToken, isSupported, type Messaging } from 'firebase/messaging';
import type { FirebaseOptions } from '#/config/firebase_options';
import { FileLog } from '#/utils/log/file_log';
import type { PushMessage } from './push_message';
import { PushUnavailableError, type NotificationChannel, type PushTransport } from './push_transport';
import { listenToWorkerPush, type WorkerPushListeners } from './worker_events';
import { takeLaunchMessage } from './worker_push_messages';

type Listener = (message: PushMessage) => void;

export class WebPushTransport implements PushTransport {
  private readonly options: FirebaseOptions;
  private readonly vapidKey: string;
  private readonly listeners: WorkerPushListeners = { received: [], opened: [] };
  private messaging: Promise<Messaging> | null = null;

  constructor(options: FirebaseOptions, vapidKey: string) {
    this.options = options;
    this.vapidKey = vapidKey;
    listenToWorkerPush(this.listeners);
  }

  createChannel(_channel: NotificationChannel): Promise<void> {
    return Promise.resolve();
  }

  async requestPermission(): Promise<void> {
    await Notification.requestPermission();
  }

  onMessage(listener: Listener): void {
    this.listeners.received.push(listener);
  }

  onMessageOpened(listener: Listener): void {
    this.listeners.opened.push(listener);
  }

  onTokenRefresh(): void {
    // The SDK renews a browser's token inside `getToken`; it announces none.
  }

  getInitialMessage(): Promise<PushMessage | null> {
    return takeLaunchMessage();
  }

  async getToken(): Promise<string> {
    // The backend addresses devices by registration token, as the phones' plugin hands them out.
    // eslint-disable-next-line @typescript-eslint/no-deprecated -- see above
    return getToken(await this.sdk(), {
      vapidKey: this.vapidKey,
      serviceWorkerRegistration: await navigator.serviceWorker.ready,
    });
  }

  async deleteToken(): Promise<void> {
    // eslint-disable-next-line @typescript-eslint/no-deprecated -- the token API, as in getToken
    await deleteToken(await this.sdk());
  }

  subscribeToTopic(topic: string): Promise<void> {
    // Only the backend can subscribe a browser's token to a topic.
    FileLog.info(`##### push: a browser cannot subscribe to ${topic} itself`);
    return Promise.resolve();
  }

  private sdk(): Promise<Messaging> {
    this.messaging ??= (async () => {
      if (!(await isSupported())) throw new PushUnavailableError('This browser cannot receive push messages');
      const app: FirebaseApp = getApps().length > 0 ? getApp() : initializeApp(this.options);
      return getMessaging(app);
    })();
    return this.messaging;
  }
}
