import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** A refusal in the one shape the app reads: an Indonesian text under `error`. */
export function refuse(c: Context, status: ContentfulStatusCode, error: string) {
  return c.json({ success: false, error }, status);
}

/** Thrown by a handler to answer with a refusal; the app's error handler turns it into one. */
export class Refusal extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
    /** For a refusal that lapses: the wait, sent as Retry-After. */
    readonly retryMs?: number,
  ) {
    super(message);
  }
}

/** Retry-After in whole seconds, at least one. */
export function setRetryAfter(c: Context, retryMs: number): void {
  c.header('Retry-After', String(Math.max(1, Math.ceil(retryMs / 1000))));
}

/** The request body as a JSON object; anything else is a malformed request. */
export async function readJsonObject(c: Context): Promise<Record<string, unknown>> {
  const text = await c.req.text();
  if (!text.trim()) return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Refusal(400, 'Format permintaan tidak valid.');
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw new Refusal(400, 'Format permintaan tidak valid.');
  }
  return value as Record<string, unknown>;
}
