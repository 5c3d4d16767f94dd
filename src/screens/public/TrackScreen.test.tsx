/*
 * Runs the tracking form through the public route against a small test server that gives the
 * current `reply` to any request. A test sets `reply`, opens the form and calls `track`, then
 * checks the screen and the addresses collected in `server.seen`. Both are shared between tests
 * and reset before each one, so a test that needs a record must set it before searching.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { loadWithApiBase } from '../../test/loadWithApiBase';
import { startTinyServer, type Reply } from '../../test/tinyServer';

let server: Awaited<ReturnType<typeof startTinyServer>>;
let renderScreen: typeof import('../../test/renderScreen').renderScreen;
let PublicScreen: typeof import('./PublicScreen').PublicScreen;
let reply: Reply = { body: '{}' };

beforeAll(async () => {
  server = await startTinyServer(() => reply);
  // The modules are required inside the callback, after the server has started, because its
  // address does not exist earlier.
  loadWithApiBase(server.url, () => {
    renderScreen = require('../../test/renderScreen').renderScreen;
    PublicScreen = require('./PublicScreen').PublicScreen;
  });
});
afterAll(() => server.close());
beforeEach(() => {
  server.seen.length = 0;
  // The default answer is an empty object, enough for tests that only look at the request.
  reply = { body: '{}' };
});

/**
 * Both trail steps carry the same time on purpose of the order check: a view that merged or keyed
 * steps by time would lose one.
 */
const found = {
  data: {
    nomorSurat: '001/050/Dinas/2026',
    perihal: 'Undangan Rapat Koordinasi',
    status: 'Diproses',
    pengirim: 'Dinas Kominfo',
    tujuan: 'Sekretariat Daerah',
    tanggal: '12 Januari 2026',
    sifat: 'SEGERA',
    tteStatus: 'Sudah TTE',
    alur: [
      { ket: 'Diterima sekretariat', aktor: 'Sekda', waktu: '12/01/2026 09:00' },
      { ket: 'Diteruskan ke bidang', aktor: 'Kabid', waktu: '12/01/2026 09:00' },
    ],
  },
};

/** The texts inside an element, in drawing order. */
const textsIn = (element: ReturnType<typeof screen.getByTestId>) =>
  within(element)
    .queryAllByText(/.*/)
    .map((t) => t.props.children);

async function openTracking() {
  await renderScreen({
    component: PublicScreen,
    name: 'Public',
    params: { section: 'lacak' },
  }).ready();
}

/**
 * Types and presses without waiting for the answer, so the loading state can be checked right
 * after the call.
 */
function track(text: string) {
  fireEvent.changeText(screen.getByTestId('track.input'), text);
  fireEvent.press(screen.getByTestId('track.submit'));
}

it('starts idle and refuses a blank number without asking the server', async () => {
  await openTracking();
  expect(screen.getByText('Masukkan nomor naskah')).toBeTruthy();

  // Three spaces count as blank; the message replaces the idle notice rather than joining it.
  track('   ');
  expect(screen.getByTestId('track.error')).toHaveTextContent('Masukkan nomor surat atau agenda.');
  expect(screen.queryByText('Masukkan nomor naskah')).toBeNull();

  // The next search's request is the first the server sees.
  track('001/050');
  await waitFor(() => expect(server.seen).toHaveLength(1));
  // The slash is percent-encoded, so "001/050" travels as one query value.
  expect(server.seen[0].url).toContain('001%2F050');
});

it('sends the trimmed number whole and shows the result card with its trail in order', async () => {
  reply = { body: JSON.stringify(found) };
  await openTracking();

  track('  001/050/Dinas/2026 ');
  expect(screen.getByText('Mencari naskah...')).toBeTruthy();
  // The button is disabled while a search runs, which keeps a second press from starting another.
  expect(screen.getByTestId('track.submit')).toBeDisabled();

  const card = await screen.findByTestId('track.result');
  // The outer spaces are gone and each of the three slashes has become %2F.
  expect(server.seen.map((r) => r.url)).toEqual(['/api/track?nomor=001%2F050%2FDinas%2F2026']);
  expect(within(card).getByText('001/050/Dinas/2026')).toBeTruthy();
  expect(within(card).getByText('Diproses')).toBeTruthy();
  expect(within(card).getAllByTestId('info-line').map(textsIn)).toEqual([
    ['Pengirim', 'Dinas Kominfo'],
    ['Penerima', 'Sekretariat Daerah'],
    ['Tanggal', '12 Januari 2026'],
    ['Sifat', 'SEGERA'],
    ['TTE', 'Sudah TTE'],
  ]);
  // Equal times are two steps, in the server's order.
  const steps = within(card).getAllByTestId('track.step');
  expect(steps.map(textsIn)).toEqual([
    ['Diterima sekretariat', 'Sekda · 12/01/2026 09:00'],
    ['Diteruskan ke bidang', 'Kabid · 12/01/2026 09:00'],
  ]);

  // A blank search afterwards complains under the field and keeps the card.
  track('');
  expect(screen.getByTestId('track.error')).toHaveTextContent('Masukkan nomor surat atau agenda.');
  expect(screen.getByTestId('track.result')).toBeTruthy();
  // Still the one request from the first search, so the blank one never reached the server.
  expect(server.seen).toHaveLength(1);
});

it.each([
  [
    'the server says why',
    { status: 404, body: '{"error":"Nomor tidak terdaftar"}' },
    'Nomor tidak terdaftar',
  ],
  ['the server sends nothing useful', { status: 500, body: '' }, 'Permintaan gagal (500)'],
])('shows the failure under the field and nothing below when %s', async (_case, failure, text) => {
  // A successful search comes first, so the test can prove that a later failure removes the old
  // card.
  reply = { body: JSON.stringify(found) };
  await openTracking();
  track('001/050/Dinas/2026');
  await screen.findByTestId('track.result');

  reply = failure as Reply;
  track('999/X');
  // An error text in the body is shown as it is; with an empty body the message is built from the
  // status, here 500.
  await waitFor(() => expect(screen.getByTestId('track.error')).toHaveTextContent(text));
  expect(screen.queryByTestId('track.result')).toBeNull();
  expect(screen.queryByText('Masukkan nomor naskah')).toBeNull();
  expect(screen.queryByText('Mencari naskah...')).toBeNull();
  // The failed number stays in the field, ready to be corrected.
  expect(screen.getByTestId('track.input').props.value).toBe('999/X');
});

it('goes back to idle when the server has no record', async () => {
  // A successful answer without a record is not an error, so neither a message nor a card appears.
  reply = { body: '{"success":true}' };
  await openTracking();
  track('001');
  // The press has already swapped the idle notice for the spinner, so seeing the notice again
  // means the answer has arrived.
  await waitFor(() => expect(screen.getByText('Masukkan nomor naskah')).toBeTruthy());
  expect(screen.queryByTestId('track.error')).toBeNull();
});
