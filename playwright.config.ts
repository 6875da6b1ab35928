/*
 * Sets how the browser tests in e2e run: a headless Chromium already on the machine, in French, at
 * a phone-like size that a spec can override with test.use.
 */
import { defineConfig } from '@playwright/test';

import { chromiumPath } from './scripts/chromium.cjs';

/**
 * With no retries, one flaky failure fails the run. chromiumPath() is called as this loads, so a
 * missing browser stops everything before any test.
 */
export default defineConfig({
  testDir: './e2e',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list'], ['html', { open: 'never' }]],
  use: {
    browserName: 'chromium',
    headless: true,
    locale: 'fr-FR',
    viewport: { width: 420, height: 860 },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    // A service worker would answer requests that specs stub with page.route; its own spec allows it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
