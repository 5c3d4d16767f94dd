/*
 * Runs route modules behind a real HTTP server for tests, on an in-memory database. A token made
 * from a demo account's key is turned back into that account on each request, so no login is
 * needed. The caller gets the database and settings to inspect, a request helper, and a close
 * function to call at the end.
 */
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import Database from 'better-sqlite3';
import { Hono } from 'hono';
import { demoAccount, type DemoAccount } from '../demoAccounts';
import { createLimits, type LimitSettings } from '../limits';
import type { Account, RouteDeps, StandinSettings } from '../types';

/** A token per demo account: "tok-" followed by the account key. */
export function tokenFor(key: DemoAccount['key']): string {
  return `tok-${key}`;
}

/**
 * A token without the prefix is looked up under an empty key. If the lookup throws, the result is
 * null, which a route sees as no account.
 */
function accountFor(token: string): Account | null {
  const key = token.startsWith('tok-') ? token.slice(4) : '';
  try {
    const a = demoAccount(key as DemoAccount['key']);
    return {
      id: a.nip.length,
      nip: a.nip,
      nama: a.nama,
      email: a.email,
      jabatan: a.jabatan,
      role: a.role,
      avatarUrl: null,
    };
  } catch {
    return null;
  }
}

export interface TestServer {
  base: string;
  settings: StandinSettings;
  db: Database.Database;
  /** JSON request with an optional demo token; gives status and parsed body. */
  call: (
    method: string,
    path: string,
    options?: { token?: string; body?: unknown },
  ) => Promise<{ status: number; body: any }>;
  close: () => Promise<void>;
}

/** Mounts route modules in a small app on a loopback port, with demo tokens standing for sessions. */
export async function startTestServer(
  mount: (deps: RouteDeps) => Hono,
  prepare: (db: Database.Database) => void = () => {},
  limits: Partial<LimitSettings> = {},
): Promise<TestServer> {
  // Each call gets its own database. It is prepared before the routes are mounted, so they can
  // rely on its tables.
  const db = new Database(':memory:');
  prepare(db);
  const settings: StandinSettings = { cyberNews: false, publicBase: '', origins: [] };
  const app = new Hono();
  app.route(
    '/',
    mount({
      db,
      settings,
      limits: createLimits(limits),
      currentUser: (c) => {
        const m = /^Bearer (\S+)$/.exec(c.req.header('Authorization') ?? '');
        return m ? accountFor(m[1]) : null;
      },
    }),
  );
  // Port 0 lets the system pick a free port, which is known once the server is listening, hence
  // the wait for the callback.
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const s = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, () => resolve(s));
  });
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Changed in place, because the mounted routes already hold this object.
  settings.publicBase = base;
  return {
    base,
    settings,
    db,
    call: async (method, path, { token, body } = {}) => {
      const headers: Record<string, string> = {};
      if (token) headers.Authorization = `Bearer ${token}`;
      // A null body is still sent, as JSON null; leaving it undefined sends none.
      if (body !== undefined) headers['Content-Type'] = 'application/json';
      const res = await fetch(base + path, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await res.text();
      return { status: res.status, body: text ? JSON.parse(text) : undefined };
    },
    close: async () => {
      // The server closes first, so that no request meets a closed database.
      await new Promise<void>((resolve) => server.close(() => resolve()));
      db.close();
    },
  };
}
