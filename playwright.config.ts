/*
 * Runs the browser tests in tests/e2e on an emulated phone against a vite preview server, with one
 * port number feeding both the server command and the base URL.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumFlags, chromiumPath } from './scripts/tools/browser.ts';

// A second checkout can run its own browser tests beside this one on another port.
const port = Number(process.env.E2E_PORT ?? 4173);

/**
 * The viewport must follow the Pixel 7 spread, or the device's own size would win. With
 * --strictPort, a taken port fails rather than moving elsewhere.
 */
export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...chromiumFlags, '--disable-quic'],
    },
    locale: 'ar-IQ',
    timezoneId: 'Asia/Baghdad',
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
