/*
 * Sets up the browser tests: Playwright starts one server that delivers the built app, waits for
 * its address, then runs the specs in two projects. CAMERA_SPECS is left out of one and selected
 * by the other, so no spec runs in both.
 */
import { defineConfig } from '@playwright/test';
import { BROWSER_ARGS, CAMERA_SPECS, chromiumPath } from './e2e/browser';

/**
 * Base address, server command and awaited address share this port. An empty variable gives 0, not
 * 4300.
 */
export const APP_PORT = Number(process.env['E2E_APP_PORT'] ?? 4300);

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : 4,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e-report.json' }]],
  use: {
    baseURL: `http://localhost:${APP_PORT}`,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...BROWSER_ARGS],
    },
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'chromium', testIgnore: CAMERA_SPECS },
    // each camera spec file starts its browsers with a fake camera playing its own badge video
    { name: 'camera', testMatch: CAMERA_SPECS },
  ],
  webServer: {
    command: `npx tsx server/main.ts --static ${process.env['E2E_DIST'] ?? 'dist/app/browser'} --static-port ${APP_PORT} --port 0`,
    url: `http://localhost:${APP_PORT}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
