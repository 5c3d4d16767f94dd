import { act, render, screen, waitFor } from '@testing-library/react-native';

import { startStandin } from '../../standin/app';
import { demoAccount } from '../../standin/demoAccounts';
import { controlFaults } from '../test/accessibility';
import { loadWithApiBase } from '../test/loadWithApiBase';
import type { RootStackParamList } from './routes';

type Standin = Awaited<ReturnType<typeof startStandin>>;
type Target = {
  [K in keyof RootStackParamList]: [K, RootStackParamList[K]];
}[keyof RootStackParamList];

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

// Every route and tab a person can reach, signed out and signed in.
const TARGETS: Target[] = [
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
  ['Chat', undefined],
];

async function walk(): Promise<string[]> {
  const found: string[] = [];
  for (const [route, params] of TARGETS) {
    await act(async () => {
      (app.navigationRef.navigate as (name: string, params?: object) => void)(route, params);
    });
    // Let the screen's code and its first reads arrive, so their rows are walked too.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    for (const { control, fault } of controlFaults(screen.root)) {
      found.push(`${route} ${JSON.stringify(params ?? {})}: ${control}: ${fault}`);
    }
  }
  return [...new Set(found)];
}

it.each(['signed out', 'signed in'])(
  'every control is labelled, has a role and a target of 44 (%s)',
  async (who) => {
    render(<app.App />);
    await waitFor(() => expect(app.navigationRef.isReady()).toBe(true));
    if (who === 'signed in') {
      const raka = demoAccount('asn');
      await act(async () => {
        (app.navigationRef.navigate as (name: string) => void)('Login');
      });
      const { fireEvent } = require('@testing-library/react-native');
      fireEvent.changeText(screen.getByTestId('login.identifier'), raka.nip);
      fireEvent.changeText(screen.getByTestId('login.password'), raka.password);
      fireEvent.press(screen.getByTestId('login.submit'));
      // The sign-in reply, then the return to the lazily loaded tabs.
      await act(() => new Promise((resolve) => setTimeout(resolve, 1500)));
      await waitFor(() => expect(screen.queryByTestId('login.submit')).toBeNull());
    }
    expect(await walk()).toEqual([]);
  },
);
