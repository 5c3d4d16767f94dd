/*
 * Checks filterConversations against four small rows that carry different fields, comparing the
 * ids it keeps and their order. The table covers blank, padded, mixed-case and partial searches.
 */
import { filterConversations } from './inboxSearch';

describe('the inbox search', () => {
  const rows = [
    {
      conversationId: 'nadia',
      senderName: 'Nadia Pramesti',
      ticketId: 'VK-MJUOHS00',
      subject: 'Kendala surat dinas',
      lastMessage: 'Surat saya belum masuk',
      senderNip: '199203152019031007',
    },
    { conversationId: 'raka', senderName: 'Raka', lastMessage: 'Terima kasih, Bu' },
    { conversationId: 'anon', subject: 'Lupa sandi', lastActivity: 'Nadia kemarin' },
    // What the server sends as something else than text is not searched.
    { conversationId: 'odd', senderName: 42 as unknown as string },
  ];
  // Works on the ids alone, so a failure shows which rows were kept and not whole objects.
  const ids = (search: string) => filterConversations(rows, search).map((r) => r.conversationId);

  it.each([
    ['', ['nadia', 'raka', 'anon', 'odd']],
    ['   ', ['nadia', 'raka', 'anon', 'odd']],
    ['  nadia ', ['nadia']],
    ['PRAMESTI', ['nadia']],
    ['vk-mjuohs', ['nadia']],
    ['LUPA', ['anon']],
    ['terima kasih, bu', ['raka']],
    ['belum masuk', ['nadia']],
    ['a', ['nadia', 'raka', 'anon']],
    // Neither the NIP nor the time is among the searched texts.
    ['19920315', []],
    ['kemarin', []],
    ['42', []],
  ])('%j keeps %j, in order', (search, kept) => {
    // For 'a', the third row stays through its subject "Lupa sandi", although it has no name.
    expect(ids(search)).toEqual(kept);
  });

  it('hands back the same list when nothing is typed, so the rows stay as they are', () => {
    // toBe compares identity, so an equal copy of the list would fail here.
    expect(filterConversations(rows, ' ')).toBe(rows);
  });
});
