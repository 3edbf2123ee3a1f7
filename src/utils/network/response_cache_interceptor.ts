// The response cache as the last step of the client chain: answers reads from stored copies, stores
// answers from the network, and answers a read that could not reach the server with a stale copy.
import { FileLog } from '#/utils/log/file_log';
import { absoluteUrl, requestAddress } from './absolute_url';
import { checkConnectionError, isHttpError, requestOf } from './http_error';
import type { HttpRequest, HttpResponse } from './http_exchange';
import { HttpHeaders } from './http_headers';
import type { CacheOptions } from './request_extras';
import { cacheLocationOf, type ResponseCacheManager } from './response_cache_manager';
import type { CachedResponse } from './response_cache_store';

/** Present on an answer that came from the cache. */
export const cacheSourceHeader = 'x-cache-source';
const fromCache = 'from_cache';

export function isFromCache(response: HttpResponse): boolean {
  return response.headers.has(cacheSourceHeader);
}

export class ResponseCacheInterceptor {
  private readonly manager: ResponseCacheManager;

  constructor(manager: ResponseCacheManager) {
    this.manager = manager;
  }

  readonly onRequest = async (request: HttpRequest): Promise<HttpRequest> => {
    const options = cacheOptionsOf(request);
    if (!options || options.forceRefresh) return request;
    const entry = await this.tryRead(request, (now, stored) => now < stored.freshUntil);
    if (!entry) return request;
    // Answer without a network round.
    request.transport = () => Promise.resolve(cachedResponse(entry, request));
    return request;
  };

  readonly onResponse = (response: HttpResponse): Promise<HttpResponse> => {
    const options = cacheOptionsOf(response.request);
    const storable = options && !isFromCache(response) && response.status >= 200 && response.status <= 299;
    // The caller need not wait for the disk: later reads and deletions wait for the write instead.
    if (storable) void this.store(response, options);
    return Promise.resolve(response);
  };

  private async store(response: HttpResponse, options: CacheOptions): Promise<void> {
    try {
      const address = addressOf(response.request);
      const now = this.manager.settings.now();
      const contentType = response.headers.get('content-type');
      await this.manager.write({
        key: await cacheKeyOf(response.request, address),
        location: cacheLocationOf(address),
        status: response.status,
        data: response.data,
        contentType,
        storedAt: now,
        freshUntil: now + options.maxAge * 1000,
        staleUntil: now + options.maxStale * 1000,
      });
    } catch (error) {
      // The answer itself is good; a cache that cannot store only costs the next read a round trip.
      FileLog.error('#### CACHE WRITE FAILED', summaryOf(error));
    }
  }

  readonly onError = async (error: unknown): Promise<HttpResponse> => {
    const request = isHttpError(error) ? requestOf(error) : undefined;
    // Only a lost connection falls back: an answer such as 401 or 403 must never be masked by a copy.
    if (!request || !checkConnectionError(error) || !cacheOptionsOf(request)) throw error;
    const entry = await this.tryRead(request, (now, stored) => now < stored.staleUntil);
    if (!entry) throw error;
    return cachedResponse(entry, request);
  };

  private async tryRead(
    request: HttpRequest,
    usable: (now: number, entry: CachedResponse) => boolean,
  ): Promise<CachedResponse | undefined> {
    try {
      const entry = await this.manager.read(await cacheKeyOf(request, addressOf(request)));
      return entry && usable(this.manager.settings.now(), entry) ? entry : undefined;
    } catch (error) {
      FileLog.error('#### CACHE READ FAILED', summaryOf(error));
      return undefined;
    }
  }
}

/** The options of a request the cache may serve: reads only, and only when the service allows it. */
function cacheOptionsOf(request: HttpRequest): CacheOptions | undefined {
  const options = request.extra?.cacheOptions;
  if (options?.tryCache !== true || request.method !== 'GET') return undefined;
  return options;
}

function addressOf(request: HttpRequest): URL {
  return absoluteUrl(requestAddress(request));
}

/**
 * Method, address with its query sorted, and who asked: a digest of the session token sent, so that
 * one member's answers never reach another member or a guest.
 */
async function cacheKeyOf(request: HttpRequest, address: URL): Promise<string> {
  const query = new URLSearchParams(address.search);
  query.sort();
  const token = request.headers.get('Token');
  const scope = token !== undefined && token !== '' ? `member:${await digestOf(token)}` : 'guest';
  return `${request.method} ${address.origin}${address.pathname}?${query.toString()} ${scope}`;
}

/**
 * Works out the key part of the member whose token is stored, ahead of the first read: the digest comes
 * back in a task of its own, which at start-up would wait behind the first screen's render.
 */
export async function prepareCacheScope(token: string | null): Promise<void> {
  if (token !== null && token !== '') await digestOf(token);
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

function cachedResponse(entry: CachedResponse, request: HttpRequest): HttpResponse {
  const headers = new HttpHeaders({ [cacheSourceHeader]: fromCache });
  if (entry.contentType !== undefined) headers.set('content-type', entry.contentType);
  return { data: entry.data, status: entry.status, statusText: 'OK', headers, request };
}

function summaryOf(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
