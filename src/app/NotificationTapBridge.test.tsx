/*
 * Drives the tap bridge with a fake navigation that records its calls, so each test compares the
 * routes opened with those expected. A start stores a session, renders the bridge under the real
 * session provider and lets the restore finish; taps then come from the notification fake, either
 * live or as the one that launched the app. Time runs on fake timers, because a tap that finds the
 * routes unready gets one retry 500 ms later.
 */
import { act, render } from '@testing-library/react-native';

import { fakeNotifications } from '../platform/notifications.fake';
import { fakeSecureStore } from '../platform/secureStore.fake';
import { AuthProvider, SESSION_KEY, useAuth, type SessionState } from '../session/AuthProvider';
import { setUpFakeHelpdesk } from '../test/fakeHelpdesk';
import { NotificationTapBridge, type ThreadOpener } from './NotificationTapBridge';

const TAMAR = { nip: '198807222019031004', nama: 'Tamar Velindra S.Stat' };
const RAKA = { nip: '199203152019031007', nama: 'Raka Pradipta, S.Kom' };
let me = TAMAR;
// Passed as a function because each start may put another account in `me`.
setUpFakeHelpdesk(() => me);

let ready: boolean;
let opened: unknown[];
const opener: ThreadOpener = {
  isReady: () => ready,
  navigate: (name, params) => opened.push([name, params]),
};
/**
 * The latest session state the bridge's parent rendered with, kept so that a test can call signOut
 * from outside the tree.
 */
let session: SessionState;

function Bridge({ report }: { report: (s: SessionState) => void }) {
  const state = useAuth();
  report(state);
  // Mounted only after the restore: the bridge takes the launching tap as it mounts, and with no
  // user yet it would count that tap as handled and open nothing.
  return state.ready ? <NotificationTapBridge navigation={opener} /> : null;
}

async function start({ signedIn = true, account = TAMAR } = {}) {
  me = account;
  // Has to be stored before the render, since the provider restores from it. The token is what
  // makes the bridge treat the user as signed in.
  if (signedIn) fakeSecureStore.items.set(SESSION_KEY, JSON.stringify({ ...account, token: 't' }));
  const view = render(
    <AuthProvider>
      <Bridge report={(s) => (session = s)} />
    </AuthProvider>,
  );
  // Advancing by 0 ms moves no clock but lets the pending promises settle: the session restore,
  // then the bridge's look for a launching tap.
  await act(() => jest.advanceTimersByTimeAsync(0));
  return view;
}

beforeEach(() => {
  ready = true;
  opened = [];
});

it('opens the thread of a tap while the app runs, with the sender’s name', async () => {
  await start();
  act(() => fakeNotifications.tap({ conversationId: 'vis:1', senderName: 'Nadia' }));
  act(() => fakeNotifications.tap({ conversationId: 'vis:2' }));
  expect(opened).toEqual([
    ['InboxThread', { conversationId: 'vis:1', senderName: 'Nadia' }],
    ['InboxThread', { conversationId: 'vis:2' }],
  ]);
});

// Raka's nip is not an officer's, so the target is Chat rather than InboxThread, and the sender's
// name is left out of the params.
it('opens an employee’s own chat on the tapped conversation, where they can write', async () => {
  await start({ account: RAKA });
  act(() => fakeNotifications.tap({ conversationId: 'usr:1a2b3c4d', senderName: 'Sorna Halimun' }));
  expect(opened).toEqual([['Chat', { conversationId: 'usr:1a2b3c4d' }]]);
});

it.each([
  ['no conversation', { senderName: 'Nadia' }],
  ['an empty conversation', { conversationId: '', senderName: 'Nadia' }],
  ['a conversation that is not a text', { conversationId: 17 }],
])('opens nothing for a tap with %s', async (_case, data) => {
  await start();
  act(() => fakeNotifications.tap(data));
  // Runs past the 500 ms retry, so a late opening would be caught too.
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(opened).toEqual([]);
});

it('opens the tap that launched the app once, also across a later start', async () => {
  fakeNotifications.lastTap = { conversationId: 'vis:1', senderName: 'Nadia' };
  const first = await start();
  expect(opened).toEqual([['InboxThread', { conversationId: 'vis:1', senderName: 'Nadia' }]]);
  first.unmount();
  await start();
  // `opened` is not emptied between the two starts, so a length of one shows that the first start
  // used the launching tap up.
  expect(opened).toHaveLength(1);
});

it.each([
  ['ready after 500 ms: opens then', 500, 1],
  ['still not ready after 500 ms: dropped', 501, 0],
])('with the routes not ready yet, tries once more: %s', async (_case, readyAt, count) => {
  ready = false;
  await start();
  act(() => fakeNotifications.tap({ conversationId: 'vis:1' }));
  // Set after the tap, so its timer is younger than the retry's. With 500 the routes become ready
  // at 499 ms and the retry at 500 opens the thread. With 501 both timers fall on 500 ms, the
  // retry runs first, finds the routes unready and drops the tap.
  setTimeout(() => (ready = true), readyAt - 1);
  await act(() => jest.advanceTimersByTimeAsync(499));
  expect(opened).toHaveLength(0);
  await act(() => jest.advanceTimersByTimeAsync(10_000));
  expect(opened).toHaveLength(count);
});

it('opens nothing for whoever is on the phone after a sign-out', async () => {
  fakeNotifications.lastTap = { conversationId: 'vis:1' };
  // The routes are ready here, so only the lack of a session keeps both the launching and the live
  // tap from opening.
  await start({ signedIn: false });
  act(() => fakeNotifications.tap({ conversationId: 'vis:2' }));
  expect(opened).toEqual([]);

  // A new run, signed in; its sign-out forgets the last tap as well.
  fakeNotifications.lastTap = null;
  await start();
  await act(() => session.signOut());
  act(() => fakeNotifications.tap({ conversationId: 'vis:3' }));
  expect(opened).toEqual([]);
});

describe('a letter-work notification', () => {
  it.each([
    ['opens its module', { module: 'disposisi' }, [['Module', { key: 'disposisi' }]]],
    ['opens nothing for a module not in the catalogue', { module: 'arsip' }, []],
    ['opens nothing for a module that is not a text', { module: 3 }, []],
  ])('tapped while the app runs %s', async (_case, data, expected) => {
    await start();
    act(() => fakeNotifications.tap(data));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(opened).toEqual(expected);
  });

  it('that launched the app opens its module once, once the routes are ready', async () => {
    ready = false;
    fakeNotifications.lastTap = { module: 'tte' };
    const first = await start();
    // The launching tap was already taken during the start and waits for its retry, which finds
    // the routes ready 500 ms later.
    ready = true;
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(opened).toEqual([['Module', { key: 'tte' }]]);
    first.unmount();
    await start();
    expect(opened).toHaveLength(1);
  });

  it('opens nothing once nobody is signed in', async () => {
    await start();
    await act(() => session.signOut());
    act(() => fakeNotifications.tap({ module: 'tte' }));
    expect(opened).toEqual([]);
  });
});

it('stops listening when taken down', async () => {
  ready = false;
  const view = await start();
  act(() => fakeNotifications.tap({ conversationId: 'vis:1' }));
  // The tap's retry is still waiting at this point; the unmount has to cancel it as well as remove
  // the listener, or the thread would open once the routes are ready.
  view.unmount();
  expect(fakeNotifications.tapListeners).toBe(0);
  ready = true;
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(opened).toEqual([]);
});
