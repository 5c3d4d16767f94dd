/**
 * The letter work of a signed-in employee, in the whole app over fake time: when the counts are
 * read, what is told, the badges, and what sign-out leaves behind.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import App from '../app/App';
import { fakeBackgroundTask } from '../platform/backgroundTask.fake';
import { fakeAppForeground } from '../platform/appForeground.fake';
import { fakeKeyValue } from '../platform/keyValue.fake';
import { fakeNotifications } from '../platform/notifications.fake';
import { fakeSecureStore } from '../platform/secureStore.fake';
import { SESSION_KEY } from '../session/AuthProvider';
import { setUpFakeHelpdesk } from '../test/fakeHelpdesk';
import { PENDING_POLL_MS, refreshPendingWork } from './pendingRead';
import { definePendingTask, PENDING_TASK } from './pendingTask';
import { TOLD_KEY } from './toldStore';

/**
 * isOfficerNip takes Tamar's NIP for an officer's and not Raka's, so the provider watches letter
 * work for Raka alone. Raka's id 7 is the owner '7' in the stored marks.
 */
const RAKA = { id: 7, nip: '199203152019031007', nama: 'Raka Pradipta, S.Kom' };
const TAMAR = { id: 2, nip: '198807222019031004', nama: 'Tamar Velindra S.Stat' };
const COUNTS = '/api/surat-counts';
const NONE = { naskah_masuk: 0, naskah_keluar: 0, disposisi: 0, verifikasi: 0, tte: 0 };
/** What was told, by module key. */
const TOLD_NONE = { 'naskah-masuk': 0, 'naskah-keluar': 0, disposisi: 0, verifikasi: 0, tte: 0 };

/**
 * Handed over as a function, so the fake server answers for whoever is assigned last. No hook puts
 * it back between tests, so a test that starts signed out sets it itself.
 */
let me: Record<string, unknown> = RAKA;
let counts: Record<string, number>;
const helpdesk = setUpFakeHelpdesk(() => me);

beforeAll(() => definePendingTask(async () => false));
// The counts route reads the variable when a request arrives, so a test changes the next reply
// just by assigning counts. The default 3 and 2 make the sum 5 that the badges are checked
// against. A task left registered by an earlier test would upset the checks that there is none.
beforeEach(() => {
  counts = { ...NONE, naskah_masuk: 3, disposisi: 2 };
  fakeKeyValue.reset();
  fakeBackgroundTask.registered.clear();
  const h = helpdesk();
  h.routes[COUNTS] = () => ({ status: 200, body: { success: true, data: counts } });
  h.routes['/api/news'] = () => ({ status: 200, body: { news: [] } });
  h.routes['/api/auth/logout'] = () => ({ status: 200, body: { success: true } });
  h.routes['/api/auth/login'] = () => ({
    status: 200,
    body: { success: true, data: { ...me, token: 'new' } },
  });
});

/**
 * Lets promises and timers that are due now run without moving the clock, so no poll falls due.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const nextPoll = () => act(() => jest.advanceTimersByTimeAsync(PENDING_POLL_MS));
const reads = () => helpdesk().count(COUNTS);
/** Title and body of each notification shown so far. */
const told = () => fakeNotifications.presented.map((n) => [n.title, n.body]);
/**
 * The pattern leaves out the tab's own label. A tab with no badge gives an empty list, not an
 * error.
 */
const tabBadge = (tab: string) =>
  within(screen.getByTestId(`tab.${tab}`))
    .queryAllByText(/^(\d+|99\+)$/)
    .map((text) => text.props.children);
const cardBadge = (key: string) => {
  const badge = screen.queryByTestId(`home.module.${key}.badge`, { includeHiddenElements: true });
  return badge
    ? within(badge).getByText(/./, { includeHiddenElements: true }).props.children
    : undefined;
};

/**
 * The session has to be in the store before the render, since the app picks it up as it starts.
 * Null adds no session, for a signed-out start.
 */
async function startApp(account: Record<string, unknown> | null = RAKA) {
  if (account) {
    me = account;
    fakeSecureStore.items.set(SESSION_KEY, JSON.stringify({ ...account, token: 't' }));
  }
  const view = render(<App />);
  await settle();
  return view;
}

/**
 * The second gives the tab change time to finish. After the logout press the clock stands still,
 * so a logout request made slow is still on its way when this returns.
 */
