// Push messaging: the notification channel, permission, listeners and topics, and the device token's
// registration with the backend, renewed at most every 30 days while a member is signed in.
import { currentPlatform, type PlatformName } from '#/platform/device/device';
import type { PushMessage } from '#/platform/push/push_message';
import type { NotificationChannel, PushTransport } from '#/platform/push/push_transport';
import { FileLog } from '#/utils/log/file_log';
import type { DioClientFactory } from '#/utils/network/dio_client_factory';
import { Preference, PrefKey } from '#/utils/preference/preference';
import { ok, ServiceRequests } from './service_requests';
import { currentPushToken, MessagingService } from './messaging_service';

export const tokenRenewalMs = 2_592_000 * 1000;

export const highImportanceChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'Notifikasi Mavro',
  description: 'Untuk notifikasi penting dari aplikasi Mavro',
  importance: 5,
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
};

/** The topics of a platform; a browser's token is subscribed by the backend, which alone can. */
export function topicsOf(platform: PlatformName): string[] {
  switch (platform) {
    case 'android':
      return ['all_user', 'android'];
    case 'ios':
      return ['all_user', 'ios'];
    case 'web':
      return [];
  }
}

export interface MessagingDependencies {
  readonly transport: () => Promise<PushTransport>;
  readonly platform?: PlatformName;
  readonly now?: () => number;
}

// What a message opens or shows is fetched with the first message, not with the start.
async function routing() {
  const [{ MessagingAction }, { NotificationPayload }] = await Promise.all([
    import('#/utils/messaging/messaging_action'),
    import('#/utils/messaging/notification_payload'),
  ]);
  return { MessagingAction, NotificationPayload };
}

function logFailure(what: string) {
  return (error: unknown) => {
    FileLog.error(`##### ${what}`, error);
  };
}

export class MessagingServiceImpl extends MessagingService {
  private readonly api: ServiceRequests;
  private readonly transport: () => Promise<PushTransport>;
  private readonly platform: PlatformName;
  private readonly now: () => number;

  constructor(
    factory: DioClientFactory,
    { transport, platform = currentPlatform(), now = Date.now }: MessagingDependencies,
  ) {
    super();
    this.api = new ServiceRequests(factory);
    this.transport = transport;
    this.platform = platform;
    this.now = now;
  }

  async init(): Promise<void> {
    const push = await this.transport();
    if (this.platform === 'android') await push.createChannel(highImportanceChannel);
    await push.requestPermission();
    push.onMessage((message: PushMessage) => {
      routing()
        .then(({ MessagingAction, NotificationPayload }) => {
          MessagingAction.actionFunction(NotificationPayload.fromMessage(message, 'onMessage'));
        })
        .catch(logFailure('a message received in the foreground could not be handled'));
    });
    push.onMessageOpened((message: PushMessage) => {
      routing()
        .then(({ MessagingAction, NotificationPayload }) =>
          MessagingAction.openScreen(NotificationPayload.fromMessage(message, 'onMessage')),
        )
        .catch(logFailure('a tapped message could not be opened'));
    });
    // Messages that arrive in the background are handled by the platform: natively it shows them
    // through the channel, in a browser the service worker does and refreshes the badge.
    push.onTokenRefresh((token) => {
      if (Preference.read(PrefKey.token) === null) return;
      this.registerToken({ token }).catch(logFailure('a renewed push token was not registered'));
    });
    for (const topic of topicsOf(this.platform)) void this.subscribeTopic(topic);
  }

  async registerToken({ token = null }: { token?: string | null } = {}): Promise<boolean> {
    const current = token ?? (await this.getToken());
    return this.api.post('/register_token.php', { json: { token: current }, read: ok });
  }

  async removeToken(): Promise<void> {
    if (Preference.read(PrefKey.token) === null) return;
    try {
      await (await this.transport()).deleteToken();
    } catch (error) {
      // The sign-out goes on; the backend drops a token that no longer reaches a member.
      logFailure('the push token could not be deleted')(error);
    }
  }

  subscribeTopic(topic: string): Promise<void> {
    this.transport()
      .then((push) => push.subscribeToTopic(topic))
      .catch(logFailure(`the topic ${topic} could not be subscribed`));
    return Promise.resolve();
  }

  currentToken(): Promise<string | null> {
    return currentPushToken(this.transport);
  }

  // The current token, or a new one when the renewal time has passed or a member signed in since.
  private async getToken(): Promise<string> {
    const push = await this.transport();
    const renewAt = Preference.read(PrefKey.expiredFCM);
    const now = this.now();
    if (renewAt !== null && now <= renewAt) return push.getToken();
    if (renewAt === null && Preference.read(PrefKey.userId) === null) return push.getToken();
    await push.deleteToken();
    Preference.write(PrefKey.expiredFCM, now + tokenRenewalMs).catch(
      logFailure('the push token renewal time was not stored'),
    );
    return push.getToken();
  }
}
