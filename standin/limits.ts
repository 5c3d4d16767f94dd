import type { ServerOptions } from 'node:http';
import type { Context } from 'hono';
import { refuse, setRetryAfter } from './http';

/** Every bound the stand-in puts on guessing and floods; each one is a setting. */
export interface LimitSettings {
  /** Wrong passwords, or wrong passphrases, in a row for one account from one client before that pair is locked. */
  lockAfter: number;
  /** Wrong passwords in a row from one client address before it is locked. */
  lockAfterClient: number;
  /** The first lock; each further wrong try doubles it, up to `lockMaxMs`. */
  lockMs: number;
  lockMaxMs: number;
  /** Wrong tries in a row for one account from all clients together before it is slowed down. */
  slowAfterAccount: number;
  /** A slowed account takes one try in this time from the clients that have failed for it. */
  slowMs: number;
  /** Password and passphrase checks that run at once for one client address. */
  checksPerClient: number;
  /** People reached by dispositions an hour from one account (a unit or agency counts its staff). */
  dispositionsPerAccount: number;
  /** Disposition rows one letter holds. */
  dispositionsPerLetter: number;
  /** Chat messages a minute in one conversation. */
  chatPerConversation: number;
  /** Chat messages a minute from one client address. */
  chatPerClient: number;
  /** New helpdesk conversations an hour from one client address. */
  newConversationsPerClient: number;
  /** Public tracking requests a minute from one client address. */
  trackPerClient: number;
  /** Conversations in an officer's list, latest activity first. */
  officerConversations: number;
  /** Disposition entries a letter's detail and public trail carry, the latest ones. */
  letterHistory: number;
  /** Time a connection has to send complete request headers (counted from its opening). */
  headersTimeoutMs: number;
  /** Time a connection has to send a whole request. */
  requestTimeoutMs: number;
  /** Open connections in all; past it the one idle longest is closed. */
  maxConnections: number;
  /** Open connections from one client address; past it its own idle longest is closed. */
  maxConnectionsPerClient: number;
  /** Connections of one client address in the middle of a request; past it its slowest goes. */
  maxBusyPerClient: number;
  /** Time after its headers in which a request body may come at any pace. */
  bodyGraceMs: number;
  /** The pace a body must keep after that, on average since its headers, in bytes a second. */
  bodyMinBytesPerSecond: number;
}

export const DEFAULT_LIMITS: LimitSettings = {
  lockAfter: 5,
  // One address can be a whole office behind one gateway.
  lockAfterClient: 20,
  lockMs: 30_000,
  lockMaxMs: 15 * 60_000,
  // Well above what one client may try, so that only guessing from many addresses reaches it.
  slowAfterAccount: 50,
  slowMs: 2_000,
  // Two of the hashing pool's four threads: an office's sign-ins go on, the rest stay free.
  checksPerClient: 2,
  // A circular to every agency reaches about a hundred recipients at once.
  dispositionsPerAccount: 1_000,
  // Twenty circulars to every agency; a letter's whole history stays quick to read.
  dispositionsPerLetter: 2_000,
  chatPerConversation: 30,
  chatPerClient: 60,
  newConversationsPerClient: 20,
  trackPerClient: 20,
  officerConversations: 300,
  letterHistory: 200,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  maxConnections: 1_000,
  // A whole office may reach the server through one gateway.
  maxConnectionsPerClient: 200,
  maxBusyPerClient: 50,
  // The app's bodies are a few kilobytes and arrive with their headers.
  bodyGraceMs: 3_000,
  bodyMinBytesPerSecond: 1_024,
};

