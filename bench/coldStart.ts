/**
 * Cold start in headless Chromium: a fresh browser context (no cache, no storage) per run, timed
 * from the start of navigation until the tab bar's first label is on screen, and until React's
 * first commit (from then on the page answers taps: a page that shows a frame written at export
 * time shows it before its scripts have run, and is taken over by that commit).
 */
import path from 'node:path';

import type { Browser, BrowserContext } from 'playwright-core';

import { startWebServer } from '../e2e/harness';
import { reactHookScript } from '../e2e/reactHook.mjs';
import type { RunningStandin } from '../standin/app';
import { SESSION_KEY } from '../src/session/sessionKey';

export interface Subject {
  name: string;
  url: string;
  /** Put into storage before the app starts, as a phone that signed in earlier holds it. */
  session?: unknown;
}

export interface Series {
  /** The label that ended the warm-up run: a check that the right element was timed. */
  label: string;
  times: number[];
  /** From the start of navigation to React's first commit, by run. */
  commits: number[];
  /** Runs whose stored session did not survive the start (the server refused it). */
  sessionsLost: number;
}

// A string, not a function: the page must not see helpers the TypeScript loader adds. React
// reports its commits to a developer tools hook, when the page has one.
const WATCH_FIRST_TAB_LABEL = `
  (() => {
    ${reactHookScript('() => { window.__firstCommitAt = window.__firstCommitAt || performance.now(); }')}
    const look = () => {
      const tab = document.querySelector('[role="tab"]');
      const lines = tab ? tab.innerText.split('\\n').map((l) => l.trim()).filter(Boolean) : [];
      if (lines.length && tab.getBoundingClientRect().height > 0) {
        window.__firstTabLabelAt = performance.now();
        window.__firstTabLabel = lines[lines.length - 1];
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();
`;

/**
 * Serves the app's and the yardstick's web exports (on `ports`, 0: free ones) and lets both pages
 * call the stand-in from their own origins.
 */
export async function serveSideBySide(
  standin: RunningStandin,
  webExports: { app: string; blank: string },
  ports = { app: 0, blank: 0 },
) {
  const app = await startWebServer(path.resolve(webExports.app), ports.app);
  const blank = await startWebServer(path.resolve(webExports.blank), ports.blank);
  standin.settings.origins.push(new URL(app.url).origin, new URL(blank.url).origin);
  return { app, blank, close: () => Promise.all([app.close(), blank.close()]) };
}

/**
 * A fresh phone-sized context (no cache, no storage) and its page, with the CPU slowed down
 * `cpuSlowdown` times; `prepare` adds the context's init scripts before the page opens. The
 * caller closes the context.
 */
export async function openColdPage(
  browser: Browser,
  cpuSlowdown: number,
  prepare: (context: BrowserContext) => Promise<unknown>,
) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    await prepare(context);
    const page = await context.newPage();
    if (cpuSlowdown > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    return { context, page };
  } catch (error) {
    await context.close();
    throw error;
  }
}

async function coldStart(browser: Browser, subject: Subject, cpuSlowdown: number) {
  const { context, page } = await openColdPage(browser, cpuSlowdown, async (c) => {
    await c.addInitScript({ content: WATCH_FIRST_TAB_LABEL });
    if (subject.session !== undefined) {
      await c.addInitScript(([key, value]) => localStorage.setItem(key, value), [
        SESSION_KEY,
        JSON.stringify(subject.session),
      ] as const);
    }
  });
  try {
    await page.goto(subject.url);
    const at = await page.waitForFunction(() => (window as any).__firstTabLabelAt as number, null, {
      timeout: 60_000,
    });
    const ms = (await at.jsonValue()) as number;
    const committed = await page.waitForFunction(() => (window as any).__firstCommitAt as number);
    const commitMs = (await committed.jsonValue()) as number;
    const label = await page.evaluate(() => (window as any).__firstTabLabel as string);
    const kept =
      subject.session === undefined ||
      (await page.evaluate((key) => localStorage.getItem(key) !== null, SESSION_KEY));
    return { ms, commitMs, kept, label };
  } finally {
    await context.close();
  }
}

/**
 * One warm-up run of each subject, then `runs` rounds; each round runs every subject once, in an
 * order that rotates from round to round so that none always follows the same neighbour.
 */
export async function coldStartSeries(
  browser: Browser,
  subjects: Subject[],
  { runs, cpuSlowdown }: { runs: number; cpuSlowdown: number },
): Promise<Map<string, Series>> {
  const series = new Map<string, Series>();
  for (const subject of subjects) {
    const { label } = await coldStart(browser, subject, cpuSlowdown);
    series.set(subject.name, { label, times: [], commits: [], sessionsLost: 0 });
  }
  for (let round = 0; round < runs; round++) {
    for (let i = 0; i < subjects.length; i++) {
      const subject = subjects[(round + i) % subjects.length];
      const { ms, commitMs, kept } = await coldStart(browser, subject, cpuSlowdown);
      const entry = series.get(subject.name)!;
      entry.times.push(ms);
      entry.commits.push(commitMs);
      if (!kept) entry.sessionsLost++;
    }
  }
  return series;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function quartiles(values: number[]): [number, number] {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
  return [at(0.25), at(0.75)];
}
