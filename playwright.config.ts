import { defineConfig } from '@playwright/test';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

// Debian's Chromium (or any Chromium named by PLUMORA_CHROMIUM); the tests never download one.
function findChromium(): string {
  const named = process.env.PLUMORA_CHROMIUM;
  if (named) return named;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not in this folder
      }
    }
  }
  throw new Error(
    'No Chromium found: install it (apt-get install chromium) or set PLUMORA_CHROMIUM.',
  );
}

const appPort = Number(process.env.PLUMORA_E2E_PORT ?? 8123);
const harnessPort = appPort + 1;

function servedBuild(folder: string, port: number) {
  return {
    command: `npx tsx e2e/serve_static.ts ${folder} ${port}`,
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
      // This machine's network is closed: keep Chromium from reaching out on its own.
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        '--no-first-run',
      ],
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
  webServer: [servedBuild('dist', appPort), servedBuild('dist-harness', harnessPort)],
});
