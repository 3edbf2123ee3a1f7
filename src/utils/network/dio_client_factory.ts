// Makes the client for each service call: header step, app interceptor and response cache, on one
// shared on-disk cache.
import { FileLog } from '#/utils/log/file_log';
import type { Rx } from '#/utils/rx/rx';
import { AppDioInterceptor } from './app_dio_interceptor';
import { CustomDio } from './custom_dio';
import { createHeaderStep, createSessionStep } from './header_step';
import type { RequestOptions } from './http_exchange';
import { singleFlight, type HttpSession } from './http_session';
import { prepareCacheScope, ResponseCacheInterceptor } from './response_cache_interceptor';
import { ResponseCacheManager, defaultCacheSettings } from './response_cache_manager';
import { ResponseCacheStore } from './response_cache_store';

export abstract class DioClientFactory {
  /** A new client for one service call. */
  abstract createDioClient(options?: RequestOptions): CustomDio;
  /** Forgets every stored answer; called on sign-in and sign-out so no member's answers reach the next. */
  abstract clearResponseCache(): Promise<void>;
  /**
   * Opens the response cache's database, and works out the stored session's part of its keys, ahead of
   * the first request, which would otherwise wait for both.
   */
  abstract openResponseCache(): Promise<void>;
}

export interface DioClientFactoryDeps {
  readonly session: HttpSession;
  readonly isOffline: Rx<boolean>;
  /** The running flavor's API base, asked again for every request. */
  readonly apiBaseUrl: () => string;
  readonly mapsBaseUrl: () => string;
  readonly cacheStore?: ResponseCacheStore;
  readonly log?: Pick<typeof FileLog, 'info' | 'error'>;
  readonly now?: () => number;
}

export class DioClientFactoryImpl extends DioClientFactory {
  /** The cache manager of the last client made. */
  cacheManager: ResponseCacheManager | undefined;

  private readonly deps: DioClientFactoryDeps;
  private readonly store: ResponseCacheStore;
  private readonly now: () => number;
  private readonly log: Pick<typeof FileLog, 'info' | 'error'>;
  // Requests that find the token expired together wait for one silent sign-in.
  private readonly renew: () => Promise<void>;
  private endingSession = false;

  constructor(deps: DioClientFactoryDeps) {
    super();
    this.deps = deps;
    this.store = deps.cacheStore ?? new ResponseCacheStore();
    this.now = deps.now ?? Date.now;
    this.log = deps.log ?? FileLog;
    this.renew = singleFlight(() => deps.session.renew());
  }

  createDioClient(options?: RequestOptions): CustomDio {
    const { deps } = this;
    const manager = new ResponseCacheManager(this.store, {
      ...defaultCacheSettings,
      baseUrl: deps.apiBaseUrl(),
      now: this.now,
    });
    this.cacheManager = manager;

    const client = new CustomDio(manager, options ?? {}, deps.mapsBaseUrl).withCacheOptions(true);

    const interceptor = new AppDioInterceptor({
      isOffline: deps.isOffline,
      endSession: () => this.endSession(),
      log: this.log,
      now: this.now,
    });
    const cache = new ResponseCacheInterceptor(manager);
    // Register in reverse: the client runs request steps last-added first, answer steps in order.
    client.interceptors.request.use(cache.onRequest);
    client.interceptors.request.use(interceptor.onRequest);
    client.interceptors.request.use(createHeaderStep(deps.session, deps.apiBaseUrl));
    client.interceptors.request.use(createSessionStep(deps.session, this.renew, this.now));
    client.interceptors.response.use(interceptor.onResponse, interceptor.onError);
    client.interceptors.response.use(cache.onResponse, cache.onError);
    return client;
  }

  async openResponseCache(): Promise<void> {
    await Promise.all([this.store.openNow(), prepareCacheScope(this.deps.session.readToken())]);
  }

  async clearResponseCache(): Promise<void> {
    await this.store.clear();
  }

  /**
   * After a 401: stop the device's pushes while the token is still stored, forget the member's cached
   * answers, erase the session and sign out. A 401 that arrives meanwhile (the push-token removal's
   * own, say) leaves this run to finish instead of waiting for it.
   */
  private async endSession(): Promise<void> {
    if (this.endingSession) return;
    this.endingSession = true;
    const { session } = this.deps;
    try {
      await this.attempt('#### PUSH TOKEN NOT REMOVED', () => session.removePushToken());
      await this.attempt('#### CACHE NOT CLEARED', () => this.clearResponseCache());
      await session.erase();
      await session.forceLogout();
    } finally {
      this.endingSession = false;
    }
  }

  private async attempt(line: string, step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      // The sign-out must go on even when the server or the disk cannot help with this step.
      this.log.error(line, error instanceof Error ? `${error.name}: ${error.message}` : typeof error);
    }
  }
}
