import { beginCheckedRun } from '../../scripts/lib/testRun';

// Playwright's own processes, which it ends itself.
const PLAYWRIGHT_OWN = /node_modules\/(playwright|playwright-core|@playwright\/test)\//;

/**
 * Before the browser tests: the run's id and guard; the teardown it returns fails when a stack,
 * server or browser of the run still runs.
 */
export default function globalSetup(): () => Promise<void> {
  return beginCheckedRun('The browser tests', PLAYWRIGHT_OWN);
}
