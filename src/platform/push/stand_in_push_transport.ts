// The stand-in server's push service, for development and tests: a device token from "/push/token",
// topics by "/push/subscribe", and messages on a Server-Sent Events stream while the page runs. The
// device token is sealed in the secure store like the credentials, and read from memory once loaded.
import { openSecureStore } from '#/platform/secure_store/open_secure_store';
import type { SecureStore } from '#/platform/secure_store/secure_store';
import { FileLog } from '#/utils/log/file_log';
import { readPushMessage, type PushMessage } from './push_message';
import type { NotificationChannel, PushTransport } from './push_transport';
import { listenToWorkerPush, type WorkerPushListeners } from './worker_events';
import { takeLaunchMessage } from './worker_push_messages';

const tokenKey = 'mavro.push_stand_in_token';

// An earlier version kept the token in clear in localStorage; it goes, and a new token is issued.
export async function openTokenStore(): Promise<SecureStore> {
  globalThis.localStorage.removeItem(tokenKey);
  return openSecureStore();
}
// EventSource.CLOSED, which is not defined where the stream is faked.
const streamClosed = 2;

type Listener<T> = (value: T) => void;

export interface StandInPushOptions {
  /** The push service's base, ending in "/". */
  readonly baseUrl: string;
  readonly openStore?: () => Promise<SecureStore>;
  readonly fetch?: typeof fetch;
  readonly openStream?: (url: string) => EventSource;
}

export class StandInPushTransport implements PushTransport {
  private readonly baseUrl: string;
  private readonly openStore: () => Promise<SecureStore>;
  private store: Promise<SecureStore> | null = null;
  /** The token once loaded or issued; null when there is none. */
  private token: string | null = null;
  private readonly fetch: typeof fetch;
  private readonly openStream: (url: string) => EventSource;
  private readonly messageListeners: Listener<PushMessage>[] = [];
  // Pushes that reach the service worker instead (delivered to it directly, as in tests).
  private readonly workerListeners: WorkerPushListeners = { received: [], opened: [] };
  private readonly tokenListeners: Listener<string>[] = [];
  private stream: EventSource | null = null;
  private issuing: Promise<string> | null = null;

  constructor({
    baseUrl,
    openStore = openTokenStore,
    fetch: fetchFn = globalThis.fetch.bind(globalThis),
    openStream = (url) => new EventSource(url),
  }: StandInPushOptions) {
    this.baseUrl = baseUrl;
    this.openStore = openStore;
    this.fetch = fetchFn;
    this.openStream = openStream;
    listenToWorkerPush(this.workerListeners);
  }

  createChannel(_channel: NotificationChannel): Promise<void> {
    return Promise.resolve();
  }

  requestPermission(): Promise<void> {
    // The page shows every message itself, as the banner.
    return Promise.resolve();
  }

  onMessage(listener: Listener<PushMessage>): void {
    this.messageListeners.push(listener);
    this.workerListeners.received.push(listener);
    this.listen().catch((error: unknown) => {
      FileLog.error('##### push stand-in: the message stream could not start', error);
    });
  }

  onMessageOpened(listener: Listener<PushMessage>): void {
    this.workerListeners.opened.push(listener);
  }

  onTokenRefresh(listener: Listener<string>): void {
    this.tokenListeners.push(listener);
  }

  getInitialMessage(): Promise<PushMessage | null> {
    return takeLaunchMessage();
  }

  getToken(): Promise<string> {
    if (this.token !== null) return Promise.resolve(this.token);
    this.issuing ??= this.loadOrIssueToken().finally(() => {
      this.issuing = null;
    });
    return this.issuing;
  }

  async deleteToken(): Promise<void> {
    const store = await this.tokenStore();
    const token = this.token ?? (await store.get(tokenKey));
    if (!token) return;
    this.token = null;
    await store.remove(tokenKey);
    this.closeStream();
    await this.post('delete_token', { token });
    if (this.messageListeners.length > 0) await this.listen();
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await this.post('subscribe', { token: await this.getToken(), topic });
  }

  private tokenStore(): Promise<SecureStore> {
    this.store ??= this.openStore();
    return this.store;
  }

  private async loadOrIssueToken(): Promise<string> {
    const stored = await (await this.tokenStore()).get(tokenKey);
    if (stored) {
      this.token = stored;
      return stored;
    }
    return this.issueToken();
  }

  private async issueToken(): Promise<string> {
    const answer: unknown = await (await this.post('token', {})).json();
    const token =
      typeof answer === 'object' && answer !== null && 'token' in answer ? answer.token : undefined;
    if (typeof token !== 'string' || token === '') {
      throw new Error('The push stand-in answered without a device token');
    }
    await (await this.tokenStore()).set(tokenKey, token);
    this.token = token;
    return token;
  }

  private async listen(): Promise<void> {
    if (this.stream) return;
    const token = await this.getToken();
    // Another call may have opened the stream while the token was issued.
    if (this.stream as EventSource | null) return;
    const stream = this.openStream(`${this.baseUrl}events?token=${encodeURIComponent(token)}`);
    this.stream = stream;
    stream.addEventListener('message', (event) => {
      this.deliver(event.data);
    });
    stream.addEventListener('error', () => {
      // A closed stream means the service no longer knows the token: take a new one, as a device does.
      if (stream.readyState === streamClosed && this.stream === stream) this.renewToken();
    });
  }

  private deliver(text: unknown): void {
    let message: PushMessage | null;
    try {
      message = readPushMessage(JSON.parse(String(text)));
    } catch (error) {
      FileLog.error('##### push stand-in: a message that is not JSON was dropped', error);
      return;
    }
    if (!message) return;
    for (const listener of this.messageListeners) listener(message);
  }

  private renewToken(): void {
    this.closeStream();
    this.token = null;
    this.tokenStore()
      .then((store) => store.remove(tokenKey))
      .then(() => this.getToken())
      .then(async (token) => {
        for (const listener of this.tokenListeners) listener(token);
        await this.listen();
      })
      .catch((error: unknown) => {
        FileLog.error('##### push stand-in: no new device token', error);
      });
  }

  private closeStream(): void {
    this.stream?.close();
    this.stream = null;
  }

  private async post(path: string, body: object): Promise<Response> {
    const response = await this.fetch(`${this.baseUrl}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`The push stand-in answered ${response.status} to ${path}`);
    return response;
  }
}
