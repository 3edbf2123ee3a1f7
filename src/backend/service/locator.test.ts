import { beforeEach, describe, expect, test, vi } from 'vitest';
import { FileLog } from '#/utils/log/file_log';
import { locator, type Registration } from './locator';
import { setupServiceLocator } from './service_setup';

abstract class GreetingService {
  abstract greet(): string;
}
/**
 * Implements the abstract class without extending it, which is enough: the locator looks services
 * up by the key class and never checks the instance's prototype.
 */
class GreetingServiceImpl implements GreetingService {
  greet(): string {
    return 'Halo';
  }
}
/**
 * Never registered in these tests, so that fetching it gives the missing-service error.
 */
abstract class DraftService {
  abstract count(): number;
}

beforeEach(() => {
  // Registrations would otherwise carry over between tests, and registering the same key again
  // throws.
  locator.reset();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('locator', () => {
  test('a lazy registration is made at its first fetch and kept', () => {
    const create = vi.fn(() => new GreetingServiceImpl());
    locator.registerLazySingleton(GreetingService, create);
    expect(create).not.toHaveBeenCalled();
    const first = locator.get(GreetingService);
    expect(first.greet()).toBe('Halo');
    // `toBe` compares identity: the first fetch replaces the lazy entry with the finished
    // instance, so the second fetch must not call `create` again.
    expect(locator.get(GreetingService)).toBe(first);
    expect(create).toHaveBeenCalledOnce();
  });

  // The messages are matched as substrings, so each row gives only the service name and the start
  // of the error text.
  test.for([
    ['fetching an unregistered service', () => locator.get(DraftService), 'DraftService is not registered'],
    [
      'registering a service twice',
      () => {
        // The first registration succeeds; the error must come from the second, which finds the
        // key already taken.
        locator.registerSingleton(GreetingService, new GreetingServiceImpl());
        locator.registerSingleton(GreetingService, new GreetingServiceImpl());
      },
      'GreetingService is already registered',
    ],
  ] as const)('%s fails, naming the service', ([, act, message]) => {
    expect(act).toThrow(message);
  });
});

describe('a service registered for first use', () => {
  abstract class CountService {
    abstract add(by: number): Promise<number>;
  }
  class CountServiceImpl extends CountService {
    /**
     * Running state that tells instances apart: a second instance would start counting from 0
     * again.
     */
    total = 0;
    add(by: number): Promise<number> {
      this.total += by;
      return Promise.resolve(this.total);
    }
  }

  test('loads its code at the first call, not when fetched or awaited, and keeps one instance', async () => {
    const load = vi.fn(() => Promise.resolve(new CountServiceImpl()));
    locator.registerOnFirstUse(CountService, load);
    const service = locator.get(CountService);
    await expect(Promise.resolve(service)).resolves.toBe(service);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load has finished and must share it. They run in call order on
    // one instance: 0 + 2 gives 2, then 2 + 3 gives 5.
    await expect(Promise.all([service.add(2), service.add(3)])).resolves.toEqual([2, 5]);
    // A new fetch reaches the same loaded instance, so 5 + 1 gives 6; a fresh instance would
    // answer 1.
    await expect(locator.get(CountService).add(1)).resolves.toBe(6);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a load that fails fails that call, and the next call loads again', async () => {
    // Only the first load rejects; later ones bring the service. This shows that a failed load is
    // not kept as the lasting result.
    const load = vi
      .fn<() => Promise<CountService>>()
      .mockRejectedValueOnce(new Error('chunk not fetched'))
      .mockResolvedValue(new CountServiceImpl());
    locator.registerOnFirstUse(CountService, load);
    await expect(locator.get(CountService).add(1)).rejects.toThrow('chunk not fetched');
    // The failed call never reached the service, so its `add(1)` left no trace and the total is 1,
    // not 2.
    await expect(locator.get(CountService).add(1)).resolves.toBe(1);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a service registered with a live part', () => {
  abstract class TickerService {
    abstract listener: (() => void) | null;
    abstract tick(): number;
    abstract fetchTotal(): Promise<number>;
  }
  class TickerLive {
    count = 0;
    listener: (() => void) | null = null;
    tick(): number {
      this.listener?.();
      return ++this.count;
    }
  }
  class TickerServiceImpl extends TickerService {
    private readonly live: TickerLive;
    constructor(live: TickerLive) {
      super();
      this.live = live;
    }
    get listener() {
      return this.live.listener;
    }
    set listener(listener: (() => void) | null) {
      this.live.listener = listener;
    }
    tick(): number {
      return this.live.tick();
    }
    fetchTotal(): Promise<number> {
      return Promise.resolve(this.live.count * 10);
    }
  }

  test('answers from its live part at once, and the rest once the code is fetched, on the same state', async () => {
    const live = new TickerLive();
    const load = vi.fn(() => Promise.resolve(new TickerServiceImpl(live)));
    locator.registerWithLivePart(TickerService, live, load);
    const service = locator.get(TickerService);
    const listener = vi.fn();
    service.listener = listener;
    // Identity matters here: although the listener is a function, it must come back unbound, since
    // a bound copy would be a different function.
    expect(service.listener).toBe(listener);
    expect(service.tick()).toBe(1);
    expect(listener).toHaveBeenCalledOnce();
    expect(load).not.toHaveBeenCalled();
    // `fetchTotal` is not in the live part, so this call loads the code. The loaded service sees
    // the one tick made earlier: 1 * 10 gives 10, where separate state would give 0.
    await expect(service.fetchTotal()).resolves.toBe(10);
    expect(load).toHaveBeenCalledOnce();
  });

  test('a member the live part does not hold cannot be set on the stand-in', () => {
    // The load is never started: the assignment is refused before anything asks for the code.
    locator.registerWithLivePart(TickerService, new TickerLive(), () => Promise.reject(new Error('unused')));
    const service = locator.get(TickerService) as unknown as Record<string, unknown>;
    // The `set` trap returns false for a member the live part lacks, and module code is strict, so
    // the refused assignment throws a TypeError instead of being silently ignored.
    expect(() => {
      service.fetchTotal = () => Promise.resolve(0);
    }).toThrow(TypeError);
  });
});

describe('prefetching a service registered for first use', () => {
  abstract class EchoService {
    abstract echo(text: string): Promise<string>;
  }
  class EchoServiceImpl extends EchoService {
    echo(text: string): Promise<string> {
      return Promise.resolve(text);
    }
  }
  const echo = new EchoServiceImpl();

  test('fetches its code at once, and its calls use what was fetched', async () => {
    const load = vi.fn(() => Promise.resolve(echo));
    locator.registerOnFirstUse(EchoService, load);
    locator.registerSingleton(GreetingService, new GreetingServiceImpl());
    // A service that is there already has nothing to fetch.
    locator.prefetch(EchoService, GreetingService);
    // Checked without awaiting anything: `prefetch` must start the load itself, before any method
    // is called.
    expect(load).toHaveBeenCalledOnce();
    await expect(locator.get(EchoService).echo('halo')).resolves.toBe('halo');
    expect(load).toHaveBeenCalledOnce();
  });

  test('a prefetch that fails is logged, and the first call fetches again', async () => {
    // `prefetch` returns nothing its caller could await, so the log line is how this test sees the
    // failure.
    const info = vi.spyOn(FileLog, 'info').mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<EchoService>>()
      .mockRejectedValueOnce(new Error('chunk not fetched'))
      .mockResolvedValue(echo);
    locator.registerOnFirstUse(EchoService, load);
    locator.prefetch(EchoService);
    // The rejection is handled after `prefetch` has returned, so the log line has to be waited
    // for.
    await vi.waitFor(() => {
      expect(info).toHaveBeenCalledWith(
        '##### EchoService could not be fetched ahead: Error: chunk not fetched',
      );
    });
    await expect(locator.get(EchoService).echo('halo')).resolves.toBe('halo');
    expect(load).toHaveBeenCalledTimes(2);
    info.mockRestore();
  });
});

describe('background work of the registrations', () => {
  test('waits until let go, then runs in the order handed in; later work runs at once', () => {
    const ran: string[] = [];
    locator.inBackground(() => ran.push('messaging code'));
    locator.inBackground(() => ran.push('drafts'));
    expect(ran).toEqual([]);
    locator.releaseBackgroundWork();
    expect(ran).toEqual(['messaging code', 'drafts']);
    // The held list is gone after the release, so this work runs inside the `inBackground` call
    // itself.
    locator.inBackground(() => ran.push('later'));
    // A second release finds nothing held: the earlier work must not run twice, and 'later'
    // appears only once.
    locator.releaseBackgroundWork();
    expect(ran).toEqual(['messaging code', 'drafts', 'later']);
  });

  test('work of a set-up that failed is dropped with it; the retry holds its own', async () => {
    const ran: string[] = [];
    const background = (name: string): Registration => ({
      name,
      register: (into) => {
        into.inBackground(() => ran.push(name));
      },
    });
    const broken: Registration = { name: 'broken', register: () => Promise.reject(new Error('disk full')) };
    // 'first' has already handed in its work when 'broken' rejects. That work must go with the
    // failed set-up, or the release below would run it beside the retry's own.
    await expect(setupServiceLocator({ uiContext: true }, [background('first'), broken])).rejects.toThrow();
    await setupServiceLocator({ uiContext: true }, [background('retry')]);
    locator.releaseBackgroundWork();
    expect(ran).toEqual(['retry']);
  });
});

describe('setupServiceLocator', () => {
  // Builds three steps that note their start and end in `calls`; only 'offline' is marked for the
  // UI context.
  function recording(calls: string[]): Registration[] {
    const step = (name: string, uiContextOnly = false): Registration => ({
      name,
      uiContextOnly,
      async register() {
        calls.push(`${name} start`);
        // The pause makes overlap visible: if a step were not awaited, the next one's start would
        // be noted before this one's end.
        await new Promise((resolve) => setTimeout(resolve, 1));
        calls.push(`${name} end`);
      },
    });
    return [step('factory'), step('offline', true), step('qr')];
  }

  test('awaits each registration before the next, in order', async () => {
    const calls: string[] = [];
    await setupServiceLocator({ uiContext: true }, recording(calls));
    expect(calls).toEqual([
      'factory start',
      'factory end',
      'offline start',
      'offline end',
      'qr start',
      'qr end',
    ]);
  });

  test('the background context skips the UI-only registrations', async () => {
    const calls: string[] = [];
    await setupServiceLocator({ uiContext: false }, recording(calls));
    // Only the 'offline' pair is missing; the remaining steps keep their order.
    expect(calls).toEqual(['factory start', 'factory end', 'qr start', 'qr end']);
  });

  test('a second call registers nothing', async () => {
    const calls: string[] = [];
    await setupServiceLocator({ uiContext: true }, recording(calls));
    // Empties the array in place, so that anything noted from here on comes from the second call.
    calls.length = 0;
    await setupServiceLocator({ uiContext: true }, recording(calls));
    expect(calls).toEqual([]);
  });

  test('a failing registration empties the locator so that a retry starts clean', async () => {
    // The order matters: the greeting service is registered before the failure, so there is
    // something to clear away.
    const failing: Registration[] = [
      {
        name: 'greeting',
        register: (into) => {
          into.registerSingleton(GreetingService, new GreetingServiceImpl());
        },
      },
      { name: 'broken', register: () => Promise.reject(new Error('disk full')) },
    ];
    await expect(setupServiceLocator({ uiContext: true }, failing)).rejects.toThrow('disk full');
    expect(locator.isRegistered(GreetingService)).toBe(false);
    // Retries with the greeting registration alone. Had the failed attempt left its entry behind,
    // registering the same key would throw.
    await setupServiceLocator({ uiContext: true }, failing.slice(0, 1));
    expect(locator.get(GreetingService).greet()).toBe('Halo');
  });
});
