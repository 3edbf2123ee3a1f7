// The one service locator of an execution context. Services are registered under their abstract type
// and fetched by it; `setupServiceLocator` (service_setup.ts) fills it once.
import { loadOnce } from '#/utils/helpers/load_once';
import { FileLog } from '#/utils/log/file_log';

/** The abstract type (or, for a few, the concrete class) a service is registered and fetched under. */
export type ServiceKey<T> = abstract new (...args: never[]) => T;

/** A service whose every member is a method answering with a promise, so that a stand-in can wait for it. */
export type AsyncService<T> = {
  readonly [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? T[K] : never;
};

type Entry =
  | { readonly kind: 'lazy'; readonly create: () => unknown }
  | { readonly kind: 'ready'; readonly instance: unknown; readonly load?: () => Promise<unknown> };

export class ServiceLocator {
  private readonly entries = new Map<ServiceKey<unknown>, Entry>();
  /** Set once `setupServiceLocator` has finished in this context. */
  setUpDone = false;
  // Held until start-up lets it go: null once it has.
  private heldWork: (() => void)[] | null = [];

  /** `create` runs at the first fetch; that instance is kept. */
  registerLazySingleton<T>(key: ServiceKey<T>, create: () => T): void {
    this.add(key, { kind: 'lazy', create });
  }

  /**
   * The service's code is fetched at the first call of any of its methods, which waits for it; `get`
   * hands out a stand-in until then. The instance `load` brings is kept; a failed load fails that call
   * and the next one tries again.
   */
  registerOnFirstUse<T extends AsyncService<T>>(key: ServiceKey<T>, load: () => Promise<T>): void {
    const loaded = loadOnce(load);
    this.add(key, { kind: 'ready', instance: standInFor(loaded), load: loaded });
  }

  /**
   * As `registerOnFirstUse`, for a service with a live part that must answer at once: the members that
   * `live` has (values, and methods that answer at once) are served by it from the start, and the
   * instance `load` brings shares that part; every other member waits for `load`.
   */
  registerWithLivePart<T extends object>(key: ServiceKey<T>, live: Partial<T>, load: () => Promise<T>): void {
    const loaded = loadOnce(load);
    this.add(key, { kind: 'ready', instance: standInFor(loaded, live), load: loaded });
  }

  /**
   * Starts fetching the code of the services registered for first use, for a screen whose own code is
   * on its way and which calls them at once: both come in one round trip. Others are ready already. A
   * fetch that fails is logged; the first call fetches again.
   */
  prefetch(...keys: ServiceKey<unknown>[]): void {
    for (const key of keys) {
      const entry = this.entries.get(key);
      if (entry?.kind !== 'ready' || !entry.load) continue;
      entry.load().catch((error: unknown) => {
        FileLog.info(`##### ${key.name} could not be fetched ahead: ${String(error)}`);
      });
    }
  }

  /**
   * Work a registration starts in the background (code fetched ahead, a service started), held until
   * `releaseBackgroundWork`: start-up sends the member's record first, and each of these would delay it.
   * Once released, work runs at once.
   */
  inBackground(work: () => void): void {
    if (this.heldWork) this.heldWork.push(work);
    else work();
  }

  /** Runs the held background work, in the order it was handed in. */
  releaseBackgroundWork(): void {
    const held = this.heldWork ?? [];
    this.heldWork = null;
    for (const work of held) work();
  }

  registerSingleton<T>(key: ServiceKey<T>, instance: T): void {
    this.add(key, { kind: 'ready', instance });
  }

  isRegistered(key: ServiceKey<unknown>): boolean {
    return this.entries.has(key);
  }

  get<T>(key: ServiceKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`${key.name} is not registered in the service locator`);
    if (entry.kind === 'ready') return entry.instance as T;
    const instance = entry.create() as T;
    this.entries.set(key, { kind: 'ready', instance });
    return instance;
  }

  /** Forgets every registration; a later `setupServiceLocator` fills it again. Tests register fakes after it. */
  reset(): void {
    this.entries.clear();
    this.setUpDone = false;
    this.heldWork = [];
  }

  private add(key: ServiceKey<unknown>, entry: Entry): void {
    // A second registration would leave two instances of one service alive.
    if (this.entries.has(key)) throw new Error(`${key.name} is already registered in the service locator`);
    this.entries.set(key, entry);
  }
}

// Not a thenable: awaiting the service itself, or returning it from an async function, loads nothing.
function standInFor<T extends object>(loaded: () => Promise<T>, live: object = {}): T {
  return new Proxy(Object.create(null) as T, {
    get(_target, member) {
      if (typeof member !== 'string' || member === 'then') return undefined;
      if (member in live) {
        const value: unknown = Reflect.get(live, member);
        // A method of the live part runs on it; a value it holds, a listener too, is handed out as is.
        if (typeof value !== 'function' || Object.hasOwn(live, member)) return value;
        return (value as (...args: unknown[]) => unknown).bind(live);
      }
      return async (...args: unknown[]) => {
        const service = await loaded();
        const method: unknown = Reflect.get(service, member);
        if (typeof method !== 'function') throw new TypeError(`The service has no method ${member}`);
        return Reflect.apply(method, service, args) as unknown;
      };
    },
    // Only the live part holds values; anything else set on the stand-in would be lost.
    set(_target, member, value) {
      return typeof member === 'string' && member in live && Reflect.set(live, member, value);
    },
  });
}

export const locator = new ServiceLocator();

export interface Registration {
  readonly name: string;
  /** Only the UI context makes this one. */
  readonly uiContextOnly?: boolean;
  /** Awaited before the next registration. */
  register(into: ServiceLocator): void | Promise<void>;
}
