/*
 * Runs the signing form and its useTte hook against a small local HTTP server, so the tests check
 * the request that really goes out as well as what the person sees. A test sets reply, opens the
 * form, types and presses, then waits for an alert or a recorded request. Server, modules,
 * recorded requests and alerts are shared by the tests, and beforeEach brings the last two and the
 * reply back to their starting state. The harness counts the calls the hook makes to close the
 * sheet and refresh the list.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeAlerts } from '../../platform/alerts.fake';
import { loadWithApiBase } from '../../test/loadWithApiBase';
import { startTinyServer, type Reply } from '../../test/tinyServer';

/**
 * Types alone are taken here, which loads nothing at run time; the modules themselves are required
 * in beforeAll, once the server's address is known.
 */
type Forms = typeof import('./TteForm') & typeof import('../../letters/useTte');
let server: Awaited<ReturnType<typeof startTinyServer>>;
let m: Forms & { renderAction: typeof import('../../test/actionHarness').renderAction };
let reply: () => Reply;

const json = (body: unknown, status = 200): Reply => ({ status, body: JSON.stringify(body) });

// The server must be up first, since its URL is passed to the loader. It calls reply through an
// arrow function, so a test can replace the answer after the server has started.
beforeAll(async () => {
  server = await startTinyServer(() => reply());
  m = loadWithApiBase(server.url, () => ({
    ...(require('./TteForm') as Forms),
    ...require('../../letters/useTte'),
    renderAction: require('../../test/actionHarness').renderAction,
  }));
});
afterAll(() => server.close());
beforeEach(() => {
  server.seen.length = 0;
  fakeAlerts.reset();
  reply = () => json({ success: true, message: 'Naskah berhasil ditandatangani.', nik: '3271' });
});

const LETTER = {
  id_surat: 41,
  nomor_surat: '012/555/DISKOMINFO/2026',
  perihal: 'Undangan Rapat Koordinasi',
  status: 'MENUNGGU_TTE',
  isi_surat: 'Dengan hormat, ...',
  pengirim_nama: 'Raka Pradipta',
  penerima_tujuan: 'Kepala Bidang',
  tanggal_surat: '12 Januari 2026',
};

/**
 * The default letter stands in for undefined, not for null: opened() signs LETTER, while
 * opened(null) would run without a letter.
 */
function renderSigning(letter: Record<string, unknown> | null = LETTER) {
  return m.renderAction(m.useTte, (s) => (s.open ? <m.TteForm tte={s} /> : null), {
    letter,
  });
}

const type = (passphrase: string) =>
  fireEvent(screen.getByTestId('tte.passphrase'), 'changeText', passphrase);

const field = () => screen.getByTestId('tte.passphrase');
const signs = () => server.seen.filter((r) => r.url === '/api/esign/sign');
const pressSign = () => fireEvent.press(screen.getByTestId('tte.submit'));

async function opened(letter?: Record<string, unknown> | null) {
  const view = renderSigning(letter);
  await act(() => view.controller().openForm());
  return view;
}

it('draws the passphrase field masked and closed to autofill and copying', async () => {
  await opened();
  expect(field().props).toMatchObject({
    secureTextEntry: true,
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete: 'off',
    importantForAutofill: 'no',
    contextMenuHidden: true,
  });
});

it('signs with the passphrase as typed, confirms with the NIK, closes the sheet and refreshes', async () => {
  const view = await opened();
  // Eight spaces just meet the minimum of 8 characters. Were the passphrase trimmed, it would be
  // empty and refused, so this shows that it is counted and sent untouched.
  type('        ');
  pressSign();
  await waitFor(() => expect(fakeAlerts.last?.title).toBe('TTE Berhasil'));
  expect(fakeAlerts.last?.message).toBe('Naskah berhasil ditandatangani. (NIK: 3271)');
  expect(signs()).toHaveLength(1);
  expect(signs()[0].headers.authorization).toBe('Bearer tok-1');
  // Compared as text, so the order of the fields counts too. The outer nomorSurat carries id_surat
  // 41 as a string, the inner one the letter's number; LETTER has no sifat, and "BIASA" is sent.
  expect(signs()[0].body).toBe(
    JSON.stringify({
      passphrase: '        ',
      nomorSurat: '41',
      perihal: 'Undangan Rapat Koordinasi',
      naskah: {
        nomorSurat: '012/555/DISKOMINFO/2026',
        perihal: 'Undangan Rapat Koordinasi',
        isiSurat: 'Dengan hormat, ...',
        pengirimNama: 'Raka Pradipta',
        penerimaTujuan: 'Kepala Bidang',
        tanggalSurat: '12 Januari 2026',
        sifat: 'BIASA',
      },
    }),
  );
  expect(view.calls).toMatchObject({ closeDetail: 1, refreshList: 1 });
  expect(view.controller()).toMatchObject({ open: false, passphrase: '' });
});

