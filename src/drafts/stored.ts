import { samePerson, type Person } from './person';
import { accountOwner, visitorOwner, type DraftOwner, type DraftTarget } from './rules';

/** Where every draft of the phone is kept, together, in the key-value store. */
export const DRAFTS_KEY = 'velokamob_drafts_v1';
export const MAX_DRAFTS = 50;
export const MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

export interface StoredDraft extends DraftTarget {
  savedAt: number;
  fields: unknown;
}

function sameOwner(a: DraftOwner, b: DraftOwner): boolean {
  if (a.kind === 'account' && b.kind === 'account') return samePerson(a, b);
  return a.kind === 'visitor' && b.kind === 'visitor' && a.conversationId === b.conversationId;
}

/**
 * Whether what is on screen may follow a form from one owner to the next: the same person, or a
 * visitor from one of the phone's visitor conversations to another.
 */
export const sameHolder = (a: DraftOwner, b: DraftOwner) =>
  a.kind === 'visitor' ? b.kind === 'visitor' : b.kind === 'account' && samePerson(a, b);

const isTarget = (draft: StoredDraft, target: DraftTarget) =>
  draft.place === target.place && sameOwner(draft.owner, target.owner);

const ownedBy = (draft: StoredDraft, person: Person) =>
  draft.owner.kind === 'account' && samePerson(draft.owner, person);

function readOwner(value: unknown): DraftOwner | null {
  if (typeof value !== 'object' || value === null) return null;
  const owner = value as Record<string, unknown>;
  if (owner.kind === 'visitor' && typeof owner.conversationId === 'string') {
    return visitorOwner(owner.conversationId);
  }
  if (owner.kind !== 'account' || typeof owner.nip !== 'string') return null;
  const id = owner.id;
  return accountOwner({
    nip: owner.nip,
    id: typeof id === 'string' || typeof id === 'number' ? id : undefined,
  });
}

function readDraft(value: unknown): StoredDraft | null {
  if (typeof value !== 'object' || value === null) return null;
  const item = value as Record<string, unknown>;
  const owner = readOwner(item.owner);
  if (!owner || typeof item.place !== 'string' || !item.place) return null;
  if (typeof item.savedAt !== 'number' || !Number.isFinite(item.savedAt)) return null;
  return { owner, place: item.place, savedAt: item.savedAt, fields: item.fields };
}

const fresh = (draft: StoredDraft, now: number) =>
  draft.savedAt <= now && now - draft.savedAt < MAX_AGE_MS;

/**
 * The drafts of the stored text: what cannot be read is dropped, whole or entry by entry, and so
 * is every draft older than 30 days.
 */
export function parseDrafts(text: string | null, now: number): StoredDraft[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  const items = (parsed as { drafts?: unknown } | null)?.drafts;
  if (!Array.isArray(items)) return [];
  return items
    .map(readDraft)
    .filter((draft): draft is StoredDraft => draft !== null && fresh(draft, now));
}

export const draftsText = (drafts: StoredDraft[]) => JSON.stringify({ drafts });

/** Puts `draft` in place of the one for the same form; past the cap the oldest go. */
export function withDraft(drafts: StoredDraft[], draft: StoredDraft): StoredDraft[] {
  const others = drafts
    .filter((d) => !isTarget(d, draft) && fresh(d, draft.savedAt))
    .sort((a, b) => a.savedAt - b.savedAt);
  return [...others.slice(Math.max(0, others.length - (MAX_DRAFTS - 1))), draft];
}

export const withoutDraft = (drafts: StoredDraft[], target: DraftTarget) =>
  drafts.filter((d) => !isTarget(d, target));

export function findDraft(drafts: StoredDraft[], target: DraftTarget): StoredDraft | undefined {
  return drafts.find((d) => isTarget(d, target));
}

/** At sign-out: every draft of the account goes. */
export const withoutAccount = (drafts: StoredDraft[], person: Person) =>
  drafts.filter((d) => !ownedBy(d, person));

/** At a sign-in: the drafts of any other account go; a visitor's conversations keep theirs. */
export const onlyAccount = (drafts: StoredDraft[], person: Person) =>
  drafts.filter((d) => d.owner.kind === 'visitor' || ownedBy(d, person));
