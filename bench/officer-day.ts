/**
 * One simulated day of a signed-in helpdesk officer: the app's own officer poller against the
 * stand-in's helpdesk, in one process, on a virtual clock (86,400 s in a few seconds). Visitors
 * write through the day, with bursts. Prints the poller's request counts, the largest seen set,
 * notifications raised against new messages delivered, and requests after the stop.
 *
 *   npx tsx bench/officer-day.ts [--seed=7]
 */
import fs from 'node:fs';
import Module, { createRequire } from 'node:module';
import { performance } from 'node:perf_hooks';

import { createApp, openDatabase } from '../standin/app';
import { demoAccount } from '../standin/demoAccounts';
import { setHelpdeskClock } from '../standin/helpdesk/clock';

// The device modules cannot load outside the app; the app's modules, loaded below with `load`,
// run on their in-memory fakes, as in the app's tests.
const moduleInternals = Module as unknown as {
  _resolveFilename: (request: string, parent: unknown, ...rest: unknown[]) => string;
};
const resolveFilename = moduleInternals._resolveFilename;
moduleInternals._resolveFilename = function (request, parent, ...rest) {
  const resolved = resolveFilename.call(this, request, parent, ...rest);
  const fake = resolved.replace(/([\\/]src[\\/]platform[\\/]\w+)\.ts$/, '$1.fake.ts');
  return fake !== resolved && fs.existsSync(fake) ? fake : resolved;
};
const load = createRequire(__filename);

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

function option(name: string, fallback: number): number {
  const arg = process.argv.find((a) => a.startsWith(`--${name}=`));
  const value = arg ? Number(arg.slice(name.length + 3)) : fallback;
  if (!Number.isFinite(value)) throw new Error(`--${name} must be a number`);
  return value;
}

/** A small seeded generator, so that every run writes the same day. */
function random(seed: number) {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 0x100000000;
  };
}

/**
 * Timers on a virtual clock that only moves when `runFor` moves it. Date.now stays real, so the
 * stand-in's sessions (12 hours) hold; its helpdesk reads the virtual time.
 */
function virtualClock(start: number) {
  type Timer = { at: number; every?: number; run: () => void };
  const timers = new Map<number, Timer>();
  let now = start;
  let nextId = 1;
  const add = (run: () => void, ms: number, every?: number) => {
    const id = nextId++;
    timers.set(id, { at: now + Math.max(0, ms || 0), every, run });
    return id;
  };
  const g = globalThis as unknown as Record<string, unknown>;
  g.setTimeout = (run: () => void, ms?: number) => add(run, ms ?? 0);
  g.setInterval = (run: () => void, ms?: number) => add(run, ms ?? 0, Math.max(1, ms ?? 0));
  g.clearTimeout = g.clearInterval = (id: number) => timers.delete(id);
  return {
    get now() {
      return now;
    },
    get pending() {
      return timers.size;
    },
    /** Fires every timer due within `ms`, letting the work each one starts settle. */
    async runFor(ms: number, settle: () => Promise<void>) {
      const end = now + ms;
      for (;;) {
        let next: [number, Timer] | undefined;
        for (const entry of timers) if (!next || entry[1].at < next[1].at) next = entry;
        if (!next || next[1].at > end) break;
        const [id, timer] = next;
        now = timer.at;
        if (timer.every) timer.at += timer.every;
        else timers.delete(id);
        timer.run();
        await settle();
      }
      now = end;
    },
  };
}

