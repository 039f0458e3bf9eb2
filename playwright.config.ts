import { defineConfig } from '@playwright/test';

import { findChromium, quietChromiumArgs } from './web_drivers/chromium';

const appPort = Number(process.env.PLUMORA_E2E_PORT ?? 8123);
const harnessPort = appPort + 1;
// Another build can be tested beside the usual ones (a build of one's own work in progress).
const appBuild = process.env.PLUMORA_E2E_DIST ?? 'dist';
const harnessBuild = process.env.PLUMORA_E2E_HARNESS_DIST ?? 'dist-harness';

function servedBuild(folder: string, port: number) {
  return {
    command: `npx tsx scripts/web/serve.ts ${folder} --port ${port}`,
    url: `http://localhost:${port}`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  };
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    screenshot: 'on',
    launchOptions: {
      executablePath: findChromium(),
      args: quietChromiumArgs,
    },
  },
  projects: [
    // The app as users get it.
    { name: 'app', testIgnore: 'harness/**', use: { baseURL: `http://localhost:${appPort}` } },
    // The identification core in the browser, through a page built from the same modules.
    {
      name: 'harness',
      testMatch: 'harness/**/*.test.ts',
      use: { baseURL: `http://localhost:${harnessPort}`, screenshot: 'off' },
    },
  ],
  webServer: [servedBuild(appBuild, appPort), servedBuild(harnessBuild, harnessPort)],
});
