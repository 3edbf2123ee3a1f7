// The named values a request carries from the service to the interceptors: the whole protocol
// between `CustomDio`, the services and the client chain.

/** How the response cache treats one request; ages are in seconds. */
export interface CacheOptions {
  readonly tryCache: boolean;
  readonly maxAge: number;
  readonly maxStale: number;
  readonly forceRefresh: boolean;
}

export interface RequestExtras {
  /** Skip the token-expiry check (the sign-in request only). */
  readonly ignoreExpired?: true;
  /** The request reads one page of a list: pages after the first always go to the network. */
  readonly isPagination?: true;
  /** Another base than the API's (the maps web service); such a request never carries the session token. */
  readonly baseURL?: string;
  readonly cacheOptions?: CacheOptions;
  /** Set on sending: epoch milliseconds, for the duration in the log. */
  readonly requestStartTime?: number;
  /** Set on sending: the request's number in the log. */
  readonly requestIdKey?: number;
}

const minute = 60;
const day = 24 * 60 * minute;

/** What `CustomDio.withCacheOptions` writes: a read may be answered from a copy up to 3 minutes old. */
export const requestCacheAge = { maxAge: 3 * minute, maxStale: 14 * day } as const;

/** The cache manager's own defaults, for a request that names no ages. */
export const managerCacheAge = { maxAge: 7 * day, maxStale: 14 * day } as const;
