/**
 * Loopback load on the stand-in's helpdesk: simulated phones polling an open chat and the two
 * officers' background pollers. Prints latency percentiles and the request rate the load stands for.
 * The stand-in runs as its own process (in-memory database) so that the load generator does not
 * share its event loop.
 *
 *   npx tsx bench/standin-load.ts [--phones=200] [--seconds=30]
 */
import { performance } from 'node:perf_hooks';
import { DEMO_ACCOUNTS } from '../standin/demoAccounts';
import { option } from './options';
import { startStandinChild } from './standinChild';

const CHAT_POLL_MS = 5_000;
const PRESENCE_POLL_MS = 30_000;
const NOTIFICATION_SYNC_MS = 15_000;
const HEARTBEAT_MS = 30_000;
/** Share of chat polls after which the phone's person writes a new message. */
const WRITE_CHANCE = 0.03;

const PHONES = Math.round(option('phones', 200));
const SECONDS = option('seconds', 30);

/**
 * Latencies in milliseconds by request kind. This map, the failure count and the stopping flag are
 * shared by all simulated clients.
 */
const samples = new Map<string, number[]>();
let failures = 0;
let stopping = false;
const timers = new Set<NodeJS.Timeout>();

/**
 * Repeats by setting a new timeout each time, without waiting for the tick, so slow answers do not
 * lower the load and ticks may overlap. The jitter is up to 10% either way: 5,000 ms becomes 4,500
 * to 5,500 ms, which keeps clients from falling into step. Fired handles stay in the set, where
 * clearing them does nothing.
 */
function every(intervalMs: number, firstMs: number, tick: () => Promise<void>) {
  const run = () => {
    if (stopping) return;
    void tick();
    const jitter = (Math.random() - 0.5) * 0.2 * intervalMs;
    const t = setTimeout(run, intervalMs + jitter);
    timers.add(t);
  };
  const t = setTimeout(run, firstMs);
  timers.add(t);
}

/**
 * Nearest rank on a list that must already be sorted ascending, with p from 0 to 100. For 200
 * samples, p 99 takes index 197.
 */
