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

/** The chunks whose entry module ends with one of `modules`, with the chunks they import. */
export function chunksOf(bundle: OutputBundle, modules: readonly string[]): OutputChunk[] {
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const found = new Map<string, OutputChunk>();
  const add = (chunk: OutputChunk) => {
    if (found.has(chunk.fileName) || chunk.isEntry) return;
    found.set(chunk.fileName, chunk);
    for (const file of chunk.imports) {
      const imported = byFile.get(file);
      if (imported) add(imported);
    }
  };
  for (const module of modules) {
    const chunk = chunks.find((item) => item.facadeModuleId?.replaceAll('\\', '/').endsWith(module));
    if (!chunk) throw new Error(`No chunk starts with ${module}; the start-up preload list is out of date`);
    add(chunk);
  }
  return [...found.values()];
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
          return `<style>${String(asset.source)}</style>`;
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
