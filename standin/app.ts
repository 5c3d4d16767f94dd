import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import Database from 'better-sqlite3';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { HTTPException } from 'hono/http-exception';
import { createAuth } from './auth';
import { capConnections } from './connections';
import { documentRoutes } from './documents';
import { allowedOrigins, DEV_ORIGINS, jsonWritesOnly, replyHeaders } from './frame';
import { helpdeskRoutes, migrateHelpdesk, seedHelpdesk } from './helpdesk';
import { Refusal, refuse, setRetryAfter } from './http';
import { connectionOptions, createLimits, limitSettings, type LimitSettings } from './limits';
import { letterRoutes } from './letters/routes';
import { LetterStore } from './letters/store';
import { Workflow } from './letters/workflow';
import { migrateNews, newsRoutes, seedNews } from './news';
import { migrateCore } from './schema';
import { seedCore } from './seed';
import type { RouteDeps, StandinSettings } from './types';

export const BODY_LIMIT_BYTES = 64 * 1024;

/** One request as it reached the server, before any routing. */
export interface RecordedRequest {
  method: string;
  /** The path exactly as sent, percent-encoding kept, without the query. */
  path: string;
  /** The raw query including its "?", or "". */
  query: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
}

/** Opens (and on first use creates and seeds) the stand-in's database. */
export function openDatabase(path: string): Database.Database {
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const fresh =
    db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'pegawai'").get() ===
    undefined;
  migrateCore(db);
  migrateHelpdesk(db);
  migrateNews(db);
  if (fresh) {
    db.transaction(() => {
      seedCore(db);
      seedHelpdesk(db);
      seedNews(db);
    })();
  }
  return db;
}

function rawTarget(url: string): { path: string; query: string } {
  // Taken from the text itself: URL parsing would normalise the path.
  const afterHost = url.replace(/^[a-z]+:\/\/[^/]*/i, '');
  const q = afterHost.indexOf('?');
  return q === -1
    ? { path: afterHost || '/', query: '' }
    : { path: afterHost.slice(0, q) || '/', query: afterHost.slice(q) };
}

export function createApp(opts: {
  db: Database.Database;
  settings: StandinSettings;
  limits?: Partial<LimitSettings>;
  onRequest?: (rec: RecordedRequest) => void;
}): Hono {
  const { db, settings, onRequest } = opts;
  const limits = createLimits(opts.limits);
  const app = new Hono();
  app.use('*', replyHeaders);

  if (onRequest) {
    app.use('*', async (c, next) => {
      const headers: Record<string, string> = {};
      c.req.raw.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      const declared = Number(headers['content-length'] ?? '0');
      let body = '';
      if (c.req.raw.body && declared <= BODY_LIMIT_BYTES) body = await c.req.raw.clone().text();
      onRequest({ method: c.req.method, ...rawTarget(c.req.url), headers, body });
      await next();
    });
  }

  app.use(
    '*',
    allowedOrigins(() => settings.origins),
  );
  app.use('*', jsonWritesOnly);
  app.use(
    '*',
    bodyLimit({
      maxSize: BODY_LIMIT_BYTES,
      onError: (c) => refuse(c, 413, 'Ukuran permintaan melebihi batas yang diizinkan.'),
    }),
  );

  app.onError((err, c) => {
    if (err instanceof Refusal) {
      if (err.retryMs !== undefined) setRetryAfter(c, err.retryMs);
      return refuse(c, err.status, err.message);
    }
    if (err instanceof HTTPException) {
      return refuse(c, err.status === 413 ? 413 : 400, 'Permintaan tidak dapat diproses.');
    }
    return refuse(c, 500, 'Terjadi kesalahan pada server. Silakan coba lagi.');
  });
  app.notFound((c) => refuse(c, 404, 'Alamat layanan tidak ditemukan.'));

  const auth = createAuth(db, settings, limits);
  const deps: RouteDeps = { db, settings, currentUser: auth.currentUser, limits };
  const store = new LetterStore(db, settings, limits.settings.letterHistory);
  const workflow = new Workflow(db, store, limits);

  app.get('/', (c) => c.json({ success: true, name: 'VELOKA-DRAMEL', message: 'Server aktif.' }));
  app.route('/', auth.routes);
  app.route('/', letterRoutes({ ...deps, store, workflow }));
  app.route('/', documentRoutes({ ...deps, store }));
  app.route('/', helpdeskRoutes(deps));
  app.route('/', newsRoutes(deps));
  return app;
}

/** How long an idle kept-alive connection stays open: far beyond the 5 s chat poll. */
export const KEEP_ALIVE_MS = 65000;

/**
 * Node closes idle connections after 5 s by default, the chat's own poll interval: a phone would
 * then now and again reuse a socket the server is just closing and meet a reset. So idle ones
 * stay open, and the caps keep a crowd of them from taking every file the process may open.
 */
export function holdConnections(server: ReturnType<typeof serve>, limits: LimitSettings) {
  if (!('keepAliveTimeout' in server)) return;
  server.keepAliveTimeout = KEEP_ALIVE_MS;
  capConnections(server as Server, {
    total: limits.maxConnections,
    perClient: limits.maxConnectionsPerClient,
    busyPerClient: limits.maxBusyPerClient,
    bodyGraceMs: limits.bodyGraceMs,
    bodyMinBytesPerSecond: limits.bodyMinBytesPerSecond,
  });
}

export interface RunningStandin {
  url: string;
  app: Hono;
  db: Database.Database;
  /** Read on every request: a test may add the origin of the page it serves. */
  settings: StandinSettings;
  requests: RecordedRequest[];
  close: () => Promise<void>;
}

/** Starts a stand-in on 127.0.0.1 for tests; port 0 takes a free port. */
export async function startStandin(
  opts: {
    port?: number;
    db?: string;
    settings?: Partial<StandinSettings>;
    limits?: Partial<LimitSettings>;
  } = {},
): Promise<RunningStandin> {
  const db = openDatabase(opts.db ?? ':memory:');
  const requests: RecordedRequest[] = [];
  const settings: StandinSettings = {
    cyberNews: opts.settings?.cyberNews ?? false,
    publicBase: opts.settings?.publicBase ?? '',
    origins: opts.settings?.origins ?? [...DEV_ORIGINS],
  };
  const app = createApp({
    db,
    settings,
    limits: opts.limits,
    onRequest: (rec) => requests.push(rec),
  });
  const limitValues = limitSettings(opts.limits);
  const serverOptions = connectionOptions(limitValues);
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const s = serve(
      { fetch: app.fetch, port: opts.port ?? 0, hostname: '127.0.0.1', serverOptions },
      () => resolve(s),
    );
  });
  holdConnections(server, limitValues);
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  if (!settings.publicBase) settings.publicBase = url;
  return {
    url,
    app,
    db,
    settings,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => {
          db.close();
          resolve();
        });
        if ('closeAllConnections' in server) server.closeAllConnections();
      }),
  };
}