async function signOut() {
  fireEvent.press(screen.getByTestId('tab.Profil'));
  await act(() => jest.advanceTimersByTimeAsync(1000));
  fireEvent.press(screen.getByTestId('profile.logout'));
  await settle();
}

describe('an employee’s letter work', () => {
  it('is read at start and tells nothing; the tab, the icon and the cards show one read', async () => {
    await startApp();
    // The home card reads the same key on its focus, which may land after the start's read.
    expect([1, 2]).toContain(reads());
    expect(told()).toEqual([]);
    expect(tabBadge('Notifikasi')).toEqual(['5']);
    expect(fakeNotifications.badge).toBe(5);
    expect([cardBadge('naskah-masuk'), cardBadge('disposisi'), cardBadge('tte')]).toEqual([
      '3',
      '2',
      undefined,
    ]);
    expect(fakeBackgroundTask.registered.get(PENDING_TASK)).toBe(15);
  });

  it('tells nothing on the first read either when the check while closed told less', async () => {
    // The stored mark is lower than the reply: disposisi 1 against 2, naskah-masuk 0 against 3. A
    // first read compares with no mark, so neither rise is told, but the mark climbs to 2 and 3
    // and later reads start from there.
    fakeKeyValue.items.set(
      TOLD_KEY,
      JSON.stringify({ owner: '7', told: { ...TOLD_NONE, disposisi: 1 } }),
    );
    await startApp();
    expect(told()).toEqual([]);
    expect(JSON.parse(fakeKeyValue.items.get(TOLD_KEY)!)).toEqual({
      owner: '7',
      told: { 'naskah-masuk': 3, 'naskah-keluar': 0, disposisi: 2, verifikasi: 0, tte: 0 },
    });
  });

  it('is read every minute and on each return to the foreground', async () => {
    await startApp();
    const atStart = reads();
    await act(() => jest.advanceTimersByTimeAsync(PENDING_POLL_MS - 1));
    expect(reads()).toBe(atStart);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(reads()).toBe(atStart + 1);
    // The clock does not move here, so the extra read can come only from the return to the
    // foreground.
    act(() => fakeAppForeground.emit());
    await settle();
    expect(reads()).toBe(atStart + 2);
  });

  it('tells a rise once, a fall and the same rise again not at all, and a higher one by how many are new', async () => {
    await startApp();
    // From 2 to 4 is two new disposisi, from 0 to 1 one new tte; naskah_masuk stays at 3 and is
    // not told.
    counts = { ...counts, disposisi: 4, tte: 1 };
    await nextPoll();
    expect(told()).toEqual([
      ['Disposisi', '2 disposisi baru'],
      ['Tanda Tangan Elektronik', '1 naskah menunggu TTE Anda'],
    ]);
    expect(fakeNotifications.presented.map((n) => [n.channelId, n.data])).toEqual([
      ['naskah-dinas', { module: 'disposisi' }],
      ['naskah-dinas', { module: 'tte' }],
    ]);
    await nextPoll();
    // The mark stays at 4 through the fall to 1, so coming back to 4 is no rise, and 5 is then
    // told as 1 new instead of 4.
    counts = { ...counts, disposisi: 1 };
    await nextPoll();
    counts = { ...counts, disposisi: 4 };
    await nextPoll();
    expect(told()).toHaveLength(2);
    counts = { ...counts, disposisi: 5 };
    act(() => fakeAppForeground.emit());
    await settle();
    expect(told().slice(2)).toEqual([['Disposisi', '1 disposisi baru']]);
    expect(tabBadge('Notifikasi')).toEqual(['9']);
    expect(fakeNotifications.badge).toBe(9);
  });

  it('is read again after a letter action, and that read tells too', async () => {
    await startApp();
    const atStart = reads();
    counts = { ...counts, verifikasi: 1 };
    // The token must be the one startApp stored: the key of the counts is built from it and the
    // provider listens to that key alone, so this reply reaches it just as a poll's does.
    await act(() => refreshPendingWork('t'));
    await settle();
    expect(reads()).toBe(atStart + 1);
    expect(told()).toEqual([['Verifikasi / Paraf', '1 naskah menunggu paraf Anda']]);
  });

  // The tab stops counting above 99 while the icon takes the exact sum: 60 + 40 gives 99+ on the
  // tab and 100 on the icon.
  it.each([
    [{ ...NONE }, [], 0],
    [{ ...NONE, tte: 99 }, ['99'], 99],
    [{ ...NONE, naskah_masuk: 60, disposisi: 40 }, ['99+'], 100],
  ])('with %j the tab shows %j and the icon %i', async (answer, tab, icon) => {
    counts = answer;
    await startApp();
    expect(tabBadge('Notifikasi')).toEqual(tab);
    expect(fakeNotifications.badge).toBe(icon);
  });

  it('tells nothing on the first read after a sign-in either, whatever an earlier person was told', async () => {
    // Another owner's mark, all zeros: compared with it, the 3 and 2 waiting would be told as new
    // after the sign-in.
    fakeKeyValue.items.set(TOLD_KEY, JSON.stringify({ owner: '99', told: TOLD_NONE }));
    await startApp(null);
    expect(reads()).toBe(0);
    me = RAKA;
    fireEvent.press(screen.getByTestId('home.login'));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    fireEvent.changeText(screen.getByTestId('login.identifier'), RAKA.nip);
    fireEvent.changeText(screen.getByTestId('login.password'), 'rahasia');
    fireEvent.press(screen.getByTestId('login.submit'));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(reads()).toBe(1);
    expect(told()).toEqual([]);
    expect(tabBadge('Notifikasi')).toEqual(['5']);
    counts = { ...counts, naskah_masuk: 4 };
    await nextPoll();
    expect(told()).toEqual([['Surat Masuk', '1 surat masuk baru']]);
  });
});

