/*
 * Drives the officer's inbox against a fake helpdesk server and a clock moved by hand, and checks
 * both what is drawn and how many requests went out. A test sets conversations, failures or delays
 * on the shared fake, opens the screen and then steps the clock, since the list reloads on a 6 s
 * rhythm. The request count is what tells a paused inbox from a refreshing one. Where the tab's
 * badge matters, the screen is mounted together with a small reader of the officer state.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Text } from 'react-native';

import { OfficerProvider, useOfficer } from '../../officer/OfficerProvider';
import { fakeAppForeground } from '../../platform/appForeground.fake';
import { FAILURE_MESSAGE, setUpFakeHelpdesk } from '../../test/fakeHelpdesk';
import { routeLabel } from '../../test/recordedRoute';
import { renderScreen } from '../../test/renderScreen';
import { InboxScreen } from './InboxScreen';

const TAMAR = { nip: '198807222019031004', nama: 'Tamar Velindra S.Stat' };
const CONVERSATIONS = '/api/chat/conversations';
const helpdesk = setUpFakeHelpdesk(() => TAMAR);

/**
 * The rows differ in what they carry: a visitor with ticket and subject, a sender with a NIP and
 * nothing unread, a row with only an id and a time, and the signed-in officer's own. The last
 * one's NIP is written with spaces; without them it equals the account's, so the list must leave
 * that row out.
 */
const ROWS = [
  {
    conversationId: 'vis:nadia',
    senderName: 'Nadia Pramesti',
    senderNip: '',
    ticketId: 'VK-MJUOHS00',
    subject: 'Kendala surat dinas',
    lastMessage: 'Surat saya belum masuk',
    lastActivity: '14 Mei 2026 09:41',
    unread: 2,
  },
  {
    conversationId: 'usr:raka',
    senderName: 'Raka Pradipta',
    senderNip: '199203152019031007',
    lastMessage: 'Terima kasih',
    lastActivity: '13 Mei 2026 16:02',
    unread: 0,
  },
  { conversationId: 'vis:anon', lastActivity: '12 Mei 2026 08:00' },
  {
    conversationId: 'usr:tamar',
    senderName: 'Tamar',
    senderNip: '19880722 201903 1 004',
    unread: 5,
  },
];

/**
 * Only requests carrying the stored session's token 't' are counted.
 */
const loads = () =>
  helpdesk().requests.filter((r) => r.path === CONVERSATIONS && r.token === 't').length;
/**
 * Advancing by 0 ms lets pending promises and due timers run inside act without moving the 6 s
 * rhythm on.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

/** The inbox beside the tab's badge, as the officer sees both. */
function WithBadge() {
  return (
    <OfficerProvider>
      <InboxScreen />
      <Badge />
    </OfficerProvider>
  );
}
/**
 * Renders the bare total, so a test can compare the number itself.
 */
function Badge() {
  return <Text testID="tab.badge">{useOfficer().unread}</Text>;
}

/**
 * Null stands for no session, because undefined would pick the default one with token 't'. On
 * return an undelayed first load has finished, while a slowed one is still running.
 */
async function openInbox(
  stored: Record<string, unknown> | null = { ...TAMAR, token: 't' },
  component: React.ComponentType = InboxScreen,
) {
  const view = renderScreen({
    component,
    name: 'Inbox',
    routes: ['InboxThread'],
    stored: stored ?? undefined,
  });
  await view.ready();
  await settle();
  return view;
}

// Tests that need other rows overwrite this before opening the screen or between two refreshes.
beforeEach(() => {
  helpdesk().conversations = ROWS;
});

