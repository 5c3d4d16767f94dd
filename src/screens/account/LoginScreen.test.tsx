/*
 * Drives the login screen against a local HTTP server, so a test can check what is drawn together
 * with the request that went out. beforeAll starts one server and loads the screen with its URL;
 * the server's handler looks up `loginReply` when a request arrives, so a test can swap the answer
 * before a press or between two. beforeEach resets the secure store, the request log and the
 * reply, because the tests share that one server. A test renders with renderLogin, fills in and
 * sends with type and submit, then waits for the text, the navigation stack or the session to
 * change.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeSecureStore } from '../../platform/secureStore.fake';
import { deferred } from '../../test/deferred';
import { loadWithApiBase } from '../../test/loadWithApiBase';
import { routeLabel } from '../../test/recordedRoute';
import { startTinyServer, type Reply, type SeenRequest } from '../../test/tinyServer';

const json = (body: unknown, status = 200): Reply => ({ status, body: JSON.stringify(body) });

let server: Awaited<ReturnType<typeof startTinyServer>>;
/**
 * These are type-only imports: they are erased and load nothing, so declaring `m` here does not
 * pull the screen in before the server has an address.
 */
let m: {
  LoginScreen: typeof import('./LoginScreen').LoginScreen;
  renderScreen: typeof import('../../test/renderScreen').renderScreen;
};
let loginReply: (req: SeenRequest) => Reply | Promise<Reply>;

beforeAll(async () => {
  // The arrow reads `loginReply` anew for a sign-in request, so assigning another function takes
  // effect on the next one without a restart. Other paths answer 404.
  server = await startTinyServer((req) =>
    req.url === '/api/auth/login' ? loginReply(req) : json({ error: 'tidak ada' }, 404),
  );
  // The requires sit in a callback because the server's URL is known only at this point; a static
  // import of the screen would run before it.
  m = loadWithApiBase(server.url, () => ({
    LoginScreen: require('./LoginScreen').LoginScreen,
    renderScreen: require('../../test/renderScreen').renderScreen,
  }));
});
afterAll(() => server.close());

const USER = { token: 'tok-1', id: 3, nip: '199203152019031007', nama: 'Raka Pradipta' };
const REFUSAL = 'NIP/Email atau password salah.';

beforeEach(() => {
  fakeSecureStore.reset();
  // Emptied in place, since the array belongs to the server and loginRequests filters that same
  // array.
  server.seen.length = 0;
  loginReply = () => json({ success: true, data: USER });
});

/**
 * Profil lies beneath Login so that going back has somewhere to land, and Module is registered as
 * the target of a redirect. The stack assertions therefore start from ['Profil', 'Login'].
 */
async function renderLogin(params?: { redirect?: string }) {
  const view = m.renderScreen({
    component: m.LoginScreen,
    name: 'Login',
    params,
    below: ['Profil'],
    routes: ['Module'],
  });
  await view.ready();
  return view;
}

function type(identifier: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login.identifier'), identifier);
  fireEvent.changeText(screen.getByTestId('login.password'), password);
}

const submit = () => fireEvent.press(screen.getByTestId('login.submit'));
const loginRequests = () => server.seen.filter((req) => req.url === '/api/auth/login');

describe('validation', () => {
  // Blanks must count as a missing identifier even when a password is given; the other two rows
  // leave the password empty.
  it.each([
    ['nothing typed', '', ''],
    ['blanks for the identifier', '    ', 'rahasia'],
    ['an empty password', '199203152019031007', ''],
  ])(
    'with %s shows the required-fields text and sends nothing',
    async (_, identifier, password) => {
      await renderLogin();
      type(identifier, password);
      submit();
      // Read without waiting: the text must be there as a direct result of the press, with no
      // reply involved.
      expect(screen.getByTestId('login.error')).toHaveTextContent(
        'NIP/email dan password wajib diisi.',
      );
      // The next complete sign-in's request is the first the server sees.
      type('199203152019031007', 'rahasia');
      submit();
      await waitFor(() => expect(loginRequests()).toHaveLength(1));
      // In the rows that left the password empty, this value tells the two presses apart. For the
      // blank identifier the password is the same, so there the count of one is what shows that
      // the first press sent nothing.
      expect(JSON.parse(loginRequests()[0].body)).toMatchObject({ password: 'rahasia' });
    },
  );

  it('sends the identifier trimmed and the password as typed', async () => {
    await renderLogin();
    // The identifier loses its newline as well as its blanks, while the password keeps its own:
    // trimming it would change the secret. toEqual also rules out further fields in the body.
    type('  raka.pradipta@kandrawikota.go.id \n', ' kata sandi ');
    submit();
    await waitFor(() => expect(loginRequests()).toHaveLength(1));
    expect(JSON.parse(loginRequests()[0].body)).toEqual({
      nip: 'raka.pradipta@kandrawikota.go.id',
      password: ' kata sandi ',
    });
  });
});

