// The browser tests (e2e/*.test.ts): the built web app (`npm run build:web`)
// against a fresh reference server per test, in Debian's Chromium on a phone-sized
// window in Russian, in a zone far from Moscow. Workers: half the cores this
// process may use (CPU affinity included, e.g. under taskset), 1 to 8, each
// driving its own Chromium; `--workers` overrides it.
//   npm run test:e2e                              every browser test
//   npm run test:e2e -- e2e/booking.test.ts       one file
//   npm run test:e2e -- -g "double click"         the tests whose title matches
import { existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { defineConfig } from '@playwright/test';

import { CHROMIUM_FLAGS, chromiumPath, DIST, PHONE_CONTEXT } from './e2e/kit';

if (!existsSync(path.join(DIST, 'index.html'))) {
  throw new Error('The web app is not built: run `npm run build:web` first');
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: 'e2e/test-results',
  // Each test has its own shop and browser context, so the tests of a file run side by side too.
  fullyParallel: true,
  workers: Math.min(8, Math.max(1, Math.floor(os.availableParallelism() / 2))),
  forbidOnly: !!process.env.CI,
  timeout: 120_000,
  expect: { timeout: 15_000 },
  reporter: 'list',
  use: {
    ...PHONE_CONTEXT,
    headless: true,
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_FLAGS },
    // A failed test keeps its trace (every action with the page's DOM as it was,
    // the network, the console) and a picture of its last screen. The trace
    // leaves out the screencast: filming every test cost some 40 % more CPU.
    trace: { mode: 'retain-on-failure', screenshots: false },
    screenshot: 'only-on-failure',
  },
  projects: [{ name: 'browser' }],
});
