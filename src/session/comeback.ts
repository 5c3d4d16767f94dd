import { samePerson } from '../drafts/person';

/**
 * Where a person was when the server ended their session (the module, the letter, the form),
 * kept in memory only until they have signed in again: the screen it belongs to takes it back
 * once. What they typed waits in the drafts. Nothing of it survives a sign-out, and a sign-in of
 * someone else drops it.
 */

/** Who a session belongs to, as the sign-in reply and the me request both describe it. */
export interface Person {
  id: string | number;
  nip: string;
  email?: string;
  token: string;
}

interface Kept {
  /** The screen the state belongs to, for example "letter:disposisi" or "chat". */
  place: string;
  owner: Person;
  /** The token the server refused: the screen takes the state back only under a newer one. */
  endedToken: string;
  /** What the sign-in screen starts with. */
  identifier: string;
  /** Undefined once dropped for another person: the screen then learns that, and nothing else. */
  state: unknown;
}

/** What a screen gets back for its place. */
export type Taken<T> = { kind: 'same'; state: T } | { kind: 'dropped' } | null;

/**
 * The name the sign-in screen starts with: what the person typed at this run's sign-in when it
 * is known, otherwise the NIP, otherwise the e-mail.
 */
export function signInName(user: Person, typed: string | undefined): string {
  return typed || user.nip || user.email || '';
}

let kept: Kept | null = null;

export const comeback = {
  /** Keeps what a sign-in again brings back, in place of anything kept before. */
  keep(place: string, owner: Person, identifier: string, state: unknown) {
    kept = { place, owner, endedToken: owner.token, identifier, state };
  },

  /** The identifier the sign-in screen starts with, while something waits for a sign-in. */
  identifier(): string | undefined {
    return kept && kept.state !== undefined ? kept.identifier : undefined;
  },

  /** At a sign-in: someone else gets nothing of the one before. */
  signedIn(user: Person) {
    if (kept && !samePerson(kept.owner, user)) {
      kept = { place: kept.place, owner: user, endedToken: '', identifier: '', state: undefined };
    }
  },

  /**
   * The state kept for `place`, once, when `user` is a session newer than the one that ended:
   * "same" for the same person, "dropped" when someone else signed in. Null while nothing is
   * kept for the place or the ended session still holds; the state then waits.
   */
  take<T>(place: string, user: Person | null): Taken<T> {
    if (!kept || kept.place !== place || !user || user.token === kept.endedToken) return null;
    const { owner, state } = kept;
    kept = null;
    return state !== undefined && samePerson(owner, user)
      ? { kind: 'same', state: state as T }
      : { kind: 'dropped' };
  },

  /** At sign-out, and between tests. */
  clear() {
    kept = null;
  },
};
