// Addresses the chain compares, logs and keys by.
import { Axios, type AxiosRequestConfig } from 'axios';

// Builds addresses only: with no defaults of its own it merges nothing but the few fields passed.
const addressBuilder = new Axios({});

interface BuiltAddress {
  readonly baseURL: unknown;
  readonly url: unknown;
  readonly params: unknown;
  readonly address: string;
}

// Several steps ask for the address of one request; it is built again only when its parts change.
const built = new WeakMap<AxiosRequestConfig, BuiltAddress>();

/** The full address a request goes to, its query included, as the library will build it. */
export function requestAddress(config: AxiosRequestConfig): string {
  const { baseURL, url, paramsSerializer, allowAbsoluteUrls } = config;
  const params: unknown = config.params;
  const known = built.get(config);
  if (known && known.baseURL === baseURL && known.url === url && known.params === params)
    return known.address;
  const address = addressBuilder.getUri({
    ...(baseURL === undefined ? {} : { baseURL }),
    ...(url === undefined ? {} : { url }),
    ...(params === undefined ? {} : { params }),
    ...(paramsSerializer === undefined ? {} : { paramsSerializer }),
    ...(allowAbsoluteUrls === undefined ? {} : { allowAbsoluteUrls }),
  });
  built.set(config, { baseURL, url, params, address });
  return address;
}

/** An address as a URL; a relative one (a build that serves the API beside the app) is read against the page. */
export function absoluteUrl(address: string): URL {
  return new URL(address, typeof location === 'undefined' ? undefined : location.href);
}
