import { expect, test } from '@playwright/test';
import type { Server } from 'node:http';
import { serveStatic } from './support/staticServer';

let server: Server;
let url: string;

test.beforeAll(async () => {
  ({ server, url } = await serveStatic(process.env.WEB_BUILD_DIR ?? 'dist-web'));
});

test.afterAll(() => {
  server.close();
});

test('the exported web build shows its first screen', async ({ page }, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(url);
  await expect(page.getByText('Zolba', { exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('first-screen.png') });
  expect(errors).toEqual([]);
});
