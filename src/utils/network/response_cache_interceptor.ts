// The response cache as the last step of the client chain: answers reads from stored copies, stores
// answers from the network, and answers a read that could not reach the server with a stale copy.
import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { FileLog } from '#/utils/log/file_log';
import { absoluteUrl, requestAddress } from './absolute_url';
import { checkConnectionError, isHttpError, requestConfigOf } from './http_error';
import type { CacheOptions } from './request_extras';
import { cacheLocationOf, type ResponseCacheManager } from './response_cache_manager';
import type { CachedResponse } from './response_cache_store';

/** Present on an answer that came from the cache. */
export const cacheSourceHeader = 'x-cache-source';
const fromCache = 'from_cache';

export function isFromCache(response: AxiosResponse): boolean {
  return AxiosHeaders.from(response.headers as AxiosHeaders).has(cacheSourceHeader);
}

export class ResponseCacheInterceptor {
  private readonly manager: ResponseCacheManager;

  constructor(manager: ResponseCacheManager) {
    this.manager = manager;
  }

  readonly onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    const options = cacheOptionsOf(config);
    if (!options || options.forceRefresh) return config;
    const entry = await this.tryRead(config, (now, stored) => now < stored.freshUntil);
    if (!entry) return config;
    // Answer without a network round: the stored body is already decoded.
    config.adapter = () => Promise.resolve(cachedResponse(entry, config));
    config.transformResponse = [];
    return config;
  };

  readonly onResponse = (response: AxiosResponse): Promise<AxiosResponse> => {
    const options = cacheOptionsOf(response.config);
    const storable = options && !isFromCache(response) && response.status >= 200 && response.status <= 299;
    // The caller need not wait for the disk: later reads and deletions wait for the write instead.
    if (storable) void this.store(response, options);
    return Promise.resolve(response);
  };

  private async store(response: AxiosResponse, options: CacheOptions): Promise<void> {
    try {
      const address = addressOf(response.config);
      const now = this.manager.settings.now();
      const contentType = AxiosHeaders.from(response.headers as AxiosHeaders).get('content-type');
      await this.manager.write({
        key: await cacheKeyOf(response.config, address),
        location: cacheLocationOf(address),
        status: response.status,
        data: response.data,
        contentType: typeof contentType === 'string' ? contentType : undefined,
        storedAt: now,
        freshUntil: now + options.maxAge * 1000,
        staleUntil: now + options.maxStale * 1000,
      });
    } catch (error) {
      // The answer itself is good; a cache that cannot store only costs the next read a round trip.
      FileLog.error('#### CACHE WRITE FAILED', summaryOf(error));
    }
  }

  readonly onError = async (error: unknown): Promise<AxiosResponse> => {
    const config = isHttpError(error) ? requestConfigOf(error) : undefined;
    // Only a lost connection falls back: an answer such as 401 or 403 must never be masked by a copy.
    if (!config || !checkConnectionError(error) || !cacheOptionsOf(config)) throw error;
    const entry = await this.tryRead(config, (now, stored) => now < stored.staleUntil);
    if (!entry) throw error;
    return cachedResponse(entry, config);
  };

  private async tryRead(
    config: InternalAxiosRequestConfig,
    usable: (now: number, entry: CachedResponse) => boolean,
  ): Promise<CachedResponse | undefined> {
    try {
      const entry = await this.manager.read(await cacheKeyOf(config, addressOf(config)));
      return entry && usable(this.manager.settings.now(), entry) ? entry : undefined;
    } catch (error) {
      FileLog.error('#### CACHE READ FAILED', summaryOf(error));
      return undefined;
    }
  }
}

/** The options of a request the cache may serve: reads only, and only when the service allows it. */
function cacheOptionsOf(config: InternalAxiosRequestConfig): CacheOptions | undefined {
  const options = config.extra?.cacheOptions;
  if (options?.tryCache !== true || (config.method ?? 'get').toLowerCase() !== 'get') return undefined;
  return options;
}

function addressOf(config: InternalAxiosRequestConfig): URL {
  return absoluteUrl(requestAddress(config));
}

/**
 * Method, address with its query sorted, and who asked: a digest of the session token sent, so that
 * one member's answers never reach another member or a guest.
 */
async function cacheKeyOf(config: InternalAxiosRequestConfig, address: URL): Promise<string> {
  const query = new URLSearchParams(address.search);
  query.sort();
  const token = AxiosHeaders.from(config.headers).get('Token');
  const scope = typeof token === 'string' && token !== '' ? `member:${await digestOf(token)}` : 'guest';
  return `${(config.method ?? 'get').toUpperCase()} ${address.origin}${address.pathname}?${query.toString()} ${scope}`;
}

// The token changes only at sign-in, so its digest is worked out once.
let lastDigest: { readonly token: string; readonly digest: Promise<string> } | undefined;

function digestOf(token: string): Promise<string> {
  if (lastDigest?.token !== token) {
    const digest = crypto.subtle
      .digest('SHA-256', new TextEncoder().encode(token))
      .then((bytes) =>
        Array.from(new Uint8Array(bytes), (byte) => byte.toString(16).padStart(2, '0')).join(''),
      );
    lastDigest = { token, digest };
  }
  return lastDigest.digest;
}

function cachedResponse(entry: CachedResponse, config: InternalAxiosRequestConfig): AxiosResponse {
  const headers = new AxiosHeaders({ [cacheSourceHeader]: fromCache });
  if (entry.contentType !== undefined) headers.set('content-type', entry.contentType);
  return { data: entry.data, status: entry.status, statusText: 'OK', headers, config, request: undefined };
}

function summaryOf(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
