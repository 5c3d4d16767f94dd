import { createHash } from 'node:crypto';
import type { Context, MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
import { refuse } from './http';

/** The origins of the development server's web page, allowed when nothing else is set. */
export const DEV_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

/** `STANDIN_ORIGINS`: origins separated by commas or blanks, without a trailing slash. */
export function originsFromEnv(raw: string | undefined): string[] {
  const given = (raw ?? '')
    .split(/[\s,]+/)
    .map((o) => o.replace(/\/+$/, ''))
    .filter(Boolean);
  return given.length ? given : [...DEV_ORIGINS];
}

/**
 * CORS for the configured origins only. A request without an Origin header (a phone, a script
 * on the same machine) is no cross-site request and is served as ever; a page of another origin
 * gets no CORS headers, so its browser keeps the reply from it.
 */
export function allowedOrigins(origins: () => readonly string[]): MiddlewareHandler {
  return cors({
    origin: (origin) => (origins().includes(origin) ? origin : null),
    allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowHeaders: ['Authorization', 'Content-Type', 'Cache-Control'],
    maxAge: 600,
  });
}

const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

function hasBody(c: Context): boolean {
  const length = c.req.header('content-length');
  if (length !== undefined) return Number(length) > 0;
  return c.req.header('transfer-encoding') !== undefined;
}

/**
 * A write's body must be declared JSON. A page elsewhere may send a "simple" request as
 * text/plain without asking first; JSON needs the preflight that CORS answers. A write without a
 * body (the sign-out) needs no type.
 */
export const jsonWritesOnly: MiddlewareHandler = async (c, next) => {
  if (WRITES.has(c.req.method) && hasBody(c)) {
    const type = (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase();
    if (type !== 'application/json') {
      return refuse(c, 415, 'Format permintaan harus JSON (application/json).');
    }
  }
  await next();
};

/** Headers every reply carries, refusals and preflights included. */
export const replyHeaders: MiddlewareHandler = async (c, next) => {
  await next();
  c.res.headers.set('X-Content-Type-Options', 'nosniff');
  c.res.headers.set('Referrer-Policy', 'no-referrer');
  c.res.headers.set('X-Frame-Options', 'DENY');
};

/** The policy of an HTML page whose only own resource is one inline style sheet. */
export function pagePolicy(style: string): string {
  const hash = createHash('sha256').update(style).digest('base64');
  return [
    "default-src 'none'",
    `style-src 'sha256-${hash}'`,
    "img-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}
