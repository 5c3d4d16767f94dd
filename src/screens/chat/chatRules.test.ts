/*
 * Checks the chat's rules: ids and hashing, finding a conversation, merging polled messages and
 * presence, display text, and what a press of send produces. Storage and randomness go through
 * fakes that the tests fill and inspect, and the time is passed in where an exact id is expected.
 * The fakes are shared between tests, so they are reset before each one.
 */
import * as keyValue from '../../platform/keyValue';
import { fakeKeyValue } from '../../platform/keyValue.fake';
import { fakeRandom } from '../../platform/random.fake';
import type { ChatMessage, PresenceRow } from '../../server/operations/types';
import {
  EMPTY_THREAD,
  hash,
  INITIAL_OFFICERS,
  isOnline,
  isOwnMessage,
  makeConversation,
  mergePoll,
  mergePresence,
  messageMeta,
  newVisitorId,
  officerInitials,
  pollCursor,
  prepareSend,
  ticketId,
  type SendInput,
  type Thread,
} from './chatRules';

// 1 January 2026, 00:00:00 UTC.
const NEW_YEAR = Date.UTC(2026, 0, 1);
/**
 * Hashed as text, so changing a character of it changes the usr: ids expected below.
 */
const RAKA = '199203152019031007';

// A stored id or queued bytes left over from another test would change what makeConversation
// returns.
beforeEach(() => {
  fakeKeyValue.reset();
  fakeRandom.reset();
});

// The empty text gives the start value 5381, which is 1505 in hex, padded to eight digits. For "a"
// the result is 5381 * 33 + 97 = 177670, or 2b606. The emoji takes two rounds, being two UTF-16
// code units.
describe('hash', () => {
  it.each([
    ['abc', '0b885c8b'],
    ['a', '0002b606'],
    ['', '00001505'],
    [`${RAKA}|admin-eoffice`, '34ad427d'],
    ['😀', '00762822'],
  ])('%j gives %s', (text, expected) => {
    expect(hash(text)).toBe(expected);
  });
});

describe('ticket and visitor ids', () => {
  it('writes the time in capital base 36 behind the prefix', () => {
    expect(ticketId(NEW_YEAR)).toBe('VK-MJUOHS00');
  });

  // 252 to 255 are skipped, and the rest are taken modulo 36: 0, 1, 35, 36, 251, 71, 100 and 10
  // become 0, 1, z, 0, z, z, s and a.
  it('takes eight uniform base-36 digits from the random bytes, skipping the biased top bytes', () => {
    fakeRandom.queue.push([252, 253, 254, 255, 0, 1, 35, 36, 251, 71, 100, 10]);
    expect(newVisitorId(NEW_YEAR)).toBe('vis:mjuohs0001z0zzsa');
  });

  // Sixteen bytes of 255 yield no digit, so the loop asks a second time; 9 to 16 then give
  // 9abcdefg.
  it('asks for more bytes when a whole run was unusable', () => {
    fakeRandom.queue.push(new Array(16).fill(255), [9, 10, 11, 12, 13, 14, 15, 16]);
    expect(newVisitorId(NEW_YEAR)).toBe('vis:mjuohs009abcdefg');
    expect(fakeRandom.requests).toHaveLength(2);
  });
});

