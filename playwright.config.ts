import { cpus } from 'node:os';
import { defineConfig } from '@playwright/test';
import { E2E_PORT } from './e2e/appServer';
import { chromiumLaunchOptions } from './testing/chromium';

/**
 * Servers the browser tests need besides the store harness (which global setup
 * builds and serves); the content server joins this list.
 */
const webServers: NonNullable<Parameters<typeof defineConfig>[0]['webServer']> = [
  {
    command: 'npx tsx e2e/appServer.ts',
    url: `http://127.0.0.1:${E2E_PORT}/api/category`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/global-setup.ts',
  retries: 0,
  // Each worker runs its own Chromium; half the cores leaves room for the servers.
  workers: Math.max(1, Math.min(4, Math.floor(cpus().length / 2))),
  fullyParallel: false,
  // Each test starts the app with its three-second splash, some two or three
  // times; a loaded machine has doubled that. Time-outs are for stuck tests only.
  timeout: 60_000,
  // Four browsers and the servers share the machine: give the screen a little longer.
  expect: { timeout: 10_000 },
  outputDir: `.tmp/playwright-results-${E2E_PORT}`,
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORT}`,
    browserName: 'chromium',
    // The offline shell is tested on its own; elsewhere requests go straight to the server.
    serviceWorkers: 'block',
    headless: true,
    launchOptions: chromiumLaunchOptions(),
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [{ name: 'chromium' }],
  webServer: webServers,
});
