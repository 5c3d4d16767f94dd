/*
 * Checks the plain functions under the draft store: reading and writing the stored text, matching
 * a draft to its owner and place, the limits on age and number, and what a sign-in or sign-out
 * leaves. No store is involved: drafts are plain arrays and the time is handed in. `parseDrafts`
 * checks an entry's owner, place and time but passes its fields on unread, so the last group
 * covers the second step, where each form's `read` accepts, cuts or refuses them and `isEmpty`
 * tells whether they are worth keeping.
 */
import { chatDraft, disposisiDraft, forwardDraft, rejectDraft, replyDraft } from './forms';
import { accountOwner, type DraftOwner } from './rules';
import {
  draftsText,
  findDraft,
  MAX_AGE_MS,
  MAX_DRAFTS,
  onlyAccount,
  parseDrafts,
  withDraft,
  withoutAccount,
  type StoredDraft,
} from './stored';

/**
 * Months count from 0, so this is 1 June 2026. A fixed time lets the age limit be tested to the
 * millisecond.
 */
const NOW = Date.UTC(2026, 5, 1);
const DAY = 24 * 60 * 60 * 1000;

const LESTARI: DraftOwner = { kind: 'account', nip: '198505102010012015', id: 2 };
const BIMA: DraftOwner = { kind: 'account', nip: '197908242005011009', id: 3 };
const VISITOR: DraftOwner = { kind: 'visitor', conversationId: 'vis:satu' };

/**
 * Empty fields will do by default, since the functions in `stored` never look inside them.
 */
const draft = (owner: DraftOwner, place: string, savedAt = NOW, fields: unknown = {}) => ({
  owner,
  place,
  savedAt,
  fields,
});

describe('what is read back from the store', () => {
  // The last two rows parse without an error, so the `catch` does not help them: the list check
  // stops the 3, and the optional chaining keeps null from throwing.
  it.each([
    ['nothing stored', null],
    ['a text that is no JSON', '{"drafts": ['],
    ['JSON without a list of drafts', '{"drafts": 3}'],
    ['JSON null', 'null'],
  ])('%s gives no drafts', (_, text) => {
    expect(parseDrafts(text, NOW)).toEqual([]);
  });

  it('drops each entry that cannot be read, and every one older than 30 days', () => {
    // The broken entries below are spread from this one with a single field changed, so each can
    // fail for that field alone.
    const good = draft(LESTARI, 'disposisi:41', NOW - DAY, { note: 'Segera' });
    const stored = {
      drafts: [
        good,
        draft(LESTARI, 'disposisi:42', NOW - MAX_AGE_MS),
        draft(LESTARI, 'disposisi:43', NOW - MAX_AGE_MS + 1),
        { ...good, place: '' },
        { ...good, savedAt: 'kemarin' },
        { ...good, owner: { kind: 'account' } },
        { ...good, owner: { kind: 'admin', nip: '1' } },
        { ...good, owner: { kind: 'visitor' } },
        'disposisi:44',
        null,
        // Written by a clock that ran ahead: it cannot be told apart from a broken one.
        draft(LESTARI, 'disposisi:45', NOW + DAY),
      ],
    };
    // Letter 42 is exactly MAX_AGE_MS old and goes, because the age must be below the limit; 43 is
    // one millisecond younger and stays. Letter 45 goes because its time lies after `now`.
    expect(parseDrafts(JSON.stringify(stored), NOW).map((d) => d.place)).toEqual([
      'disposisi:41',
      'disposisi:43',
    ]);
  });

  it('reads back what it wrote', () => {
    const drafts = [draft(LESTARI, 'disposisi:41'), draft(VISITOR, 'chat:vis:satu')];
    expect(parseDrafts(draftsText(drafts), NOW)).toEqual(drafts);
  });
});