describe('makeConversation', () => {
  // The third NIP differs from the first by one space and still gets another id, which shows that
  // it is hashed without any clean-up.
  it("names an employee's conversation by the NIP as held, reading and storing nothing", async () => {
    await expect(makeConversation('admin-eoffice', RAKA)).resolves.toBe('usr:34ad427d');
    await expect(makeConversation('admin-tte', RAKA)).resolves.toBe('usr:a4d4b579');
    await expect(makeConversation('admin-eoffice', '1992031520 19031007')).resolves.toBe(
      'usr:e93a973d',
    );
    expect(fakeKeyValue.items.size).toBe(0);
    expect(fakeRandom.requests).toHaveLength(0);
  });

  // The second call passes a later time yet returns the first id, so the stored one wins over the
  // clock. No bytes are queued for the other officer, hence a pattern for its random digits; its
  // time part ends in 01 because one millisecond was added.
  it("makes a visitor's id once per officer and keeps it", async () => {
    fakeRandom.queue.push([1, 2, 3, 4, 5, 6, 7, 8]);
    const first = await makeConversation('admin-eoffice', '', () => NEW_YEAR);
    expect(first).toBe('vis:mjuohs0012345678');
    expect([...fakeKeyValue.items]).toEqual([['velokamob_chat_admin-eoffice', first]]);

    await expect(makeConversation('admin-eoffice', '', () => NEW_YEAR + 1)).resolves.toBe(first);
    const tte = await makeConversation('admin-tte', '', () => NEW_YEAR + 1);
    expect(tte).toMatch(/^vis:mjuohs01[0-9a-z]{8}$/);
    expect(fakeKeyValue.items.get('velokamob_chat_admin-tte')).toBe(tte);
  });

  // The stored id is shorter than a generated one, which shows that its form is not checked.
  it('uses a stored id as it is', async () => {
    fakeKeyValue.items.set('velokamob_chat_admin-tte', 'vis:lama123');
    await expect(makeConversation('admin-tte', '')).resolves.toBe('vis:lama123');
    expect(fakeRandom.requests).toHaveLength(0);
  });

  // Either failure must reach the caller. A visitor id handed out without being stored would be
  // lost, and the next call would start another conversation.
  it.each([
    ['read', 'get'],
    ['write', 'set'],
  ] as const)('fails when the store cannot %s', async (_what, method) => {
    // The spy takes effect because chatRules calls these functions through the module's namespace;
    // it rejects one call.
    const spy = jest.spyOn(keyValue, method).mockRejectedValueOnce(new Error('disk full'));
    await expect(makeConversation('admin-eoffice', '')).rejects.toThrow('disk full');
    spy.mockRestore();
  });
});

/**
 * The text repeats the id, so a test can tell an original message from a copy with the same id.
 */
const msg = (id: ChatMessage['id'], extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  message: `pesan ${String(id)}`,
  ...extra,
});
const thread = (conversationId: string, ids: ChatMessage['id'][], cursor: number): Thread => ({
  conversationId,
  messages: ids.map((id) => msg(id)),
  cursor,
});
const ids = (t: Thread) => t.messages.map((m) => m.id);

describe('mergePoll', () => {
  // 2 is already in the list and the second 4 repeats one just added, so 4 and 3 are appended
  // without sorting. The text "pesan 2" proves that the older copy is kept.
  it('appends only the messages not yet in the list, in the reply order', () => {
    const merged = mergePoll(thread('vis:a', [1, 2], 2), 'vis:a', {
      data: [msg(2, { message: 'salinan' }), msg(4), msg(3), msg(4)],
      latestId: 4,
    });
    expect(ids(merged)).toEqual([1, 2, 4, 3]);
    expect(merged.messages[1].message).toBe('pesan 2');
    expect(merged.cursor).toBe(4);
  });

  it('tells ids of different kinds apart', () => {
    const merged = mergePoll(thread('vis:a', [1], 1), 'vis:a', { data: [msg('1')], latestId: 5 });
    expect(ids(merged)).toEqual([1, '1']);
  });

  // toBe asks for the same object, so nothing is rebuilt and the cursor stays 7 although the reply
  // says 9.
  it('leaves everything, the cursor included, on an empty reply', () => {
    const before = thread('vis:a', [1], 7);
    expect(mergePoll(before, 'vis:a', { data: [], latestId: 9 })).toBe(before);
  });

  // Message 2 is kept in the new thread although the old one had that id too, because ids are
  // compared within one conversation.
  it("starts another conversation's thread from the beginning", () => {
    const before = thread('vis:a', [1, 2], 2);
    expect(pollCursor(before, 'vis:a')).toBe(2);
    expect(pollCursor(before, 'vis:b')).toBe(0);
    expect(pollCursor(EMPTY_THREAD, 'vis:b')).toBe(0);
    const merged = mergePoll(before, 'vis:b', { data: [msg(2), msg(5)], latestId: 5 });
    expect(merged).toEqual(thread('vis:b', [2, 5], 5));
  });
});

