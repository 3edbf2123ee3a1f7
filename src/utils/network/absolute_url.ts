// Addresses the chain compares and keys by: a relative base (a build that serves the API beside the
// app) is read against the page's own address.
export function absoluteUrl(address: string): URL {
  return new URL(address, typeof location === 'undefined' ? undefined : location.href);
}
