// The push service as the app uses it, whichever transport carries it: natively the Firebase plugin,
// in a browser the Firebase JS SDK with our service worker, in development the stand-in server's
// event stream. Each transport is loaded on first use, so none is in the first screen's code.
import type { PushMessage } from './push_message';

/** Android's notification channel; other platforms have none. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** 1 to 5; 5 is the highest. */
  readonly importance: 1 | 2 | 3 | 4 | 5;
  readonly showBadge: boolean;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
}

export interface PushTransport {
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Asks the member; the answer is not read (a refusal only means no notifications are shown). */
  requestPermission(): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): void;
  /** Messages whose notification the member tapped while the app was in the background. */
  onMessageOpened(listener: (message: PushMessage) => void): void;
  /** A new device token that the transport issued by itself. */
  onTokenRefresh(listener: (token: string) => void): void;
  /** The message whose notification launched the app, once per run. */
  getInitialMessage(): Promise<PushMessage | null>;
  getToken(): Promise<string>;
  deleteToken(): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
}

/** The platform cannot receive push messages; the app runs without them. */
export class PushUnavailableError extends Error {
  override readonly name = 'PushUnavailableError';
}