function percentile(sorted: number[], p: number): number {
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const startChild = () =>
  startStandinChild({
    // Every simulated phone comes from this one address.
    STANDIN_CHAT_PER_CLIENT: '1000000',
    STANDIN_NEW_CONVERSATIONS_PER_CLIENT: '1000000',
  });

async function main() {
  const { base, child } = await startChild();
  const server = {
    close: () =>
      new Promise<void>((resolve) => {
        // Drops the exit listener left over from start-up, then listens before sending the signal
        // so that the exit cannot be missed.
        child.removeAllListeners('exit');
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };

  // Sends one request, records its latency under its kind and returns the parsed body. It does not
  // throw: a network or parse error returns undefined, which callers handle with optional
  // chaining. An error status is timed and also counted as a failure. Once stopping is set nothing
  // is recorded, so requests cut off by the shutdown do not distort the result.
  async function request(
    kind: string,
    method: string,
    path: string,
    token?: string,
    body?: unknown,
  ) {
    const headers: Record<string, string> = {};
    if (token) headers.Authorization = `Bearer ${token}`;
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const started = performance.now();
    try {
      const res = await fetch(base + path, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await res.text();
      if (!stopping) {
        const list = samples.get(kind) ?? [];
        list.push(performance.now() - started);
        samples.set(kind, list);
        if (!res.ok) failures++;
      }
      return text ? JSON.parse(text) : undefined;
    } catch {
      if (!stopping) failures++;
      return undefined;
    }
  }

  // Uses fetch directly, so sign-ins stay out of the samples, and throws when there is no token
  // because the officers' load cannot run without one.
  async function login(nip: string, password: string): Promise<string> {
    const res = await fetch(`${base}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ nip, password }),
    });
    const body = await res.json();
    if (!body?.data?.token) throw new Error(`sign-in failed for a demo account (${res.status})`);
    return body.data.token;
  }

  const officers = DEMO_ACCOUNTS.filter((a) => a.role === 'admin');
  const officerTokens = await Promise.all(officers.map((a) => login(a.nip, a.password)));
  const desks = ['admin-eoffice', 'admin-tte'] as const;

  for (let p = 0; p < PHONES; p++) {
    // The padded index keeps ids distinct even when phones are created in the same millisecond: p
    // = 35 ends in "0000000z".
    const conversationId = `vis:${Date.now().toString(36)}${p.toString(36).padStart(8, '0')}`;
    // Even-numbered phones write to the first desk and odd ones to the second, splitting the load
    // evenly.
    const desk = desks[p % 2];
    let cursor = 0;
    const send = (message: string) =>
      request('chat.inbound', 'POST', '/api/chat/inbound', undefined, {
        message,
        conversationId,
        recipientOfficer: desk,
        senderName: `Pengunjung ${p + 1}`,
        subject: 'Uji beban helpdesk',
        ticketId: `BN-${Date.now().toString(36).toUpperCase()}`,
        channel: 'admin_spbe',
      });
    // A random start within the first interval spreads the phones out instead of sending all their
    // first polls together.
    const offset = Math.random() * CHAT_POLL_MS;
    every(CHAT_POLL_MS, offset, async () => {
      // The cursor stays 0 until a page reports a latestId, so the opening message goes out on the
      // first tick and is repeated if that poll brings nothing back.
      if (cursor === 0) await send('Selamat siang, saya ingin bertanya.');
      const page = await request(
        'chat.messages',
        'GET',
        `/api/chat/messages?conversation=${encodeURIComponent(conversationId)}&since=${cursor}`,
      );
      if (page?.latestId) cursor = page.latestId;
      if (Math.random() < WRITE_CHANCE) await send('Apakah ada pembaruan?');
    });
    every(PRESENCE_POLL_MS, Math.random() * PRESENCE_POLL_MS, async () => {
      await request('presence', 'GET', '/api/presence');
    });
  }

  officerTokens.forEach((token, i) => {
    // Tokens keep the order of the admin accounts, and each is paired with a desk by index, so
    // that order must match the desks array.
    const officerId = desks[i];
    let cursor = 0;
    every(HEARTBEAT_MS, 0, async () => {
      await request('presence.heartbeat', 'PUT', '/api/presence/heartbeat', token, {
        officerId,
        device: 'Android VELOKA v1.0.0',
      });
    });
    every(NOTIFICATION_SYNC_MS, 0, async () => {
      const page = await request(
        'notifications',
        'GET',
        `/api/chat/notifications?since=${cursor}`,
        token,
      );
      if (page?.latestId) cursor = page.latestId;
      const list = await request('conversations', 'GET', '/api/chat/conversations', token);
      // Handles at most one unread conversation per sync: marks it read, then replies. Further
      // ones wait for later syncs.
      const open = (list?.data ?? []).find((c: { unread: number }) => c.unread > 0);
      if (open) {
        await request('chat.read', 'POST', '/api/chat/read-conversation', token, {
          conversationId: open.conversationId,
        });
        await request('chat.reply', 'POST', '/api/chat/reply', token, {
          conversationId: open.conversationId,
          message: 'Baik, pertanyaan Anda sedang kami proses.',
        });
      }
    });
  });

  const started = performance.now();
  await new Promise((resolve) => setTimeout(resolve, SECONDS * 1000));
  // Set before the timers are cleared and the child is stopped, so no chain schedules another run
  // and late answers or broken connections are not counted.
  stopping = true;
  const elapsed = (performance.now() - started) / 1000;
  for (const t of timers) clearTimeout(t);
  await server.close();

  const all = [...samples.values()].flat().sort((a, b) => a - b);
  // Counts only the fixed polling; messages, read marks and replies are extra. The 2000 stands for
  // two requests per sync. With 200 phones and 2 officers: 200 × (0.2 + 0.033) + 2 × (0.133 +
  // 0.033) ≈ 47 requests per second.
  const nominal =
    PHONES * (1000 / CHAT_POLL_MS + 1000 / PRESENCE_POLL_MS) +
    officers.length * (2000 / NOTIFICATION_SYNC_MS + 1000 / HEARTBEAT_MS);
  const ms = (v: number) => `${v.toFixed(2)} ms`;
  console.log(
    `stand-in helpdesk load: ${PHONES} phones + ${officers.length} officers, ${elapsed.toFixed(1)} s`,
  );
  console.log(
    `  requests   ${all.length} (${(all.length / elapsed).toFixed(1)}/s measured, ${nominal.toFixed(1)}/s nominal), failures ${failures}`,
  );
  console.log(
    `  all        p50 ${ms(percentile(all, 50))}  p99 ${ms(percentile(all, 99))}  max ${ms(all[all.length - 1] ?? NaN)}`,
  );
  for (const [kind, list] of [...samples.entries()].sort()) {
    // Sorted in place, as percentile requires; the combined list above is a separate array.
    list.sort((a, b) => a - b);
    console.log(
      `  ${kind.padEnd(19)} n=${String(list.length).padStart(6)}  p50 ${ms(percentile(list, 50))}  p99 ${ms(percentile(list, 99))}`,
    );
  }
  // Setting the exit code instead of exiting still reports failure to the shell after the figures
  // are printed.
  if (failures > 0) process.exitCode = 1;
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
