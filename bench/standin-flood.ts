/**
 * A disposition flood beside ordinary polls. One letter is given a trail of 40,500 dispositions
 * (300 sends to 135 recipients, each with its own note); then it prints what one more such send
 * costs, and the presence poll's latency alone and while flooders send such dispositions back to
 * back: once with the per-account bound lifted, so that every send does its full work, and once
 * with the bound as configured.
 *
 *   npx tsx bench/standin-flood.ts [--flooders=4] [--seconds=8]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { openDatabase } from '../standin/app';
import { demoAccount } from '../standin/demoAccounts';
import { option } from './options';
import { startStandinChild } from './standinChild';

const FLOODERS = Math.round(option('flooders', 4));
const SECONDS = option('seconds', 8);
const RECIPIENTS = 135;
const TRAIL_SENDS = 300;
/**
 * Pause after each answered poll, not a fixed period: the time between two polls is this plus the
 * latency.
 */
const POLL_MS = 20;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Nearest-rank quantile on a sorted copy, so the caller's order is kept. With 10 samples, p 0.5
 * takes index 4 and p 0.99 takes index 9, the maximum. It needs at least one sample.
 */
function quantile(ms: number[], p: number): number {
  const sorted = [...ms].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)];
}

const summary = (ms: number[]) =>
  `n=${ms.length}  p50 ${quantile(ms, 0.5).toFixed(2)} ms  p99 ${quantile(ms, 0.99).toFixed(2)} ms  max ${Math.max(...ms).toFixed(2)} ms`;

/** A fresh seeded database file whose first letter of the sender holds the long trail. */
function databaseWithLongTrail(file: string) {
  const db = openDatabase(file);
  const sender = db
    .prepare<[string], { id: number }>('SELECT id FROM pegawai WHERE nip = ?')
    .get(demoAccount('verifikator1').nip)!.id;
  // Ordering by surat_id makes the choice of letter repeatable for the same seed data.
  const letter = db
    .prepare<[number], { id: number }>(
      `SELECT surat_id AS id FROM surat_penerima WHERE pegawai_id = ? ORDER BY surat_id LIMIT 1`,
    )
    .get(sender)!.id;
  // The sender is left out of the recipients. If the table holds fewer than RECIPIENTS other
  // people, all of them are taken and the trail is shorter, which is why the rows are counted
  // afterwards.
  const recipients = db
    .prepare<[number, number], { id: number }>('SELECT id FROM pegawai WHERE id != ? LIMIT ?')
    .all(sender, RECIPIENTS)
    .map((r) => r.id);
  const insert = db.prepare(
    `INSERT INTO disposisi (surat_id, dari_id, pegawai_id, instruksi, created_at)
     VALUES (?, ?, ?, ?, '2026-05-01T09:00:00')`,
  );
  // One transaction around all the inserts commits once instead of once per row; without it,
  // seeding 300 × 135 rows in a file would be far slower. db.transaction only wraps the function,
  // and the trailing call runs it.
  db.transaction(() => {
    for (let send = 0; send < TRAIL_SENDS; send++) {
      for (const id of recipients) insert.run(letter, sender, id, `Catatan banjir ${send}`);
    }
  })();
  const rows = db.prepare('SELECT COUNT(*) AS n FROM disposisi WHERE surat_id = ?').get(letter);
  // The file is closed here, before the child process opens it as its own database.
  db.close();
  return { letter, recipients, rows: (rows as { n: number }).n };
}

async function login(base: string): Promise<string> {
  const a = demoAccount('verifikator1');
  const res = await fetch(`${base}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ nip: a.nip, password: a.password }),
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

/**
 * Reads the body to its end before stopping the clock, so the figure covers the whole answer and
 * not just its headers. The status is returned unchecked, since refusals are counted too.
 */
async function timed(run: () => Promise<Response>): Promise<{ ms: number; status: number }> {
  const started = performance.now();
  const res = await run();
  await res.text();
  return { ms: performance.now() - started, status: res.status };
}

/**
 * Polls run one after another, so slow answers lower the number of samples as well as raising
 * their values.
 */
async function polls(base: string, seconds: number): Promise<number[]> {
  const times: number[] = [];
  const end = performance.now() + seconds * 1000;
  while (performance.now() < end) {
    times.push((await timed(() => fetch(`${base}/api/presence`))).ms);
    await sleep(POLL_MS);
  }
  return times;
}

async function run(file: string, trail: ReturnType<typeof databaseWithLongTrail>, bound: string) {
  const env: Record<string, string> = { STANDIN_DB: file };
  // Set only for the lifted run; otherwise the variable stays out of the overrides and the child
  // uses its own setting.
  if (bound === 'lifted') env.STANDIN_DISPOSITIONS_PER_ACCOUNT = '1000000000';
  const { base, child } = await startStandinChild(env);
  try {
    const token = await login(base);
    // Shared by the single sends and all flooders, so every send in a run carries a different
    // note.
    let note = 0;
    const dispose = () =>
      fetch(`${base}/api/disposisi`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({
          idSurat: trail.letter,
          pegawaiIds: trail.recipients,
          catatanTambahan: `Catatan baru ${note++}`,
        }),
      });
    // Measured before any send of this run, as the baseline for the ratio printed below.
    const quiet = await polls(base, Math.min(3, SECONDS));
    const single: number[] = [];
    // Timed one at a time and only with the bound lifted, so that a refusal cannot pass for the
    // cost of a full send.
    if (bound === 'lifted') {
      for (let i = 0; i < 10; i++) single.push((await timed(dispose)).ms);
    }
    let stop = false;
    const answers = new Map<number, number>();
    // Each flooder waits for its answer before sending again, so at most FLOODERS sends are in
    // flight at once.
    const flooder = async () => {
      while (!stop) {
        const { status } = await timed(dispose);
        answers.set(status, (answers.get(status) ?? 0) + 1);
      }
    };
    const flooding = Array.from({ length: FLOODERS }, flooder);
    const busy = await polls(base, SECONDS);
    // The flag is read between sends, so waiting here lets the last ones finish and be counted
    // before the child is killed.
    stop = true;
    await Promise.all(flooding);
    console.log(`\nper-account bound ${bound}:`);
    if (single.length) {
      console.log(
        `  one more send of ${RECIPIENTS} on the letter: median ${quantile(single, 0.5).toFixed(1)} ms, max ${Math.max(...single).toFixed(1)} ms`,
      );
    }
    console.log(`  presence poll alone             ${summary(quiet)}`);
    console.log(`  presence poll under the flood   ${summary(busy)}`);
    console.log(
      `  p99 under the flood ÷ p99 alone: ${(quantile(busy, 0.99) / quantile(quiet, 0.99)).toFixed(2)}×`,
    );
    console.log(
      `  sends: ${[...answers].map(([status, count]) => `${count}× ${status}`).join(', ')}`,
    );
  } finally {
    child.kill('SIGTERM');
  }
}

async function main() {
  const dir = mkdtempSync(path.join(tmpdir(), 'standin-flood-'));
  try {
    const file = path.join(dir, 'flood.db');
    const trail = databaseWithLongTrail(file);
    console.log(
      `disposition flood: ${trail.rows} rows on one letter, ${FLOODERS} flooders of ${RECIPIENTS} recipients each, ${SECONDS} s`,
    );
    // Both runs use the same file, so whatever the first one stored is already there when the
    // second starts.
    await run(file, trail, 'lifted');
    await run(file, trail, 'as configured');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
