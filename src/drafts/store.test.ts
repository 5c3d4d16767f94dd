/*
 * Runs the draft store's saves, reads, drops, openings, sign-ins and sign-outs from end to end,
 * then checks either what a later read gives or the raw text left under DRAFTS_KEY in the fake
 * key-value store. The store's queue and current account live in its module and would outlast a
 * test, so they are reset together with the fake before each one. After a reset no account is
 * known yet, and saves for an account are let through until a test signs someone in or out.
 */
import * as keyValue from '../platform/keyValue';
import { fakeKeyValue } from '../platform/keyValue.fake';
import type { DraftOwner } from './rules';
import { DRAFTS_KEY } from './stored';
import {
  beginAccount,
  dropDraft,
  endAccount,
  openDraft,
  readDraft,
  resetDraftStore,
  saveDraft,
} from './store';

const LESTARI = { nip: '198505102010012015', id: 2 };
const BIMA = { nip: '197908242005011009', id: 3 };
const own = (person: { nip: string; id: number }): DraftOwner => ({ kind: 'account', ...person });
const VISITOR: DraftOwner = { kind: 'visitor', conversationId: 'vis:satu' };
const note = { owner: own(LESTARI), place: 'disposisi:41' };
const chat = { owner: VISITOR, place: 'chat:vis:satu' };

/**
 * It names one recipient, so it counts as filled even with a blank note; a test that needs an
 * empty form clears `pegawaiIds` as well.
 */
const disposition = (text: string) => ({
  pegawaiIds: [5],
  unitKerjaIds: [],
  skpdIds: [],
  instruksiList: [],
  note: text,
});
const message = (text: string) => ({ text, name: 'Nadia', subject: 'TTE' });

/**
 * Looks past the store's queue at the raw text, so the changes before it must have been awaited. A
 * missing key counts as no drafts.
 */
const storedPlaces = () =>
  (
    JSON.parse(fakeKeyValue.items.get(DRAFTS_KEY) ?? '{"drafts":[]}') as {
      drafts: { place: string }[];
    }
  ).drafts.map((d) => d.place);

beforeEach(() => {
  fakeKeyValue.reset();
  resetDraftStore();
});
// The last test makes `get` reject on each call; left in place, that would break whatever runs
// after it.
afterEach(() => jest.restoreAllMocks());

it('a form emptied, or of no known kind, keeps no draft', async () => {
  await saveDraft(note, disposition('Segera'));
  await saveDraft(note, { ...disposition('  '), pegawaiIds: [] });
  // No form is registered under "catatan", so `isEmpty` falls back to true and the save turns into
  // a drop.
  await saveDraft({ ...note, place: 'catatan:41' }, { text: 'x' });
  expect(fakeKeyValue.items.has(DRAFTS_KEY)).toBe(false);
});

it('saves, reads back and drops one form’s draft, leaving the others', async () => {
  await saveDraft(note, disposition('Segera'));
  await saveDraft(chat, message('Halo'));
  expect(await readDraft(note)).toEqual(disposition('Segera'));
  expect(await readDraft({ ...note, place: 'disposisi:42' })).toBeUndefined();
  await dropDraft(note);
  expect(await readDraft(note)).toBeUndefined();
  expect(storedPlaces()).toEqual(['chat:vis:satu']);
  await dropDraft(chat);
  expect(fakeKeyValue.items.has(DRAFTS_KEY)).toBe(false);
});

it('changes one at a time: a drop right after a save is the last word', async () => {
  // Neither call is awaited here: the queue alone makes the drop read what the save wrote. Run
  // side by side, the save could write last and bring the draft back.
  const saved = saveDraft(note, disposition('Segera'));
  const dropped = dropDraft(note);
  await Promise.all([saved, dropped]);
  expect(await readDraft(note)).toBeUndefined();
});

it('a sign-out takes the account’s drafts, and a save that comes after it writes nothing', async () => {
  await saveDraft(note, disposition('Segera'));
  await saveDraft(chat, message('Halo'));
  await endAccount(LESTARI);
  await saveDraft(note, disposition('terlambat'));
  expect(storedPlaces()).toEqual(['chat:vis:satu']);
  // A visitor writes on after anyone's sign-out.
  await saveDraft({ ...chat, place: 'chat:vis:dua' }, message('Lagi'));
  expect(storedPlaces()).toEqual(['chat:vis:satu', 'chat:vis:dua']);
});

