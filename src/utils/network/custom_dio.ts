// The app's HTTP client: axios with the per-request settings the services use and its cache manager.
import axios, { Axios, mergeConfig, type AxiosRequestConfig } from 'axios';
import { requestCacheAge } from './request_extras';
import type { ResponseCacheManager } from './response_cache_manager';

export class CustomDio extends Axios {
  /** The services delete cached list answers through it after a write. */
  readonly cacheManager: ResponseCacheManager;
  private readonly mapsBaseUrl: () => string;

  constructor(cacheManager: ResponseCacheManager, options: AxiosRequestConfig, mapsBaseUrl: () => string) {
    // The library's defaults (adapter, JSON encoding and decoding) under the client's own options;
    // its defaults type differs from a request's only in how it types per-method headers.
    super(mergeConfig(axios.defaults as AxiosRequestConfig, options));
    this.cacheManager = cacheManager;
    this.mapsBaseUrl = mapsBaseUrl;
  }

  /** Lets reads of this client be answered from a copy up to 3 minutes old, unless `forceRefresh`. */
  withCacheOptions(forceRefresh: boolean): this {
    this.defaults.extra = {
      ...this.defaults.extra,
      cacheOptions: { tryCache: true, ...requestCacheAge, forceRefresh },
    };
    return this;
  }

  /** Marks the requests as page reads: pages after the first always go to the network. */
  isPagination(): this {
    this.defaults.extra = { ...this.defaults.extra, isPagination: true };
    return this;
  }

  /** Sends the requests to the maps web service, without the session token. */
  withBaseUrl(): this {
    this.defaults.extra = { ...this.defaults.extra, baseURL: this.mapsBaseUrl() };
    return this;
  }
}
