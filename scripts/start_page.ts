// The page a start begins with: the splash logo drawn by the page itself before any script has run, the
// main stylesheet inside it (a linked one would hold the first paint for a round trip), and the chunks
// that start-up imports on its way to the splash announced with the page, not found one after another.
import { readFileSync } from 'node:fs';
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

const logoFile = new URL('../public/assets/images/ic_logo.svg', import.meta.url);

/** The splash logo as a data address: the page's first paint and the splash screen share it. */
export function splashLogoDataUrl(): string {
  const svg = readFileSync(logoFile, 'utf8').trim();
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** `roots` and every chunk they import, directly or not. */
function withImports(bundle: OutputBundle, roots: readonly OutputChunk[]): OutputChunk[] {
  const found = new Map<string, OutputChunk>();
  const add = (chunk: OutputChunk) => {
    if (found.has(chunk.fileName)) return;
    found.set(chunk.fileName, chunk);
    for (const file of chunk.imports) {
      const imported = bundle[file];
      if (imported?.type === 'chunk') add(imported);
    }
  };
  for (const root of roots) add(root);
  return [...found.values()];
}

/** The chunks holding the modules whose paths end with `modules`, with the chunks they import; no entry. */
export function chunksOf(bundle: OutputBundle, modules: readonly string[]): OutputChunk[] {
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk');
  const roots = modules.map((module) => {
    // A module that other chunks import as well may sit in a shared chunk of its own name.
    const holds = (item: OutputChunk) =>
      item.moduleIds.some((id) => id.replaceAll('\\', '/').endsWith(module));
    const chunk = chunks.find(holds);
    if (!chunk)
      throw new Error(
        `No chunk starts with ${module}; the list of start-up or offline screens is out of date`,
      );
    return chunk;
  });
  return withImports(bundle, roots).filter((chunk) => !chunk.isEntry);
}

// The linked entry stylesheet as the build writes it.
const stylesheetLink = /<link rel="stylesheet"[^>]*href="([^"]+)"[^>]*>/g;

/**
 * `%SPLASH_LOGO%` in the page becomes the logo's data address; in a build, the entry stylesheet is put
 * inside the page and the chunks of `preloadModules` (source paths) are preloaded.
 */
export function startPage({ preloadModules }: { readonly preloadModules: readonly string[] }): Plugin {
  let base = '/';
  return {
    name: 'start-page',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const page = html.replaceAll('%SPLASH_LOGO%', splashLogoDataUrl());
        const bundle = context.bundle;
        if (!bundle) return page;
        const inlined = page.replace(stylesheetLink, (link, href: string) => {
          const asset = bundle[href.slice(base.length)];
          if (asset?.type !== 'asset') return link;
          // The link stays, disabled, so that a lazily loaded chunk which lists this stylesheet finds it
          // in the page rather than fetching it again; a disabled link is never fetched.
          return `<style>${String(asset.source)}</style><link rel="stylesheet" href="${href}" disabled>`;
        });
        const preloads: HtmlTagDescriptor[] = chunksOf(bundle, preloadModules).map((chunk) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: base + chunk.fileName },
          injectTo: 'head',
        }));
        return { html: inlined, tags: preloads };
      },
    },
  };
}

/** The stylesheets the build split out for `chunks`. */
function cssOf(chunks: readonly OutputChunk[]): string[] {
  return chunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]);
}

/**
 * What the service worker precaches: the page and its entry, the chunks of `modules` (the screens a
 * member reaches offline) with what they import, and the public pictures; every other chunk, and the
 * fonts, are kept by the worker when first used. `plugin` reads the build's chunks; `keep` filters the
 * precache list made from them.
 */
export function offlinePrecache(modules: readonly string[]): {
  readonly plugin: Plugin;
  readonly keep: (url: string) => boolean;
} {
  const kept = new Set<string>();
  return {
    plugin: {
      name: 'offline-precache',
      apply: 'build',
      generateBundle(_options, bundle) {
        const entries = Object.values(bundle).filter(
          (item): item is OutputChunk => item.type === 'chunk' && item.isEntry,
        );
        // The worker's own build goes through here too; only the page's bundle has the screens.
        if (!entries.some((entry) => entry.facadeModuleId?.endsWith('.html'))) return;
        kept.clear();
        const chunks = [...withImports(bundle, entries), ...chunksOf(bundle, modules)];
        for (const file of [...chunks.map((chunk) => chunk.fileName), ...cssOf(chunks)]) kept.add(file);
      },
    },
    keep: (url) =>
      kept.has(url) ||
      !url.startsWith('assets/') ||
      (url.startsWith('assets/images/') && !url.endsWith('.map')),
  };
}
