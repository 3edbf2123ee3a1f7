import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium_path.ts';
import { e2eAppPort, e2eAppUrl, e2eServerPort, e2eServerUrl } from './e2e/ports.ts';
import { e2eMapsKey, e2eSeedPassword } from './e2e/seed.ts';

const ci = Boolean(process.env.CI);

export default defineConfig({
  testDir: 'e2e',
  // One stand-in server holds the faults a test arms, so tests take turns.
  workers: 1,
  fullyParallel: false,
  forbidOnly: ci,
  retries: ci ? 1 : 0,
  reporter: ci ? [['list'], ['html', { open: 'never' }]] : 'list',
  timeout: 30_000,
  use: {
    baseURL: e2eAppUrl,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'phone',
      use: {
        browserName: 'chromium',
        viewport: { width: 412, height: 915 },
        deviceScaleFactor: 2.625,
        isMobile: true,
        hasTouch: true,
        locale: 'id-ID',
        timezoneId: 'Asia/Jakarta',
        launchOptions: {
          executablePath: findChromium(),
          args: [
            '--disable-background-networking',
            '--disable-component-update',
            '--disable-sync',
            '--no-first-run',
          ],
        },
      },
    },
  ],
  webServer: [
    {
      command: 'node server/main.ts',
      url: `${e2eServerUrl}/health`,
      env: {
        PORT: String(e2eServerPort),
        TEST_MODE: '1',
        ALLOWED_ORIGINS: e2eAppUrl,
        SEED_PASSWORD: e2eSeedPassword,
        MAPS_KEY: e2eMapsKey,
        WEB_URL: `${e2eServerUrl}/web/`,
      },
      // Never reuse: a server left over from a stopped run would serve an old build and old data.
      reuseExistingServer: false,
      stdout: 'pipe',
    },
    {
      command: `vite build --mode development --outDir dist-e2e --emptyOutDir && vite preview --outDir dist-e2e --host 127.0.0.1 --port ${e2eAppPort}`,
      url: e2eAppUrl,
      env: {
        VITE_STAGE_API_URL: e2eServerUrl,
        VITE_PROD_API_URL: e2eServerUrl,
        VITE_STAGE_WEB_URL: `${e2eServerUrl}/web/`,
        VITE_PROD_WEB_URL: `${e2eServerUrl}/web/`,
        VITE_MAPS_URL: `${e2eServerUrl}/maps/`,
        VITE_MAP_TILE_URL: `${e2eServerUrl}/maps/tiles/{z}/{x}/{y}`,
        VITE_MAPS_KEY_ANDROID: e2eMapsKey,
        VITE_MAPS_KEY_IOS: e2eMapsKey,
        VITE_PUSH_TRANSPORT: 'stand_in',
        VITE_PUSH_STAND_IN_URL: `${e2eServerUrl}/push/`,
      },
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
