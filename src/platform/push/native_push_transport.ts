// Push on the phones through the Firebase plugin; the Android channel through local notifications.
import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import { LocalNotifications } from '@capacitor/local-notifications';
import { FileLog } from '#/utils/log/file_log';
import { readPushMessage, type PushMessage } from './push_message';
import type { NotificationChannel, PushTransport } from './push_transport';

/**
 * Rebuilds the plugin's notification in the shape readPushMessage expects. Data values that are
 * not texts are dropped there, and a missing title or body becomes null.
 */
function messageOf(notification: Notification): PushMessage | null {
  return readPushMessage({
    data: notification.data,
    notification: { title: notification.title, body: notification.body },
  });
}

/**
 * Returns the handler instead of logging at once, so each registration can name its event. The
 * rejection ends here, because the methods that add listeners return void and give their callers
 * no promise to catch.
 */
function logListenFailure(event: string) {
  return (error: unknown) => {
    FileLog.error(`##### push: the ${event} listener could not be added`, error);
  };
}

export class NativePushTransport implements PushTransport {
  /**
   * Filled by onMessageOpened and called, in order of registration, by the one tap listener the
   * constructor adds.
   */
  private readonly openedListeners: ((message: PushMessage) => void)[] = [];
  // A tap that started the app arrives as the first tap event; it waits for the home to ask for it,
  // since a screen opened before the first screen is chosen would be replaced.
  private launchTap: PushMessage | null = null;
  /**
   * Goes from false to true at the first getInitialMessage and never back; it decides whether a
   * tap is held or delivered.
   */
  private launchAsked = false;

  constructor() {
    // Added in the constructor, so that a tap can be caught before anyone has called
    // onMessageOpened.
    FirebaseMessaging.addListener('notificationActionPerformed', (event) => {
      const message = messageOf(event.notification);
      if (!message) return;
      if (!this.launchAsked) {
        // Only one tap is held: a second one before the home asks takes the place of the first.
        this.launchTap = message;
        return;
      }
      for (const listener of this.openedListeners) listener(message);
    }).catch(logListenFailure('tap'));
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance,
      lights: channel.lights,
      vibration: channel.vibration,
      // The platform's default sound when on; none when off.
      ...(channel.sound ? {} : { sound: '' }),
    });
  }

  async requestPermission(): Promise<void> {
    await FirebaseMessaging.requestPermissions();
  }

  onMessage(listener: (message: PushMessage) => void): void {
    // Each call adds a plugin listener of its own, unlike onMessageOpened, which only extends the
    // list.
    FirebaseMessaging.addListener('notificationReceived', (event) => {
      const message = messageOf(event.notification);
      if (message) listener(message);
    }).catch(logListenFailure('message'));
  }

  onMessageOpened(listener: (message: PushMessage) => void): void {
    this.openedListeners.push(listener);
  }

  onTokenRefresh(listener: (token: string) => void): void {
    FirebaseMessaging.addListener('tokenReceived', (event) => {
      listener(event.token);
    }).catch(logListenFailure('token'));
  }

  getInitialMessage(): Promise<PushMessage | null> {
    // From here on taps go straight to the opened listeners. The held tap is handed out once: a
    // second call gives null.
    this.launchAsked = true;
    const tap = this.launchTap;
    this.launchTap = null;
    return Promise.resolve(tap);
  }

  async getToken(): Promise<string> {
    return (await FirebaseMessaging.getToken()).token;
  }

  async deleteToken(): Promise<void> {
    await FirebaseMessaging.deleteToken();
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await FirebaseMessaging.subscribeToTopic({ topic });
  }
}
