import { test } from '@playwright/test';
import { resolve } from 'node:path';
import { serveApp } from './appServer';
import type { AppServer } from './appServer';
import { stackJson, startStack } from './localStack';
import type { RunningStack } from './localStack';

/** The exported web build these tests open. */
export const buildDir = resolve(process.env.WEB_BUILD_DIR ?? 'dist-web');

export type ServedBuild = { stack(): RunningStack; app(): AppServer };

/**
 * One stack for the file and the exported build served beside its stack.json; `environment` adds
 * to the stack's own (a default invitation code, say).
 */
export function serveBuildWithStack(environment: Record<string, string> = {}): ServedBuild {
  let stack: RunningStack | undefined;
  let app: AppServer | undefined;
  test.beforeAll(async () => {
    stack = await startStack(undefined, environment);
    app = await serveApp(buildDir, { '/stack.json': stackJson(stack.addresses) });
  });
  test.afterAll(async () => {
    await app?.stop();
    await stack?.stop();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the stack and the build are not served yet');
    return value;
  };
  return { stack: () => started(stack), app: () => started(app) };
}
