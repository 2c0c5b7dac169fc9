import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
// @ts-expect-error plain ES module helper shared with the scripts
import { findChromium } from './scripts/find-chromium.mjs';

const appPort = Number(process.env.E2E_APP_PORT || 4300);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Traces of failed tests; Playwright empties this folder at each run.
  outputDir: 'test-results/e2e',
  // Each worker brings its own development back end (e2e/fixtures.ts), so tests run side by side.
  fullyParallel: true,
  // Past six the longest tests set the pace; half the cores leaves room for the browsers.
  workers:
    Number(process.env.E2E_WORKERS) ||
    Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2))),
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e-results.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    timezoneId: 'America/Chicago',
    locale: 'en-US',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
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
  webServer: {
    command: 'node scripts/serve-dist.mjs dist/quintrel/browser',
    url: `http://127.0.0.1:${appPort}/`,
    env: { APP_PORT: String(appPort) },
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
