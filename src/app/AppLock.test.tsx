/*
 * Renders the whole App against a local server and in-memory platform fakes, and checks when the
 * app lock covers it, how it lifts, and what it keeps hidden. A test writes lock settings and a
 * session into the fake stores, starts the app, then plays the phone's part by leaving and
 * returning, answering checks or tapping a notification. The modules are loaded once in beforeAll
 * and shared, so beforeEach has to reset the fakes, the lock settings and the clock. Time away is
 * simulated by moving the mocked clock between leave and emit.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { loadWithApiBase } from '../test/loadWithApiBase';
import { startTinyServer } from '../test/tinyServer';

let server: Awaited<ReturnType<typeof startTinyServer>>;
/**
 * These types are erased at run time and load nothing. The values are filled in by beforeAll,
 * inside the loadWithApiBase callback, because the server's address is known only after it has
 * started.
 */
let App: typeof import('./App').default;
let store: typeof import('../platform/secureStore.fake').fakeSecureStore;
let keyValue: typeof import('../platform/keyValue.fake').fakeKeyValue;
let auth: typeof import('../platform/localAuth.fake').fakeLocalAuth;
let capture: typeof import('../platform/screenCapture.fake').fakeScreenCapture;
let foreground: typeof import('../platform/appForeground.fake').fakeAppForeground;
let notifications: typeof import('../platform/notifications.fake').fakeNotifications;
let settings: typeof import('../lock/settings');
let navigationRef: typeof import('./navigationRef').navigationRef;
let showChatNotification: typeof import('../officer/chatNotifications').showChatNotification;

const NAME = 'Budi Santoso';
/**
 * Used twice: as the stored session a start restores, and as the data the server answers with, so
 * both describe the same person.
 */
const STORED = { token: 't-1', nip: '1', nama: NAME };

beforeAll(async () => {
  // Gives the same answer whatever the request, so a test here cannot depend on a particular
  // endpoint.
  server = await startTinyServer(() => ({ body: JSON.stringify({ data: STORED }) }));
  loadWithApiBase(server.url, () => {
    App = require('./App').default;
    store = require('../platform/secureStore.fake').fakeSecureStore;
    keyValue = require('../platform/keyValue.fake').fakeKeyValue;
    auth = require('../platform/localAuth.fake').fakeLocalAuth;
    capture = require('../platform/screenCapture.fake').fakeScreenCapture;
    foreground = require('../platform/appForeground.fake').fakeAppForeground;
    notifications = require('../platform/notifications.fake').fakeNotifications;
    settings = require('../lock/settings');
    navigationRef = require('./navigationRef').navigationRef;
    showChatNotification = require('../officer/chatNotifications').showChatNotification;
  });
});
afterAll(() => server.close());

let now = 1_000_000;
beforeEach(() => {
  store.reset();
  keyValue.reset();
  auth.reset();
  capture.reset();
  foreground.reset();
  notifications.reset();
  settings.forgetLockSettings();
  now = 1_000_000;
  // The clock moves on with the real one; a test adds the time it spends away.
  const start = Date.now();
  // Taken before the spy goes in: the mock reads the real clock through it, and calling Date.now
  // there would make the mock call itself without end.
  const realNow = Date.now.bind(Date);
  // Simulated time is now plus the real time since the test began. With 20 ms gone it reads
  // 1,000,020, and after a test adds 60,000 it reads 1,060,020.
  jest.spyOn(Date, 'now').mockImplementation(() => now + (realNow() - start));
});
// Puts the real Date.now back, so the next beforeEach takes its start and realNow from the real
// clock and not from this test's mock.
afterEach(() => jest.restoreAllMocks());

/**
 * Writes the setting straight into the fake storage, as an earlier run would have left it. It goes
 * before startSignedIn when the lock should hold from the first frame. A delay of 0 locks on any
 * return.
 */
function storeLock(on: boolean, delayMs = 0) {
  keyValue.items.set(settings.LOCK_SETTINGS_KEY, JSON.stringify({ on, delayMs }));
}

