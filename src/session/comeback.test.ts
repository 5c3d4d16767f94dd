/*
 * Checks which name the sign-in screen starts with, and who gets back the state kept for an ended
 * session. The cases share the single entry held in the module, so a fresh `keep` before each one
 * replaces whatever the last left. Sign-ins and takes then act on that entry in order.
 */
import { comeback, signInName } from './comeback';

const LESTARI = { id: 2, nip: '198505102010012015', email: 'lestari@kota.go.id', token: 'old' };
/**
 * Differs from the ended session only in its token, which is what lets `take` hand the state over.
 */
const again = { ...LESTARI, token: 'new' };
const BIMA = { id: 3, nip: '197908242005011009', token: 'bima' };

it.each([
  ['what was typed at sign-in', 'lestari@kota.go.id', LESTARI, 'lestari@kota.go.id'],
  ['the NIP when nothing typed is known', undefined, LESTARI, LESTARI.nip],
  ['the e-mail without a NIP', undefined, { ...LESTARI, nip: '' }, LESTARI.email],
])('the sign-in starts with %s', (_, typed, user, expected) => {
  expect(signInName(user, typed)).toBe(expected);
});

describe('what waits for a sign-in again', () => {
  beforeEach(() => comeback.keep('letter:disposisi', LESTARI, LESTARI.nip, { note: 'Catatan' }));

  it('waits while the ended session holds, then goes to the same person once', () => {
    expect(comeback.identifier()).toBe(LESTARI.nip);
    // The token is still 'old', so `take` returns null before it empties the entry.
    expect(comeback.take('letter:disposisi', LESTARI)).toBeNull();
    expect(comeback.take('letter:disposisi', null)).toBeNull();
    expect(comeback.take('chat', again)).toBeNull();
    expect(comeback.take('letter:disposisi', again)).toEqual({
      kind: 'same',
      state: { note: 'Catatan' },
    });
    expect(comeback.take('letter:disposisi', again)).toBeNull();
    expect(comeback.identifier()).toBeUndefined();
  });

  it('gives someone else only word that it was dropped, also once they signed in', () => {
    comeback.signedIn(BIMA);
    expect(comeback.identifier()).toBeUndefined();
    // Even the first owner gets no state now: the other sign-in already replaced it with
    // undefined.
    expect(comeback.take('letter:disposisi', again)).toEqual({ kind: 'dropped' });
  });

  it.each([
    ['whose id the me request gave as text', { ...again, id: '2' }],
    ['whose sign-in reply carried no id', { ...again, id: undefined as unknown as number }],
  ])('keeps it for a sign-in of the same person, %s', (_, person) => {
    comeback.signedIn(person);
    expect(comeback.take('letter:disposisi', person)).toMatchObject({ kind: 'same' });
  });

  it('drops it for the same NIP under another id', () => {
    comeback.signedIn({ ...again, id: 9 });
    expect(comeback.take('letter:disposisi', { ...again, id: 9 })).toEqual({ kind: 'dropped' });
  });

  it('forgets it at sign-out', () => {
    comeback.clear();
    // Null rather than "dropped", since `clear` leaves no entry to report on.
    expect(comeback.take('letter:disposisi', again)).toBeNull();
  });
});
