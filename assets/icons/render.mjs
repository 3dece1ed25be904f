// Renders the app's PNG icons from pendura-icon.svg with the system's Chromium:
//   node assets/icons/render.mjs
// and copies the SVG as the favicon. The results live in public/icons.
import { copyFileSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';

const here = import.meta.dirname;
const out = resolve(here, '../../public/icons');
const svg = readFileSync(resolve(here, 'pendura-icon.svg'), 'utf8');
const sizes = [
  ['icon-192.png', 192],
  ['icon-512.png', 512],
  ['apple-touch-icon.png', 180],
];

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
});
try {
  for (const [name, size] of sizes) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const scaled = svg.replace('width="512" height="512"', `width="${size}" height="${size}"`);
    await page.setContent(`<body style="margin:0">${scaled}</body>`);
    await page.screenshot({ path: resolve(out, name), omitBackground: false });
    await page.close();
  }
} finally {
  await browser.close();
}
copyFileSync(resolve(here, 'pendura-icon.svg'), resolve(out, 'favicon.svg'));
