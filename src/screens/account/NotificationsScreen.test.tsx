/*
 * Runs the notifications screen with its real officer and pending-work providers against a fake
 * helpdesk. `openNotifications` picks the account, renders the screen and lets the first requests
 * finish; a test then taps rows or changes the fake's answers and reads the screen, the opened
 * route or the recorded requests. The fake's account, items and mark reply are set again before
 * each test. Time is driven by Jest's fake timers, so replies and delays move on when a test
 * advances the clock. The last group covers the rows for waiting letter work, fed by their own
 * counts route.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { OfficerProvider } from '../../officer/OfficerProvider';
import { PendingWorkProvider } from '../../pending/PendingWorkProvider';
import { FAILURE_MESSAGE, setUpFakeHelpdesk } from '../../test/fakeHelpdesk';
import { routeLabel } from '../../test/recordedRoute';
import { renderScreen } from '../../test/renderScreen';
import { NotificationsScreen } from './NotificationsScreen';

/**
 * The tests expect the officer's view for this account and the ordinary user's view for `RAKA`.
 */
const TAMAR = { nip: '198807222019031004', nama: 'Tamar Velindra S.Stat' };
const RAKA = { nip: '199203152019031007', nama: 'Raka Pradipta, S.Kom' };
const NOTIFICATIONS = '/api/chat/notifications';
const MARK = '/api/chat/notifications/read';

/**
 * Handed to the fake as a function, so assigning another account here changes what the fake sees
 * from then on.
 */
let me: Record<string, unknown> = RAKA;
const helpdesk = setUpFakeHelpdesk(() => me);

/**
 * The three rows differ on purpose: 31 is unread and has a conversation, 30 is read and has
 * neither type nor conversation, and 29 has no `read` field at all, which must count as unread.
 */
const ITEMS = [
  {
    id: 31,
    read: false,
    type: 'outgoing',
    senderNama: 'Sorna Halimun',
    pesan: 'Sertifikat Anda sudah aktif kembali.',
    conversationId: 'usr:0b885c8b',
    timestamp: '14 Mei 2026 10:02',
  },
  { id: 30, read: true, senderNama: 'Tamar Velindra', pesan: 'Surat sudah kami teruskan.' },
  { id: 29, type: 'incoming', senderNama: 'Pengunjung', pesan: 'Halo' },
];

/**
 * The screen reads officer state and its pending section reads the counts, so both providers must
 * stand above it.
 */
function WithOfficerState(props: React.ComponentProps<typeof NotificationsScreen>) {
  return (
    <OfficerProvider>
      <PendingWorkProvider>
        <NotificationsScreen {...props} />
      </PendingWorkProvider>
    </OfficerProvider>
  );
}

/**
 * Advancing by 0 ms lets promise callbacks and timers already due run, and `act` applies the state
 * updates they cause.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
/**
 * Counts loads that carry the stored token 'tok'; requests to the same path with another token or
 * none are left out.
 */
const screenLoads = () =>
  helpdesk().requests.filter((r) => r.path === NOTIFICATIONS && r.token === 'tok');

/**
 * Null means signed out, while leaving the argument out means `RAKA`. `me` is set before rendering
 * so that the fake and the stored session agree from the first request.
 */
async function openNotifications(account: Record<string, unknown> | null = RAKA) {
  if (account) me = account;
  const view = renderScreen({
    component: WithOfficerState,
    name: 'Notifikasi',
    routes: ['InboxThread', 'Inbox', 'Chat', 'Login', 'Module'],
    stored: account ? { ...account, token: 'tok' } : undefined,
  });
  await view.ready();
  await settle();
  return view;
}

// Tests replace these values freely, so each one is set again here. The mark route succeeds unless
// a test overrides it.
beforeEach(() => {
  me = RAKA;
  helpdesk().items = ITEMS;
  helpdesk().ignoresCursor = true;
  helpdesk().routes[MARK] = () => ({ status: 200, body: { success: true } });
});

