// date-fns falls back to its en-US locale wherever no locale is given, and so bundles it. Every date the
// app shows passes the Indonesian locale, and the few that pass none use figures only; the fallback is
// made the Indonesian locale, so that the second one stays out of the first screen's code.
import type { Plugin } from 'vite';

const fallbackId = '\0date-fns-default-locale';

export function indonesianDateFallback(): Plugin {
  return {
    name: 'indonesian-date-fallback',
    enforce: 'pre',
    resolveId(source, importer) {
      const fromDateFns = importer?.replaceAll('\\', '/').includes('/node_modules/date-fns/') ?? false;
      return fromDateFns && source.endsWith('_lib/defaultLocale.js') ? fallbackId : null;
    },
    load(id) {
      return id === fallbackId ? "export { id as defaultLocale } from 'date-fns/locale/id';" : null;
    },
  };
}
