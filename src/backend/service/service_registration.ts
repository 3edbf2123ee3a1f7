// A service's place in the locator: a lazy singleton made with the one client factory of the context.
import { DioClientFactory } from '#/utils/network/dio_client_factory';
import type { AsyncService, Registration, ServiceKey } from './locator';

export function factoryServiceRegistration<T>(
  key: ServiceKey<T>,
  create: (factory: DioClientFactory) => T,
): Registration {
  return {
    name: key.name,
    register(into) {
      into.registerLazySingleton(key, () => create(into.get(DioClientFactory)));
    },
  };
}

export interface OnFirstUseOptions {
  /** Whether to fetch the code at once, when the start is known to call the service soon. */
  readonly fetchAhead?: () => boolean;
}

/**
 * As `factoryServiceRegistration`, with the service's code fetched when one of its methods is first
 * called, or in the background once start-up lets it (`ServiceLocator.inBackground`) when `fetchAhead`
 * says so at registration.
 */
export function factoryServiceOnFirstUse<T extends AsyncService<T>>(
  key: ServiceKey<T>,
  load: () => Promise<(factory: DioClientFactory) => T>,
  { fetchAhead = () => false }: OnFirstUseOptions = {},
): Registration {
  return {
    name: key.name,
    register(into) {
      into.registerOnFirstUse(key, async () => (await load())(into.get(DioClientFactory)));
      if (fetchAhead()) {
        into.inBackground(() => {
          into.prefetch(key);
        });
      }
    },
  };
}
