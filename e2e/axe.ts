import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';

import { type DemoAccount } from '../standin/demoAccounts';
import { type E2eWorld, openPhoneAs, serverLetters } from './harness';

/** The two sizes every state is checked at. */
const SIZES = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

/**
 * Colour pairs the palette fixes that fall short of the contrast rule (4.5:1 for small text).
 * Only the contrast rule is left out, only on elements drawn in exactly such a pair (and, where
 * given, inside `within`); every other rule still runs on them.
 */
const CONTRAST_KEPT: { fg: string; bg: string; pair: string; within?: string }[] = [
  {
    fg: '#64748b',
    bg: '#f4f7fb',
    pair: 'secondary text (muted) on the screen ground (background)',
  },
  {
    fg: '#64748b',
    bg: '#e8f1fa',
    pair: 'secondary text (muted) on the selected officer button (primarySoft)',
    within: '[data-testid^="chat.officer."]',
  },
  { fg: '#78350f', bg: '#f59e0b', pair: 'the accent button: #78350F on accent' },
  { fg: '#dc2626', bg: '#fef2f2', pair: 'the danger button: danger on #FEF2F2' },
];

const IMPACTS = new Set(['serious', 'critical']);

/** The serious and critical violations on the page as it is now, one line each. */
async function axeFaults(page: Page, where: string): Promise<string[]> {
  const results = await new AxeBuilder({ page: page as never }).analyze();
  const faults: string[] = [];
  for (const violation of results.violations) {
    if (!IMPACTS.has(violation.impact ?? '')) continue;
    for (const node of violation.nodes) {
      const target = node.target.map(String);
      if (violation.id === 'color-contrast' && (await keptPair(page, target, node.any))) continue;
      const summary = node.failureSummary?.split('\n').slice(1).join(' ').trim() ?? '';
      faults.push(
        `${where}: ${violation.id} (${violation.impact}) at ${target.join(' ')}: ${summary}\n  ${node.html.slice(0, 200)}`,
      );
    }
  }
  return faults;
}

async function keptPair(page: Page, target: string[], checks: { data?: unknown }[]) {
  const data = (checks[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
  const kept = CONTRAST_KEPT.filter((k) => k.fg === data.fgColor && k.bg === data.bgColor);
  if (kept.length === 0) return false;
  if (kept.some((k) => !k.within)) return true;
  if (target.length !== 1) return false;
  return page.evaluate(
    ([selector, within]) => {
      const element = document.querySelector(selector);
      return within.some((w) => element?.closest(w) != null);
    },
    [target[0], kept.map((k) => k.within!)] as const,
  );
}

/** Waits for the state to be drawn: its own element, and no loading text left. */
async function settled(page: Page, ready: Locator) {
  await ready.first().waitFor();
  await page
    .getByText(/^Memuat/)
    .first()
    .waitFor({ state: 'hidden' })
    .catch(() => undefined);
  // Animations (the sheet sliding in, badges growing) come to rest: nothing runs, and the
  // animated inline styles read the same two frames in a row.
  await page.waitForFunction(
    () => {
      const moving = document.getAnimations().some((a) => a.playState === 'running');
      const reading = Array.from(
        document.querySelectorAll<HTMLElement>('[style]'),
        (e) => e.style.transform + e.style.opacity,
      ).join('|');
      const held = window as unknown as { lastReading?: string };
      const still = !moving && held.lastReading === reading;
      held.lastReading = reading;
      return still;
    },
    undefined,
    { polling: 'raf' },
  );
}

/** Checks the page as it stands at both sizes; gives every fault found. */
export async function bothSizes(page: Page, where: string, ready: Locator): Promise<string[]> {
  const faults: string[] = [];
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await settled(page, ready);
    faults.push(...(await axeFaults(page, `${where} at ${size.width}×${size.height}`)));
  }
  return faults;
}

export type Letter = Record<string, unknown> & { id_surat: number };

export async function signedIn(world: E2eWorld, key: DemoAccount['key']) {
  const { page, token } = await openPhoneAs(world, key);
  const letters = (kategori: string) => serverLetters<Letter>(world, token, kategori);
  return { page, letters };
}

/** Every fault on the routes given, each opened by its address. */
export async function overRoutes(page: Page, webUrl: string, routes: [string, () => Locator][]) {
  const faults: string[] = [];
  for (const [path, ready] of routes) {
    await page.goto(`${webUrl}${path}`);
    faults.push(...(await bothSizes(page, path, ready())));
  }
  return faults;
}
