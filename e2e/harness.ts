import fs from 'node:fs';
import path from 'node:path';

import { after, before } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';

import { SESSION_KEY } from '../src/session/sessionKey';
import { startStandin } from '../standin/app';
import { demoAccount, type DemoAccount } from '../standin/demoAccounts';
import { findChromium } from './chromium.mjs';
import { startWebServer } from './webServer.mjs';

export { startWebServer };

const WEB_ROOT = path.resolve('dist-web');
const ARTIFACTS = path.resolve('e2e', 'artifacts');

/** A freshly seeded stand-in on `port` (0: a free one) that lets pages of `origins` call it. */
export function startE2eStandin(port = 0, origins: string[] = []) {
  return startStandin({ port, db: ':memory:', settings: { origins } });
}

/** A seeded stand-in and the app's export served to talk to it, on free ports. */
export async function startE2eServers() {
  const standin = await startE2eStandin();
  const web = await startWebServer(WEB_ROOT, 0, standin.url);
  // The page's address is known only now; the stand-in reads its origins on every request.
  standin.settings.origins.push(new URL(web.url).origin);
  return { standin, web };
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium: install it or set CHROMIUM_PATH.');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * A phone-sized page; `session` is put in storage before the app starts. With `clock` the page's
 * timers run on a clock the test can move forward (`page.clock`), from the first script on;
 * `beforeLoad` sets up the browser before the app's first load.
 */
export async function openPhone(
  { browser, webUrl }: Phones,
  session?: unknown,
  options: { clock?: boolean; beforeLoad?: (page: Page) => Promise<void> } = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  if (options.clock) await context.clock.install();
  if (session !== undefined) {
    await context.addInitScript(
      ([key, value]) => {
        // Only the first load gets the seeded copy; a reload sees what the app left.
        if (!sessionStorage.getItem('e2e-seeded')) {
          localStorage.setItem(key, value);
          sessionStorage.setItem('e2e-seeded', '1');
        }
      },
      [SESSION_KEY, JSON.stringify(session)] as const,
    );
  }
  const page = await context.newPage();
  await options.beforeLoad?.(page);
  await page.goto(webUrl);
  return page;
}

/** A demo account signed in through the stand-in, and a phone that starts on its stored session. */
export async function openPhoneAs(
  world: Phones & Pick<E2eWorld, 'standin'>,
  key: DemoAccount['key'],
  options?: Parameters<typeof openPhone>[2],
) {
  const { nip, password } = demoAccount(key);
  const session = await loginThroughApi(world.standin.url, nip, password);
  const page = await openPhone(world, session, options);
  return { page, session, token: String(session.token) };
}

export function storedSession(page: Page) {
  return page.evaluate((key) => localStorage.getItem(key), SESSION_KEY);
}

/** Keeps a screenshot for a person to look at; not committed. */
export async function keepScreenshot(page: Page, name: string) {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

/** Signs in through the stand-in's own login, for seeding a stored session. */
export async function loginThroughApi(baseUrl: string, nip: string, password: string) {
  const reply = await fetch(`${baseUrl}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ nip, password }),
  });
  const body = (await reply.json()) as { data: Record<string, unknown> };
  return body.data;
}

/** A module's letters as the server lists them to the token: the first 100. */
export async function serverLetters<T>(
  world: Pick<E2eWorld, 'standin'>,
  token: string,
  kategori: string,
): Promise<T[]> {
  const reply = await fetch(`${world.standin.url}/api/surat?limit=100&kategori=${kategori}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await reply.json()) as { data: T[] }).data;
}

/** A browser and the address of the app's export it opens. */
export interface Phones {
  browser: Browser;
  webUrl: string;
}

export interface E2eWorld extends Phones {
  standin: Awaited<ReturnType<typeof startE2eStandin>>;
  /** Stops the stand-in and starts a fresh one after `during` (for the server-down case). */
  withStandinStopped: (during: () => Promise<void>) => Promise<void>;
}

/**
 * Registers the suite's hooks: a seeded stand-in of its own, the web export served to talk to it
 * and one browser. Every test file runs in a process of its own, so files run side by side.
 */
export function useE2eWorld(): E2eWorld {
  let web: Awaited<ReturnType<typeof startWebServer>> | undefined;
  const world = {
    async withStandinStopped(during: () => Promise<void>) {
      const { port } = new URL(world.standin.url);
      await world.standin.close();
      try {
        await during();
      } finally {
        // The page was served this stand-in's address, so the new one takes the same port.
        world.standin = await startE2eStandin(Number(port), [new URL(world.webUrl).origin]);
      }
    },
  } as E2eWorld;
  before(async () => {
    ({ standin: world.standin, web } = await startE2eServers());
    world.webUrl = web.url;
    world.browser = await launchBrowser();
  });
  after(async () => {
    await world.browser?.close();
    await world.standin?.close();
    await web?.close();
  });
  return world;
}

/** Asks `probe` every 200 ms until it gives a value, for at most `ms`. */
export async function until<T>(what: string, probe: () => Promise<T | undefined>, ms = 20_000) {
  const end = Date.now() + ms;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Opens a module from its home card and the one letter that holds `hash` in its sheet. */
export async function openLetter(page: Page, module: string, hash: string) {
  await page.getByTestId(`home.module.${module}`).click();
  await page.getByText('naskah ditampilkan').waitFor();
  await page.getByTestId('module.chip.all').click();
  await page.getByTestId('module.search').fill(hash);
  await page.getByText('1 naskah ditampilkan').waitFor();
  await page.getByTestId('letter-row').click();
  await page.getByTestId('detail.sheet').waitFor();
}

/** Waits until the letter sheet has finished sliding in, for a screenshot that shows it still. */
export async function sheetSettled(page: Page) {
  let top = NaN;
  for (;;) {
    const box = await page.getByTestId('detail.sheet').boundingBox();
    if (box && box.y === top) return;
    top = box?.y ?? NaN;
    await page.waitForTimeout(100);
  }
}
