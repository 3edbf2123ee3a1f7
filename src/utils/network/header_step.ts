// The first two request steps: keep the session fresh, then sign the request with the token stored
// after that check, so the request that renewed the session already carries the new token.
import type { InternalAxiosRequestConfig } from 'axios';
import { absoluteUrl, requestAddress } from './absolute_url';
import type { HttpSession } from './http_session';

export type RequestStep = (config: InternalAxiosRequestConfig) => Promise<InternalAxiosRequestConfig>;

/** Signs in again when the stored token has expired; `renew` is shared by requests that overlap. */
export function createSessionStep(
  session: HttpSession,
  renew: () => Promise<void>,
  now: () => number = Date.now,
): RequestStep {
  return async (config) => {
    if (session.readToken() === null || config.extra?.ignoreExpired === true) return config;
    const expiry = session.readTokenExpiry();
    if (expiry !== null && now() > expiry.getTime()) await renew();
    return config;
  };
}

const crossOriginHeaders: ReadonlyArray<readonly [string, string]> = [
  ['Access-Control-Allow-Origin', '*'],
  ['Access-Control-Allow-Methods', 'POST, GET, OPTIONS, PUT, DELETE, HEAD'],
  [
    'Access-Control-Allow-Headers',
    'Origin, Content-Type, Cookie, X-CSRF-TOKEN, Accept, Authorization, X-XSRF-TOKEN, Access-Control-Allow-Origin',
  ],
  ['Access-Control-Expose-Headers', 'Authorization, authenticated'],
  ['Access-Control-Max-Age', '1728000'],
  ['Access-Control-Allow-Credentials', 'true'],
];

export function createHeaderStep(session: HttpSession, apiBaseUrl: () => string): RequestStep {
  return (config) => {
    const otherBase = config.extra?.baseURL;
    const apiBase = apiBaseUrl();
    config.baseURL = otherBase ?? apiBase;
    const token = session.readToken();
    if (otherBase === undefined && token !== null && goesTo(config, apiBase)) {
      config.headers.set('Token', token);
    } else {
      // The session token never goes to another host, even when a caller put it in the options.
      config.headers.delete('Token');
    }
    for (const [name, value] of crossOriginHeaders) config.headers.set(name, value);
    return Promise.resolve(config);
  };
}

/** Whether the request's address lies on the API's origin (a service may pass a full address). */
function goesTo(config: InternalAxiosRequestConfig, apiBase: string): boolean {
  const url = config.url ?? '';
  if (!/^([a-z][a-z\d+.-]*:)?\/\//i.test(url)) return true;
  return absoluteUrl(requestAddress(config)).origin === absoluteUrl(apiBase).origin;
}
