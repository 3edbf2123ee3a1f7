// The app's registrations and the one set-up that fills the service locator with them, in the order
// below. Kept apart from the locator itself, which every screen and bloc imports, so that fetching a
// service never imports every service and the sign-in code with it.
import { openPushTransport } from '#/platform/push/open_push_transport';
import { loadOnce } from '#/utils/helpers/load_once';
import { FileLog } from '#/utils/log/file_log';
import { DioClientFactory } from '#/utils/network/dio_client_factory';
import { Preference, PrefKey } from '#/utils/preference/preference';
import { appSessionActions, reloadSignedInMember } from '#/utils/session/session_actions';
import { dioClientFactoryRegistration } from '#/utils/network/dio_client_factory_registration';
import { AuthService } from './auth_service';
import { appSignInSources, AuthServiceImpl } from './auth_service_impl';
import { ChatChannel } from './chat_channel';
import { ChatService } from './chat_service';
import { HelpService } from './help_service';
import { MapsService } from './maps_service';
import { currentPushToken, MessagingService } from './messaging_service';
import { NotificationService } from './notification_service';
import { offlineServiceRegistration } from './offline_service_registration';
import { PointService } from './point_service';
import { PostService, PostServiceImpl } from './post_service';
import { QRLoginService } from './qr_login_service';
import { factoryServiceOnFirstUse, factoryServiceRegistration } from './service_registration';
import { locator, type Registration } from './locator';
import { SettingsService } from './settings_service';
import { SevenDService } from './seven_d_service';
import { StoryService, StoryServiceImpl } from './story_service';
import { UploaderService, UploaderServiceImpl } from './uploader_service';
import { UserService, UserServiceImpl } from './user_service';

export interface SetUpContext {
  /** False in the background push context, which never opens the draft store. */
  readonly uiContext: boolean;
}

/**
 * The app's registrations, in the order they are made. A service joins at its place when it is built:
 *  1 DioClientFactory (fetched at once; the one factory every service below is given)
 *  2 AuthService, 3 SevenDService, 4 HelpService, 5 SettingsService, 6 MessagingService,
 *  7 UserService, 8 StoryService, 9 UploaderService (no factory), 10 PostService, 11 MapsService,
 *  12 ChatService, 13 NotificationService, 14 PointService: lazy singletons
 *  15 OfflineService: UI context only, built from PostService and SevenDService and started (its init
 *     included) in the background once a member is signed in: a guest has no drafts to send
 *  16 QRLoginService: lazy, under its own class
 * The services a guest's first screen never calls (3 to 6, 11 to 14) have their code fetched at their
 * first call, or beside the screen that calls them at once; those a member's start calls after the
 * member's record (the push token's registration, the badges) are fetched at once when a session is
 * stored, beside that record, so that they add no round trip to the start. The sign-in comes with the
 * start, since an expired session sends it before anything else, as do the chat service's live channel
 * and the feed's services.
 */
// The live channel answers pushed messages from the start; the requests are fetched with the first
// chat screen's call and are handed the same channel.
function chatServiceRegistration(): Registration {
  return {
    name: 'ChatService',
    register(into) {
      const requests = loadOnce(async () => {
        const { ChatServiceImpl } = await import('./chat_service_impl');
        return new ChatServiceImpl(
          into.get(DioClientFactory),
          // The room list's badge over all rooms comes from the notification service (place 13).
          { refreshBadges: () => locator.get(NotificationService).refreshNotificationBadge() },
          channel,
        );
      });
      const channel = new ChatChannel((room) => {
        requests().then(
          (service) => {
            service.markRead(room);
          },
          (error: unknown) => {
            FileLog.error('##### the chat room could not be marked read', error);
          },
        );
      });
      into.registerWithLivePart(ChatService, channel, requests);
    },
  };
}

function sessionStored(): boolean {
  return Preference.read(PrefKey.token) !== null;
}

export const appRegistrations: readonly Registration[] = [
  dioClientFactoryRegistration(appSessionActions()),
  factoryServiceRegistration(
    AuthService,
    (factory) =>
      new AuthServiceImpl(factory, {
        ...appSignInSources,
        // The sign-in hands the backend the device's push token, read from the push transport that the
        // messaging service (place 6) uses, since the sign-in may come before that service's code.
        pushToken: () => currentPushToken(() => openPushTransport()),
      }),
  ),
  factoryServiceOnFirstUse(SevenDService, async () => {
    const { SevenDServiceImpl } = await import('./seven_d_service_impl');
    return (factory) => new SevenDServiceImpl(factory);
  }),
  factoryServiceOnFirstUse(HelpService, async () => {
    const { HelpServiceImpl } = await import('./help_service_impl');
    return (factory) => new HelpServiceImpl(factory);
  }),
  factoryServiceOnFirstUse(SettingsService, async () => {
    const { SettingsServiceImpl } = await import('./settings_service_impl');
    return (factory) => new SettingsServiceImpl(factory);
  }),
  factoryServiceOnFirstUse(
    MessagingService,
    async () => {
      const { MessagingServiceImpl } = await import('./messaging_service_impl');
      return (factory) => new MessagingServiceImpl(factory, { transport: () => openPushTransport() });
    },
    // A member's start registers the push token once the member's record is in.
    { fetchAhead: sessionStored },
  ),
  factoryServiceRegistration(UserService, (factory) => new UserServiceImpl(factory, reloadSignedInMember)),
  factoryServiceRegistration(StoryService, (factory) => new StoryServiceImpl(factory)),
  {
    name: 'UploaderService',
    register(into) {
      into.registerLazySingleton(UploaderService, () => new UploaderServiceImpl());
    },
  },
  factoryServiceRegistration(PostService, (factory) => new PostServiceImpl(factory)),
  factoryServiceOnFirstUse(MapsService, async () => {
    const { MapsServiceImpl } = await import('./maps_service_impl');
    return (factory) => new MapsServiceImpl(factory);
  }),
  chatServiceRegistration(),
  factoryServiceOnFirstUse(
    NotificationService,
    async () => {
      const { NotificationServiceImpl } = await import('./notification_service_impl');
      return (factory) => new NotificationServiceImpl(factory);
    },
    // A member's start refreshes the badges.
    { fetchAhead: sessionStored },
  ),
  factoryServiceOnFirstUse(PointService, async () => {
    const { PointServiceImpl } = await import('./point_service_impl');
    return (factory) => new PointServiceImpl(factory);
  }),
  offlineServiceRegistration(),
  factoryServiceRegistration(QRLoginService, (factory) => new QRLoginService(factory)),
];

/**
 * Fills `locator` once per execution context; a later call returns at once. A registration that fails
 * leaves the locator empty, so that start-up can be run again.
 */
export async function setupServiceLocator(
  context: SetUpContext = { uiContext: true },
  registrations: readonly Registration[] = appRegistrations,
): Promise<void> {
  if (locator.setUpDone) return;
  // Date-formatting data: date-fns brings its locale where dates are formatted, so nothing loads here.
  try {
    for (const registration of registrations) {
      if (registration.uiContextOnly && !context.uiContext) continue;
      await registration.register(locator);
    }
  } catch (error) {
    FileLog.error('##### setupServiceLocator failed; the locator is emptied', error);
    locator.reset();
    throw error;
  }
  locator.setUpDone = true;
}
