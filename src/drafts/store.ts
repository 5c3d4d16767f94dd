import * as keyValue from '../platform/keyValue';
import { formOf } from './forms';
import { samePerson, type Person } from './person';
import type { DraftTarget } from './rules';
import {
  DRAFTS_KEY,
  draftsText,
  findDraft,
  onlyAccount,
  parseDrafts,
  sameHolder,
  withDraft,
  withoutAccount,
  withoutDraft,
  type StoredDraft,
} from './stored';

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

const isEmpty = (target: DraftTarget, fields: unknown) =>
  formOf(target.place)?.isEmpty(fields) ?? true;

/** Keeps what the form holds now; a form holding nothing worth keeping has no draft. */
export function saveDraft(target: DraftTarget, fields: unknown): Promise<void> {
  if (isEmpty(target, fields)) return dropDraft(target);
  if (!mayWrite(target)) return Promise.resolve();
  const draft = { ...target, savedAt: Date.now(), fields };
  return change((drafts) => withDraft(drafts, draft));
}

export function dropDraft(target: DraftTarget): Promise<void> {
  return change((drafts) => withoutDraft(drafts, target));
}

/**
 * The form's stored draft, as its form reads it, or undefined. One that cannot be read, or holds
 * nothing, is dropped on the way.
 */
export function readDraft(target: DraftTarget): Promise<unknown> {
  let found: unknown;
  return change((drafts) => {
    const stored = findDraft(drafts, target);
    if (!stored) return drafts;
    const fields = formOf(target.place)?.read(stored.fields);
    if (fields && !isEmpty(target, fields)) {
      found = fields;
      return drafts;
    }
    return withoutDraft(drafts, target);
  }).then(() => found);
}

/**
 * A form opened, or moved from `before` to `target`, holding `fields`. When the same person's
 * text moved with them (another officer's conversation, a new session), it is kept where it now
 * stands and undefined comes back; otherwise the draft stored for `target`, to put back.
 */
export function openDraft(
  before: DraftTarget | null,
  target: DraftTarget,
  fields: unknown,
): Promise<unknown> {
  if (!before || !sameHolder(before.owner, target.owner) || isEmpty(target, fields)) {
    return readDraft(target);
  }
  if (before.place !== target.place) void dropDraft(before);
  return saveDraft(target, fields).then(() => undefined);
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
