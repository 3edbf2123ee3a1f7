// The first two request steps: keep the session fresh, then sign the request with the token stored
// after that check, so the request that renewed the session already carries the new token.
import { absoluteUrl, requestAddress } from './absolute_url';
import type { HttpRequest } from './http_exchange';
import type { HttpSession } from './http_session';
import { isAbsoluteAddress } from './query_string';

export type RequestStep = (request: HttpRequest) => Promise<HttpRequest>;

/** Signs in again when the stored token has expired; `renew` is shared by requests that overlap. */
export function createSessionStep(
  session: HttpSession,
  renew: () => Promise<void>,
  now: () => number = Date.now,
): RequestStep {
  return async (request) => {
    if (session.readToken() === null || request.extra?.ignoreExpired === true) return request;
    const expiry = session.readTokenExpiry();
    if (expiry !== null && now() > expiry.getTime()) await renew();
    return request;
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
  return (request) => {
    const otherBase = request.extra?.baseURL;
    const apiBase = apiBaseUrl();
    request.baseUrl = otherBase ?? apiBase;
    const token = session.readToken();
    if (otherBase === undefined && token !== null && goesTo(request, apiBase)) {
      request.headers.set('Token', token);
    } else {
      // The session token never goes to another host, even when a caller put it in the options.
      request.headers.delete('Token');
    }
    for (const [name, value] of crossOriginHeaders) request.headers.set(name, value);
    return Promise.resolve(request);
  };
}

/** Whether the request's address lies on the API's origin (a service may pass a full address). */
function goesTo(request: HttpRequest, apiBase: string): boolean {
  if (!isAbsoluteAddress(request.url)) return true;
  return absoluteUrl(requestAddress(request)).origin === absoluteUrl(apiBase).origin;
}
