// Addresses the chain compares, logs and keys by.
import type { HttpRequest } from './http_exchange';
import { buildAddress } from './query_string';

interface BuiltAddress {
  readonly baseUrl: unknown;
  readonly url: unknown;
  readonly params: unknown;
  readonly address: string;
}

// Several steps ask for the address of one request; it is built again only when its parts change.
const built = new WeakMap<HttpRequest, BuiltAddress>();

/** The full address a request goes to, its query included, as the transport will send it. */
export function requestAddress(request: HttpRequest): string {
  const { baseUrl, url, params } = request;
  const known = built.get(request);
  if (known && known.baseUrl === baseUrl && known.url === url && known.params === params)
    return known.address;
  const address = buildAddress(baseUrl, url, params);
  built.set(request, { baseUrl, url, params, address });
  return address;
}

/** An address as a URL; a relative one (a build that serves the API beside the app) is read against the page. */
export function absoluteUrl(address: string): URL {
  return new URL(address, typeof location === 'undefined' ? undefined : location.href);
}
