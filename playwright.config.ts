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

const port = Number(process.env.PLUMORA_E2E_PORT ?? 8123);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${port}`,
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
  webServer: {
    command: `npx expo serve --port ${port}`,
    url: `http://localhost:${port}`,
    env: { EXPO_OFFLINE: '1' },
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
