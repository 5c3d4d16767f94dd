/** What went wrong with a server call, as screens tell failures apart. */
export type FailureKind =
  /** No reply within the request's bound. */
  | 'no-reply'
  /** The server could not be reached, or its reply could not be used. */
  | 'unreachable'
  /** The server no longer accepts the session's token (401). */
  | 'session-ended'
  /** The server answered with a failure of its own. */
  | 'refused'
  /** The caller gave the request up (its signal aborted): nobody waits for an answer. */
  | 'cancelled';

const kindOfStatus = (status: number): FailureKind =>
  status === 0 ? 'unreachable' : status === 401 ? 'session-ended' : 'refused';

/** The one error of every server call; `status` is 0 when no reply came. */
export class ApiError extends Error {
  readonly status: number;
  readonly kind: FailureKind;

  constructor(message: string, status: number, kind: FailureKind = kindOfStatus(status)) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.kind = kind;
  }
}

/** The kind of any failure; undefined for a local fault (a store or programming error). */
export const failureKind = (error: unknown): FailureKind | undefined =>
  error instanceof ApiError ? error.kind : undefined;
