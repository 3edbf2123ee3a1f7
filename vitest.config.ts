/*
 * Splits the Vitest run into four projects by folder: tests under src run in happy-dom, while
 * server, scripts and bench tests run in plain Node.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { splashLogoDataUrl } from './scripts/start_page.ts';
import { svgIcons } from './scripts/svg_icons.ts';

/**
 * Only the app project sets extends, so the plugins and __SPLASH_LOGO__ reach src tests alone.
 * Vite pastes define values in as source text, so JSON.stringify supplies the quotes that make it
 * a string literal.
 */
export default defineConfig({
  plugins: [react(), svgIcons()],
  define: { __SPLASH_LOGO__: JSON.stringify(splashLogoDataUrl()) },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'happy-dom',
          setupFiles: ['src/test/setup.ts'],
          env: { TZ: 'Asia/Jakarta' },
        },
      },
      {
        test: {
          name: 'server',
          include: ['server/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'scripts',
          include: ['scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'bench',
          include: ['bench/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