it('lists the conversations with their counts, without the officer’s own', async () => {
  const view = await openInbox();
  // Of the 4 conversations served one is the officer's own, which leaves 3, with 2 + 0 + 0 = 2
  // unread.
  expect(screen.getByTestId('inbox.subtitle')).toHaveTextContent('3 percakapan · 2 belum dibaca');
  expect(screen.getByText('2 baru')).toBeTruthy();
  expect(screen.queryByText('Tamar')).toBeNull();
  expect(view.nav.getCurrentOptions()).toMatchObject({ title: 'Inbox Chat' });

  const nadia = within(screen.getByTestId('inbox.row.vis:nadia'));
  expect(nadia.getByText('NP')).toBeTruthy();
  expect(nadia.getByText('Pengunjung (tanpa login) · VK-MJUOHS00')).toBeTruthy();
  expect(nadia.getByText('Kendala surat dinas')).toBeTruthy();
  expect(nadia.getByTestId('inbox.row.badge')).toHaveTextContent('2');

  const raka = within(screen.getByTestId('inbox.row.usr:raka'));
  expect(raka.getByText('NIP 199203152019031007')).toBeTruthy();
  expect(raka.queryByTestId('inbox.row.badge')).toBeNull();

  // This row has no name and no message, so both fallbacks show: the generic visitor name and the
  // dash.
  const anon = within(screen.getByTestId('inbox.row.vis:anon'));
  expect(anon.getByText('Pengunjung')).toBeTruthy();
  expect(anon.getByText('—')).toBeTruthy();
  expect(screen.getByText('Daftar diperbarui otomatis setiap 6 detik.')).toBeTruthy();
});

// The row query leaves out the testID inbox.row.badge, since the count inside a row shares the
// rows' prefix.
it('filters the rows as the officer types, leaving the counts and the tab badge as they are', async () => {
  await openInbox(undefined, WithBadge);
  // The badge counts every conversation listed, the officer's own (5) too.
  const rows = () =>
    screen.queryAllByTestId(/^inbox\.row\.(?!badge$)/).map((row) => row.props.testID);
  expect(rows()).toEqual(['inbox.row.vis:nadia', 'inbox.row.usr:raka', 'inbox.row.vis:anon']);

  // Padding and case do not matter: '  TERIMA ' finds the row whose last message is 'Terima
  // kasih'.
  fireEvent.changeText(screen.getByTestId('inbox.search'), '  TERIMA ');
  expect(rows()).toEqual(['inbox.row.usr:raka']);
  expect(screen.getByTestId('inbox.subtitle')).toHaveTextContent('3 percakapan · 2 belum dibaca');
  expect(screen.getByText('2 baru')).toBeTruthy();
  expect(screen.getByTestId('tab.badge')).toHaveTextContent('7');

  // The filter holds across the periodic refresh.
  await act(() => jest.advanceTimersByTimeAsync(6000));
  expect(rows()).toEqual(['inbox.row.usr:raka']);

  // With no match the search field must stay on screen, or it could not be cleared again below.
  fireEvent.changeText(screen.getByTestId('inbox.search'), 'tidak ada');
  expect(rows()).toEqual([]);
  expect(screen.getByText('Tidak ada percakapan yang cocok dengan “tidak ada”.')).toBeTruthy();
  expect(screen.getByTestId('tab.badge')).toHaveTextContent('7');

  fireEvent.changeText(screen.getByTestId('inbox.search'), '');
  expect(rows()).toHaveLength(3);
});

it('shows 99+ for a conversation with more than 99 unread', async () => {
  // The cap belongs to the row's count; the header keeps the exact sum of 150.
  helpdesk().conversations = [{ conversationId: 'vis:ramai', senderName: 'Ramai', unread: 150 }];
  await openInbox();
  expect(screen.getByTestId('inbox.row.badge')).toHaveTextContent('99+');
  expect(screen.getByText('150 baru')).toBeTruthy();
});

it('opens a conversation with its id and sender', async () => {
  await openInbox();
  fireEvent.press(screen.getByTestId('inbox.row.vis:nadia'));
  expect(
    await screen.findByText(
      routeLabel('InboxThread', { conversationId: 'vis:nadia', senderName: 'Nadia Pramesti' }),
    ),
  ).toBeTruthy();
});

it('without a session shows the empty state at once and asks nothing', async () => {
  await openInbox(null);
  expect(screen.getByText('Belum ada chat masuk')).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(60_000));
  expect(loads()).toBe(0);
});

it('shows the failure of the first load, then the list once a silent refresh succeeds', async () => {
  helpdesk().failing.add('conversations');
  await openInbox();
  expect(screen.getByTestId('error-state.message')).toHaveTextContent(FAILURE_MESSAGE);

  // A failed silent refresh shows nothing new; a good one replaces the error by the list.
  await act(() => jest.advanceTimersByTimeAsync(6000));
  expect(screen.getByTestId('error-state')).toBeTruthy();
  helpdesk().failing.delete('conversations');
  await act(() => jest.advanceTimersByTimeAsync(6000));
  expect(screen.queryByTestId('error-state')).toBeNull();
  expect(screen.getByTestId('inbox.row.vis:nadia')).toBeTruthy();
  // The loads fell at 0 s, 6 s and 12 s: two failed and the third brought the list.
  expect(loads()).toBe(3);
});

