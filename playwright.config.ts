import { resolve } from 'node:path';

import { defineConfig } from '@playwright/test';

import { PHONE_CONTEXT } from './e2e/support/phone-context';

const port = process.env['E2E_PORT'] ?? '8799';
// scripts/e2e.mjs builds the app for each shard's port into a folder of its own.
const appDir = resolve(process.env['E2E_DIST'] ?? 'dist/e2e', 'browser');
// The system's Chromium; the test tools never download a browser of their own.
const executablePath = process.env['CHROMIUM_PATH'];
if (!executablePath) {
  throw new Error('CHROMIUM_PATH is not set: run the end-to-end tests with `npm run test:e2e`.');
}

export default defineConfig({
  testDir: './e2e',
  outputDir: process.env['E2E_OUTPUT'] ?? 'test-results',
  // One simulator holds the fleet's state (faults, requests): tests take turns.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${port}`,
    ...PHONE_CONTEXT,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath,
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
    command: `npx tsx server/src/main.ts`,
    url: `http://localhost:${port}/__sim/health`,
    env: { SIM_PORT: port, SIM_STATIC_DIR: appDir, SIM_QUIET: '1' },
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
