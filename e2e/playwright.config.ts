import { defineConfig } from '@playwright/test';

import { chromiumArgs, e2eUrls } from './env';

// A walk (tagged @walk) goes through several screens, reloads and sign-ins as a
// family would; on a busy machine it takes several times its idle length, so it
// has a budget of its own. Every other test keeps the shorter one.
const WALK = /@walk/;

export default defineConfig({
  testDir: './tests',
  outputDir: '../e2e-output/test-results',
  timeout: 60_000,
  projects: [
    { name: 'walks', grep: WALK, timeout: 150_000 },
    { name: 'checks', grepInvert: WALK },
  ],
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: '../e2e-output/results/playwright.json' }]],
  use: {
    baseURL: e2eUrls.app,
    // A press on something that never comes fails in the expect budget instead of using up the test's.
    actionTimeout: 15_000,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: chromiumArgs,
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
