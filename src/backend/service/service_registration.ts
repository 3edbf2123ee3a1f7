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

/** As `factoryServiceRegistration`, with the service's code fetched when one of its methods is first called. */
export function factoryServiceOnFirstUse<T extends AsyncService<T>>(
  key: ServiceKey<T>,
  load: () => Promise<(factory: DioClientFactory) => T>,
): Registration {
  return {
    name: key.name,
    register(into) {
      into.registerOnFirstUse(key, async () => (await load())(into.get(DioClientFactory)));
    },
  };
}