describe('a refused sign-in', () => {
  it('shows the server’s text, keeps the input, and clears the text on the next press', async () => {
    loginReply = () => json({ error: REFUSAL }, 401);
    const view = await renderLogin();
    type('199203152019031007', 'salah');
    submit();
    expect(await screen.findByText(REFUSAL)).toBeTruthy();
    expect(screen.getByTestId('login.identifier').props.value).toBe('199203152019031007');
    expect(screen.getByTestId('login.password').props.value).toBe('salah');
    expect(view.stack()).toEqual(['Profil', 'Login']);

    // The second try hangs, so what shows while it runs can be read.
    loginReply = () => 'hang';
    submit();
    // The log holds both attempts, so two means the second is out and still unanswered. The old
    // refusal must be gone by then.
    await waitFor(() => expect(loginRequests()).toHaveLength(2));
    expect(screen.queryByTestId('login.error')).toBeNull();
  });

  it('shows "Respons login tidak valid." for a success reply without a token', async () => {
    // Status 200 with success true is not enough: data without a token is treated as a failure.
    loginReply = () => json({ success: true, data: { nip: '1' } });
    await renderLogin();
    type('1', 'x');
    submit();
    expect(await screen.findByText('Respons login tidak valid.')).toBeTruthy();
  });
});

it('is busy while the sign-in runs: no second request, spinner, back still works', async () => {
  // The reply is held back so that the busy state lasts until the test resolves it.
  const answer = deferred<Reply>();
  loginReply = () => answer.promise;
  const view = await renderLogin();
  type('199203152019031007', 'rahasia');
  submit();
  await waitFor(() => expect(screen.getByTestId('login.submit.spinner')).toBeTruthy());
  expect(screen.getByTestId('login.submit')).toBeDisabled();
  // The disabled button has to swallow this press. A stray request could still be on its way at
  // this point, so the count is taken later.
  submit();
  expect(screen.getByTestId('login.back')).toBeEnabled();

  // Once the first answer has been dealt with, it is still the only request.
  answer.resolve(json({ error: 'Password salah.' }, 401));
  await waitFor(() =>
    expect(screen.getByTestId('login.error')).toHaveTextContent('Password salah.'),
  );
  expect(loginRequests()).toHaveLength(1);
  fireEvent.press(screen.getByTestId('login.back'));
  await waitFor(() => expect(view.stack()).toEqual(['Profil']));
});

describe('a successful sign-in', () => {
  it('without a redirect goes back to the screen that opened it, signed in', async () => {
    const view = await renderLogin();
    type('199203152019031007', 'rahasia');
    submit();
    await waitFor(() => expect(view.stack()).toEqual(['Profil']));
    expect(view.session().user).toMatchObject({ token: 'tok-1', nama: 'Raka Pradipta' });
  });

  it('with a redirect takes the sign-in’s place with the module', async () => {
    const view = await renderLogin({ redirect: 'tte' });
    type('199203152019031007', 'rahasia');
    submit();
    // Finding Module's label with { key: 'tte' } shows that the redirect value became the route's
    // key.
    expect(await screen.findByText(routeLabel('Module', { key: 'tte' }))).toBeTruthy();
    // Login has left the stack, so going back from the module leads to Profil and not to the
    // sign-in form again.
    expect(view.stack()).toEqual(['Profil', 'Module']);
  });

  it('shows an Indonesian failure and stays signed out when the session cannot be kept', async () => {
    // The server accepts this sign-in; the failure comes afterwards, when the session is to be
    // stored.
    fakeSecureStore.failures.add('set');
    const view = await renderLogin({ redirect: 'tte' });
    type('199203152019031007', 'rahasia');
    submit();
    expect(await screen.findByTestId('login.error')).toHaveTextContent('Login gagal.');
    expect(view.stack()).toEqual(['Profil', 'Login']);
    // There is no half sign-in: a session that could not be stored must not live on in memory, and
    // the redirect is not followed.
    expect(view.session().user).toBeNull();
  });
});