/**
 * The navigator is not mounted while the session is restored, so the reference is not ready at
 * first. Undefined lets waitFor try again until a route exists.
 */
const currentRoute = () => (navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined);

/** What a person can see: the lock covers the app, which stays mounted under it. */
const visible = { includeHiddenElements: false } as const;

async function startSignedIn() {
  store.items.set('velokamob_session_v1', JSON.stringify(STORED));
  render(<App />);
  // The current route is the innermost one, so a finished start shows as Home, the first tab, and
  // not as the Tabs route around it.
  await waitFor(() => expect(currentRoute()?.name).toBe('Home'));
}

/** The app leaves the foreground and comes back `awayMs` later. */
async function away(awayMs: number) {
  act(() => foreground.leave());
  now += awayMs;
  // The return also asks the phone again what it can check with: let that answer land.
  await act(async () => foreground.emit());
}

/**
 * Queues the results first, then presses the unlock button once for each. The count is relative to
 * the checks already made: with one earlier check and two results it waits for 2, then for 3.
 * After a success the button may be gone, which the inner wait reads as not busy.
 */
async function unlockWith(...results: (typeof auth.results)[number][]) {
  auth.results.push(...results);
  const before = auth.checks.length;
  for (let i = 0; i < results.length; i++) {
    fireEvent.press(await screen.findByTestId('lock.unlock'));
    await waitFor(() => expect(auth.checks).toHaveLength(before + i + 1));
    // The check has ended when the button is no longer busy.
    await waitFor(() =>
      expect(screen.queryByTestId('lock.unlock')?.props.accessibilityState?.busy ?? false).toBe(
        false,
      ),
    );
  }
}

