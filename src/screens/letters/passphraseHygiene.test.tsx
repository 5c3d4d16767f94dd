/**
 * The certificate passphrase leaves the phone only in the body of the signing request: signed
 * with a canary, wrong then right, then signed out, it is in no store, no other request, no URL,
 * no header, no alert and nothing written to the console.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startStandin, type RunningStandin } from '../../../standin/app';
import { hashSecret } from '../../../standin/auth';
import { demoAccount } from '../../../standin/demoAccounts';
import { client } from '../../../standin/testSupport';
import { fakeAlerts } from '../../platform/alerts.fake';
import { fakeKeyValue } from '../../platform/keyValue.fake';
import { fakeSecureStore } from '../../platform/secureStore.fake';
import { loadWithApiBase } from '../../test/loadWithApiBase';

/**
 * The two values differ, so the order of the signing requests can be checked, and they are
 * distinctive enough that a plain text search finds either one wherever it turns up.
 */
const WRONG = 'KANARI-salah-7f3a9c';
const RIGHT = 'KANARI-benar-2b8e41';

let standin: RunningStandin;
let m: {
  ModuleScreen: typeof import('./ModuleScreen').ModuleScreen;
  renderScreen: typeof import('../../test/renderScreen').renderScreen;
};

beforeAll(async () => {
  standin = await startStandin();
  // Replaces the stored hash of the signing account so that RIGHT is accepted and WRONG refused.
  // It has to run before the test signs.
  standin.db
    .prepare('UPDATE pegawai SET passphrase_hash = ? WHERE nip = ?')
    .run(hashSecret(RIGHT), demoAccount('penandatangan').nip);
  // The modules are required inside the callback, once the server's address is known. The `typeof
  // import` types above load nothing at run time.
  m = loadWithApiBase(standin.url, () => ({
    ModuleScreen: require('./ModuleScreen').ModuleScreen,
    renderScreen: require('../../test/renderScreen').renderScreen,
  }));
});
afterAll(() => standin.close());

const CONSOLE = ['log', 'info', 'warn', 'error', 'debug'] as const;
/** The signing request's body is the one place the passphrase may be. */
const SIGN_PATH = '/api/esign/sign';

it('keeps the passphrase out of everything but the signing body', async () => {
  const written: string[] = [];
  for (const method of CONSOLE) {
    // Objects are serialised before they are kept, so a passphrase nested in a logged object is
    // found too.
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      written.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
  }
  const stores: string[] = [];
  // Copies both stores as they stand at the moment of the call. A single look at the end could
  // miss a value that was written and later removed, for instance by signing out.
  const keepStores = () =>
    stores.push(JSON.stringify([...fakeSecureStore.items, ...fakeKeyValue.items]));

  const api = client(standin.url);
  const account = demoAccount('penandatangan');
  const login = await api.post('/api/auth/login', { nip: account.nip, password: account.password });
  const session = login.body.data;
  const letter = (await api.letters(session.token, 'tte')).find(
    (l) => l.status === 'MENUNGGU_TTE',
  )!;
  // Drops the login and list requests made by the test's own client, so the checks below judge the
  // screen's traffic alone.
  standin.requests.length = 0;

  const view = m.renderScreen({
    component: m.ModuleScreen,
    name: 'Module',
    params: { key: 'tte' },
    stored: session,
  });
  await view.ready();
  // The first row: seeded subjects repeat.
  fireEvent.press((await screen.findAllByText(letter.perihal, {}, { timeout: 5000 }))[0]);
  fireEvent.press(await screen.findByText('Tandatangani Naskah (BSrE)'));

  fireEvent.changeText(screen.getByTestId('tte.passphrase'), WRONG);
  fireEvent.press(screen.getByTestId('tte.submit'));
  // The refusal has to arrive before the second value is typed, or the two attempts would run into
  // each other.
  await waitFor(() => expect(fakeAlerts.last?.title).toBe('TTE Gagal'));
  keepStores();

  fireEvent.changeText(screen.getByTestId('tte.passphrase'), RIGHT);
  fireEvent.press(screen.getByTestId('tte.submit'));
  await waitFor(() => expect(fakeAlerts.last?.title).toBe('TTE Berhasil'));
  keepStores();
  // Taken before signing out, while the state still belongs to the session that signed.
  const navigation = JSON.stringify(view.nav.getRootState());

  await act(() => view.session().signOut());
  keepStores();

  const signing = standin.requests.filter((req) => req.path === SIGN_PATH);
  // Shows that both values reached the server, one request each and in this order. Without it,
  // their absence elsewhere would prove nothing.
  expect(signing.map((r) => JSON.parse(r.body).passphrase)).toEqual([WRONG, RIGHT]);
  // For a signing request only the body is blanked; its method, path, query and headers are still
  // searched.
  const everythingElse = [
    ...standin.requests.map(({ method, path, query, headers, body }) =>
      JSON.stringify([method, path, query, headers, path === SIGN_PATH ? '' : body]),
    ),
    ...stores,
    ...written,
    JSON.stringify(fakeAlerts.shown),
    navigation,
    JSON.stringify(view.toJSON()),
  ].join('\n');
  for (const canary of [WRONG, RIGHT]) expect(everythingElse).not.toContain(canary);
  // The checks above saw real traffic and a real store.
  expect(standin.requests.some((req) => req.path === '/api/auth/logout')).toBe(true);
  // The first copy was taken while signed in, so it must hold the session's token.
  expect(stores[0]).toContain(session.token);
});
