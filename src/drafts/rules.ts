import type { Person } from './person';

/** Whose a draft is: a signed-in account, or a visitor's conversation on this phone. */
export type DraftOwner =
  | { kind: 'account'; nip: string; id?: string | number }
  | { kind: 'visitor'; conversationId: string };

/** The forms whose typing is kept. */
export type DraftKind =
  'disposisi' | 'verifikasi-teruskan' | 'verifikasi-tolak' | 'balasan' | 'chat';

/** The one form a draft belongs to: its owner, and the form and letter or conversation. */
export interface DraftTarget {
  owner: DraftOwner;
  /** The kind, a colon and the letter or conversation: "disposisi:41", "chat:usr:0b885c8b". */
  place: string;
}

export const draftPlace = (kind: DraftKind, subject: string) => `${kind}:${subject}`;

/** The owner of what an account types; none for an account without a NIP. */
export function accountOwner(user: Person | null | undefined): DraftOwner | null {
  if (!user || !user.nip) return null;
  return user.id === undefined || user.id === null || user.id === ''
    ? { kind: 'account', nip: user.nip }
    : { kind: 'account', nip: user.nip, id: user.id };
}

export const visitorOwner = (conversationId: string): DraftOwner | null =>
  conversationId ? { kind: 'visitor', conversationId } : null;