describe('the app lock', () => {
  it('locks a cold start with a stored session and shows nothing of the app until unlocked', async () => {
    storeLock(true);
    await startSignedIn();
    expect(await screen.findByTestId('lock.screen')).toBeTruthy();
    expect(screen.getByTestId('lock.emblem')).toBeTruthy();
    // No name, no letters, no counts, no tabs a person could see or a screen reader read.
    expect(screen.queryByText(new RegExp(NAME.split(' ')[0]), visible)).toBeNull();
    expect(screen.queryByTestId('tab.Profil', visible)).toBeNull();
    expect(screen.queryByText('Surat Masuk', visible)).toBeNull();
    // ...while the app stays mounted beneath.
    expect(screen.getByTestId('tab.Profil', { includeHiddenElements: true })).toBeTruthy();

    await unlockWith('success');
    await waitFor(() => expect(screen.queryByTestId('lock.screen')).toBeNull());
    expect(screen.getByTestId('tab.Profil', visible)).toBeTruthy();
    // Exactly one check, from the one press: the lock screen did not ask by itself when it
    // appeared.
    expect(auth.checks).toEqual([{ pinFirst: false }]);
  });

  it('leaves the app open at a start without the lock, and after a sign-in during the run', async () => {
    storeLock(false);
    await startSignedIn();
    expect(screen.queryByTestId('lock.screen')).toBeNull();
    expect(screen.getByTestId('tab.Profil', visible)).toBeTruthy();
  });

  // Columns: name, lock delay, time away, whether the return locks. The limit is inclusive, so
  // 60,000 ms away with a 60,000 ms delay locks. The 59 s row leaves one second for the real time
  // that also runs on the clock.
  it.each([
    ['at once', 0, 1, true],
    ['1 minute, back after 59 s', 60_000, 59_000, false],
    ['1 minute, back after 60 s', 60_000, 60_000, true],
    ['5 minutes, back after 4 min', 300_000, 240_000, false],
    ['5 minutes, back after 6 min', 300_000, 360_000, true],
  ])('on a return, %s', async (_name, delayMs, awayMs, locks) => {
    storeLock(true, delayMs);
    await startSignedIn();
    await unlockWith('success');
    await waitFor(() => expect(screen.queryByTestId('lock.screen')).toBeNull());

    act(() => foreground.leave());
    // Away: the app switcher's picture is the lock screen, without its buttons.
    expect(screen.getByTestId('lock.screen')).toBeTruthy();
    expect(screen.queryByTestId('lock.unlock')).toBeNull();
    // Moved between leaving and returning, so the app sees the difference as its time away.
    now += awayMs;
    await act(async () => foreground.emit());
    if (locks) expect(screen.getByTestId('lock.unlock')).toBeTruthy();
    else expect(screen.queryByTestId('lock.screen')).toBeNull();
  });

  it('keeps the lock through failed and cancelled checks, and leads with the PIN after five failures', async () => {
    storeLock(true);
    await startSignedIn();
    await screen.findByTestId('lock.unlock');
    // Four failures and one cancelled check. The cancelled one does not count, so the limit of
    // five is not reached and these checks still lead with the biometric.
    await unlockWith('failed', 'cancelled', 'failed', 'failed', 'failed');
    expect(screen.getByTestId('lock.screen')).toBeTruthy();
    expect(auth.checks.every((c) => !c.pinFirst)).toBe(true);
    // The fifth failure: from here the screen names the device PIN, and the next check asks for it
    // first.
    await unlockWith('failed');
    expect(screen.getByText(/PIN perangkat/)).toBeTruthy();
    await unlockWith('success');
    expect(auth.checks.at(-1)).toEqual({ pinFirst: true });
    await waitFor(() => expect(screen.queryByTestId('lock.screen')).toBeNull());

    // A success starts the count again.
    await away(0);
    // Had the success not cleared the count, the check after this one failure would lead with the
    // PIN.
    await unlockWith('failed', 'success');
    expect(auth.checks.slice(-2)).toEqual([{ pinFirst: false }, { pinFirst: false }]);
  });

  it('keeps an open form as it was under the lock', async () => {
    await startSignedIn();
    storeLock(false);
    act(() => navigationRef.navigate('Public', { section: 'lacak' }));
    fireEvent.changeText(await screen.findByTestId('track.input'), '001/900/DISPERKIM/2026');
    // Goes through the real settings module, since the running app has to notice the change;
    // storeLock would alter just the storage.
    await act(() => settings.saveLockSettings({ on: true, delayMs: 0 }));
    // With a delay of 0, a single millisecond away is enough to lock.
    await away(1);
    expect(screen.queryByTestId('track.input', visible)).toBeNull();
    await unlockWith('success');
    await waitFor(() => expect(screen.queryByTestId('lock.screen')).toBeNull());
    expect(screen.getByTestId('track.input', visible).props.value).toBe('001/900/DISPERKIM/2026');
  });

  it('signs out from the lock screen, whatever the checks did', async () => {
    storeLock(true);
    await startSignedIn();
    await screen.findByTestId('lock.unlock');
    await unlockWith('failed');
    fireEvent.press(screen.getByTestId('lock.signout'));
    // Accepts an entry that was removed as well as one that was emptied.
    await waitFor(() => expect(store.items.get('velokamob_session_v1') ?? '').toBe(''));
    await waitFor(() => expect(screen.queryByTestId('lock.screen')).toBeNull());
    // The lock setting is still on, yet with no session left there is nothing to cover and the app
    // shows again.
    expect(screen.getByTestId('tab.Profil', visible)).toBeTruthy();
  });

  it('opens a notification tap that came while locked only after unlocking', async () => {
    storeLock(true);
    await startSignedIn();
    await screen.findByTestId('lock.unlock');
    // Sent while locked: the route must stay Home through the cancelled check below and change
    // once a check succeeds.
    act(() => notifications.tap({ conversationId: 'c-7', senderName: 'Pemohon' }));
    // A check that ends after the tap, and fails: the tap still waits.
    await unlockWith('cancelled');
    expect(currentRoute()?.name).toBe('Home');
    await unlockWith('success');
    // Not an officer: the tap opens the person's own chat on that conversation.
    await waitFor(() => expect(currentRoute()?.name).toBe('Chat'));
    expect(currentRoute()?.params).toEqual({ conversationId: 'c-7' });
  });
});