it('signed out: the helpdesk card and the sign-in card, and nothing asked', async () => {
  await openNotifications(null);
  expect(screen.getByText('Masuk untuk melihat notifikasi akun')).toBeTruthy();
  expect(screen.getByText('Helpdesk VELOKA')).toBeTruthy();
  expect(screen.getByText('Notifikasi akun tersedia setelah login')).toBeTruthy();
  // Covers every path, so a signed-out visit must not ask for the counts or the officer state
  // either.
  expect(helpdesk().requests).toHaveLength(0);
  fireEvent.press(screen.getByTestId('notifications.helpdesk.open'));
  expect(await screen.findByText(routeLabel('Chat'))).toBeTruthy();
});

it('signed out: "Masuk" opens the sign-in', async () => {
  await openNotifications(null);
  fireEvent.press(screen.getByTestId('notifications.login'));
  expect(await screen.findByText(routeLabel('Login'))).toBeTruthy();
});

it('an officer gets the inbox card, which opens the inbox', async () => {
  await openNotifications(TAMAR);
  expect(screen.getByText('Inbox Chat Petugas')).toBeTruthy();
  expect(screen.getByText('Kelola & balas chat pengguna')).toBeTruthy();
  fireEvent.press(screen.getByTestId('notifications.helpdesk.open'));
  expect(await screen.findByText(routeLabel('Inbox'))).toBeTruthy();
});

it('lists the items with their badges, marks and hints', async () => {
  await openNotifications();
  // Exactly one load, starting from 0, which asks for the whole list.
  expect(screenLoads().map((r) => r.query.get('since'))).toEqual(['0']);
  expect(screen.getByText('Pembaruan akun dan layanan VELOKA')).toBeTruthy();
  const rows = screen.getAllByTestId('notifications.row').map((row) => within(row));
  expect(rows).toHaveLength(3);
  expect(rows[0].getByText('Keluar')).toBeTruthy();
  expect(rows[0].getByText('14 Mei 2026 10:02')).toBeTruthy();
  expect(rows[0].getByText('Ketuk untuk membuka percakapan')).toBeTruthy();
  expect(rows[0].getByTestId('notifications.row.unread')).toBeTruthy();
  // Item 30 has no type and still gets the 'Keluar' badge; 'Masuk' appears for the incoming item
  // 29.
  expect(rows[1].getByText('Keluar')).toBeTruthy();
  expect(rows[1].getByTestId('notifications.row.read')).toBeTruthy();
  expect(rows[1].queryByText('Ketuk untuk membuka percakapan')).toBeNull();
  expect(rows[2].getByText('Masuk')).toBeTruthy();
  expect(rows[2].getByTestId('notifications.row.unread')).toBeTruthy();
});

it('shows the spinner, then the failure with a retry, then the empty state', async () => {
  // The reply is held back so that the loading state lasts long enough to be read.
  helpdesk().holding = NOTIFICATIONS;
  await openNotifications();
  expect(screen.getByTestId('loading-view')).toBeTruthy();
  // Set before the release, so the load already waiting is the one that fails.
  helpdesk().failing.add('notifications');
  helpdesk().holding = null;
  helpdesk().release();
  await settle();
  expect(screen.getByTestId('error-state.message')).toHaveTextContent(FAILURE_MESSAGE);

  helpdesk().failing.delete('notifications');
  helpdesk().items = [];
  fireEvent.press(screen.getByTestId('error-state.retry'));
  await settle();
  expect(screen.getByText('Belum ada notifikasi')).toBeTruthy();
  expect(screen.getByText('Notifikasi chat dan akun akan muncul di sini.')).toBeTruthy();
});

it('marks an unread item read, then opens its conversation', async () => {
  // The mark is refused here to show that opening the conversation does not depend on its success.
  helpdesk().routes[MARK] = () => ({ status: 500, body: {} });
  const view = await openNotifications();
  fireEvent.press(screen.getAllByTestId('notifications.row')[0]);
  await settle();
  expect(
    helpdesk()
      .requests.filter((r) => r.path === MARK)
      .map((r) => r.body),
  ).toEqual([{ ids: [31] }]);
  expect(screen.getByText(routeLabel('Chat', { conversationId: 'usr:0b885c8b' }))).toBeTruthy();

  // Back again: a fresh load shows the server's own state once it comes.
  act(() => view.nav.goBack());
  await settle();
  expect(screenLoads()).toHaveLength(2);
  // The fake's items never changed, so 31 and 29 are unread again. The fresh load has replaced the
  // local read mark on 31.
  expect(screen.getAllByTestId('notifications.row.unread')).toHaveLength(2);
});