describe('whose draft a form finds', () => {
  const stored = [draft(LESTARI, 'disposisi:41'), draft(VISITOR, 'chat:vis:satu')];
  // Ids are compared as text, so 2 and '2' agree while 2 and 9 do not. An id missing on either
  // side leaves the NIP to decide.
  it.each([
    ['the same account', LESTARI, 'disposisi:41', true],
    [
      'the same NIP whose sign-in reply carried no id',
      { ...LESTARI, id: undefined },
      'disposisi:41',
      true,
    ],
    ['the same NIP with the id as text', { ...LESTARI, id: '2' }, 'disposisi:41', true],
    ['the same NIP with another id', { ...LESTARI, id: 9 }, 'disposisi:41', false],
    ['another account', BIMA, 'disposisi:41', false],
    ['the same account on another letter', LESTARI, 'disposisi:42', false],
    ['the visitor conversation', VISITOR, 'chat:vis:satu', true],
    [
      'another visitor conversation',
      { kind: 'visitor', conversationId: 'vis:dua' },
      'chat:vis:satu',
      false,
    ],
    ['an account where a visitor typed', LESTARI, 'chat:vis:satu', false],
  ] as const)('%s: %s', (_, owner, place, found) => {
    expect(findDraft(stored, { owner: owner as DraftOwner, place }) !== undefined).toBe(found);
  });

  // An empty id is left out of the owner altogether, so it later counts as unknown and not as an
  // id of its own.
  it.each([
    ['no user', null, null],
    ['a user without a NIP', { nip: '', id: 4 }, null],
    ['a user without an id', { nip: '1', id: '' }, { kind: 'account', nip: '1' }],
    ['a user with both', { nip: '1', id: 4 }, { kind: 'account', nip: '1', id: 4 }],
  ])('the account of %s', (_, user, owner) => {
    expect(accountOwner(user)).toEqual(owner);
  });
});

describe('saving', () => {
  it('puts a draft in place of the one for the same form, also under the id-less record', () => {
    const before = [draft(LESTARI, 'disposisi:41', NOW - 5, { note: 'lama' })];
    // The new record has no id but the same NIP, so it replaces the old draft; otherwise one
    // letter would hold two.
    const after = withDraft(before, draft({ ...LESTARI, id: undefined }, 'disposisi:41', NOW));
    expect(after).toHaveLength(1);
    expect(after[0].savedAt).toBe(NOW);
  });

  it('keeps 50: past them the oldest goes, and one older than 30 days goes at any count', () => {
    // The list runs from newest to oldest, one second apart, so cutting by position instead of by
    // `savedAt` would remove the wrong draft.
    const full = Array.from({ length: MAX_DRAFTS }, (_, i) =>
      draft(LESTARI, `disposisi:${i}`, NOW - (i + 1) * 1000),
    );
    // The 50 others are sorted oldest first and cut from index 50 - 49 = 1, which drops one; the
    // new draft makes it 50 again.
    const after = withDraft(full, draft(LESTARI, 'disposisi:new'));
    expect(after).toHaveLength(MAX_DRAFTS);
    // disposisi:49 was saved first.
    expect(after.map((d) => d.place)).not.toContain('disposisi:49');
    expect(after.map((d) => d.place)).toContain('disposisi:48');

    // Age is measured against the new draft's own `savedAt`, here NOW, so letter 1 is exactly at
    // the limit and goes although only two drafts are stored.
    const stale = [draft(LESTARI, 'disposisi:1', NOW - MAX_AGE_MS), draft(BIMA, 'disposisi:2')];
    expect(withDraft(stale, draft(LESTARI, 'disposisi:3')).map((d) => d.place)).toEqual([
      'disposisi:2',
      'disposisi:3',
    ]);
  });
});

describe('an account changing', () => {
  const stored: StoredDraft[] = [
    draft(LESTARI, 'disposisi:41'),
    draft({ ...LESTARI, id: undefined }, 'balasan:c1'),
    draft(BIMA, 'disposisi:41'),
    draft(VISITOR, 'chat:vis:satu'),
  ];
  // The label leaves out whose account it is: Lestari's and Bima's drafts for letter 41 both read
  // "account:disposisi:41". The tests therefore compare owners too.
  const places = (drafts: StoredDraft[]) => drafts.map((d) => `${d.owner.kind}:${d.place}`);

  it('a sign-out takes every draft of the account, and only those', () => {
    // The reply saved without an id goes as well, since its NIP matches and nothing contradicts
    // it.
    expect(places(withoutAccount(stored, { nip: LESTARI.nip, id: 2 }))).toEqual([
      'account:disposisi:41',
      'visitor:chat:vis:satu',
    ]);
    expect(withoutAccount(stored, { nip: LESTARI.nip, id: 2 })[0].owner).toEqual(BIMA);
  });

  it('a sign-in leaves the person their own drafts and the visitor conversations theirs', () => {
    // The person signs in without an id, so both of Lestari's records stay, the one with an id and
    // the one without.
    expect(places(onlyAccount(stored, { nip: LESTARI.nip }))).toEqual([
      'account:disposisi:41',
      'account:balasan:c1',
      'visitor:chat:vis:satu',
    ]);
    expect(onlyAccount(stored, { nip: BIMA.nip, id: 3 }).map((d) => d.owner)).toEqual([
      BIMA,
      VISITOR,
    ]);
  });
});

