import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/support/chromium';

// The stand-in server is started by the global setup on a free port with a fresh database;
// tests read its address from E2E_BASE_URL (see e2e/support/test.ts).
export default defineConfig({
  testDir: './e2e',
  outputDir: './test-results',
  globalSetup: './e2e/support/globalSetup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  // Ceilings, not delays: a sign-in hashes its password, which takes many times longer on a machine
  // shared by several test runs; every wait is for the thing itself.
  timeout: 90_000,
  expect: { timeout: 20_000 },
  reporter: [['list']],
  use: {
    // No trace recording by default: stopping a trace at a context's close has hung a passing test past
    // its ceiling on a loaded machine. `npx playwright test --trace on` records them when looking into one.
    trace: 'off',
    screenshot: 'only-on-failure',
    locale: 'es-CO',
    // The application's service worker would answer requests that tests stop or fault on purpose;
    // the tests of the worker itself allow it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
});
