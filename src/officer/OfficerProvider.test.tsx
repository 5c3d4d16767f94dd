/*
 * Checks what the officer state sends, shows and cleans up as sessions come and go. The real
 * session and officer providers run against a fake helpdesk that records each request, with fake
 * notifications, foreground events and secure storage beside it. A probe component copies both
 * hook results into module variables at each render, and the tests act on and compare those. Time
 * is faked, so a test moves on only when it advances the clock; `settle` must follow each action
 * before anything is compared.
 */
import { act, render } from '@testing-library/react-native';

import { fakeAppForeground } from '../platform/appForeground.fake';
import { fakeNotifications } from '../platform/notifications.fake';
import { fakeSecureStore } from '../platform/secureStore.fake';
import { AuthProvider, SESSION_KEY, useAuth, type SessionState } from '../session/AuthProvider';
import { createFakeHelpdesk, type FakeHelpdesk } from '../test/fakeHelpdesk';
import { OfficerProvider, useOfficer, type OfficerState } from './OfficerProvider';

const TAMAR = { nip: '198807222019031004', nama: 'Tamar Velindra S.Stat' };
const RAKA = { nip: '199203152019031007', nama: 'Raka Pradipta, S.Kom' };
/**
 * Keyed by what the tests pass as the login name. The first account is the one expected to be an
 * officer, the second is not.
 */
const ACCOUNTS: Record<string, typeof TAMAR> = { tamar: TAMAR, raka: RAKA };

let helpdesk: FakeHelpdesk;
let session: SessionState;
let officer: OfficerState;
/**
 * Taken at load, before `beforeEach` puts the fake in its place, so `afterEach` can put the real
 * one back.
 */
const realFetch = globalThis.fetch;

/**
 * Draws nothing. It reports during render, so the variables hold what the latest render was given.
 */
function Probe({ report }: { report: (s: SessionState, o: OfficerState) => void }) {
  report(useAuth(), useOfficer());
  return null;
}

const see = (s: SessionState, o: OfficerState) => {
  session = s;
  officer = o;
};

beforeEach(() => {
  jest.useFakeTimers();
  fakeNotifications.reset();
  fakeAppForeground.reset();
  fakeSecureStore.reset();
  helpdesk = createFakeHelpdesk();
  // Starts again for each test and grows with each login: the first gets `tok-1`, the second
  // `tok-2`. This lets a row tell which session a request was sent for.
  let issued = 0;
  helpdesk.routes['/api/auth/login'] = (req) => {
    issued += 1;
    const account = ACCOUNTS[(req.body as { nip: string }).nip];
    return { status: 200, body: { success: true, data: { ...account, token: `tok-${issued}` } } };
  };
  // Answers without a token, so the stored-session row shows the stored one still in use
  // afterwards.
  helpdesk.routes['/api/auth/me'] = () => ({ status: 200, body: { data: TAMAR } });
  helpdesk.routes['/api/auth/logout'] = () => ({ status: 200, body: { success: true } });
  // The source of the 2 unread that the officer rows expect both in the state and on the badge.
  helpdesk.conversations = [{ conversationId: 'vis:1', unread: 2 }];
  helpdesk.addIncoming(2);
  globalThis.fetch = helpdesk.fetch as unknown as typeof fetch;
});

afterEach(() => {
  jest.useRealTimers();
  globalThis.fetch = realFetch;
});

/**
 * Advancing by 0 ms lets pending promises and timers already due finish but reaches no later poll,
 * so each wire list holds a single round of requests.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
/**
 * Gives path and token in one string, such as 'presence/heartbeat tok-1'. A request without a
 * token ends in a space, which is why the rows write 'auth/login ' that way.
 */
const paths = () => helpdesk.requests.map((r) => `${r.path.replace('/api/', '')} ${r.token ?? ''}`);

/**
 * `wire` is the full list of requests in order, `state` and `badge` what stands after the last
 * step.
 */
type Row = {
  stored?: boolean;
  steps: ((s: SessionState) => Promise<unknown>)[];
  wire: string[];
  state: OfficerState;
  badge: number;
};

/**
 * Returns a step rather than signing in at once, so the session is the one current when the step
 * runs.
 */
const signIn = (who: string) => (s: SessionState) => s.signIn(who, 'sandi');
const signOut = () => (s: SessionState) => s.signOut();

