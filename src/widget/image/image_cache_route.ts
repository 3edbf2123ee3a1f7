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

// The picture is asked for with CORS, so that its status can be read and only a good answer is kept
// (the strategy keeps status 200 alone). A host that does not allow CORS still gets its picture shown,
// fetched as the page asked for it, but it is never kept: an unreadable answer might be an error page.
const corsFirst: WorkboxPlugin = {
  requestWillFetch: ({ request }) =>
    Promise.resolve(new Request(request.url, { mode: 'cors', credentials: 'omit' })),
  handlerDidError: ({ request }) => fetch(request),
};

export function networkImageStrategy(): CacheFirst {
  return new CacheFirst({
    cacheName: imageCacheName,
    // The answer varies by Origin; the page's own requests never name one, so that header cannot differ.
    matchOptions: { ignoreVary: true },
    plugins: [
      corsFirst,
      // Workbox declares its optional hooks as possibly undefined, which exact optional types refuse.
      new ExpirationPlugin({
        maxEntries: imageCacheMaxEntries,
        maxAgeSeconds: imageCacheMaxAgeSeconds,
        purgeOnQuotaError: true,
      }) as WorkboxPlugin,
    ],
  });
}