// Anyone else writes in their own chat (above); only an officer answers in the thread.
it('an officer’s tap on an item with a conversation opens the thread', async () => {
  await openNotifications(TAMAR);
  fireEvent.press(screen.getAllByTestId('notifications.row')[0]);
  await settle();
  expect(
    screen.getByText(
      routeLabel('InboxThread', { conversationId: 'usr:0b885c8b', senderName: 'Sorna Halimun' }),
    ),
  ).toBeTruthy();
});

it('a tap on another row while one mark is pending still opens after its own mark', async () => {
  // Each mark takes 5000 ms. The first tap is at 0 and its mark ends at 5000; the second is at
  // 1000 and ends at 6000. The checks fall at 5100 and 6100, just after each one.
  helpdesk().slow[MARK] = 5000;
  await openNotifications();
  fireEvent.press(screen.getAllByTestId('notifications.row')[0]);
  await act(() => jest.advanceTimersByTimeAsync(1000));
  fireEvent.press(screen.getAllByTestId('notifications.row')[2]);
  await act(() => jest.advanceTimersByTimeAsync(4100));
  expect(screen.getByText(routeLabel('Chat', { conversationId: 'usr:0b885c8b' }))).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(1000));
  // Item 29 has no conversation, so its tap opens 'Chat' without params, on top of the route the
  // first tap opened.
  expect(screen.getByText(routeLabel('Chat'))).toBeTruthy();
  const marks = helpdesk().requests.filter((r) => r.path === MARK);
  expect(marks.map((r) => r.body)).toEqual([{ ids: [31] }, { ids: [29] }]);
});

it('draws an item marked read as read until the next load', async () => {
  // Two rows share id 5. That must neither break the list's keys nor leave one of them unread
  // after the other is tapped.
  helpdesk().items = [
    { id: 5, senderNama: 'A', pesan: 'tanpa percakapan' },
    { id: 5, senderNama: 'A', pesan: 'sama id-nya' },
    { id: 6, senderNama: 'B', pesan: 'lain' },
  ];
  await openNotifications();
  fireEvent.press(screen.getAllByTestId('notifications.row')[0]);
  await settle();
  expect(screen.getByText(routeLabel('Chat'))).toBeTruthy();
  // The list beneath the opened route, before any new load.
  const hidden = { includeHiddenElements: true };
  // Reads are applied by id, so one tap turns both rows with id 5 read and leaves id 6 unread.
  expect(screen.getAllByTestId('notifications.row.read', hidden)).toHaveLength(2);
  expect(screen.getAllByTestId('notifications.row.unread', hidden)).toHaveLength(1);
});

// The account decides the route when there is no conversation: the inbox for an officer, the own
// chat for anyone else.
it.each([
  ['an officer', 'Inbox', TAMAR],
  ['anyone else', 'Chat', RAKA],
])('a read item without conversation opens at once: %s gets %s', async (_c, route, account) => {
  helpdesk().items = [{ id: 7, read: true, senderNama: 'A', pesan: 'x' }];
  await openNotifications(account);
  fireEvent.press(screen.getAllByTestId('notifications.row')[0]);
  expect(await screen.findByText(routeLabel(route))).toBeTruthy();
  // The item is already read, so no mark may be sent before navigating.
  expect(helpdesk().requests.filter((r) => r.path === MARK)).toHaveLength(0);
});

it('turns to the signed-out view at once on sign-out', async () => {
  helpdesk().routes['/api/auth/logout'] = () => ({ status: 200, body: { success: true } });
  const view = await openNotifications();
  await act(() => view.session().signOut());
  expect(screen.getByText('Notifikasi akun tersedia setelah login')).toBeTruthy();
  expect(screen.queryAllByTestId('notifications.row')).toHaveLength(0);
});