// The count runs 1 on opening, 3 more in 18 s, 1 on the foreground and 1 after another 6 s, which
// makes 6 before the thread is opened.
it('refreshes every 6 s and on the foreground only while in view', async () => {
  const view = await openInbox();
  expect(loads()).toBe(1);
  await act(() => jest.advanceTimersByTimeAsync(18_000));
  expect(loads()).toBe(4);
  fakeAppForeground.emit();
  await settle();
  expect(loads()).toBe(5);

  helpdesk().conversations = [
    ...ROWS,
    { conversationId: 'vis:baru', senderName: 'Baru', unread: 1 },
  ];
  await act(() => jest.advanceTimersByTimeAsync(6000));
  expect(screen.getByTestId('inbox.row.vis:baru')).toBeTruthy();
  // New rows arrive without the loading view, which is what makes the refresh silent.
  expect(screen.queryByTestId('loading-view')).toBeNull();

  fireEvent.press(screen.getByTestId('inbox.row.vis:nadia'));
  await settle();
  await act(() => jest.advanceTimersByTimeAsync(60_000));
  fakeAppForeground.emit();
  await settle();
  // Still 6: neither the timer nor the foreground event loads anything while the thread is on top.
  expect(loads()).toBe(6);

  // Back in view: a visible load again, and the rhythm anew.
  act(() => view.nav.goBack());
  expect(screen.getByTestId('loading-view')).toBeTruthy();
  await settle();
  expect(loads()).toBe(7);
  await act(() => jest.advanceTimersByTimeAsync(6000));
  expect(loads()).toBe(8);
});

// With a 15 s limit on a request and a 6 s rhythm, refreshes fall due while the first load is
// still waiting. If one of them ended the loading state, the officer would read that no chat has
// come in although no reply had arrived.
describe('against a slow server, a silent refresh never ends the first load', () => {
  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  it('keeps loading while no reply comes, then shows the 15 s failure with its retry', async () => {
    // No reply ever comes, so only the time limit can end the load.
    helpdesk().slow[CONVERSATIONS] = Infinity;
    await openInbox();
    // 14.9 s lies past the refreshes due at 6 s and 12 s and just short of the limit; the next 200
    // ms cross it at 15.1 s.
    await advance(14_900);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByText('Belum ada chat masuk')).toBeNull();
    await advance(200);
    expect(screen.getByTestId('error-state.message')).toHaveTextContent(
      'Server tidak merespons. Periksa koneksi internet.',
    );
    await advance(45_000);
    expect(screen.getByTestId('error-state.retry')).toBeTruthy();
    expect(screen.queryByText('Belum ada chat masuk')).toBeNull();
  });

  it('shows the list when every reply takes 7 s', async () => {
    // Each reply is slower than the rhythm: at 6.1 s a refresh has already fallen due, and at 7.1
    // s the first reply is in.
    helpdesk().slow[CONVERSATIONS] = 7000;
    await openInbox();
    await advance(6100);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await advance(1000);
    expect(screen.getByTestId('inbox.row.vis:nadia')).toBeTruthy();
    // Another minute of slow refreshes must not take the list away again.
    await advance(60_000);
    expect(screen.getByTestId('inbox.row.vis:nadia')).toBeTruthy();
    expect(screen.queryByText('Belum ada chat masuk')).toBeNull();
  });
});

it('the tab’s badge follows every read of the list and counts the officer’s own conversation too', async () => {
  await openInbox(undefined, WithBadge);
  expect(screen.getByTestId('inbox.subtitle')).toHaveTextContent('3 percakapan · 2 belum dibaca');
  expect(screen.getByTestId('tab.badge')).toHaveTextContent('7');
  // Both places must show 4 from this one reply, not a sum on top of the earlier counts.
  helpdesk().conversations = [{ conversationId: 'vis:baru', senderName: 'Baru', unread: 4 }];
  await act(() => jest.advanceTimersByTimeAsync(6000));
  expect(screen.getByTestId('inbox.subtitle')).toHaveTextContent('1 percakapan · 4 belum dibaca');
  expect(screen.getByTestId('tab.badge')).toHaveTextContent('4');
});
