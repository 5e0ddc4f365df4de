import type { Browser, BrowserContext, BrowserContextOptions, Page, TestInfo } from '@playwright/test';

/** A GraphQL operation the page sent. */
export type Operation = { operationName: string; variables: Record<string, unknown> };

export type WatchedPage = {
  context: BrowserContext;
  page: Page;
  /** Errors the page raised. */
  errors: string[];
  /** GraphQL operations the page sent to the stack, in order. */
  operations: Operation[];
  /** A numbered screenshot in the test's output folder. */
  shot(name: string): Promise<void>;
};

/**
 * A fresh browser profile at a phone's size whose page errors and GraphQL operations are recorded;
 * `graphqlUrl` says where the current stack answers (it may change during a test); `options` add to
 * or replace the profile's settings (a time zone, for example).
 */
export async function openWatchedPage(browser: Browser, testInfo: TestInfo, graphqlUrl: () => string, options: BrowserContextOptions = {}): Promise<WatchedPage> {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 414, height: 860 }, ...options });
  const page = await context.newPage();
  const errors: string[] = [];
  const operations: Operation[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().startsWith(graphqlUrl())) return;
    const body = request.postDataJSON() as { operationName?: string; variables?: Record<string, unknown> } | null;
    if (body?.operationName) operations.push({ operationName: body.operationName, variables: body.variables ?? {} });
  });
  let shots = 0;
  return {
    context,
    page,
    errors,
    operations,
    async shot(name) {
      shots += 1;
      await page.screenshot({ path: testInfo.outputPath(`${String(shots).padStart(2, '0')}-${name}.png`) });
    },
  };
}