// Where the token changes for the same officer, the order matters: the old token goes offline
// before the new one sends its first heartbeat. The row for a user who is no officer expects
// nothing after the login.
describe.each<[string, Row]>([
  [
    'an officer signs in',
    {
      steps: [signIn('tamar')],
      wire: [
        'auth/login ',
        'presence/heartbeat tok-1',
        'chat/notifications tok-1',
        'chat/conversations tok-1',
      ],
      state: { isOfficer: true, officerId: 'admin-eoffice', unread: 2 },
      badge: 2,
    },
  ],
  [
    'the officer signs out',
    {
      steps: [signIn('tamar'), signOut()],
      wire: [
        'auth/login ',
        'presence/heartbeat tok-1',
        'chat/notifications tok-1',
        'chat/conversations tok-1',
        'presence/offline tok-1',
        'auth/logout tok-1',
        'presence/offline tok-1',
      ],
      state: { isOfficer: false, officerId: null, unread: 0 },
      badge: 0,
    },
  ],
  [
    'the token changes for the same officer',
    {
      steps: [signIn('tamar'), signIn('tamar')],
      wire: [
        'auth/login ',
        'presence/heartbeat tok-1',
        'chat/notifications tok-1',
        'chat/conversations tok-1',
        'auth/login ',
        'presence/offline tok-1',
        'presence/heartbeat tok-2',
        'chat/notifications tok-2',
        'chat/conversations tok-2',
      ],
      state: { isOfficer: true, officerId: 'admin-eoffice', unread: 2 },
      badge: 2,
    },
  ],
  [
    'a user who is no officer signs in',
    {
      steps: [signIn('raka')],
      wire: ['auth/login '],
      state: { isOfficer: false, officerId: null, unread: 0 },
      badge: 0,
    },
  ],
  [
    'the app starts with a stored officer session',
    {
      stored: true,
      steps: [],
      wire: [
        'auth/me tok-stored',
        'presence/heartbeat tok-stored',
        'chat/notifications tok-stored',
        'chat/conversations tok-stored',
      ],
      state: { isOfficer: true, officerId: 'admin-eoffice', unread: 2 },
      badge: 2,
    },
  ],
])('%s', (_name, row) => {
  it('sends what the session calls for, then offers the officer state', async () => {
    // Must be stored before rendering, as the session is restored when the app starts.
    if (row.stored) {
      fakeSecureStore.items.set(SESSION_KEY, JSON.stringify({ ...TAMAR, token: 'tok-stored' }));
    }
    render(
      <AuthProvider>
        <OfficerProvider>
          <Probe report={see} />
        </OfficerProvider>
      </AuthProvider>,
    );
    await settle();
    // `session` is read afresh on each pass. A step given the object from before the previous step
    // would act on outdated state.
    for (const step of row.steps) {
      await act(() => step(session));
      await settle();
    }
    // Compares the whole list, so a missing, extra or reordered request fails the row.
    expect(paths()).toEqual(row.wire);
    expect(officer).toEqual(row.state);
    expect(fakeNotifications.badge).toBe(row.badge);
    // Items that waited before the poller started are only taken as known.
    expect(fakeNotifications.presented).toHaveLength(0);
  });
});

it('shows 0 unread between a stopped poller and the first report of the next, as the app badge does', async () => {
  helpdesk.holding = '/api/chat/notifications';
  render(
    <AuthProvider>
      <OfficerProvider>
        <Probe report={see} />
      </OfficerProvider>
    </AuthProvider>,
  );
  await settle();
  helpdesk.holding = null;
  await act(() => session.signIn('tamar', 'sandi'));
  await settle();
  expect(officer.unread).toBe(2);

  // Holds the next poller's notifications request, which keeps open the moment between the two
  // pollers. The 2 from the old one must be gone by then, from the state and the badge alike.
  helpdesk.holding = '/api/chat/notifications';
  await act(() => session.signIn('tamar', 'sandi'));
  await settle();
  expect([officer.unread, fakeNotifications.badge]).toEqual([0, 0]);
  // The hold is lifted before the release, so requests that follow are not held in turn.
  helpdesk.holding = null;
  helpdesk.release();
  await settle();
  expect([officer.unread, fakeNotifications.badge]).toEqual([2, 2]);
});

it('after sign-out clears the tray and sends nothing more, nor keeps a timer or listener', async () => {
  render(
    <AuthProvider>
      <OfficerProvider>
        <Probe report={see} />
      </OfficerProvider>
    </AuthProvider>,
  );
  await settle();
  await act(() => session.signIn('tamar', 'sandi'));
  await settle();
  // Stands for a notification tapped earlier; signing out has to forget it as well as clear the
  // tray once.
  fakeNotifications.lastTap = { conversationId: 'vis:1' };
  await act(() => session.signOut());
  await settle();
  expect([fakeNotifications.dismissals, fakeNotifications.lastTap]).toEqual([1, null]);

  // The count after sign-out is the baseline. An hour of fake time and a return to the foreground
  // would each set off a request if a timer or a listener were left.
  const sent = helpdesk.requests.length;
  await act(() => jest.advanceTimersByTimeAsync(3_600_000));
  fakeAppForeground.emit();
  await settle();
  expect(helpdesk.requests).toHaveLength(sent);
  expect(fakeAppForeground.listenerCount).toBe(0);
  expect(jest.getTimerCount()).toBe(0);
});

// The component is rendered with no provider around it, and the hook's error comes out through
// `render`.
it('refuses to be read outside the holder', () => {
  function Outside() {
    useOfficer();
    return null;
  }
  expect(() => render(<Outside />)).toThrow('useOfficer harus dipakai di dalam OfficerProvider.');
});