/** The environment variable of each setting. */
export const LIMIT_VARIABLES: Record<keyof LimitSettings, string> = {
  lockAfter: 'STANDIN_LOCK_AFTER',
  lockAfterClient: 'STANDIN_LOCK_AFTER_CLIENT',
  lockMs: 'STANDIN_LOCK_MS',
  lockMaxMs: 'STANDIN_LOCK_MAX_MS',
  slowAfterAccount: 'STANDIN_SLOW_AFTER_ACCOUNT',
  slowMs: 'STANDIN_SLOW_MS',
  checksPerClient: 'STANDIN_CHECKS_PER_CLIENT',
  dispositionsPerAccount: 'STANDIN_DISPOSITIONS_PER_ACCOUNT',
  dispositionsPerLetter: 'STANDIN_DISPOSITIONS_PER_LETTER',
  chatPerConversation: 'STANDIN_CHAT_PER_CONVERSATION',
  chatPerClient: 'STANDIN_CHAT_PER_CLIENT',
  newConversationsPerClient: 'STANDIN_NEW_CONVERSATIONS_PER_CLIENT',
  trackPerClient: 'STANDIN_TRACK_PER_CLIENT',
  officerConversations: 'STANDIN_OFFICER_CONVERSATIONS',
  letterHistory: 'STANDIN_LETTER_HISTORY',
  headersTimeoutMs: 'STANDIN_HEADERS_TIMEOUT_MS',
  requestTimeoutMs: 'STANDIN_REQUEST_TIMEOUT_MS',
  maxConnections: 'STANDIN_MAX_CONNECTIONS',
  maxConnectionsPerClient: 'STANDIN_MAX_CONNECTIONS_PER_CLIENT',
  maxBusyPerClient: 'STANDIN_MAX_BUSY_PER_CLIENT',
  bodyGraceMs: 'STANDIN_BODY_GRACE_MS',
  bodyMinBytesPerSecond: 'STANDIN_BODY_MIN_BYTES_PER_S',
};

