// The service worker's cache of the app's own files that are not precached: the chunks, styles, fonts and
// pictures of screens a member opens later. Their names change with their content, so a kept copy is
// never stale; each is fetched once, when first used.
import { ExpirationPlugin } from 'workbox-expiration';
import { CacheFirst, type StrategyOptions } from 'workbox-strategies';

type WorkboxPlugin = NonNullable<StrategyOptions['plugins']>[number];

export const codeCacheName = 'mavro-code';
const codeCacheMaxEntries = 400;

/** A file of the build asked for from the app's own origin. */
export function isAppFile({ url, sameOrigin }: { readonly url: URL; readonly sameOrigin: boolean }): boolean {
  return sameOrigin && url.pathname.startsWith('/assets/');
}

export function appFileStrategy(): CacheFirst {
  return new CacheFirst({
    cacheName: codeCacheName,
    plugins: [
      // Workbox declares its optional hooks as possibly undefined, which exact optional types refuse.
      new ExpirationPlugin({ maxEntries: codeCacheMaxEntries, purgeOnQuotaError: true }) as WorkboxPlugin,
    ],
  });
}
