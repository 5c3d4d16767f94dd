import { isOfficerNip } from '../officer/directory';
import * as secureStore from '../platform/secureStore';
import { getSuratCounts } from '../server/operations/counts';
import type { LetterCounts } from '../server/operations/types';
import { SESSION_KEY } from '../session/sessionKey';
import {
  noticeRises,
  pendingCounts,
  pendingTotal,
  raiseMark,
  type PendingCounts,
  type PendingNotice,
  type ToldMaxima,
} from './pendingRules';
import { readTold, writeTold } from './toldStore';
import { setWorkBadge, showWorkNotification } from './workNotifications';

/** What a read of the counts does with them; each part replaceable in tests. */
export interface ReadParts {
  readTold: (owner: string) => Promise<ToldMaxima | null>;
  writeTold: (owner: string, told: ToldMaxima) => Promise<void>;
  notify: (notice: PendingNotice) => Promise<unknown>;
  setBadge: (total: number) => Promise<void>;
}

const READ_PARTS: ReadParts = {
  readTold,
  writeTold,
  notify: showWorkNotification,
  setBadge: setWorkBadge,
};

export interface ReadOptions {
  /** The first read after sign-in or start: it sets the mark and tells nothing. */
  first: boolean;
  /** The app lock is on: notifications name no module and no number. */
  lockOn: boolean;
}

// Reads of one process are taken one after another, so two never tell the same rise.
let queue: Promise<unknown> = Promise.resolve();

/**
 * Takes one read of the counts for the person whose session id is `owner`: the mark goes to the
 * store before any notification is shown (a check cut short tells nothing twice), then the rises
 * are told and the badge set to the sum. Gives the counts per module.
 */
export function takePendingRead(
  owner: string,
  counts: LetterCounts,
  options: ReadOptions,
  parts: ReadParts = READ_PARTS,
): Promise<PendingCounts> {
  const run = queue.then(async () => {
    const now = pendingCounts(counts);
    const stored = await parts.readTold(owner);
    const { told, notices } = noticeRises(options.first ? null : stored, now, options.lockOn);
    const mark = options.first && stored ? raiseMark(stored, told) : told;
    await parts.writeTold(owner, mark);
    for (const notice of notices) await parts.notify(notice);
    await parts.setBadge(pendingTotal(now));
    return now;
  });
  queue = run.catch(() => undefined);
  return run;
}

/** The stored session as the background check needs it. */
export interface StoredSession {
  token: string;
  /** The session's user id, as text: whose marks are whose. */
  owner: string;
  officer: boolean;
}

/** Reads the stored session; never changes or deletes it. Null when there is none to use. */
export async function readStoredSession(): Promise<StoredSession | null> {
  try {
    const text = await secureStore.get(SESSION_KEY);
    if (!text) return null;
    const stored = JSON.parse(text) as { token?: unknown; id?: unknown; nip?: unknown };
    if (typeof stored?.token !== 'string' || stored.token === '') return null;
    if (typeof stored.id !== 'string' && typeof stored.id !== 'number') return null;
    return { token: stored.token, owner: String(stored.id), officer: isOfficerNip(stored.nip) };
  } catch {
    return null;
  }
}

export interface BackgroundParts extends ReadParts {
  readSession: () => Promise<StoredSession | null>;
  getCounts: (token: string) => Promise<LetterCounts>;
  /** Whether the app lock is on; when it cannot be told, it counts as on. */
  lockOn: () => Promise<boolean>;
}

export type BackgroundOutcome = 'checked' | 'no-session' | 'officer' | 'failed';

/**
 * The check while the app is closed. It never signs anyone out and never touches the stored
 * session: a refused or failed read is silent and the next run tries again. A session that was
 * ended while the read ran tells nothing.
 */
export async function runBackgroundCheck(
  parts: Partial<BackgroundParts> & Pick<BackgroundParts, 'lockOn'>,
): Promise<BackgroundOutcome> {
  const all: BackgroundParts = {
    ...READ_PARTS,
    readSession: readStoredSession,
    getCounts: getSuratCounts,
    ...parts,
  };
  try {
    const session = await all.readSession();
    if (!session) return 'no-session';
    // The officers have their chat poller and badge; their letters are not watched.
    if (session.officer) return 'officer';
    const counts = await all.getCounts(session.token);
    const still = await all.readSession();
    if (!still || still.token !== session.token) return 'no-session';
    const lockOn = await all.lockOn().catch(() => true);
    await takePendingRead(session.owner, counts, { first: false, lockOn }, all);
    return 'checked';
  } catch {
    return 'failed';
  }
}