async function main() {
  const seed = option('seed', 7);
  const rand = random(seed);
  const realImmediate = setImmediate;
  const clock = virtualClock(Date.UTC(2026, 4, 14, 0, 0, 0));

  setHelpdeskClock(() => clock.now);
  const app = createApp({
    db: openDatabase(':memory:'),
    settings: { cyberNews: false, publicBase: 'http://standin.local', origins: [] },
  });

  // Every request of the app goes to the stand-in in this process and is counted by path.
  const counts = new Map<string, number>();
  let inFlight = 0;
  let counting = true;
  globalThis.fetch = (async (url: string, init?: RequestInit) => {
    const path = new URL(url).pathname;
    if (counting) counts.set(path, (counts.get(path) ?? 0) + 1);
    inFlight += 1;
    try {
      const { signal: _signal, ...plain } = init ?? {};
      const reply = await app.fetch(
        new Request(`http://standin.local${path}${new URL(url).search}`, plain),
      );
      const body = await reply.text();
      return { status: reply.status, text: async () => body };
    } finally {
      inFlight -= 1;
    }
  }) as unknown as typeof fetch;
  const settle = async () => {
    for (let quiet = 0; quiet < 3;) {
      await new Promise((resolve) => realImmediate(resolve));
      quiet = inFlight === 0 ? quiet + 1 : 0;
    }
  };
  const call = async (method: string, path: string, body: unknown, token?: string) => {
    const reply = await app.fetch(
      new Request(`http://standin.local${path}`, {
        method,
        headers: {
          'Content-Type': 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify(body),
      }),
    );
    return (await reply.json()) as Record<string, any>;
  };

  const officer = demoAccount('adminEoffice');
  const login = await call('POST', '/api/auth/login', {
    nip: officer.nip,
    password: officer.password,
  });
  const token = String(login.data.token);

  const { startOfficerPoller } = load(
    '../src/officer/poller',
  ) as typeof import('../src/officer/poller');
  const { fakeNotifications } = load(
    '../src/platform/notifications.fake',
  ) as typeof import('../src/platform/notifications.fake');
  fakeNotifications.permission = { granted: true, canAskAgain: false };

  // The day's visitors: a steady trickle, and a burst in three hours of the day.
  const writes: number[] = [];
  for (let t = 0; t < DAY_MS; t += 60_000) if (rand() < 0.08) writes.push(t + rand() * 60_000);
  for (const hour of [9, 13, 20]) {
    for (let i = 0; i < 80; i += 1) writes.push(hour * HOUR_MS + rand() * 120_000);
  }
  writes.sort((a, b) => a - b);
  let visitor = 0;
  let delivered = 0;
  const write = async () => {
    visitor += 1;
    const reply = await call('POST', '/api/chat/inbound', {
      message: `Pertanyaan ${visitor} tentang layanan surat dinas.`,
      conversationId: `vis:mb4abcde${String(visitor % 40).padStart(8, '0')}`,
      recipientOfficer: 'admin-eoffice',
      senderName: `Pengunjung ${visitor % 40}`,
      subject: 'Layanan surat',
      ticketId: `VK-B${visitor}`,
    });
    if (reply.success && reply.recipientOfficer === 'admin-eoffice') delivered += 1;
  };

  let largestSeen = 0;
  let lastUnread = 0;
  const started = performance.now();
  const start = clock.now;
  const poller = startOfficerPoller(token, officer.nip, (count) => {
    lastUnread = count;
    largestSeen = Math.max(largestSeen, poller?.seenCount ?? 0);
  });
  if (!poller) throw new Error('the officer poller did not start');
  await settle();
  const primedWith = fakeNotifications.presented.length;

  for (const at of writes) {
    await clock.runFor(start + at - clock.now, settle);
    await write();
  }
  // The day ends just before the first tick of the next one.
  await clock.runFor(start + DAY_MS - 1 - clock.now, settle);
  const day = new Map(counts);

  counts.clear();
  poller.stop();
  await settle();
  const stopRequests = new Map(counts);
  counts.clear();
  await clock.runFor(HOUR_MS, settle);
  const seconds = (performance.now() - started) / 1000;
  counting = false;

  const n = (map: Map<string, number>, path: string) => map.get(path) ?? 0;
  const after = [...counts.values()].reduce((sum, c) => sum + c, 0);
  const rows: [string, string | number][] = [
    ['simulated time', '86,400 s'],
    ['heartbeats', n(day, '/api/presence/heartbeat')],
    ['notification fetches', n(day, '/api/chat/notifications')],
    ['conversation fetches', n(day, '/api/chat/conversations')],
    ['largest seen set', largestSeen],
    ['new messages delivered', delivered],
    ['notifications raised', fakeNotifications.presented.length - primedWith],
    [
      'notifications raised twice',
      fakeNotifications.presented.length -
        new Set(fakeNotifications.presented.map((p) => p.body)).size,
    ],
    ['unread count at the end of the day', lastUnread],
    ['requests of the stop', [...stopRequests.keys()].join(', ')],
    ['requests in the hour after the stop', after],
    ['timers left after the stop', clock.pending],
    ['wall-clock time', `${seconds.toFixed(1)} s`],
  ];
  const width = Math.max(...rows.map(([k]) => k.length));
  for (const [k, v] of rows) console.log(`${k.padEnd(width)}  ${v}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