it('someone else’s sign-in takes the former person’s drafts; the same person’s wait', async () => {
  await saveDraft(note, disposition('Segera'));
  // The same person, whose sign-in reply carried no id.
  await beginAccount({ nip: LESTARI.nip });
  expect(await readDraft(note)).toEqual(disposition('Segera'));

  await beginAccount(BIMA);
  expect(await readDraft(note)).toBeUndefined();
  // The current account is now Bima, so `mayWrite` turns Lestari's late save away before the store
  // is touched.
  await saveDraft(note, disposition('terlambat'));
  expect(fakeKeyValue.items.has(DRAFTS_KEY)).toBe(false);
  await saveDraft({ owner: own(BIMA), place: 'disposisi:41' }, disposition('Bima'));
  expect(storedPlaces()).toEqual(['disposisi:41']);
});

it('drops a stored draft that cannot be read as it reads', async () => {
  // The second entry has no owner and falls in `parseDrafts`. The third gets through that, but
  // `chatDraft.read` refuses it for want of a name and subject, so `readDraft` takes it out.
  fakeKeyValue.items.set(
    DRAFTS_KEY,
    JSON.stringify({
      drafts: [
        { ...note, savedAt: Date.now(), fields: disposition('Segera') },
        { place: 'chat:x', savedAt: 1 },
        { ...chat, savedAt: Date.now(), fields: { text: 'tanpa nama dan perihal' } },
      ],
    }),
  );
  expect(await readDraft(chat)).toBeUndefined();
  expect(storedPlaces()).toEqual(['disposisi:41']);
  expect(await readDraft(note)).toEqual(disposition('Segera'));

  fakeKeyValue.items.set(DRAFTS_KEY, 'rusak');
  expect(await readDraft(note)).toBeUndefined();
  expect(fakeKeyValue.items.has(DRAFTS_KEY)).toBe(false);
});

describe('a form opening, or moving on with what it holds', () => {
  const other = { ...chat, owner: { kind: 'visitor', conversationId: 'vis:dua' } as DraftOwner };
  const toB = { ...other, place: 'chat:vis:dua' };

  it('gives back the draft stored for it when it opens', async () => {
    await saveDraft(note, disposition('Segera'));
    expect(await openDraft(null, note, disposition(''))).toEqual(disposition('Segera'));
  });

  it('carries a visitor’s text to the other officer’s conversation, where it now stands', async () => {
    await saveDraft(chat, message('Halo'));
    // Both owners are visitors, so the text moves: the old place is dropped, the new one saved,
    // and undefined means there is nothing to put back.
    expect(await openDraft(chat, toB, message('Halo'))).toBeUndefined();
    expect(storedPlaces()).toEqual(['chat:vis:dua']);
  });

  it.each([
    ['another person', { owner: own(BIMA), place: 'balasan:c1' }],
    ['an empty form', { ...note, place: 'disposisi:42' }],
  ])('carries nothing to %s: it reads what is stored there', async (_, target) => {
    await saveDraft(note, disposition('Segera'));
    // The reply has text, so only the change of person stops it from being carried; the
    // disposition stays with Lestari and is stopped by being empty.
    const fields = target.place.startsWith('balasan')
      ? { text: 'Rahasia Lestari' }
      : { ...disposition(''), pegawaiIds: [] };
    expect(await openDraft(note, target, fields)).toBeUndefined();
    expect(storedPlaces()).toEqual(['disposisi:41']);
  });
});

describe('a store that refuses', () => {
  it.each([
    ['to write', 'set'],
    ['to read', 'get'],
  ] as const)('%s: every call still resolves, and the next one works', async (_, method) => {
    // Only the first call fails. `enqueue` turns the failure into a plain result; a rejected queue
    // would skip each step after it.
    jest.spyOn(keyValue, method).mockRejectedValueOnce(new Error('QuotaExceededError'));
    await expect(saveDraft(note, disposition('Segera'))).resolves.toBeUndefined();
    expect(fakeKeyValue.items.has(DRAFTS_KEY)).toBe(false);
    await saveDraft(note, disposition('Lagi'));
    expect(await readDraft(note)).toEqual(disposition('Lagi'));
  });

  it('reading through a store that fails gives no draft', async () => {
    jest.spyOn(keyValue, 'get').mockRejectedValue(new Error('SecurityError'));
    await expect(readDraft(note)).resolves.toBeUndefined();
    await expect(endAccount(LESTARI)).resolves.toBeUndefined();
  });
});
