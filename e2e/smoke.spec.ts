import { expect, test } from '@playwright/test';
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { endWithParent } from '../scripts/lib/parentWatch';
import { serveApp } from './support/appServer';
import type { AppServer } from './support/appServer';
import { buildDir } from './support/servedBuild';

// The first screen needs the whole start-up, push relay included, so the build runs against a
// local stack on free ports that it finds through the stack.json written beside the bundle.
const stackJson = join(buildDir, 'stack.json');

let server: AppServer | undefined;
let stack: ChildProcess;
let stackHome: string;

async function startStack(): Promise<void> {
  rmSync(stackJson, { force: true });
  stack = spawn(
    resolve('node_modules/.bin/tsx'),
    ['server/main.ts', '--development', '--port', '0', '--provider-port', '0', '--rpc-port', '0', '--memory', '--stack-json', stackJson],
    { stdio: ['ignore', 'ignore', 'inherit'], detached: true },
  );
  endWithParent(stack, { group: true });
  const exited = new Promise<never>((_, reject) => stack.once('exit', (code) => reject(new Error(`the stack exited (${code})`))));
  const written = (async () => {
    while (!existsSync(stackJson)) await new Promise((ok) => setTimeout(ok, 200));
  })();
  await Promise.race([written, exited]);
  stackHome = new URL((JSON.parse(readFileSync(stackJson, 'utf8')) as { config: string }).config).origin;
}

test.beforeAll(async () => {
  await startStack();
  server = await serveApp(buildDir);
});

test.afterAll(async () => {
  await server?.stop();
  if (stack && stack.exitCode === null) {
    const gone = new Promise((ok) => stack.once('exit', ok));
    stack.kill('SIGTERM');
    await gone;
  }
  rmSync(stackJson, { force: true });
});

test('the exported web build starts against the stack of its stack.json and shows the landing screen', async ({ page }, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const configRequest = page.waitForRequest((request) => request.url() === `${stackHome}/config`);
  await page.goto(server!.url);
  await configRequest;
  await expect(page.getByText('Welcome to ZOLBA!', { exact: true })).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: testInfo.outputPath('first-screen.png') });
  expect(errors).toEqual([]);
});
