// The app's one session: `Authentication` and `InitData` wired to the services of the locator, the
// guest home and push messaging.
import { AuthService } from '#/backend/service/auth_service';
import { locator } from '#/backend/service/locator';
import { MessagingService } from '#/backend/service/messaging_service';
import { NotificationService } from '#/backend/service/notification_service';
import { UserService } from '#/backend/service/user_service';
import { DioClientFactory } from '#/utils/network/dio_client_factory';
import { SessionKeeper } from './authentication';
import { InitDataLoader } from './init_data';
import type { SessionPush } from './session_push';
import { screenRoutes } from '#/utils/navigation/screen_routes';

/** Push messaging as the session uses it. */
export const sessionPush: SessionPush = {
  async registerToken() {
    await locator.get(MessagingService).registerToken();
  },
  removeToken: () => locator.get(MessagingService).removeToken(),
};

export const Authentication: SessionKeeper = new SessionKeeper({
  signIn: (credentials, password) => {
    // The session that follows registers the push token and refreshes the badges at once.
    locator.prefetch(MessagingService, NotificationService);
    return locator.get(AuthService).loginUser(credentials, password);
  },
  fetchInitData: () => InitData.fetch(),
  clearResponseCache: () => locator.get(DioClientFactory).clearResponseCache(),
  removePushToken: () => sessionPush.removeToken(),
  openGuestHome: () => {
    void screenRoutes().guestHome();
  },
});

export const InitData: InitDataLoader = new InitDataLoader({
  checkExpired: () => Authentication.checkExpired(),
  getMe: () => locator.get(UserService).getMe(),
  registerPushToken: () => sessionPush.registerToken(),
  refreshBadges: () => locator.get(NotificationService).refreshNotificationBadge(),
});
