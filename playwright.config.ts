import { cpus } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumLaunchOptions } from './e2e/chromium';

/**
 * Servers the browser tests need besides the store harness (which global setup
 * builds and serves); the content server joins this list.
 */
const webServers: NonNullable<Parameters<typeof defineConfig>[0]['webServer']> = [];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/global-setup.ts',
  retries: 0,
  // Each worker runs its own Chromium; half the cores leaves room for the servers.
  workers: Math.max(1, Math.min(4, Math.floor(cpus().length / 2))),
  fullyParallel: false,
  timeout: 30_000,
  outputDir: '.tmp/playwright-results',
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: chromiumLaunchOptions(),
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [{ name: 'chromium' }],
  webServer: webServers,
});