describe('the forms’ drafts as stored', () => {
  // Longer than both limits, 500 and 4000, so one text shows each form cutting at its own.
  const long = 'x'.repeat(4100);
  it.each([
    [
      'a disposition',
      disposisiDraft,
      {
        pegawaiIds: [5, '6'],
        unitKerjaIds: [],
        skpdIds: [21],
        instruksiList: ['Arsipkan'],
        note: 'a',
      },
      {
        pegawaiIds: [5, '6'],
        unitKerjaIds: [],
        skpdIds: [21],
        instruksiList: ['Arsipkan'],
        note: 'a',
      },
    ],
    [
      'a disposition note past its 500 characters, cut to them',
      disposisiDraft,
      { pegawaiIds: [], unitKerjaIds: [], skpdIds: [], instruksiList: [], note: long },
      {
        pegawaiIds: [],
        unitKerjaIds: [],
        skpdIds: [],
        instruksiList: [],
        note: long.slice(0, 500),
      },
    ],
    [
      'a disposition with a recipient that is no id',
      disposisiDraft,
      { pegawaiIds: [{}], unitKerjaIds: [], skpdIds: [], instruksiList: [], note: '' },
      null,
    ],
    ['a disposition without its lists', disposisiDraft, { note: 'a' }, null],
    [
      'a chosen verifier',
      forwardDraft,
      { chosen: { id_pegawai: 8, nama: 'Bima' } },
      { chosen: { id_pegawai: 8, nama: 'Bima' } },
    ],
    ['a verifier without an id', forwardDraft, { chosen: { nama: 'Bima' } }, null],
    ['a rejection reason past 500', rejectDraft, { text: long }, { text: long.slice(0, 500) }],
    ['an officer reply past 4000', replyDraft, { text: long }, { text: long.slice(0, 4000) }],
    ['a reply that is no text', replyDraft, { text: 5 }, null],
    [
      'a visitor message',
      chatDraft,
      { text: 'Halo', name: 'Nadia', subject: 'TTE' },
      { text: 'Halo', name: 'Nadia', subject: 'TTE' },
    ],
    ['a message without name and subject', chatDraft, { text: 'Halo' }, null],
    ['fields that are no record', chatDraft, 'Halo', null],
  ])('%s', (_, form, stored, expected) => {
    // Text that is too long is cut, but a field that is missing or of the wrong type makes the
    // whole draft null; no form gives back half a draft. The cast gives the different forms one
    // common signature.
    expect((form.read as (v: unknown) => unknown)(stored)).toEqual(expected);
  });

  // Each row calls `isEmpty` itself, because the forms take different fields; the test body only
  // compares the two booleans. The visitor's row is empty despite a name and subject, as only the
  // message counts.
  it.each([
    [
      'a disposition of spaces',
      disposisiDraft.isEmpty({
        pegawaiIds: [],
        unitKerjaIds: [],
        skpdIds: [],
        instruksiList: [],
        note: '  ',
      }),
      true,
    ],
    [
      'a disposition with one preset',
      disposisiDraft.isEmpty({
        pegawaiIds: [],
        unitKerjaIds: [],
        skpdIds: [],
        instruksiList: ['Arsipkan'],
        note: '',
      }),
      false,
    ],
    [
      'a disposition with one unit',
      disposisiDraft.isEmpty({
        pegawaiIds: [],
        unitKerjaIds: [7],
        skpdIds: [],
        instruksiList: [],
        note: '',
      }),
      false,
    ],
    ['no verifier chosen', forwardDraft.isEmpty({ chosen: null }), true],
    [
      'a visitor’s name and subject without a message',
      chatDraft.isEmpty({ text: ' ', name: 'Nadia', subject: 'TTE' }),
      true,
    ],
    ['a reply', replyDraft.isEmpty({ text: 'Baik' }), false],
  ])('%s is empty: %s', (_, empty, expected) => {
    expect(empty).toBe(expected);
  });
});
