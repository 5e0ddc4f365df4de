import { defineConfig } from '@playwright/test';
import { cpus } from 'node:os';
import { findChromium } from './scripts/lib/chromium';

// Each file starts its own stack (server, simulator, chain) on free ports beside its browser, about
// three busy cores a worker: several files run at once where the machine has the cores.
const MAX_WORKERS = 4;
const CORES_PER_WORKER = 3;
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(MAX_WORKERS, Math.floor(cpus().length / CORES_PER_WORKER)));

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  timeout: 60_000,
  // On CI a failure runs once more; one that then passes is named as flaky in the run's output.
  retries: process.env.CI ? 1 : 0,
  workers,
  // The run's id for every stack and browser, ended if the runner dies; none may outlast the run.
  globalSetup: './e2e/support/globalSetup.ts',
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
