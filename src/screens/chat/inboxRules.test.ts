/*
 * Pins the inbox's text rules as tables of input and expected output: initials, sender label, meta
 * line, subtitle and badge, plus which conversations the list keeps. The functions are called
 * directly, with no screen or server involved.
 */
import { unreadBadgeText } from '../../officer/unread';
import { visibleConversations } from '../../officer/conversations';
import { guestLabel, inboxSubtitle, longWordInitials, metaLine } from './inboxRules';

// One-letter words drop out before two are taken, so 'Nadia A' gives only 'N'. The double space in
// 'Dr  Bima' splits into an empty piece, which the same length test removes.
it.each([
  ['Nadia Pramesti', 'NP'],
  ['nadia pramesti wulandari', 'NP'],
  ['Nadia A', 'N'],
  ['A B C', ''],
  ['Ir. Gandari Sukmaputri', 'IG'],
  ['Dr  Bima', 'DB'],
  ['', ''],
  [undefined, ''],
  ['Ölaf ünal', 'ÖÜ'],
])('initials of %j are %j', (name, shown) => {
  expect(longWordInitials(name)).toBe(shown);
});

it.each([
  [{ senderNip: '199203152019031007' }, 'NIP 199203152019031007'],
  [{ senderNip: '' }, 'Pengunjung (tanpa login)'],
  [{}, 'Pengunjung (tanpa login)'],
])('guestLabel of %j is %s', (row, label) => {
  expect(guestLabel(row)).toBe(label);
});

it('adds the ticket to the meta line when there is one', () => {
  expect(metaLine({ ticketId: 'VK-MJUOHS00' })).toBe('Pengunjung (tanpa login) · VK-MJUOHS00');
  expect(metaLine({ senderNip: '1', ticketId: '' })).toBe('NIP 1');
});

describe('the inbox list', () => {
  // The row 'own' spells its NIP with spaces while the viewer's has none; they must still match.
  const rows = [
    { conversationId: 'a', unread: 2, senderNip: '' },
    { conversationId: 'own', unread: 9, senderNip: '19880722 201903 1 004' },
    { conversationId: 'b', unread: 0, senderNip: '199203152019031007' },
    { conversationId: 'c' },
  ];

  it('leaves out the officer’s own conversations, in the server’s order', () => {
    expect(visibleConversations(rows, '198807222019031004').map((r) => r.conversationId)).toEqual([
      'a',
      'b',
      'c',
    ]);
    // Without a viewer NIP nothing counts as own, so all four rows stay.
    expect(visibleConversations(rows, undefined)).toHaveLength(4);
  });

  // Numeric text counts, so '4' adds 4, while 'x' and null add 0.
  it.each([
    [[{ unread: 2 }, { unread: 0 }, {}], '3 percakapan · 2 belum dibaca'],
    [[{ unread: '4' }, { unread: 'x' }, { unread: null }], '3 percakapan · 4 belum dibaca'],
    [[{ unread: 0 }], '1 percakapan'],
    [[], '0 percakapan'],
  ])('sums %j as %s', (list, subtitle) => {
    expect(inboxSubtitle(list)).toBe(subtitle);
  });
});

it.each([
  [0, undefined],
  [-3, undefined],
  [1, '1'],
  [7, '7'],
  [99, '99'],
  [100, '99+'],
  [120, '99+'],
])('a count of %p shows the badge %p', (count, text) => {
  expect(unreadBadgeText(count)).toBe(text);
});
