/**
 * The app against the blank yardstick (bench/blank), side by side in one run: web JS and Android
 * Hermes bundle sizes, font files, the web chunks, cold start to the tab bar with and without a
 * stored session, and the chat heap growth. Absolute times are noisy on a shared machine; the
 * ratios are the figures. Prints only; asserts nothing.
 *
 *   npx tsx bench/startup.ts [--runs=21] [--cpu=4] [--no-heap]
 *
 * --runs: interleaved cold starts of each kind after one warm-up each; --cpu: the second
 * Chromium CPU slowdown the cold starts run at, beside the plain one (default 4, about a
 * mid-range phone; 1 runs only the plain one); --no-heap: skip the chat heap run.
 * The restore path is set beside the yardstick's second variant, which makes one GET to the
 * same stand-in before its tabs, as well as beside the plain yardstick. BENCH_PORT=p serves the stand-in on p and
 * the two web exports on p+1 and p+2; without it each takes a free port.
 */
import { loginThroughApi, launchBrowser } from '../e2e/harness';
import { findChromium } from '../e2e/chromium.mjs';
import { demoAccount } from '../standin/demoAccounts';
import { startStandin } from '../standin/app';
import { exportApp, exportBlank, versionDrift } from './builds';
import { CHAT_HEAP_TARGET_BYTES, measureChatHeapGrowth } from './chatHeap';
import { coldStartSeries, median, quartiles, serveSideBySide } from './coldStart';
import { androidSizes, webSizes, type Size, type WebSizes } from './sizes';

const WEB_JS_TARGET = 1.15;
/** The plain start against the yardstick; the restore path against both of its variants. */
const PLAIN_START_TARGET = 1.15;
const RESTORE_TARGET = 1.2;

function option(name: string, fallback: number): number {
  const arg = process.argv.find((a) => a.startsWith(`--${name}=`));
  const value = arg ? Number(arg.slice(name.length + 3)) : fallback;
  if (!Number.isFinite(value) || value < 1) throw new Error(`--${name} must be a number from 1`);
  return value;
}

const RUNS = Math.round(option('runs', 21));
const SLOWDOWNS = [...new Set([1, option('cpu', 4)])];
const PORT = Number(process.env.BENCH_PORT || 0);
const port = (offset: number) => (PORT ? PORT + offset : 0);

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const times = (ratio: number) => `${ratio.toFixed(2)}×`;

/** A target beside its figure; "over" marks a figure past it (nothing fails). */
function against(ratio: number, target: number | null) {
  if (target === null) return '';
  return `≤ ${target}×  ${ratio <= target ? 'within' : 'OVER'}`;
}

function row(label: string, app: string, blank: string, ratio: string, target: string) {
  console.log(
    `  ${label.padEnd(34)}${app.padStart(12)}${blank.padStart(12)}${ratio.padStart(10)}   ${target}`,
  );
}

function header(title: string) {
  console.log(`\n${title}`);
  row('', 'app', 'blank', 'app÷blank', 'target');
}

function sizeRows(label: string, app: Size, blank: Size, target: number | null) {
  for (const kind of ['raw', 'gzip'] as const) {
    const ratio = app[kind] / blank[kind];
    const name = `${label}, ${kind === 'raw' ? 'raw' : 'gzip -9'}`;
    row(name, kb(app[kind]), kb(blank[kind]), times(ratio), against(ratio, target));
  }
}

function chunkList(name: string, sizes: WebSizes) {
  for (const chunk of sizes.chunks) {
    console.log(
      `  ${name.padEnd(6)}${chunk.file.padEnd(48)}${kb(chunk.raw).padStart(11)}${kb(chunk.gzip).padStart(11)} gzip   ${chunk.atStart ? 'at start' : 'lazy'}`,
    );
  }
}