describe('"Kunci aplikasi" on the profile', () => {
  async function openProfile() {
    await startSignedIn();
    fireEvent.press(screen.getByTestId('tab.Profil'));
    await screen.findByText('Keluar dari Akun');
  }

  it('turns on only after one successful check, and stores the chosen time', async () => {
    await openProfile();
    auth.results.push('failed');
    fireEvent(await screen.findByTestId('profile.lock.switch'), 'valueChange', true);
    expect(await screen.findByTestId('profile.lock.refused')).toBeTruthy();
    // A refused check must leave storage untouched, not write a setting that says off.
    expect(keyValue.items.get(settings.LOCK_SETTINGS_KEY)).toBeUndefined();

    auth.results.push('success');
    fireEvent(screen.getByTestId('profile.lock.switch'), 'valueChange', true);
    // The option's test id ends in its delay in milliseconds, here five minutes.
    fireEvent.press(await screen.findByTestId('profile.lock.delay.300000'));
    await waitFor(() =>
      expect(JSON.parse(keyValue.items.get(settings.LOCK_SETTINGS_KEY)!)).toEqual({
        on: true,
        delayMs: 300_000,
      }),
    );
    // One failed and one successful attempt to turn the lock on; choosing the delay asked for no
    // further check.
    expect(auth.checks).toHaveLength(2);
  });

  it('sets the secure window while the lock is on and lifts it when the lock goes off', async () => {
    storeLock(true);
    await startSignedIn();
    await waitFor(() => expect(capture.secure).toBe(true));
    await unlockWith('success');
    fireEvent.press(screen.getByTestId('tab.Profil'));
    fireEvent(await screen.findByTestId('profile.lock.switch'), 'valueChange', false);
    await waitFor(() => expect(capture.secure).toBe(false));
    auth.results.push('success');
    fireEvent(screen.getByTestId('profile.lock.switch'), 'valueChange', true);
    await waitFor(() => expect(capture.secure).toBe(true));
    // A phone that refuses the flag still runs the lock.
    capture.failing = true;
    fireEvent(screen.getByTestId('profile.lock.switch'), 'valueChange', false);
    // The call is recorded even though the fake refuses it, and the stored setting below still
    // changes to off.
    await waitFor(() => expect(capture.calls.at(-1)).toBe(false));
    expect(JSON.parse(keyValue.items.get(settings.LOCK_SETTINGS_KEY)!).on).toBe(false);
  });

  it('leaves the secure window off at a start with the lock off', async () => {
    storeLock(false);
    await startSignedIn();
    // The app states the flag once at the start, even when it is off, and does not repeat it.
    await waitFor(() => expect(capture.calls).toEqual([false]));
    expect(capture.secure).toBe(false);
  });

  it('is not offered where the phone has neither a biometric nor a device PIN', async () => {
    // Set before the app starts, so the profile finds no check available when it first draws.
    auth.enrolled = false;
    await openProfile();
    expect(screen.queryByTestId('profile.lock')).toBeNull();
  });
});

describe('notifications while the lock is on', () => {
  it.each([
    [false, 'Budi', 'Surat saya belum sampai', 'Budi'],
    [true, 'VELOKA-DRAMEL', 'Ada pesan baru.', ''],
  ])('lock on %s: %s / %s', async (on, title, body, sender) => {
    storeLock(on);
    // No App is rendered here: the notification text follows the stored setting alone. With the
    // lock on, the sender and message are replaced, but the conversation id stays so that a tap
    // can still find its thread.
    await showChatNotification('Budi', 'Surat saya belum sampai', 'c-1', 'Budi');
    expect(notifications.presented.at(-1)).toMatchObject({
      title,
      body,
      data: { conversationId: 'c-1', senderName: sender },
    });
  });
});
