/*
 * Checks both directions of the address mapping: `stateFromAddress` from a path to a navigation
 * state, and `addressFromState` back to a path. The same path can lead to different screens
 * depending on the signed-in and officer flags, so the tables pass both and look at the route that
 * ends up focused. Other cases check the routes placed underneath, which decide where Back goes,
 * and the params that must not reach the address bar.
 */
import { addressFromState, stateFromAddress } from './linking';

type Route = { name: string; params?: Record<string, unknown>; state?: State };
type State = { index?: number; routes: Route[] };

/** The focused route of a state, descending into nested navigators. */
function focused(state: State | undefined): Route | undefined {
  if (!state) return undefined;
  // A state without an index counts its last route as focused.
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route?.state ? focused(route.state) : route;
}

describe('addresses of the screens', () => {
  // Both spellings return before the address table is consulted, so being signed in makes no
  // difference. `/?nomor=1` below is neither of them and does go through the matching.
  it.each(['/', ''])('%j leaves the navigator on its own first state, the home tab', (path) => {
    expect(stateFromAddress(path, true)).toBeUndefined();
    expect(stateFromAddress(path, false)).toBeUndefined();
  });

  it.each([
    ['/?nomor=1', 'Home', undefined],
    ['/profil', 'Profil', undefined],
    ['/notifikasi', 'Notifikasi', undefined],
    ['/lacak', 'Public', { section: 'lacak' }],
    [
      '/lacak?nomor=001%2F900%2FDISPERKIM%2F2026',
      'Public',
      { section: 'lacak', nomor: '001/900/DISPERKIM/2026' },
    ],
    ['/tatacara', 'Public', { section: 'tatacara' }],
    ['/helpdesk', 'Chat', undefined],
    ['/surat/masuk', 'Module', { key: 'naskah-masuk' }],
    ['/surat/keluar/42', 'Module', { key: 'naskah-keluar', letterId: '42' }],
    ['/surat/tte', 'Module', { key: 'tte' }],
    [
      '/surat/masuk/68/dokumen/utama',
      'Document',
      { key: 'naskah-masuk', letterId: '68', kind: 'utama' },
    ],
    ['/surat/tte/9/dokumen/lampiran', 'Document', { key: 'tte', letterId: '9', kind: 'lampiran' }],
    ['/cari', 'Search', undefined],
  ])('%s opens %s for a signed-in person', (path, name, params) => {
    const state = stateFromAddress(path, true) as State;
    const route = focused(state);
    expect(route?.name).toBe(name);
    // Rows with undefined params check the screen name only.
    if (params) expect(route?.params).toEqual(params);
    // A stack screen opened by its address has the tabs under it, so Back stays in the app.
    if (!['Home', 'Profil', 'Notifikasi'].includes(name)) expect(state.routes[0].name).toBe('Tabs');
  });

  it.each([
    [
      'an officer',
      true,
      '/helpdesk/inbox/usr:0b885c8b',
      'InboxThread',
      { conversationId: 'usr:0b885c8b' },
    ],
    // Only an employee's id may stand in an address; anything else is the inbox.
    ['an officer', true, '/helpdesk/inbox/vis:mb4abcde1234abcd', 'Inbox', undefined],
    ['an officer', true, '/helpdesk/inbox/pengunjung', 'Inbox', undefined],
    ['an employee', false, '/helpdesk/inbox/usr:0b885c8b', 'Chat', undefined],
    ['an employee', false, '/helpdesk/inbox/vis:mb4abcde1234abcd', 'Chat', undefined],
  ])('a thread address opens for %s (officer %s) %s as %s', (_who, officer, path, name, params) => {
    const state = stateFromAddress(path, true, officer) as State;
    const route = focused(state);
    expect(route?.name).toBe(name);
    // Compared even when undefined: a thread that is turned away must lose its id, so
    // `vis:mb4abcde1234abcd` gives an officer a bare Inbox and an employee a bare Chat.
    expect(route?.params).toEqual(params);
    expect(state.routes[0].name).toBe('Tabs');
  });

  it('turns a state back into the same address', () => {
    for (const path of [
      '/surat/masuk',
      '/surat/keluar/42',
      '/surat/disposisi/42/dokumen/lampiran',
      '/lacak?nomor=A%2F1',
      '/profil',
    ]) {
      // The key is translated both ways: `keluar` is parsed to `naskah-keluar` and written back as
      // `keluar`. The slash in `A%2F1` must be encoded again, or the address would differ.
      expect(addressFromState(stateFromAddress(path, true)!)).toBe(path);
    }
  });

  it.each([
    ['/surat/disposisi', { redirect: 'disposisi' }],
    ['/surat/masuk/7', { redirect: 'naskah-masuk' }],
    ['/surat/verifikasi/7/dokumen/utama', { redirect: 'verifikasi' }],
    ['/helpdesk/inbox/c-9', undefined],
    ['/cari', undefined],
  ])('%s opens the sign-in screen for a signed-out person', (path, params) => {
    const route = focused(stateFromAddress(path, false) as State);
    expect(route?.name).toBe('Login');
    // Only letter addresses carry a redirect, and it names the module alone: `/surat/masuk/7`
    // gives `naskah-masuk` and drops letter 7.
    expect(route?.params).toEqual(params);
  });

  it('puts the letter’s sheet under a document opened by its address, so Back shows the letter', () => {
    const state = stateFromAddress('/surat/keluar/42/dokumen/utama', true) as State;
    expect(state.routes.map((route) => route.name)).toEqual(['Tabs', 'Module', 'Document']);
    expect(state.routes[1].params).toEqual({ key: 'naskah-keluar', letterId: '42' });
    // Adding the Module route moves Document from position 1 to 2, so the index has to move with
    // it, or the letter would be focused instead of its document.
    expect(state.index).toBe(2);
    // An unknown kind is no document address.
    expect(focused(stateFromAddress('/surat/keluar/42/dokumen/x', true) as State)?.name).not.toBe(
      'Document',
    );
  });

  it('leaves public screens open to a signed-out person', () => {
    expect(focused(stateFromAddress('/lacak?nomor=X', false) as State)?.name).toBe('Public');
    expect(focused(stateFromAddress('/helpdesk', false) as State)?.name).toBe('Chat');
  });

  it('keeps names and news bodies out of an address', () => {
    const item = { id: 'n-3', title: 'Judul', summary: 'Isi berita', fullContent: 'Isi lengkap' };
    // The id is copied out of `item` before `item` and `source` are removed; without that copy the
    // path would have no value for its `:id`.
    const news = addressFromState({
      routes: [{ name: 'NewsDetail', params: { item, source: 'https://portal.example/berita' } }],
    } as never);
    expect(news).toBe('/berita/n-3');
    // `senderName` is dropped, and `c-9` is replaced because it is not `usr:` followed by eight
    // hex digits.
    const thread = addressFromState({
      routes: [
        { name: 'InboxThread', params: { conversationId: 'c-9', senderName: 'Budi Santoso' } },
      ],
    } as never);
    expect(thread).toBe('/helpdesk/inbox/pengunjung');
    // A letter opened from the search: the address is the letter's, as if opened in its module.
    const letter = addressFromState({
      routes: [
        { name: 'Search' },
        { name: 'Module', params: { key: 'naskah-masuk', letterId: '7', sheetOnly: true } },
      ],
      index: 1,
    } as never);
    // A param with no place in the path pattern would be written as a query, so `sheetOnly` has to
    // be removed to give the plain letter address.
    expect(letter).toBe('/surat/masuk/7');
  });

  it.each([
    ['a visitor', 'vis:mb4abcde1234abcd', '/helpdesk/inbox/pengunjung'],
    ['an unknown', 'c-9', '/helpdesk/inbox/pengunjung'],
    ['an employee', 'usr:0b885c8b', '/helpdesk/inbox/usr:0b885c8b'],
  ])(
    "puts %s conversation's id into a thread's address only when it is an employee's",
    (_case, id, path) => {
      // The index puts the focus on the thread, whose address is the one written.
      const address = addressFromState({
        routes: [{ name: 'Tabs' }, { name: 'InboxThread', params: { conversationId: id } }],
        index: 1,
      } as never);
      expect(address).toBe(path);
    },
  );
});
