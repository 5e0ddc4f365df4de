/**
 * Draws the app's notification small icon: a white "Z" inside a ring on a transparent ground, the
 * silhouette Android tints with the notification's accent colour. Renders the SVG below in Chromium to
 * a 96 by 96 PNG (the xxxhdpi size of a 24 dp icon):
 * `npx tsx scripts/drawNotificationIcon.ts src/assets/notification-icon.png`.
 */
import { writeFileSync } from 'node:fs';
import { launchChromium } from './lib/chromium';

const SIZE = 96;

const SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 96 96">
  <circle cx="48" cy="48" r="40" fill="none" stroke="white" stroke-width="9.6"/>
  <path d="M32.6 31.7 H63.4 L32.6 64.3 H63.4" fill="none" stroke="white" stroke-width="10.6" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

async function main(target: string): Promise<void> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
    await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block}</style>${SVG}`);
    writeFileSync(target, await page.screenshot({ omitBackground: true }));
  } finally {
    await browser.close();
  }
}

const target = process.argv[2];
if (!target) throw new Error('usage: npx tsx scripts/drawNotificationIcon.ts <file.png>');
main(target).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
