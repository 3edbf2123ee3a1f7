// A service's place in the locator: a lazy singleton made with the one client factory of the context.
import { DioClientFactory } from '#/utils/network/dio_client_factory';
import type { Registration, ServiceKey } from './locator';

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
