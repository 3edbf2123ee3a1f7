// The service worker's cache of network pictures, so each one is downloaded once. The app's own assets
// are precached; this holds pictures from other origins, bounded in number and age.
import { ExpirationPlugin } from 'workbox-expiration';
import { CacheFirst, type StrategyOptions } from 'workbox-strategies';

type WorkboxPlugin = NonNullable<StrategyOptions['plugins']>[number];

export interface ImageRequest {
  readonly request: Request;
  readonly url: URL;
  readonly sameOrigin: boolean;
}

export const imageCacheName = 'mavro-images';
export const imageCacheMaxEntries = 200;
export const imageCacheMaxAgeSeconds = 30 * 24 * 60 * 60;

/** A picture the page asks for from another origin. */
export function isNetworkImage({ request, url, sameOrigin }: ImageRequest): boolean {
  return (
    request.destination === 'image' && !sameOrigin && (url.protocol === 'https:' || url.protocol === 'http:')
  );
}

// Pictures without CORS headers come back opaque; they are kept as well, or most would never be cached.
// An error that the browser can read is never kept.
const keepUsable: WorkboxPlugin = {
  cacheWillUpdate: ({ response }) =>
    Promise.resolve(response.status === 200 || response.type === 'opaque' ? response : null),
};

export function networkImageStrategy(): CacheFirst {
  return new CacheFirst({
    cacheName: imageCacheName,
    plugins: [
      keepUsable,
      // Workbox declares its optional hooks as possibly undefined, which exact optional types refuse.
      new ExpirationPlugin({
        maxEntries: imageCacheMaxEntries,
        maxAgeSeconds: imageCacheMaxAgeSeconds,
        purgeOnQuotaError: true,
      }) as WorkboxPlugin,
    ],
  });
}
