/**
 * Draws the launcher and splash images from the emblems in assets/ with Chromium, so that they
 * stay true to the SVG sources:
 *
 *   npx tsx scripts/make-icons.ts
 */
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium.mjs';

const ASSETS = path.resolve(__dirname, '..', 'assets');
/** Android's launcher mask keeps a circle of 66/108 of the canvas; the shield's corners stay inside it. */
const ADAPTIVE_EMBLEM = 0.525;
/** The splash emblem's size in dp; a bitmap per screen density. */
const SPLASH_DP = 160;
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

interface Job {
  out: string;
  svg: string;
  canvas: number;
  emblem: number;
}

const jobs: Job[] = [
  { out: 'adaptive-icon.png', svg: 'emblem.svg', canvas: 1024, emblem: 1024 * ADAPTIVE_EMBLEM },
  {
    out: 'adaptive-icon-monochrome.png',
    svg: 'emblem-mono.svg',
    canvas: 1024,
    emblem: 1024 * ADAPTIVE_EMBLEM,
  },
  // The status bar's small icon: Android keeps only its alpha, so it is the one-colour emblem.
  { out: 'notification-icon.png', svg: 'emblem-mono.svg', canvas: 96, emblem: 96 },
  ...Object.entries(DENSITIES).map(([dpi, scale]) => ({
    out: `splash/splashscreen_logo-${dpi}.png`,
    svg: 'emblem.svg',
    canvas: SPLASH_DP * scale,
    emblem: SPLASH_DP * scale,
  })),
];

async function main() {
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
  try {
    for (const job of jobs) {
      const svg = fs.readFileSync(path.join(ASSETS, job.svg)).toString('base64');
      const offset = (job.canvas - job.emblem) / 2;
      const page = await browser.newPage({ viewport: { width: job.canvas, height: job.canvas } });
      await page.setContent(
        `<body style="margin:0;background:transparent"><img src="data:image/svg+xml;base64,${svg}"` +
          ` style="position:absolute;left:${offset}px;top:${offset}px;width:${job.emblem}px"></body>`,
      );
      await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
      const out = path.join(ASSETS, job.out);
      fs.mkdirSync(path.dirname(out), { recursive: true });
      await page.screenshot({ path: out, omitBackground: true });
      await page.close();
      console.log(`${job.out} (${job.canvas}×${job.canvas})`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
