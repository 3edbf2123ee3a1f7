// Puts the one client factory of this execution context into the locator, wired to the running
// flavor, the offline flag and the stored session.
import { FileLog } from '#/utils/log/file_log';
import type { Registration } from '#/backend/service/locator';
import { AppConfig } from '#/config/app_config';
import { Preference, PrefKey } from '#/utils/preference/preference';
import { DioClientFactory, DioClientFactoryImpl } from './dio_client_factory';
import type { HttpSession } from './http_session';
import { ResponseCacheStore, takeResponseCacheOpenedAtStart } from './response_cache_store';

/** What the sign-in code does for the client chain. */
export interface SessionActions {
  /** The silent sign-in with the stored credentials. */
  renew(): Promise<void>;
  removePushToken(): Promise<void>;
  /** "Sesi Habis", then the guest home. */
  forceLogout(): Promise<void>;
}

/** The session as the preference file stores it, with the sign-in code's actions. */
export function storedSession(actions: SessionActions): HttpSession {
  return {
    readToken: () => Preference.read(PrefKey.token),
    readTokenExpiry: () => Preference.read(PrefKey.tokenExpiredTime),
    renew: () => actions.renew(),
    removePushToken: () => actions.removePushToken(),
    erase: () => Preference.erase(),
    forceLogout: () => actions.forceLogout(),
  };
}

export function dioClientFactoryRegistration(actions: SessionActions): Registration {
  return {
    name: 'DioClientFactory',
    register(into) {
      into.registerLazySingleton(
        DioClientFactory,
        () =>
          new DioClientFactoryImpl({
            session: storedSession(actions),
            isOffline: AppConfig.isOffline,
            apiBaseUrl: () => AppConfig.apiBaseUrl,
            mapsBaseUrl: () => AppConfig.mapsBaseUrl,
            cacheStore: takeResponseCacheOpenedAtStart() ?? new ResponseCacheStore(),
          }),
      );
      // Fetched at once: every service after it is given this one factory. Its cache opens meanwhile: at
      // the first request, with the first screen being built, each step of opening waited behind it.
      into
        .get(DioClientFactory)
        .openResponseCache()
        .catch((error: unknown) => {
          FileLog.error('##### the response cache could not be opened ahead', error);
        });
    },
  };
}
