import { beginCheckedRun } from '../scripts/lib/testRun';

declare global {
  var zolbaRunEnd: (() => Promise<void>) | undefined;
}

// Jest ends its own workers after the teardown, and esbuild's service (which tsx and the bundling
// tests start) ends with the worker that holds its pipe.
const JEST_OWN = /jest-worker|processChild\.js|esbuild.* --service/;

/** Before any test: the run's id, inherited by the workers and all they start, and its guard. */
export default function globalSetup(): void {
  globalThis.zolbaRunEnd = beginCheckedRun('The tests', JEST_OWN);
}
