import { readDocumentBody, type DocumentBody } from '../platform/documentBody';
import { failureMessage, REQUEST_TIMEOUT_MS, TIMEOUT_MESSAGE, UNREACHABLE_MESSAGE } from './api';
import { ApiError } from './apiError';

export type { DocumentBody };

/** The largest document the app reads into memory to show it. */
export const DOCUMENT_LIMIT_BYTES = 20 * 1024 * 1024;

/** A document larger than the app reads into memory; the person may still share it. */
export class DocumentTooLarge extends Error {
  constructor() {
    super('document too large');
    this.name = 'DocumentTooLarge';
  }
}

export interface DocumentFetchOptions {
  /** The viewer went away: the exchange stops and nothing is raised but the abort. */
  signal?: AbortSignal;
  timeoutMs?: number;
  limit?: number;
}

/** Whether a failure only says that the caller stopped waiting. */
export const isCallerAbort = (error: unknown) =>
  error instanceof Error && error.name === 'AbortError';

function callerAbort() {
  const error = new Error('aborted');
  error.name = 'AbortError';
  return error;
}

async function failureText(response: Response): Promise<string> {
  try {
    const text = await response.text();
    if (/^\s*</.test(text)) return failureMessage(null, response.status);
    return failureMessage(text ? JSON.parse(text) : null, response.status);
  } catch {
    return failureMessage(null, response.status);
  }
}

/**
 * One letter document read into memory with the session's bearer header, under the same bound
 * and failure texts as every server call. A declared size past the limit is refused before the
 * body is read; an undeclared one is cut off once it passes the limit.
 */
export async function fetchDocument(
  address: string,
  token: string,
  options: DocumentFetchOptions = {},
): Promise<DocumentBody> {
  const { signal, timeoutMs = REQUEST_TIMEOUT_MS, limit = DOCUMENT_LIMIT_BYTES } = options;
  if (signal?.aborted) throw callerAbort();
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const stop = () => controller.abort();
  signal?.addEventListener('abort', stop);
  try {
    let response: Response;
    let body: DocumentBody | null;
    try {
      response = await fetch(address, {
        headers: { Authorization: `Bearer ${token}` },
        cache: 'no-store',
        signal: controller.signal,
      });
      if (response.status !== 200) {
        throw new ApiError(await failureText(response), response.status);
      }
      const declared = Number(response.headers.get('Content-Length'));
      if (Number.isFinite(declared) && declared > limit) {
        controller.abort();
        throw new DocumentTooLarge();
      }
      body = await readDocumentBody(response, limit);
    } catch (failure) {
      if (failure instanceof ApiError || failure instanceof DocumentTooLarge) throw failure;
      if (signal?.aborted) throw callerAbort();
      if (timedOut) throw new ApiError(TIMEOUT_MESSAGE, 0, 'no-reply');
      throw new ApiError(UNREACHABLE_MESSAGE, 0, 'unreachable');
    }
    if (!body) throw new DocumentTooLarge();
    return body;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', stop);
  }
}
