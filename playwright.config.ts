import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium_path.ts';
import { portBlock } from './e2e/ports.ts';

const ci = Boolean(process.env.CI);

// Each worker starts its own stand-in server and app server (e2e/worker_stack.ts), so tests of different
// files run side by side. Half the cores: every worker also drives a browser. A run moved by
// E2E_PORT_OFFSET shares the machine with other checkouts' runs, so it takes two workers.
const sharedMachine = process.env.E2E_PORT_OFFSET !== undefined;
const workers = sharedMachine ? 2 : Math.min(portBlock, Math.max(1, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  testDir: 'e2e',
  workers,
  // The tests of one file share their worker's server and run in order.
  fullyParallel: false,
  forbidOnly: ci,
  retries: ci ? 1 : 0,
  reporter: ci ? [['list'], ['html', { open: 'never' }]] : 'list',
  timeout: 30_000,
  use: {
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
});
