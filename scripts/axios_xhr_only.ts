// Axios bundles its fetch adapter beside the XHR one, which browsers and the phone's web view always
// have and the app uses for its upload progress. The fetch adapter is left out of the build: its place
// answers "not available", so a request could never silently go through it.
import type { Plugin } from 'vite';

const noFetchId = '\0axios-no-fetch-adapter';

export function axiosXhrOnly(): Plugin {
  return {
    name: 'axios-xhr-only',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      const fromAdapters =
        importer?.replaceAll('\\', '/').endsWith('/node_modules/axios/lib/adapters/adapters.js') ?? false;
      return fromAdapters && source === './fetch.js' ? noFetchId : null;
    },
    load(id) {
      return id === noFetchId
        ? 'export const getFetch = () => false;\nexport const isFetchAdapter = () => false;\nexport default false;'
        : null;
    },
  };
}
