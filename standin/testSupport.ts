import http from 'node:http';
import type Database from 'better-sqlite3';
import { startStandin, type RunningStandin } from './app';
import { demoAccount, type DemoAccount } from './demoAccounts';

export interface Reply {
  status: number;
  body: any;
  headers: Headers;
}

/**
 * A small client for tests: JSON in, JSON out, the bearer token when given. Each request opens a
 * connection of its own, from `from` when given: any 127.x.y.z address reaches the loopback
 * server as a client of its own.
 */
export function client(base: string | (() => string), { from }: { from?: string } = {}) {
  const url = () => (typeof base === 'string' ? base : base());
  const call = (
    method: string,
    path: string,
    opts: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
  ): Promise<Reply> => {
    const headers: Record<string, string> = { ...opts.headers };
    if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
    let body: Buffer | undefined;
    if (opts.body !== undefined) {
      body = Buffer.from(typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body));
      headers['Content-Type'] ??= 'application/json';
      headers['Content-Length'] = String(body.length);
    }
    return new Promise((resolve, reject) => {
      const req = http.request(
        `${url()}${path}`,
        { method, headers, agent: false, localAddress: from },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('error', reject);
          res.on('end', () => {
            const text = Buffer.concat(chunks).toString('utf8');
            let parsed: unknown = text;
            try {
              parsed = text ? JSON.parse(text) : null;
            } catch {
              // not JSON: keep the text
            }
            const replyHeaders = new Headers();
            for (const [name, value] of Object.entries(res.headers)) {
              if (value !== undefined) replyHeaders.set(name, String(value));
            }
            resolve({ status: res.statusCode ?? 0, body: parsed, headers: replyHeaders });
          });
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  };
  const api = {
    get: (path: string, token?: string) => call('GET', path, { token }),
    post: (path: string, body?: unknown, token?: string) => call('POST', path, { body, token }),
    call,
    async login(key: DemoAccount['key']): Promise<string> {
      const account = demoAccount(key);
      const reply = await call('POST', '/api/auth/login', {
        body: { nip: account.nip, password: account.password },
      });
      if (reply.status !== 200) throw new Error(`login ${key} failed: ${reply.status}`);
      return reply.body.data.token as string;
    },
    async letters(token: string, kategori: string): Promise<any[]> {
      const reply = await call('GET', `/api/surat?limit=100&kategori=${kategori}`, { token });
      if (reply.status !== 200) throw new Error(`list ${kategori}: ${reply.status}`);
      return reply.body.data;
    },
  };
  return api;
}

export type Api = ReturnType<typeof client>;

/**
 * A fresh stand-in for the tests of a file or a describe block: started before them and closed
 * after them, or around every single test with `each`. The handles are ready once the tests run.
 */
export function standinForTests(
  options: Parameters<typeof startStandin>[0] = {},
  { each = false }: { each?: boolean } = {},
): { standin: RunningStandin; api: Api } {
  let running: RunningStandin | null = null;
  const current = () => {
    if (!running) throw new Error('the stand-in runs only inside the tests');
    return running;
  };
  (each ? beforeEach : beforeAll)(async () => {
    running = await startStandin(options);
  });
  (each ? afterEach : afterAll)(async () => {
    await running?.close();
    running = null;
  });
  const standin: RunningStandin = {
    get url() {
      return current().url;
    },
    get app() {
      return current().app;
    },
    get db() {
      return current().db;
    },
    get settings() {
      return current().settings;
    },
    get requests() {
      return current().requests;
    },
    close: () => current().close(),
  };
  return { standin, api: client(() => current().url) };
}

/** The database id of a demo account. */
export function pegawaiId(db: Database.Database, key: DemoAccount['key']): number {
  return db
    .prepare<[string], { id: number }>('SELECT id FROM pegawai WHERE nip = ?')
    .get(demoAccount(key).nip)!.id;
}

/**
 * Moves only the clock by hand, for the tests of a file or a describe block; servers and sockets
 * keep running on real timers. Gives the function that moves it.
 */
export function movableClock(): (ms: number) => void {
  beforeAll(() => {
    jest.useFakeTimers({
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
      ],
      now: Date.now(),
    });
  });
  afterAll(() => jest.useRealTimers());
  return (ms) => jest.setSystemTime(Date.now() + ms);
}
