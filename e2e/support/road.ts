import type { Browser, BrowserContext, Page, TestInfo } from '@playwright/test';
import { serveApp } from './appServer';
import type { AppServer } from './appServer';
import { stackJson, startStack } from './localStack';
import type { RunningStack } from './localStack';
import { buildDir } from './servedBuild';
import { openWatchedPage } from './watchedPage';
import type { Operation } from './watchedPage';

// A test's own road: a stack, the exported build served beside its stack.json and a fresh watched
// browser profile, for tests that change the stack (stop it, publish offers or a configuration).

export type Road = {
  /** The stack the served stack.json points at now. */
  readonly stack: RunningStack;
  app: AppServer;
  context: BrowserContext;
  page: Page;
  /** Errors the page raised. */
  errors: string[];
  /** GraphQL operations the page sent, in order. */
  operations: Operation[];
  shot(name: string): Promise<void>;
  /** Points the served stack.json at a newly started stack. */
  replaceStack(): Promise<void>;
  /** Ends the profile, the served build and every stack the road started. */
  close(): Promise<void>;
};

export type RoadOptions = {
  /** Adds to the stack's environment (a default invitation code, say). */
  environment?: Record<string, string>;
  timings?: 'test' | 'production';
};

export async function openRoad(browser: Browser, testInfo: TestInfo, { environment = {}, timings = 'test' }: RoadOptions = {}): Promise<Road> {
  let stack = await startStack(undefined, environment);
  const stacks = [stack];
  const files: Record<string, string> = { '/stack.json': stackJson(stack.addresses, timings) };
  const app = await serveApp(buildDir, files);
  const { context, page, errors, operations, shot } = await openWatchedPage(browser, testInfo, () => stack.addresses.graphql);
  return {
    get stack() {
      return stack;
    },
    app,
    context,
    page,
    errors,
    operations,
    shot,
    async replaceStack() {
      stack = await startStack(undefined, environment);
      stacks.push(stack);
      files['/stack.json'] = stackJson(stack.addresses, timings);
    },
    async close() {
      await context.close();
      await Promise.all([app.stop(), ...stacks.map((running) => running.stop())]);
    },
  };
}
