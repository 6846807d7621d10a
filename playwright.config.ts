/*
 * Runs the browser tests of e2e/ on an emulated phone against two local servers, the demo site and
 * the app. Playwright starts both, or reuses running ones, and begins the tests once their URLs
 * answer. The two ports below tie servers and tests together.
 */
import { defineConfig, devices } from '@playwright/test';

/**
 * Kept as a string: it goes into the site's command line, its readiness URL and the app server's
 * environment, so all three agree.
 */
const sitePort = process.env.E2E_SITE_PORT ?? '8091';
const appPort = process.env.E2E_APP_PORT ?? '4300';

/**
 * A failure in `reading` keeps `publishing` from running. Outside CI a site already answering is
 * reused, but an app only when E2E_REUSE_APP is non-empty, so even "0" turns reuse on.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  forbidOnly: Boolean(process.env.CI),
  timeout: 45_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e-report.json' }]],
  // Tests that publish on the demo site (e2e/publishing) run once every other
  // test is done: the others read its content as seeded, newest post first.
  projects: [
    { name: 'reading', testIgnore: 'publishing/**' },
    { name: 'publishing', testMatch: 'publishing/**/*.test.ts', dependencies: ['reading'] },
  ],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: `http://localhost:${appPort}`,
    launchOptions: { executablePath: process.env.CHROME_BIN ?? '/usr/bin/chromium' },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: `node site/bin/site.mjs start --port ${sitePort}`,
      url: `http://127.0.0.1:${sitePort}/wp-json/`,
      reuseExistingServer: !process.env.CI,
      timeout: 240_000,
      stdout: 'pipe',
    },
    {
      command: 'node scripts/e2e-app.mjs',
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: !process.env.CI && Boolean(process.env.E2E_REUSE_APP),
      timeout: 240_000,
      env: { E2E_SITE_PORT: sitePort, E2E_APP_PORT: appPort },
    },
  ],
});
