/**
 * What one keystroke on the letter search costs: the five module lists of 100 generated letters
 * each (500 in all) searched for a growing and shrinking word. Measured on the web export's own
 * code in Chromium at CPU 1× (the search's rules as the export bundled them, taken from the page
 * once the search screen has loaded), and in Node for comparison. Needs the browser tests' web
 * export.
 *
 *   npx tsx bench/search.ts [--rounds=40]
 */

import fs from 'node:fs';
import path from 'node:path';

import { searchAll, SEARCHED_MODULES } from '../src/letters/searchRules';
import type { ModuleList } from '../src/letters/searchRules';
import { launchBrowser, openPhoneAs, startE2eServers } from '../e2e/harness';
import { median } from './coldStart';
import { generateLetters } from './letterFixtures';

const arg = process.argv.find((a) => a.startsWith('--rounds='));
const ROUNDS = arg ? Math.max(3, Number(arg.slice('--rounds='.length))) : 40;
const CHUNKS = path.join('dist-web', '_expo', 'static', 'js', 'web');

const ms = (value: number) => `${value.toFixed(3)} ms`;

// What a person types, one character at a time, and deletes again.
const WORD = 'koordinasi dinas';
const QUERIES = [...WORD].map((_, i) => WORD.slice(0, i + 1));
const TYPING = [...QUERIES, ...QUERIES.slice(0, -1).reverse()];

/** Every module's list, as the store would hold it: 100 letters each, the limit of a read. */
function lists(): Record<string, ModuleList> {
  return Object.fromEntries(
    SEARCHED_MODULES.map(({ key }) => [
      key,
      { letters: generateLetters(100, key), loading: false, error: '', capped: true },
    ]),
  );
}

/**
 * Times `search(order, lists, text)`: each keystroke of the typing `rounds` times over lists whose
 * letters were searched before (the screen's case from the second keystroke on), and the first
 * keystroke over freshly read lists. A batch per figure, since a page's clock is coarse. The page
 * runs it as text, so it uses nothing of this file.
 */
const KEYSTROKES = `(search, order, json, typing, rounds) => {
  const cold = [];
  for (let round = 0; round < rounds; round++) {
    const fresh = JSON.parse(json);
    const t0 = performance.now();
    search(order, fresh, typing[0]);
    cold.push(performance.now() - t0);
  }
  const lists = JSON.parse(json);
  search(order, lists, typing[0]);
  const warm = [];
  let found = 0;
  for (const text of typing) {
    const t0 = performance.now();
    for (let round = 0; round < rounds; round++) found += search(order, lists, text).found;
    warm.push((performance.now() - t0) / rounds);
  }
  return { warm, cold, found };
}`;

type Timing = { warm: number[]; cold: number[]; found: number };

/** The module id the export gave the search rules, found by a text only they hold. */
function searchRulesModuleId(): number {
  const chunk = fs.readdirSync(CHUNKS).find((f) => f.startsWith('LetterScreens-'));
  if (!chunk) throw new Error('No letter screens chunk in dist-web: run the web export first.');
  const code = fs.readFileSync(path.join(CHUNKS, chunk), 'utf8');
  const at = code.indexOf('Tidak ada naskah yang cocok');
  const end = code.indexOf('__d(function', at);
  const module = /\},(\d+),\[[\d,]*\]\);?\s*$/.exec(code.slice(at, end < 0 ? undefined : end));
  if (!module) throw new Error('The search rules were not found in the letter screens chunk.');
  return Number(module[1]);
}

async function inChromium(data: Record<string, ModuleList>) {
  const id = searchRulesModuleId();
  const { standin, web } = await startE2eServers();
  const browser = await launchBrowser();
  try {
    const { page } = await openPhoneAs({ browser, webUrl: web.url, standin }, 'asn');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.getByTestId('home.search').click();
    await page.getByTestId('search.field').waitFor();
    return (await page.evaluate(
      `(() => {
        const rules = globalThis.__r(${id});
        return (${KEYSTROKES})(rules.searchAll, rules.SEARCHED_MODULES, ${JSON.stringify(
          JSON.stringify(data),
        )}, ${JSON.stringify(TYPING)}, ${ROUNDS});
      })()`,
    )) as Timing;
  } finally {
    await browser.close();
    await web.close();
    await standin.close();
  }
}

async function main() {
  const data = lists();
  const letters = Object.values(data).reduce((n, list) => n + list.letters!.length, 0);
  const keystrokes = new Function(`return ${KEYSTROKES}`)() as (...args: unknown[]) => Timing;
  const node = keystrokes(searchAll, SEARCHED_MODULES, JSON.stringify(data), TYPING, ROUNDS);
  const chromium = await inChromium(data);
  if (chromium.found !== node.found) throw new Error('The page found other letters than Node.');

  console.log(`One keystroke on the letter search over ${letters} letters (5 lists of 100):`);
  for (const [where, timing] of [
    ['web export in Chromium, CPU 1×', chromium],
    ['Node', node],
  ] as const) {
    console.log(
      `  ${where.padEnd(31)} median ${ms(median(timing.warm))}, slowest ${ms(Math.max(...timing.warm))}` +
        `   first over fresh lists: median ${ms(median(timing.cold))}`,
    );
  }
  console.log(`  (${TYPING.length} keystrokes typed and deleted, each ${ROUNDS} times)`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
