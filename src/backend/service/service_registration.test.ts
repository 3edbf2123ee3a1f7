/*
 * Checks when a service registered for first use has its code loaded: at the first method call, or
 * already when background work is released.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { DioClientFactory } from '#/utils/network/dio_client_factory';
import { locator } from './locator';
import { factoryServiceOnFirstUse } from './service_registration';

abstract class EchoService {
  abstract echo(text: string): Promise<string>;
}

/**
 * Compared by identity only, so an empty object is enough.
 */
const factory = {} as unknown as DioClientFactory;

beforeEach(() => {
  locator.reset();
  locator.registerSingleton(DioClientFactory, factory);
});

afterEach(() => {
  locator.reset();
  vi.restoreAllMocks();
});

function loader() {
  return vi.fn(() =>
    Promise.resolve((given: DioClientFactory) => ({
      echo: (text: string) => Promise.resolve(given === factory ? text : 'another factory'),
    })),
  );
}

test.for([
  [false, 0],
  [true, 1],
] as const)(
  'with fetchAhead %s the code is fetched %s times once the background work is let go',
  async ([ahead, atOnce]) => {
    const load = loader();
    await factoryServiceOnFirstUse(EchoService, load, { fetchAhead: () => ahead }).register(locator);
    // Even with fetchAhead true, registering only queues the prefetch.
    expect(load).not.toHaveBeenCalled();
    locator.releaseBackgroundWork();
    expect(load).toHaveBeenCalledTimes(atOnce);
    await expect(locator.get(EchoService).echo('halo')).resolves.toBe('halo');
    // One load in both rows: the call reuses the prefetched code or, from a count of 0, triggers
    // the load itself.
    expect(load).toHaveBeenCalledTimes(1);
  },
);
