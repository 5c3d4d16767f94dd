import * as keyValue from '../platform/keyValue';
import { samePerson, type Person } from './person';
import {
  DRAFTS_KEY,
  draftsText,
  findDraft,
  onlyAccount,
  parseDrafts,
  withDraft,
  withoutAccount,
  withoutDraft,
  type DraftTarget,
  type StoredDraft,
} from './rules';

// One change at a time: each reads what the one before wrote.
let queue: Promise<unknown> = Promise.resolve();
/**
 * The account whose drafts may be written: unknown until this run's first sign-in or sign-out,
 * none after a sign-out. A save that comes late for anyone else writes nothing.
 */
let current: Person | null | undefined;

function enqueue<T>(step: () => Promise<T>, failed: T): Promise<T> {
  const run = queue.then(step).catch(() => failed);
  queue = run;
  return run;
}

/**
 * Reads, changes and writes the drafts. A store that refuses to read or write loses only the
 * drafts: the forms on screen go on as before.
 */
function change(edit: (drafts: StoredDraft[]) => StoredDraft[]): Promise<void> {
  return enqueue(async () => {
    const text = await keyValue.get(DRAFTS_KEY);
    const before = parseDrafts(text, Date.now());
    const after = edit(before);
    if (after.length === 0) {
      if (text !== null) await keyValue.remove(DRAFTS_KEY);
    } else {
      const next = draftsText(after);
      if (next !== text) await keyValue.set(DRAFTS_KEY, next);
    }
  }, undefined);
}

const mayWrite = (target: DraftTarget) =>
  target.owner.kind === 'visitor' ||
  current === undefined ||
  (current !== null && samePerson(current, target.owner));

export function saveDraft(target: DraftTarget, fields: unknown): Promise<void> {
  if (!mayWrite(target)) return Promise.resolve();
  const draft = { ...target, savedAt: Date.now(), fields };
  return change((drafts) => withDraft(drafts, draft));
}

export function dropDraft(target: DraftTarget): Promise<void> {
  return change((drafts) => withoutDraft(drafts, target));
}

/** The stored fields of the form, or undefined; what cannot be read is dropped on the way. */
export function readDraft(target: DraftTarget): Promise<unknown> {
  let found: StoredDraft | undefined;
  return change((drafts) => {
    found = findDraft(drafts, target);
    return drafts;
  }).then(() => found?.fields);
}

/** A sign-in: someone else's drafts go, and only this person's are written from now on. */
export function beginAccount(person: Person): Promise<void> {
  current = person;
  return change((drafts) => onlyAccount(drafts, person));
}

/** A sign-out: every draft of the account goes. */
export function endAccount(person: Person): Promise<void> {
  current = null;
  return change((drafts) => withoutAccount(drafts, person));
}

/** Between tests. */
export function resetDraftStore() {
  current = undefined;
  queue = Promise.resolve();
}
