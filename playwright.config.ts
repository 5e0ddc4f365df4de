/*
 * Runs the browser tests in e2e one at a time in headless Chromium, at the path findChromium
 * returns.
 */
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/lib/chromium';

/**
 * With no retries, a test that fails once fails the run.
 */
export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  timeout: 60_000,
  retries: 0,
  workers: 1,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e-report.json' }]],
  use: {
    headless: true,
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
});