/** The settings given in the environment; a value that is not a positive integer stops the start. */
export function limitsFromEnv(env: Record<string, string | undefined>): Partial<LimitSettings> {
  const limits: Partial<LimitSettings> = {};
  for (const [key, name] of Object.entries(LIMIT_VARIABLES) as [keyof LimitSettings, string][]) {
    const raw = env[name];
    if (raw === undefined || raw === '') continue;
    const value = Number(raw);
    if (!Number.isSafeInteger(value) || value < 1) {
      throw new Error(`${name} must be a positive whole number, not "${raw}"`);
    }
    limits[key] = value;
  }
  return limits;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/** Keys a table keeps before it forgets the idle ones: a flood of addresses cannot fill memory. */
const MAX_KEYS = 10_000;

/** The address the request came from; requests made without a socket (tests) share one key. */
export function clientKey(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  const address = env?.incoming?.socket?.remoteAddress ?? 'local';
  return address.replace(/^::ffff:/, '');
}

/** "30 detik", "2 menit": how long a refused caller waits. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  return seconds < 60 ? `${seconds} detik` : `${Math.ceil(seconds / 60)} menit`;
}

/** A 429 refusal with the wait in Retry-After. */
export function tooMany(c: Context, retryMs: number, message: string): Response {
  setRetryAfter(c, retryMs);
  return refuse(c, 429, message);
}

/** A token bucket per key: `perWindow` at once, refilled evenly over the window. */
export class RateLimit {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();

  constructor(
    private readonly perWindow: number,
    private readonly windowMs: number,
  ) {}

  private bucket(key: string, now: number) {
    const found = this.buckets.get(key);
    const tokens = found
      ? Math.min(this.perWindow, found.tokens + ((now - found.at) * this.perWindow) / this.windowMs)
      : this.perWindow;
    return { tokens, at: now };
  }

  /** 0 when the key may spend `count` now, else the wait in ms until it may. */
  waitMs(key: string, now = Date.now(), count = 1): number {
    // More than a whole window's allowance waits for a full bucket, never for ever.
    const need = Math.min(count, this.perWindow);
    const { tokens } = this.bucket(key, now);
    return tokens >= need ? 0 : Math.ceil(((need - tokens) * this.windowMs) / this.perWindow);
  }

  take(key: string, now = Date.now(), count = 1): void {
    const bucket = this.bucket(key, now);
    bucket.tokens -= Math.min(count, this.perWindow);
    this.buckets.delete(key);
    this.buckets.set(key, bucket);
    if (this.buckets.size > MAX_KEYS) this.forget(now);
  }

  private forget(now: number) {
    for (const [key] of this.buckets) {
      if (this.bucket(key, now).tokens >= this.perWindow) this.buckets.delete(key);
    }
    // Still full: the least recently used go first.
    for (const [key] of this.buckets) {
      if (this.buckets.size <= MAX_KEYS) break;
      this.buckets.delete(key);
    }
  }
}

/** One try of a secret under way; settle it with the outcome. */
export interface Attempt {
  settle(correct: boolean): void;
}

interface LockEntry {
  failures: number;
  pending: number;
  until: number;
  last: number;
}

/**
 * Wrong tries in a row per key. After `after` of them the key is locked for `lockMs`, doubled
 * with each further wrong try up to `lockMaxMs`; a right one clears it. Tries still being checked
 * count, so a burst of parallel guesses cannot slip past the bound. A run of wrong tries is
 * forgotten after `forgetMs` without one.
 */
export class Lockout {
  private readonly entries = new Map<string, LockEntry>();

  constructor(
    private readonly after: number,
    private readonly lockMs: number,
    private readonly lockMaxMs: number,
    private readonly forgetMs = lockMaxMs,
  ) {}

  private entry(key: string, now: number): LockEntry {
    const found = this.entries.get(key);
    if (found && found.pending === 0 && now - Math.max(found.until, found.last) > this.forgetMs) {
      this.entries.delete(key);
      return { failures: 0, pending: 0, until: 0, last: now };
    }
    return found ?? { failures: 0, pending: 0, until: 0, last: now };
  }

  /** 0 when a try may start now, else the wait in ms. */
  waitMs(key: string, now = Date.now()): number {
    const e = this.entry(key, now);
    if (e.until > now) return e.until - now;
    // After a lock ran out one try at a time; before it, no more at once than are left.
    const open = e.failures >= this.after ? e.pending === 0 : e.failures + e.pending < this.after;
    return open ? 0 : this.lockMs;
  }

  /** Whether the key has a wrong try on record. */
  hasFailed(key: string, now = Date.now()): boolean {
    return this.entry(key, now).failures > 0;
  }

  begin(key: string, now = Date.now()): Attempt {
    const e = this.entry(key, now);
    e.pending += 1;
    this.entries.delete(key);
    this.entries.set(key, e);
    if (this.entries.size > MAX_KEYS) this.forget(now);
    let settled = false;
    return {
      settle: (correct) => {
        if (settled) return;
        settled = true;
        e.pending -= 1;
        if (correct) {
          if (e.pending === 0) this.entries.delete(key);
          else Object.assign(e, { failures: 0, until: 0 });
          return;
        }
        const at = Date.now();
        e.failures += 1;
        e.last = at;
        if (e.failures >= this.after) {
          const doublings = Math.min(e.failures - this.after, 30);
          e.until = at + Math.min(this.lockMaxMs, this.lockMs * 2 ** doublings);
        }
        if (!this.entries.has(key)) this.entries.set(key, e);
      },
    };
  }

  private forget(now: number) {
    for (const [key, e] of this.entries) {
      if (this.entries.size <= MAX_KEYS) break;
      if (e.pending === 0 && e.until <= now) this.entries.delete(key);
    }
  }
}

export function limitSettings(overrides: Partial<LimitSettings> = {}): LimitSettings {
  return { ...DEFAULT_LIMITS, ...overrides };
}

interface RunEntry {
  /** Wrong tries from all clients together; a right one does not reset it. */
  run: number;
  last: number;
  /** When the addresses that failed may try next, and whether one of them is trying now. */
  gateAt: number;
  gateBusy: boolean;
}

/**
 * Slows an account down once many clients together have tried it wrong: past `after` wrong tries
 * the addresses that have failed for it share one try every `slowMs`. An address with no wrong try
 * of its own is not held by it, so a guesser who keeps moving cannot keep the owner out, and a
 * right password ends nothing but its own address's record.
 */
export class SlowDown {
  private readonly entries = new Map<string, RunEntry>();

  constructor(
    private readonly after: number,
    private readonly slowMs: number,
    private readonly forgetMs: number,
  ) {}

  private entry(key: string, now: number): RunEntry | undefined {
    const found = this.entries.get(key);
    if (found && !found.gateBusy && now - found.last > this.forgetMs) {
      this.entries.delete(key);
      return undefined;
    }
    return found;
  }

  /** The wait of an address that has failed for the account: 0 when it may try now. */
  waitMs(key: string, now = Date.now()): number {
    const e = this.entry(key, now);
    if (!e || e.run < this.after) return 0;
    if (e.gateBusy) return this.slowMs;
    return Math.max(0, e.gateAt - now);
  }

  /** Counts a try into the account's run; `gated` for an address held by the slow-down. */
  begin(key: string, gated: boolean, now = Date.now()): Attempt {
    let e = this.entry(key, now);
    if (!e) {
      e = { run: 0, last: now, gateAt: 0, gateBusy: false };
    }
    this.entries.delete(key);
    this.entries.set(key, e);
    if (this.entries.size > MAX_KEYS) this.forget(now);
    const entry = e;
    const holdsGate = gated && entry.run >= this.after;
    if (holdsGate) entry.gateBusy = true;
    let settled = false;
    const end = (wrong: boolean) => {
      if (settled) return;
      settled = true;
      const at = Date.now();
      if (holdsGate) {
        entry.gateBusy = false;
        entry.gateAt = at + this.slowMs;
      }
      if (wrong) {
        entry.run += 1;
        entry.last = at;
        // The pause begins with the try that reaches the ceiling; after it only the held
        // addresses' own tries move it, so a guesser's fresh addresses never starve them.
        if (entry.run === this.after) entry.gateAt = Math.max(entry.gateAt, at + this.slowMs);
      }
      if (entry.run === 0 && !entry.gateBusy) this.entries.delete(key);
    };
    return { settle: (correct) => end(!correct) };
  }

  private forget(now: number) {
    for (const [key, e] of this.entries) {
      if (this.entries.size <= MAX_KEYS) break;
      if (!e.gateBusy && (e.run < this.after || now - e.last > this.forgetMs)) {
        this.entries.delete(key);
      }
    }
  }
}

/**
 * Guards one kind of secret: wrong tries lock the pair of account and client, so that a guesser
 * elsewhere never locks the owner out; across all clients an account is only slowed down, and
 * only for the addresses that have tried it wrong.
 */
export class SecretGuard {
  constructor(
    private readonly pair: Lockout,
    private readonly account: SlowDown,
    private readonly client: Lockout | null = null,
  ) {}

  /** 0 when a try may start now, else the wait in ms. */
  waitMs(keys: { pair: string; account: string; client: string }): number {
    const gated = this.pair.hasFailed(keys.pair);
    return Math.max(
      this.pair.waitMs(keys.pair),
      gated ? this.account.waitMs(keys.account) : 0,
      this.client?.waitMs(keys.client) ?? 0,
    );
  }

  begin(keys: { pair: string; account: string; client: string }): Attempt {
    const gated = this.pair.hasFailed(keys.pair);
    const tries = [this.pair.begin(keys.pair), this.account.begin(keys.account, gated)];
    if (this.client) tries.push(this.client.begin(keys.client));
    return { settle: (correct) => tries.forEach((t) => t.settle(correct)) };
  }
}

/**
 * Secret checks run at once per client address; the rest of that address's wait their turn in
 * order. scrypt takes a thread of a small pool, so one address sending many sign-ins at once
 * would otherwise hold up everybody else's.
 */
export class CheckQueue {
  private readonly running = new Map<string, number>();
  private readonly waiting = new Map<string, (() => void)[]>();

  constructor(private readonly perClient: number) {}

  async run<T>(client: string, check: () => Promise<T>): Promise<T> {
    if ((this.running.get(client) ?? 0) >= this.perClient) {
      await new Promise<void>((resolve) => {
        const queue = this.waiting.get(client) ?? [];
        queue.push(resolve);
        this.waiting.set(client, queue);
      });
    } else {
      this.running.set(client, (this.running.get(client) ?? 0) + 1);
    }
    try {
      return await check();
    } finally {
      const queue = this.waiting.get(client);
      const next = queue?.shift();
      if (queue && queue.length === 0) this.waiting.delete(client);
      // The freed place passes straight to the next one waiting, or is given back.
      if (next) next();
      else {
        const left = (this.running.get(client) ?? 1) - 1;
        if (left > 0) this.running.set(client, left);
        else this.running.delete(client);
      }
    }
  }
}

/** The counters of one running stand-in. */
export function createLimits(overrides: Partial<LimitSettings> = {}) {
  const settings = limitSettings(overrides);
  const lock = (after: number) => new Lockout(after, settings.lockMs, settings.lockMaxMs);
  // The pause never grows, and the run behind it is kept as long as a lock's.
  const slow = () => new SlowDown(settings.slowAfterAccount, settings.slowMs, settings.lockMaxMs);
  return {
    settings,
    signIn: new SecretGuard(lock(settings.lockAfter), slow(), lock(settings.lockAfterClient)),
    passphrase: new SecretGuard(lock(settings.lockAfter), slow()),
    checks: new CheckQueue(settings.checksPerClient),
    dispositions: new RateLimit(settings.dispositionsPerAccount, HOUR),
    chatConversation: new RateLimit(settings.chatPerConversation, MINUTE),
    chatClient: new RateLimit(settings.chatPerClient, MINUTE),
    newConversation: new RateLimit(settings.newConversationsPerClient, HOUR),
    track: new RateLimit(settings.trackPerClient, MINUTE),
  };
}

export type Limits = ReturnType<typeof createLimits>;

/**
 * Admits one chat message from the caller into a conversation, or gives the 429 refusal.
 * A person types a message every second or two at most; a script that floods is refused.
 */
export function admitChatMessage(
  c: Context,
  limits: Limits,
  conversationId: string,
  opensConversation: boolean,
): Response | null {
  const client = clientKey(c);
  if (opensConversation) {
    const wait = limits.newConversation.waitMs(client);
    if (wait > 0) {
      return tooMany(
        c,
        wait,
        `Terlalu banyak percakapan baru dari perangkat ini. Coba lagi dalam ${waitText(wait)}.`,
      );
    }
  }
  const wait = Math.max(
    limits.chatConversation.waitMs(conversationId),
    limits.chatClient.waitMs(client),
  );
  if (wait > 0) {
    return tooMany(
      c,
      wait,
      `Pesan dikirim terlalu cepat. Tunggu ${waitText(wait)} sebelum mengirim lagi.`,
    );
  }
  if (opensConversation) limits.newConversation.take(client);
  limits.chatConversation.take(conversationId);
  limits.chatClient.take(client);
  return null;
}

/** Admits one public tracking request, or gives the 429 refusal. */
export function admitTrack(c: Context, limits: Limits): Response | null {
  const client = clientKey(c);
  const wait = limits.track.waitMs(client);
  if (wait > 0) {
    return tooMany(c, wait, `Terlalu banyak permintaan lacak. Coba lagi dalam ${waitText(wait)}.`);
  }
  limits.track.take(client);
  return null;
}

/**
 * Bounds for connections that have not sent a whole request yet. Kept-alive connections
 * between requests are not touched: their idle time is the keep-alive timeout alone.
 */
export function connectionOptions(settings: LimitSettings): ServerOptions {
  return {
    headersTimeout: settings.headersTimeoutMs,
    requestTimeout: Math.max(settings.requestTimeoutMs, settings.headersTimeoutMs),
    // How often the bounds are checked; Node's default of 30 s would stretch a short bound.
    connectionsCheckingInterval: Math.max(50, Math.min(1000, settings.headersTimeoutMs / 4)),
  };
}
