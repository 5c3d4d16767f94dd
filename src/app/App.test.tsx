/*
 * Renders the whole app against a small local server and in-memory fakes of the phone's storage
 * and documents. The modules are loaded once, after the server is up and its address known; each
 * test then fills the session store before rendering, which decides whether the app starts signed
 * in. `hangMe` makes the server leave the session confirmation unanswered.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { loadWithApiBase } from '../test/loadWithApiBase';
import { startTinyServer } from '../test/tinyServer';

let hangMe = false;
let server: Awaited<ReturnType<typeof startTinyServer>>;
let App: typeof import('./App').default;
let store: typeof import('../platform/secureStore.fake').fakeSecureStore;
let documents: typeof import('../platform/documents.fake').fakeDocuments;

beforeAll(async () => {
  server = await startTinyServer((req) =>
    hangMe && req.url === '/api/auth/me' ? 'hang' : { body: '{"data":{"nip":"1"}}' },
  );
  loadWithApiBase(server.url, () => {
    App = require('./App').default;
    store = require('../platform/secureStore.fake').fakeSecureStore;
    documents = require('../platform/documents.fake').fakeDocuments;
  });
});
afterAll(() => server.close());
beforeEach(() => store.reset());

it('opens on the tab bar with the four tabs in order', async () => {
  render(<App />);
  // The capital letter in the pattern keeps out `tab.label`, the id of the text inside each tab.
  const tabs = await screen.findAllByTestId(/^tab\.[A-Z]/);
  const labels = tabs.map((tab) => within(tab).getByTestId('tab.label').props.children);
  expect(labels).toEqual(['Beranda', 'Presensi', 'Notifikasi', 'Profil']);
});

it('shows only the spinner while the server has not confirmed the stored session', async () => {
  hangMe = true;
  store.items.set('velokamob_session_v1', JSON.stringify({ token: 't', nip: '1', nama: 'A' }));
  render(<App />);
  expect(screen.getByTestId('startup-spinner')).toBeTruthy();
  // The server has the confirmation request and keeps it unanswered.
  await waitFor(() => expect(server.seen.map((r) => r.url)).toContain('/api/auth/me'));
  expect(screen.getByTestId('startup-spinner')).toBeTruthy();
  expect(screen.queryByText('Beranda')).toBeNull();
  // Shared with the server's handler, so it is set back for the next test, whose stored session
  // needs an answer.
  hangMe = false;
});

it('removes the downloaded documents at sign-out, though no letter screen was opened', async () => {
  store.items.set('velokamob_session_v1', JSON.stringify({ token: 't', nip: '1', nama: 'A' }));
  // The fake counts across tests and only the store is reset between them, so the test compares
  // with the count before.
  const removedBefore = documents.removed;
  render(<App />);
  fireEvent.press(await screen.findByTestId('tab.Profil'));
  fireEvent.press(await screen.findByText('Keluar dari Akun'));
  await waitFor(() => expect(documents.removed).toBe(removedBefore + 1));
});