describe('"Perlu tindakan"', () => {
  const COUNTS = '/api/surat-counts';
  // The route below reads this when it answers, so a test can replace the counts before it opens
  // the screen.
  let counts: Record<string, unknown>;
  beforeEach(() => {
    // Covers the three kinds of count: zero gives no row, 2 and 1 show as they are, and 150 shows
    // as '99+'.
    counts = { naskah_masuk: 0, naskah_keluar: 2, disposisi: 150, verifikasi: 0, tte: 1 };
    helpdesk().routes[COUNTS] = () => ({ status: 200, body: { success: true, data: counts } });
  });
  // Turns each row into its testID, icon name and visible texts. The pattern ends in a dot so that
  // the section itself, 'notifications.pending', is not taken for a row.
  const pendingRows = () =>
    screen.queryAllByTestId(/^notifications\.pending\./).map((row) => {
      // A row holds two icons, the module's and then the chevron, so the first is the one to
      // compare.
      const [glyph] = within(row).UNSAFE_getAllByType(Ionicons);
      return [
        row.props.testID,
        glyph.props.name,
        ...within(row)
          .getAllByText(/./)
          .map(textOf)
          .filter((text) => typeof text === 'string'),
      ];
    });
  const textOf = (node: { props: { children: unknown } }) => node.props.children;

  it('one row per module with work waiting, in the home cards’ order, above the chat list', async () => {
    await openNotifications();
    expect(pendingRows()).toEqual([
      ['notifications.pending.naskah-keluar', 'send-outline', 'Surat Keluar', '2'],
      ['notifications.pending.disposisi', 'git-branch-outline', 'Disposisi', '99+'],
      ['notifications.pending.tte', 'create-outline', 'Tanda Tangan Elektronik', '1'],
    ]);
    // Matches come back in tree order, so the order of this list shows which text stands higher on
    // the screen.
    const order = screen.getAllByText(/^(Perlu tindakan|Sorna Halimun)$/).map(textOf);
    expect(order).toEqual(['Perlu tindakan', 'Sorna Halimun']);
    expect(screen.getAllByTestId('notifications.row')).toHaveLength(3);
  });

  it('a tap opens the module', async () => {
    await openNotifications();
    fireEvent.press(screen.getByTestId('notifications.pending.disposisi'));
    expect(await screen.findByText(routeLabel('Module', { key: 'disposisi' }))).toBeTruthy();
  });

  it.each([
    [
      'no work waits',
      RAKA,
      { naskah_masuk: 0, naskah_keluar: 0, disposisi: 0, verifikasi: 0, tte: 0 },
    ],
    ['the counts cannot be read', RAKA, null],
    [
      'an officer is signed in',
      TAMAR,
      { naskah_masuk: 4, naskah_keluar: 0, disposisi: 0, verifikasi: 0, tte: 0 },
    ],
  ])('nothing when %s', async (_case, account, answer) => {
    // A null answer stands for counts that cannot be read: the route then replies 503 instead of
    // sending numbers.
    if (answer) counts = answer;
    else helpdesk().routes[COUNTS] = () => ({ status: 503, body: { error: FAILURE_MESSAGE } });
    await openNotifications(account);
    expect(screen.queryByText('Perlu tindakan')).toBeNull();
    expect(pendingRows()).toEqual([]);
    // For an officer the section is empty because the counts are not even requested; the other
    // cases ask once and show nothing.
    expect(helpdesk().count(COUNTS)).toBe(account === TAMAR ? 0 : 1);
  });

  it('goes at sign-out', async () => {
    helpdesk().routes['/api/auth/logout'] = () => ({ status: 200, body: { success: true } });
    const view = await openNotifications();
    // Checked first, so that the absence after sign-out shows the rows were removed, not that they
    // had yet to load.
    expect(pendingRows()).toHaveLength(3);
    await act(() => view.session().signOut());
    expect(screen.queryByText('Perlu tindakan')).toBeNull();
  });
});
