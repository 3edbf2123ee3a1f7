// The app's HTTP client: the client chain's base with the per-request settings the services use and
// its cache manager.
import { HttpClient } from './http_client';
import type { RequestOptions } from './http_exchange';
import { requestCacheAge } from './request_extras';
import type { ResponseCacheManager } from './response_cache_manager';

export class CustomDio extends HttpClient {
  /** The services delete cached list answers through it after a write. */
  readonly cacheManager: ResponseCacheManager;
  private readonly mapsBaseUrl: () => string;

  constructor(cacheManager: ResponseCacheManager, options: RequestOptions, mapsBaseUrl: () => string) {
    super(options);
    this.cacheManager = cacheManager;
    this.mapsBaseUrl = mapsBaseUrl;
  }

  /** Lets reads of this client be answered from a copy up to 3 minutes old, unless `forceRefresh`. */
  withCacheOptions(forceRefresh: boolean): this {
    this.defaults = {
      ...this.defaults,
      extra: { ...this.defaults.extra, cacheOptions: { tryCache: true, ...requestCacheAge, forceRefresh } },
    };
    return this;
  }

  /** Marks the requests as page reads: pages after the first always go to the network. */
  isPagination(): this {
    this.defaults = { ...this.defaults, extra: { ...this.defaults.extra, isPagination: true } };
    return this;
  }

  /** Sends the requests to the maps web service, without the session token. */
  withBaseUrl(): this {
    this.defaults = { ...this.defaults, extra: { ...this.defaults.extra, baseURL: this.mapsBaseUrl() } };
    return this;
  }
}
