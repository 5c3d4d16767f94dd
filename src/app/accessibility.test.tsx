import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { startStandin } from '../../standin/app';
import { demoAccount, type DemoAccount } from '../../standin/demoAccounts';
import { fakeSecureStore } from '../platform/secureStore.fake';
import { controlFaults } from '../test/accessibility';
import { loadWithApiBase } from '../test/loadWithApiBase';
import type { RootStackParamList } from './routes';

type Standin = Awaited<ReturnType<typeof startStandin>>;
type Route = {
  [K in keyof RootStackParamList]: [K, RootStackParamList[K]];
}[keyof RootStackParamList];
/** A route, and what to press there one after the other: each the first control that matches. */
type Target = [...Route, presses?: RegExp[]];

let standin: Standin;
let app: {
  App: typeof import('./App').default;
  navigationRef: typeof import('./navigationRef').navigationRef;
};

beforeAll(async () => {
  standin = await startStandin({ db: ':memory:' });
  app = loadWithApiBase(standin.url, () => ({
    App: require('./App').default,
    navigationRef: require('./navigationRef').navigationRef,
  }));
});
afterAll(() => standin.close());
// Each walk starts signed out: no session of the walk before.
beforeEach(() => fakeSecureStore.items.clear());

const NEWS_ITEM = {
  id: 'walk-1',
  title: 'Festival Budaya Kandrawi Digelar Akhir Pekan Ini',
  summary: 'Pemerintah Kota Kandrawi menggelar festival budaya di alun-alun kota.',
  category: 'Budaya',
  date: '12 Maret 2026',
  author: 'Humas Kandrawi',
};

// Every route and tab a person can reach, signed out and signed in.
const EVERYONE: Target[] = [
  ['Tabs', { screen: 'Home' }],
  ['Tabs', { screen: 'Presensi' }],
  ['Tabs', { screen: 'Notifikasi' }],
  ['Tabs', { screen: 'Profil' }],
  ['Login', undefined],
  ['Public', { section: 'lacak' }],
  ['Public', { section: 'berita' }],
  ['Public', { section: 'fitur' }],
  ['Public', { section: 'tatacara' }],
  ['Public', { section: 'faq' }],
  ['NewsDetail', { item: NEWS_ITEM, source: 'https://portal.kandrawikota.go.id' }],
  ['Chat', undefined],
];

const ROW = /^letter-row$/;
// Each letter module with a letter's sheet open over it, and the action forms it opens.
const LETTERS: Target[] = [
  ['Module', { key: 'naskah-masuk' }, [ROW, /^detail\.action\.disposisi$/]],
  ['Module', { key: 'naskah-keluar' }, [ROW]],
  ['Module', { key: 'disposisi' }, [ROW]],
  ['Module', { key: 'verifikasi' }, [ROW, /^verif\.forward$/, /^verif\.reject$/]],
  ['Module', { key: 'tte' }, [ROW]],
];
const SIGNING: Target[] = [['Module', { key: 'tte' }, [ROW, /^detail\.action\.sign$/]]];

// The officer's inbox as a tab and as a route, and a conversation opened from it.
const OFFICER: Target[] = [
  ['Tabs', { screen: 'Inbox' }],
  ['Inbox', undefined, [/^inbox\.row\./]],
];

const WHO: [string, DemoAccount['key'] | null, Target[]][] = [
  ['signed out', null, EVERYONE],
  ['an employee', 'asn', EVERYONE],
  // Has letters in all five modules.
  ['a verifier', 'verifikator2', LETTERS],
  ['a signer', 'penandatangan', SIGNING],
  ['an officer', 'adminEoffice', OFFICER],
];

/** A step against the stand-in may take a while on a busy machine. */
const STEP_MS = 10_000;

/** The app's requests not yet answered in full; a silent read shows no spinner, but counts here. */
let inFlight = 0;
const realFetch = global.fetch;
beforeAll(() => {
  global.fetch = async (...args) => {
    inFlight += 1;
    try {
      const reply = await realFetch(...args);
      await reply.clone().arrayBuffer();
      return reply;
    } finally {
      inFlight -= 1;
    }
  };
});
afterAll(() => {
  global.fetch = realFetch;
});

/**
 * Lets the step's code and reads arrive, so their rows are walked too: it is done when no request
 * is open and no spinner shows (every loading state of the app, a lazy screen's too, draws one).
 */
async function settle() {
  const end = Date.now() + STEP_MS;
  for (;;) {
    // React applies what arrived when the act ends.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    if (inFlight === 0 && screen.UNSAFE_queryAllByType(ActivityIndicator).length === 0) return;
    if (Date.now() > end) throw new Error('the step still loads');
  }
}

function faultsHere(where: string): string[] {
  return controlFaults(screen.root).map(({ control, fault }) => `${where}: ${control}: ${fault}`);
}

async function walk(targets: Target[]): Promise<string[]> {
  const found: string[] = [];
  for (const [route, params, presses = []] of targets) {
    let where = `${route} ${JSON.stringify(params ?? {})}`;
    await act(async () => {
      (app.navigationRef.navigate as (name: string, params?: object) => void)(route, params);
    });
    await settle();
    found.push(...faultsHere(where));
    for (const press of presses) {
      const [first] = await screen.findAllByTestId(press);
      fireEvent.press(first);
      await settle();
      where += ` → ${String(press)}`;
      found.push(...faultsHere(where));
    }
    // A sheet left open would lie over the next route.
    const close = screen.queryByTestId('detail.close');
    if (close) {
      fireEvent.press(close);
      await settle();
    }
  }
  return [...new Set(found)];
}

async function signIn(key: DemoAccount['key']) {
  const { nip, password } = demoAccount(key);
  await act(async () => {
    (app.navigationRef.navigate as (name: string) => void)('Login');
  });
  fireEvent.changeText(await screen.findByTestId('login.identifier'), nip);
  fireEvent.changeText(screen.getByTestId('login.password'), password);
  fireEvent.press(screen.getByTestId('login.submit'));
  // The sign-in reply, then the return to the lazily loaded tabs.
  await settle();
  expect(screen.queryByTestId('login.submit')).toBeNull();
}

it.each(WHO)(
  'every control is labelled, has a role and a target of 44 (%s)',
  async (_who, account, targets) => {
    render(<app.App />);
    await waitFor(() => expect(app.navigationRef.isReady()).toBe(true));
    if (account) await signIn(account);
    expect(await walk(targets)).toEqual([]);
  },
);