describe('sign-out', () => {
  it('clears the tray, the badges and what was told, stops the check for good, and reads no more', async () => {
    await startApp();
    const dismissals = fakeNotifications.dismissals;
    await signOut();
    expect(fakeNotifications.dismissals).toBeGreaterThan(dismissals);
    expect(fakeNotifications.badge).toBe(0);
    expect(fakeKeyValue.items.has(TOLD_KEY)).toBe(false);
    expect(fakeBackgroundTask.registered.has(PENDING_TASK)).toBe(false);
    expect(tabBadge('Notifikasi')).toEqual([]);
    const before = reads();
    // A count raised to 9 would be told if a poll or the return to the foreground still read it.
    counts = { ...counts, disposisi: 9 };
    await nextPoll();
    act(() => fakeAppForeground.emit());
    await settle();
    expect(reads()).toBe(before);
    expect(told()).toEqual([]);
  });

  it('lets a read that comes in while signing out tell nothing and set no badge', async () => {
    await startApp();
    // The poll's reply is held back and the logout takes a second, so the reply lands after the
    // sign-out step has cleared the session's live flag but before the logout is done. Taken as
    // usual, disposisi 7 would tell 5 new, set the badge to 10 and write the mark back after its
    // removal.
    helpdesk().holding = COUNTS;
    helpdesk().slow['/api/auth/logout'] = 1000;
    counts = { ...counts, disposisi: 7 };
    await nextPoll();
    await signOut();
    // The reply comes while the logout request is still on its way.
    helpdesk().release();
    await settle();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(told()).toEqual([]);
    expect(fakeNotifications.badge).toBe(0);
    expect(fakeKeyValue.items.has(TOLD_KEY)).toBe(false);
  });
});

describe('an officer', () => {
  it('keeps the chat badge alone: no letter-work poll, notification, tab badge or task', async () => {
    helpdesk().conversations = [{ conversationId: 'c0', unread: 3 }];
    counts = { ...NONE, tte: 4 };
    await startApp(TAMAR);
    // The home cards still read their counts on focus.
    expect(reads()).toBe(1);
    expect(cardBadge('tte')).toBe('4');
    counts = { ...NONE, tte: 6 };
    await nextPoll();
    act(() => fakeAppForeground.emit());
    await settle();
    expect(reads()).toBe(1);
    expect(fakeNotifications.presented.filter((n) => n.channelId === 'naskah-dinas')).toEqual([]);
    expect(tabBadge('Notifikasi')).toEqual([]);
    expect(tabBadge('Inbox')).toEqual(['3']);
    expect(fakeNotifications.badge).toBe(3);
    expect(fakeBackgroundTask.registered.has(PENDING_TASK)).toBe(false);
    // The provider's sign-out step returns early for an officer's NIP, so letter work adds no
    // dismissal of its own.
    const dismissals = fakeNotifications.dismissals;
    await signOut();
    // Only the chat's own clearing.
    expect(fakeNotifications.dismissals).toBe(dismissals + 1);
  });
});
