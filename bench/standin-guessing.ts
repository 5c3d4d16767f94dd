/**
 * Password guessing beside ordinary polls: clients that send wrong sign-ins back to back (each a
 * new identifier, so every one costs a scrypt check) while one phone polls the presence list.
 * Prints the poll latency alone and under the guessing, and how the guesses were answered.
 *
 *   npx tsx bench/standin-guessing.ts [--guessers=16] [--seconds=10]
 */
import { performance } from 'node:perf_hooks';
import { option } from './options';
import { startStandinChild } from './standinChild';

const GUESSERS = Math.round(option('guessers', 16));
const SECONDS = option('seconds', 10);
const POLL_MS = 100;

const startChild = () =>
  startStandinChild({
    // Every guess here is checked: the bound on one client is taken out of the way.
    STANDIN_LOCK_AFTER_CLIENT: '1000000000',
  });

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function summary(ms: number[]): string {
  const sorted = [...ms].sort((a, b) => a - b);
  const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)];
  return `n=${sorted.length}  p50 ${at(0.5).toFixed(2)} ms  p99 ${at(0.99).toFixed(2)} ms`;
}

async function polls(base: string, seconds: number): Promise<number[]> {
  const times: number[] = [];
  const end = performance.now() + seconds * 1000;
  while (performance.now() < end) {
    const started = performance.now();
    await (await fetch(`${base}/api/presence`)).text();
    times.push(performance.now() - started);
    await sleep(POLL_MS);
  }
  return times;
}

async function main() {
  const { base, child } = await startChild();
  try {
    const quiet = await polls(base, Math.min(3, SECONDS));
    let stop = false;
    const answers = new Map<number, number>();
    let n = 0;
    const guesser = async (g: number) => {
      while (!stop) {
        const res = await fetch(`${base}/api/auth/login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ nip: `19000101${g}${n++}`, password: 'tebakan' }),
        });
        await res.text();
        answers.set(res.status, (answers.get(res.status) ?? 0) + 1);
      }
    };
    const running = Array.from({ length: GUESSERS }, (_, g) => guesser(g));
    const busy = await polls(base, SECONDS);
    stop = true;
    await Promise.all(running);
    const guesses = [...answers.values()].reduce((a, b) => a + b, 0);
    console.log(`stand-in under password guessing: ${GUESSERS} guessers, ${SECONDS} s`);
    console.log(`  presence poll alone           ${summary(quiet)}`);
    console.log(`  presence poll while guessing  ${summary(busy)}`);
    console.log(
      `  guesses ${guesses} (${(guesses / SECONDS).toFixed(1)}/s): ` +
        [...answers].map(([status, count]) => `${count}× ${status}`).join(', '),
    );
  } finally {
    child.kill('SIGTERM');
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
