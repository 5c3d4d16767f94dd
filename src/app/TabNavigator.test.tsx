/*
 * Runs the whole app against the fake helpdesk to check which tabs an account gets, the Inbox
 * tab's unread badge and its label. Each test stores a session and the helpdesk's replies before
 * rendering, then reads the tab bar through test ids.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { fakeSecureStore } from '../platform/secureStore.fake';
import { SESSION_KEY } from '../session/AuthProvider';
import { setUpFakeHelpdesk } from '../test/fakeHelpdesk';
import App from './App';

const TAMAR = { nip: '198807222019031004', nama: 'Tamar Velindra S.Stat' };
const RAKA = { nip: '199203152019031007', nama: 'Raka Pradipta, S.Kom' };
let me: Record<string, unknown> = TAMAR;
const helpdesk = setUpFakeHelpdesk(() => me);

/**
 * The capital after the dot matches `tab.Home` but not `tab.label`, the id of the text inside each
 * tab.
 */
const tabs = () => screen.getAllByTestId(/^tab\.[A-Z]/);
const labels = () => tabs().map((tab) => within(tab).getByTestId('tab.label').props.children);
const inboxTab = () => screen.getByTestId('tab.Inbox');

async function startApp(account: Record<string, unknown>, unread: unknown[] = []) {
  me = account;
  // One conversation per count: [3, 4] becomes c0 with 3 unread and c1 with 4.
  helpdesk().conversations = unread.map((count, i) => ({ conversationId: `c${i}`, unread: count }));
  helpdesk().routes['/api/news'] = () => ({ status: 200, body: { news: [] } });
  fakeSecureStore.items.set(SESSION_KEY, JSON.stringify({ ...account, token: 't' }));
  render(<App />);
  await act(() => jest.advanceTimersByTimeAsync(0));
}

// The badge shows the sum over the conversations: 3 + 4 gives 7, 100 + 20 is over 99 and gives
// "99+", and 0 shows no badge.
it.each([
  [[0], undefined],
  [[3, 4], '7'],
  [[100, 20], '99+'],
])('gives an officer the Inbox tab before Profil; unread %j shows %j', async (unread, badge) => {
  await startApp(TAMAR, unread);
  expect(labels()).toEqual(['Beranda', 'Presensi', 'Notifikasi', 'Inbox', 'Profil']);
  // Anchored at both ends, so only a bare count matches and the tab's label is passed over.
  const counts = within(inboxTab()).queryAllByText(/^(\d+|99\+)$/);
  expect(counts.map((text) => text.props.children)).toEqual(badge ? [badge] : []);
});

it('gives anyone else the four tabs', async () => {
  await startApp(RAKA);
  expect(labels()).toEqual(['Beranda', 'Presensi', 'Notifikasi', 'Profil']);
});

const SCREEN_LOAD_MS = 1000;

it('names the tab after the inbox has opened, and the notifications card selects it', async () => {
  await startApp(TAMAR, [2]);
  // Index 2 is Notifikasi, in the order the tests above fix.
  fireEvent.press(tabs()[2]);
  // Past the moment React reveals a screen that has just loaded.
  await act(() => jest.advanceTimersByTimeAsync(SCREEN_LOAD_MS));
  fireEvent.press(screen.getByTestId('notifications.helpdesk.open'));
  await act(() => jest.advanceTimersByTimeAsync(SCREEN_LOAD_MS));
  expect(screen.getByText('Inbox Chat Petugas', { exact: true })).toBeTruthy();
  expect(labels()).toEqual(['Beranda', 'Presensi', 'Notifikasi', 'Inbox Chat', 'Profil']);
  expect(inboxTab().props.accessibilityState).toMatchObject({ selected: true });
});