describe('mergePresence', () => {
  const statuses = (rows: PresenceRow[]) => rows.map((r) => [r.officerId, isOnline(r)]);

  // The second admin-tte row would turn the officer offline if the last match won. The first
  // officer has no row in the reply and keeps its initial one.
  it('replaces a row whole by the first reply row of its officer and keeps the other', () => {
    const tte = { officerId: 'admin-tte', nama: 'Sorna H.', status: 'online' };
    const rows = mergePresence(INITIAL_OFFICERS, [
      tte,
      { officerId: 'admin-tte', nama: 'Kedua', status: 'offline' },
    ]);
    expect(rows).toEqual([INITIAL_OFFICERS[0], tte]);
    expect(statuses(rows)).toEqual([
      ['admin-eoffice', false],
      ['admin-tte', true],
    ]);
  });

  // The reply row for admin-eoffice has no name, and the result has none either: fields of the old
  // row are not merged in.
  it('ignores unknown officers and anything that is not a row; capitals are not online', () => {
    const rows = mergePresence(INITIAL_OFFICERS, [
      null,
      'admin-eoffice',
      { officerId: 'admin-lain', status: 'online' },
      { officerId: 'admin-eoffice', status: 'ONLINE' },
    ]);
    expect(rows.map((r) => r.officerId)).toEqual(['admin-eoffice', 'admin-tte']);
    expect(rows[0]).toEqual({ officerId: 'admin-eoffice', status: 'ONLINE' });
    expect(statuses(rows)).toEqual([
      ['admin-eoffice', false],
      ['admin-tte', false],
    ]);
  });
});

// Cutting "  Dua spasi" at single spaces makes its first two pieces empty, so no initials remain;
// the third word of a longer name is ignored.
describe('display rules', () => {
  it.each([
    ['Tamar Velindra S.Stat', 'TV'],
    ['Sorna Halimun', 'SH'],
    ['budi', 'b'],
    ['  Dua spasi', ''],
    [undefined, ''],
  ])('initials of %j are %j', (nama, expected) => {
    expect(officerInitials(nama)).toBe(expected);
  });

  // A message without a sender type counts as the other side's.
  it.each([
    ['pegawai', true],
    ['visitor', true],
    ['officer', false],
    [undefined, false],
  ])('a message of %s is own: %s', (senderType, own) => {
    expect(isOwnMessage({ senderType })).toBe(own);
  });

  it('names the writer and the time under every message', () => {
    expect(messageMeta({ senderName: 'Nadia', timestamp: '09:14' })).toBe('Nadia · 09:14');
  });
});

describe('prepareSend', () => {
  // A visitor's complete input, with outer spaces to show the trimming; the cases below override
  // single fields of it.
  const base: SendInput = {
    composer: '  Surat saya belum masuk  ',
    conversationId: 'vis:abc',
    officerId: 'admin-tte',
    user: null,
    visitorName: ' Nadia Kirana ',
    visitorSubject: ' Kendala TTE ',
    now: NEW_YEAR,
  };

  it("sends a visitor's trimmed name and subject and no NIP", () => {
    expect(prepareSend(base)).toEqual({
      body: {
        message: 'Surat saya belum masuk',
        conversationId: 'vis:abc',
        recipientOfficer: 'admin-tte',
        senderName: 'Nadia Kirana',
        subject: 'Kendala TTE',
        ticketId: 'VK-MJUOHS00',
      },
    });
  });

  // The leading space of the NIP survives, unlike those around the message, and the blank subject
  // is left out of the body instead of being sent empty.
  it("sends an employee's name and NIP as held, and no subject", () => {
    const employee = { nip: ` ${RAKA}`, nama: 'Raka Pradipta, S.Kom' };
    const prepared = prepareSend({
      ...base,
      conversationId: 'usr:34ad427d',
      user: employee,
      visitorName: '',
      visitorSubject: '',
    });
    expect(prepared).toEqual({
      body: {
        message: 'Surat saya belum masuk',
        conversationId: 'usr:34ad427d',
        recipientOfficer: 'admin-tte',
        senderName: 'Raka Pradipta, S.Kom',
        senderNip: ` ${RAKA}`,
        ticketId: 'VK-MJUOHS00',
      },
    });
  });

  // These give null, not the identity complaint, because the message and conversation are checked
  // first.
  it.each([
    ['a composer of spaces', { composer: '   ' }],
    ['no conversation yet', { conversationId: '' }],
  ])('does nothing for %s', (_case, change) => {
    expect(prepareSend({ ...base, ...change })).toBeNull();
  });

  // The user with an empty NIP counts as a visitor, and the name "Tamu" does not stand in for the
  // missing visitor name.
  it.each([
    ['a subject of spaces', { visitorSubject: '   ' }],
    ['no name', { visitorName: '' }],
    ['a user without NIP', { user: { nip: '', nama: 'Tamu' }, visitorName: '' }],
  ])('asks a visitor with %s for name and subject', (_case, change) => {
    expect(prepareSend({ ...base, ...change })).toEqual({
      error: 'Nama dan perihal wajib diisi untuk menghubungi petugas.',
    });
  });
});
