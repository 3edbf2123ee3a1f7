import { defaultClientConditions, defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy } from './scripts/csp.ts';
import { checkHostSettings } from './scripts/build_settings.ts';
import { headersFileName, headersFileText, productionHeaders } from './scripts/production_headers.ts';
import { indonesianDateFallback } from './scripts/date_default_locale.ts';
import { offlinePrecache, splashLogoDataUrl, startPage } from './scripts/start_page.ts';
import { svgIcons } from './scripts/svg_icons.ts';

// The web adapters start-up imports before the first screen stands.
const startUpModules = [
  'src/platform/back_button/web_back_button.ts',
  'src/platform/network/web_connectivity.ts',
  'src/platform/app_links/web_app_links.ts',
  'src/platform/share_receiver/web_share_receiver.ts',
];

// What a member reaches offline, where a post or a report becomes a draft: the start, the member home
// (the guest home comes with the page), the 7D tab with a take's reports and their requests, both forms,
// the draft list, the draft service that stores them, the file store the drafts keep their media in, and
// the drafts' stored form.
const offline = offlinePrecache([
  ...startUpModules,
  'src/platform/files/web_file_store.ts',
  'src/backend/service/offline_service_start.ts',
  'src/backend/service/seven_d_service_impl.ts',
  'src/backend/models/offline_data_adapters.ts',
  'src/screen/home/home_user_screen.tsx',
  'src/screen/7d/user/user_7d_screen.tsx',
  'src/screen/7d/report/report_view.tsx',
  'src/screen/post/management/add_post_screen.tsx',
  'src/screen/7d/report/management/add_post_7d_screen.tsx',
  'src/screen/offline/draft_list_screen.tsx',
]);

// The production page carries its policy as a meta tag; the dev server needs inline HMR code, so it has none.
function cspMeta(connectHosts: readonly string[]): Plugin {
  return {
    name: 'csp-meta',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: {
          'http-equiv': 'Content-Security-Policy',
          content: contentSecurityPolicy(connectHosts, 'meta'),
        },
        injectTo: 'head-prepend',
      },
    ],
  };
}

// A meta tag cannot forbid framing nor set transport rules: the host sends these with every response.
function headersFile(headers: Readonly<Record<string, string>>): Plugin {
  return {
    name: 'headers-file',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: headersFileName, source: headersFileText(headers) });
    },
  };
}

export default defineConfig(({ mode }) => {
  const connectHosts = checkHostSettings({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env });
  const headers = productionHeaders(connectHosts);
  return {
    plugins: [
      react(),
      svgIcons(),
      indonesianDateFallback(),
      cspMeta(connectHosts),
      headersFile(headers),
      startPage({ preloadModules: startUpModules }),
      offline.plugin,
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'src',
        filename: 'sw.ts',
        injectRegister: 'script-defer',
        registerType: 'autoUpdate',
        injectManifest: {
          globPatterns: ['**/*.{js,css,html,svg,png,jpg}'],
          manifestTransforms: [
            (entries) => Promise.resolve({ manifest: entries.filter((entry) => offline.keep(entry.url)) }),
          ],
        },
        manifest: {
          name: 'Mavro - Lumbarino Desa',
          short_name: 'MAVRO',
          lang: 'id',
          start_url: '.',
          display: 'standalone',
          orientation: 'portrait',
          background_color: '#FFFFFF',
          theme_color: '#FFFFFF',
          // Other apps share texts, links, pictures, videos and documents into a new post or report.
          share_target: {
            action: 'share-target',
            method: 'POST',
            enctype: 'multipart/form-data',
            params: {
              title: 'title',
              text: 'text',
              url: 'url',
              files: [
                {
                  name: 'media',
                  accept: [
                    'image/*',
                    'video/*',
                    'application/pdf',
                    '.doc',
                    '.docx',
                    '.xls',
                    '.xlsx',
                    '.ppt',
                    '.pptx',
                  ],
                },
              ],
            },
          },
          icons: [
            { src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
            { src: 'icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: 'icon-512.png', sizes: '512x512', type: 'image/png' },
          ],
        },
      }),
    ],
    // rxjs's ES2015 build needs no tslib helpers and is smaller than the ES5 one it picks by default.
    resolve: { conditions: [...defaultClientConditions, 'es2015'] },
    define: { __SPLASH_LOGO__: JSON.stringify(splashLogoDataUrl()) },
    // Builds made by the tests and benchmarks are not sources.
    server: { port: 5173, strictPort: true, watch: { ignored: ['**/dist-*/**'] } },
    preview: {
      port: 4173,
      strictPort: true,
      headers,
    },
    build: {
      target: 'es2022',
      // Maps would publish the whole source with the deployed folder.
      sourcemap: false,
      // Development builds also carry the harness pages the end-to-end tests drive, and the kit gallery.
      ...(mode === 'development'
        ? {
            rolldownOptions: {
              input: {
                main: 'index.html',
                navigation: 'e2e/harness/navigation.html',
                media: 'e2e/harness/media.html',
                kit: 'kit.html',
              },
            },
          }
        : {}),
    },
  };
});