it('refuses a passphrase of seven characters and sends nothing', async () => {
  await opened();
  type('abcdefg');
  pressSign();
  expect(fakeAlerts.shown).toEqual([
    { title: 'Passphrase belum benar', message: 'Masukkan passphrase minimal 8 karakter.' },
  ]);
  // Had the refused press sent anything, it would have arrived before this one.
  type('abcdefgh');
  pressSign();
  await waitFor(() => expect(signs()).toHaveLength(1));
  expect(JSON.parse(signs()[0].body).passphrase).toBe('abcdefgh');
});

// Three sources of the message: the server's own error text, the status code when the body is
// empty, and for a 401 a fixed text that replaces the server's "Sesi tidak valid."
it.each([
  [
    'a refusal of the certificate service',
    json({ success: false, error: 'Gagal menandatangani: passphrase salah.' }, 400),
    'TTE Gagal',
    'Gagal menandatangani: passphrase salah.',
  ],
  ['a failure without text', { status: 502, body: '' }, 'TTE Gagal', 'Permintaan gagal (502)'],
  [
    'an ended session',
    json({ error: 'Sesi tidak valid.' }, 401),
    'Sesi berakhir',
    'Silakan login kembali untuk menandatangani naskah.',
  ],
])('after %s keeps the form and the passphrase', async (_, answer, title, message) => {
  reply = () => answer;
  const view = await opened();
  type('salah-passphrase');
  pressSign();
  await waitFor(() => expect(fakeAlerts.last).toMatchObject({ title, message }));
  // Only an ended session offers the way back in, beside "OK".
  const buttons = fakeAlerts.last?.buttons?.map((button) => button.text);
  expect(buttons).toEqual(title === 'Sesi berakhir' ? ['OK', 'Masuk lagi'] : undefined);
  expect(field().props.value).toBe('salah-passphrase');
  expect(screen.getByTestId('tte.cancel')).toBeEnabled();
  expect(view.calls).toMatchObject({ closeDetail: 0, refreshList: 0 });
});

it('"Masuk lagi" asks to bring back the open form and the letter, never the passphrase', async () => {
  reply = () => json({ error: 'Sesi tidak valid.' }, 401);
  const view = await opened();
  type('Sertifikat-Rahasia-26');
  pressSign();
  await waitFor(() => expect(fakeAlerts.last?.title).toBe('Sesi berakhir'));
  act(() => fakeAlerts.press('Masuk lagi'));
  expect(view.calls.resumes).toEqual([{ letter: LETTER, restorable: { form: 'tte' } }]);
  // Looks through the whole resume as text, so the passphrase would be found under any field name.
  expect(JSON.stringify(view.calls.resumes)).not.toContain('Sertifikat-Rahasia-26');
});

it('sends one request for a double press, and locks "Batal" while it runs', async () => {
  reply = () => 'hang';
  const view = await opened();
  type('Sertifikat-26');
  // Both taps land before the busy look is drawn.
  const { doSign } = view.controller();
  // Both calls use the doSign of one render, so the second cannot see state the first has set; the
  // hook has to block it by something other than rendered state.
  await act(async () => {
    doSign();
    doSign();
  });
  pressSign();
  await waitFor(() => expect(signs()).toHaveLength(1));
  expect(screen.getByTestId('tte.submit.spinner')).toBeTruthy();
  expect(screen.getByTestId('tte.cancel')).toBeDisabled();
  expect(view.controller().signing).toBe(true);
});

it('keeps the passphrase over "Batal" and forgets it when the sheet closes', async () => {
  const view = await opened();
  type('Sertifikat-26');
  fireEvent.press(screen.getByTestId('tte.cancel'));
  expect(screen.queryByTestId('tte.form')).toBeNull();
  await act(() => view.controller().openForm());
  expect(field().props.value).toBe('Sertifikat-26');
  // Cancelling hid the form and kept the passphrase; reset is what clears it, so the form opens
  // empty afterwards.
  await act(() => view.controller().reset());
  await act(() => view.controller().openForm());
  expect(field().props.value).toBe('');
});

it('still confirms an answer that comes after the sheet moved on, and leaves the new letter open', async () => {
  const view = await opened();
  type('Sertifikat-26');
  pressSign();
  await view.selectLetter({ id_surat: 99, status: 'MENUNGGU_TTE' });
  await waitFor(() => expect(fakeAlerts.last?.title).toBe('TTE Berhasil'));
  // The list is refreshed because letter 41 was signed, but closeDetail stays at 0: the sheet now
  // shows letter 99, and closing it would take away a letter the answer is not about.
  expect(view.calls).toMatchObject({ closeDetail: 0, refreshList: 1 });
});
