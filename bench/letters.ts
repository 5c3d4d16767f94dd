/**
 * What a letter list costs. Part one: the work of one keystroke in the search field (the
 * visible letters and the chip counts) over 100 and 1,000 generated letters. Part two: the time
 * from the tap on a home card until the module screen shows its rows in Chromium, with 10 and
 * with 100 letters. Needs the browser tests' web export.
 *
 *   npx tsx bench/letters.ts [--runs=15]
 */

import type { Page } from 'playwright-core';

import { filterCounts, visibleLetters } from '../src/letters/listRules';
import { MODULES } from '../src/letters/modules';
import { launchBrowser, openPhoneAs, startE2eServers } from '../e2e/harness';
import { median } from './coldStart';
import { generateLetters } from './letterFixtures';

const arg = process.argv.find((a) => a.startsWith('--runs='));
const RUNS = arg ? Math.max(3, Number(arg.slice('--runs='.length))) : 15;

const ms = (value: number) => `${value.toFixed(3)} ms`;

function keystrokes(count: number) {
  const letters = generateLetters(count);
  const module = MODULES['naskah-masuk'];
  // What a person types, one character at a time, and deletes again.
  const word = 'koordinasi dinas';
  const queries = [...word].map((_, i) => word.slice(0, i + 1));
  const typing = [...queries, ...queries.slice(0, -1).reverse(), ''];
  const times: number[] = [];
  let sink = 0;
  for (let round = 0; round < 40; round++) {
    for (const query of typing) {
      const t0 = performance.now();
      sink += visibleLetters(letters, module, 'all', query).length;
      sink += filterCounts(letters, module).all;
      times.push(performance.now() - t0);
    }
  }
  if (sink < 0) console.log(sink);
  return { median: median(times.slice(typing.length)), first: times[0] };
}

/**
 * Milliseconds from the tap on the card until the rows fill the screen or all are drawn. The
 * page runs it as text: the bundler's helpers of this file do not exist there.
 */
const SHOW_TIME = `(expected) => new Promise((resolve) => {
  const card = document.querySelector('[data-testid="home.module.naskah-masuk"]');
  const t0 = performance.now();
  card.click();
  const check = () => {
    const rows = document.querySelectorAll('[data-testid="letter-row"]');
    const last = rows[rows.length - 1]?.getBoundingClientRect();
    if (rows.length === expected || (last && last.bottom > window.innerHeight)) {
      // The frame after this one is the one that shows them.
      requestAnimationFrame(() => resolve(performance.now() - t0));
    } else {
      requestAnimationFrame(check);
    }
  };
  requestAnimationFrame(check);
})`;

async function showTime(page: Page, count: number): Promise<number> {
  return page.evaluate(`(${SHOW_TIME})(${count})`) as Promise<number>;
}

async function screenTimes() {
  const { standin, web } = await startE2eServers();
  const browser = await launchBrowser();
  try {
    const { page } = await openPhoneAs({ browser, webUrl: web.url, standin }, 'asn');
    let count = 10;
    await page.route('**/api/surat?*', (route) =>
      route.fulfill({ json: { success: true, data: generateLetters(count) } }),
    );
    await page.getByTestId('home.module.naskah-masuk').waitFor();
    const times: Record<number, number[]> = { 10: [], 100: [] };
    for (let run = 0; run < RUNS + 1; run++) {
      for (const n of [10, 100]) {
        count = n;
        const time = await showTime(page, n);
        if (run > 0) times[n].push(time); // the first round warms the caches
        await page.getByRole('link', { name: 'Kembali', exact: true }).click();
        await page.getByTestId('home.module.naskah-masuk').waitFor();
      }
    }
    return { ten: median(times[10]), hundred: median(times[100]) };
  } finally {
    await browser.close();
    await web.close();
    await standin.close();
  }
}

async function main() {
  console.log('One keystroke in the search field (visible letters + chip counts), median:');
  for (const count of [100, 1000]) {
    const { median: m, first } = keystrokes(count);
    console.log(
      `  ${String(count).padStart(5)} letters: ${ms(m)}   (first keystroke ${ms(first)})`,
    );
  }
  const { ten, hundred } = await screenTimes();
  console.log(`Module screen shown in Chromium after the tap, median of ${RUNS}:`);
  console.log(`     10 letters: ${ten.toFixed(1)} ms`);
  console.log(`    100 letters: ${hundred.toFixed(1)} ms   (${(hundred / ten).toFixed(2)} × 10)`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
