import { expect, test } from '@playwright/test';
import { serveBuildWithStack } from './support/servedBuild';


const served = serveBuildWithStack();

test('the landing screen is drawn in Open Sans, each weight from its own face', async ({ browser }, testInfo) => {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 414, height: 860 } });
  const page = await context.newPage();
  const fontFiles: string[] = [];
  page.on('response', (response) => {
    if (/\.ttf$/.test(new URL(response.url()).pathname) && response.ok()) fontFiles.push(response.url());
  });
  await page.goto(served.app().url);
  const title = page.getByText('Welcome to ZOLBA!', { exact: true });
  await expect(title).toBeVisible({ timeout: 20_000 });

  // The splash waits for the faces, so they are in place when the first screen shows.
  const faces = await page.evaluate(() =>
    [...document.fonts].filter((face) => face.family.replace(/"/g, '') === 'OpenSans').map((face) => `${face.weight} ${face.status}`),
  );
  expect(faces.sort()).toEqual(['400 loaded', '600 loaded', '700 loaded']);
  expect(fontFiles).toHaveLength(3);

  const used = await title.evaluate((element) => {
    const style = getComputedStyle(element);
    return { family: style.fontFamily.split(',')[0]?.replace(/"/g, '').trim(), weight: style.fontWeight };
  });
  expect(used.family).toBe('OpenSans');
  // A bold heading: the family holds a real bold face for it (the browser does not thicken the regular one).
  expect(used.weight).toBe('700');
  // Every text on the screen, the buttons' own spelling ("Open Sans") included, reaches the same family.
  const families = await page.evaluate(() =>
    [...document.body.querySelectorAll('*')]
      .filter((element) => !['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(element.tagName) && element.children.length === 0 && element.textContent?.trim())
      .map((element) => getComputedStyle(element).fontFamily.split(',')[0]?.replace(/"/g, '').trim()),
  );
  expect(families.length).toBeGreaterThanOrEqual(3); // title, text, button
  expect([...new Set(families)]).toEqual(['OpenSans']);
  await page.screenshot({ path: testInfo.outputPath('landing-open-sans.png') });
  await context.close();
});
