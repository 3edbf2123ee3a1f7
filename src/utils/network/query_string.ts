// How a request's address is put together: the base and the path joined, the query encoded the way
// the backend has always received it (a space as "+", ":", "$" and "," as they are), so that what the
// server reads and what the response cache keys by stay the same.

/** A query value; null and undefined leave the key out, numbers and booleans go as their text. */
export type QueryValue = string | number | boolean | null | undefined;
export type QueryParams = Readonly<Record<string, QueryValue>>;

function encodePart(text: string): string {
  return encodeURIComponent(text)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');
}

/** The query text of `params` in key order, without "?"; empty when no value is given. */
export function encodeQuery(params: QueryParams): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    pairs.push(`${encodePart(key)}=${encodePart(String(value))}`);
  }
  return pairs.join('&');
}

/** Whether `url` names its own host ("https://…" or "//…") rather than a path under the base. */
export function isAbsoluteAddress(url: string): boolean {
  return /^([a-z][a-z\d+\-.]*:)?\/\//i.test(url);
}

/**
 * The address a request goes to: `url` under `baseUrl` unless it names its own host, then the
 * query after any the path already has; a fragment is dropped when a query is added.
 */
export function buildAddress(baseUrl: string | undefined, url: string, params?: QueryParams): string {
  let address = url;
  if (baseUrl && !isAbsoluteAddress(url)) {
    const base = baseUrl.replace(/\/+$/, '');
    address = url === '' ? baseUrl : `${base}/${url.replace(/^\/+/, '')}`;
  }
  const query = params ? encodeQuery(params) : '';
  if (query === '') return address;
  const hash = address.indexOf('#');
  if (hash !== -1) address = address.slice(0, hash);
  return `${address}${address.includes('?') ? '&' : '?'}${query}`;
}