async function main() {
  // Before the exports, which take a while.
  if (!findChromium()) throw new Error('No Chromium: install it or set CHROMIUM_PATH.');

  console.log('Exports');
  const blank = exportBlank();
  const standin = await startStandin({ db: ':memory:', port: port(0) });
  const app = exportApp(standin.url);
  const drift = versionDrift();

  const appWeb = webSizes(app.web);
  const blankWeb = webSizes(blank.web);
  const appAndroid = androidSizes(app.android);
  const blankAndroid = androidSizes(blank.android);

  const servers = await serveSideBySide(
    standin,
    { app: app.web, blank: blank.web },
    { app: port(1), blank: port(2) },
  );
  const [appServer, blankServer] = [servers.app, servers.blank];
  const browser = await launchBrowser();
  try {
    const account = demoAccount('asn');
    const session = await loginThroughApi(standin.url, account.nip, account.password);
    const subjects = [
      { name: 'blank', url: blankServer.url },
      {
        name: 'blank, one GET',
        url: `${blankServer.url}/?wait=${encodeURIComponent(standin.url)}`,
        session,
      },
      { name: 'app', url: appServer.url },
      { name: 'app, stored session', url: appServer.url, session },
    ];
    const seriesAt = new Map<number, Awaited<ReturnType<typeof coldStartSeries>>>();
    for (const cpuSlowdown of SLOWDOWNS) {
      console.log(
        `\nCold starts at CPU ${cpuSlowdown}×: 1 warm-up + ${RUNS} interleaved runs of each kind…`,
      );
      seriesAt.set(
        cpuSlowdown,
        await coldStartSeries(browser, subjects, { runs: RUNS, cpuSlowdown }),
      );
    }
    const heapGrowth = process.argv.includes('--no-heap')
      ? null
      : await measureChatHeapGrowth({ browser, appUrl: appServer.url, standinUrl: standin.url });

    header('1. Size (production exports)');
    sizeRows('web JS loaded at start', appWeb.start, blankWeb.start, WEB_JS_TARGET);
    sizeRows('web JS, every chunk', appWeb.all, blankWeb.all, null);
    row('web font files', String(appWeb.fonts.length), String(blankWeb.fonts.length), '', '');
    row('Android font files', String(appAndroid.fonts), String(blankAndroid.fonts), '', '');
    sizeRows('Android Hermes bundle', appAndroid.bundle, blankAndroid.bundle, null);
    console.log(`  web fonts: app ${appWeb.fonts.join(', ')}; blank ${blankWeb.fonts.join(', ')}`);

    console.log('\n  web chunks');
    chunkList('app', appWeb);
    chunkList('blank', blankWeb);

    for (const [cpuSlowdown, series] of seriesAt) {
      const at = (name: string) => median(series.get(name)!.times);
      header(
        `2.–3. Cold start to the tab bar's first label (Chromium 390×844, CPU ${cpuSlowdown}×, ` +
          `median of ${RUNS}; p25–p75 below)`,
      );
      for (const [label, name, yardstick, target] of [
        ['no stored session', 'app', 'blank', PLAIN_START_TARGET],
        ['stored session, server confirms', 'app, stored session', 'blank', RESTORE_TARGET],
        ['the same ÷ blank with one GET', 'app, stored session', 'blank, one GET', RESTORE_TARGET],
      ] as const) {
        const ratio = at(name) / at(yardstick);
        row(label, ms(at(name)), ms(at(yardstick)), times(ratio), against(ratio, target));
      }
      for (const [name, entry] of series) {
        const [p25, p75] = quartiles(entry.times);
        console.log(`  ${name.padEnd(34)}${ms(p25)}–${ms(p75)}   (first label "${entry.label}")`);
      }
      // The page's written first frame is on screen before the scripts run; from React's first
      // commit on it answers taps (one made earlier is held and handed to the app then).
      const committed = (name: string) => median(series.get(name)!.commits);
      const ratio = committed('app') / committed('blank');
      row(
        "the same, to React's first commit",
        ms(committed('app')),
        ms(committed('blank')),
        times(ratio),
        '',
      );
      const lost = series.get('app, stored session')!.sessionsLost;
      if (lost) console.log(`  warning: the stored session was dropped in ${lost} runs`);
    }

    header('4. JS heap after 1,000 chat polls minus after 10');
    const target = `< ${CHAT_HEAP_TARGET_BYTES / 1024 / 1024} MB`;
    if (heapGrowth === null) row('heap growth', 'not measured', '', '', `${target}  (chatHeap.ts)`);
    else {
      const within = heapGrowth < CHAT_HEAP_TARGET_BYTES ? 'within' : 'OVER';
      row('heap growth', kb(heapGrowth), '', '', `${target}  ${within}`);
    }

    if (drift.length) {
      console.log('\nVersions that differ between the app and the blank app (update bench/blank):');
      for (const line of drift) console.log(`  ${line}`);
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
