/**
 * Where a plain cold start spends its time, the app beside the blank yardstick: the moments the
 * page reaches on its way to the tab bar's first label, and what the first frame holds. Prints
 * only; asserts nothing.
 *
 *   npx tsx bench/startPhases.ts [--runs=11] [--cpu=4]
 *
 * Moments, from the start of navigation (median of --runs fresh contexts each, after a warm-up):
 * "react-dom" when the renderer's module has run (the script parsed and the modules before it
 * run), "modules" when the page's deferred scripts have run (DOMContentLoaded: every module the
 * start evaluates), "commit" when React commits the first tree, "label" when the first tab's
 * label is laid out. The first frame's size: DOM elements, CSS rules and React components
 * (fibers) of that first commit. Where the page shows a first frame written at export time, the
 * label comes before the scripts have run, and the first commit takes that frame over.
 */
import type { Browser } from 'playwright-core';

import { findChromium } from '../e2e/chromium.mjs';
import { launchBrowser } from '../e2e/harness';
import { reactHookScript } from '../e2e/reactHook.mjs';
import { startStandin } from '../standin/app';
import { exportApp, exportBlank } from './builds';
import { median, openColdPage, serveSideBySide } from './coldStart';
import { option } from './options';

const RUNS = Math.round(option('runs', 11));
const SLOWDOWNS = [...new Set([1, option('cpu', 4)])];

const MOMENTS = ['reactDom', 'modules', 'commit', 'label'] as const;
const COUNTS = ['elements', 'rules', 'fibers'] as const;
type Reading = Record<(typeof MOMENTS)[number] | (typeof COUNTS)[number], number>;

// A string, not a function: the page must not see helpers the TypeScript loader adds. The
// developer tools' hook is the renderer's own way to report its commits.
const WATCH = `
  (() => {
    const r = (window.__phases = {});
    const fibers = (f) => { let n = 0; for (; f; f = f.sibling) n += 1 + fibers(f.child); return n; };
    ${reactHookScript(
      `(root) => {
        if (r.commit === undefined && document.querySelector('[role="tab"]')) {
          r.commit = performance.now();
          r.fibers = fibers(root.current.child);
        }
      }`,
      '() => { r.reactDom = performance.now(); }',
    )}
    document.addEventListener('DOMContentLoaded', () => { r.modules = performance.now(); });
    const look = () => {
      const tab = document.querySelector('[role="tab"]');
      if (tab && tab.innerText.trim() && tab.getBoundingClientRect().height > 0) {
        r.label = performance.now();
        r.elements = document.getElementsByTagName('*').length;
        r.rules = [...document.styleSheets].reduce((n, s) => n + s.cssRules.length, 0);
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();
`;

async function read(browser: Browser, url: string, cpuSlowdown: number): Promise<Reading> {
  const { context, page } = await openColdPage(browser, cpuSlowdown, (c) =>
    c.addInitScript({ content: WATCH }),
  );
  try {
    await page.goto(url);
    await page.waitForFunction(() => (window as any).__phases.label, null, { timeout: 60_000 });
    return (await page.evaluate(() => (window as any).__phases)) as Reading;
  } finally {
    await context.close();
  }
}

function line(label: string, app: number, blank: number, unit: string) {
  const cells = [app, blank, app - blank].map((v) => `${v.toFixed(0)}${unit}`.padStart(10));
  console.log(`  ${label.padEnd(28)}${cells.join('')}`);
}

async function main() {
  // Before the exports, which take a while.
  if (!findChromium()) throw new Error('No Chromium: install it or set CHROMIUM_PATH.');

  console.log('Exports');
  const blank = exportBlank();
  const standin = await startStandin({ db: ':memory:' });
  const app = exportApp(standin.url);
  const servers = await serveSideBySide(standin, { app: app.web, blank: blank.web });
  const browser = await launchBrowser();
  try {
    for (const cpuSlowdown of SLOWDOWNS) {
      const readings = { app: [] as Reading[], blank: [] as Reading[] };
      for (let run = 0; run <= RUNS; run++) {
        // Interleaved; the first run of each is a warm-up.
        for (const name of ['app', 'blank'] as const) {
          const reading = await read(browser, servers[name].url, cpuSlowdown);
          if (run > 0) readings[name].push(reading);
        }
      }
      const at = (name: 'app' | 'blank', key: keyof Reading) =>
        median(readings[name].map((r) => r[key]));
      console.log(`\nPlain cold start, CPU ${cpuSlowdown}×, median of ${RUNS}`);
      console.log(
        `  ${''.padEnd(28)}${['app', 'blank', 'app−blank'].map((h) => h.padStart(10)).join('')}`,
      );
      for (const key of MOMENTS) line(`${key} at`, at('app', key), at('blank', key), ' ms');
      const steps: [string, keyof Reading, keyof Reading][] = [
        ['  modules run', 'reactDom', 'modules'],
        ['  first tree rendered', 'modules', 'commit'],
        ['  laid out, label found', 'commit', 'label'],
      ];
      for (const [label, from, to] of steps) {
        if (at('app', to) < at('app', from)) {
          console.log(`  ${label.padEnd(28)}${'written'.padStart(10)}   (the page's own frame)`);
          continue;
        }
        line(label, at('app', to) - at('app', from), at('blank', to) - at('blank', from), ' ms');
      }
      for (const key of COUNTS)
        line(`${key} in the first frame`, at('app', key), at('blank', key), '');
    }
  } finally {
    await browser.close();
    await servers.close();
    await standin.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
