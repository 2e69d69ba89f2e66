import { defineConfig } from '@playwright/test';

import { chromiumArgs, e2eUrls } from './env';

export default defineConfig({
  testDir: './tests',
  outputDir: '../e2e-output/test-results',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: '../e2e-output/results/playwright.json' }]],
  use: {
    baseURL: e2eUrls.app,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: chromiumArgs,
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
