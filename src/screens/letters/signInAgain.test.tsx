/** "Masuk lagi" after a letter action found the session ended: back to the same sheet and form. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeAlerts } from '../../platform/alerts.fake';
import { fakeSecureStore } from '../../platform/secureStore.fake';
import type { LetterRecord } from '../../server/operations/types';
import { makeLetter } from '../../test/letters';
import { loadWithApiBase } from '../../test/loadWithApiBase';
import { startTinyServer, type Reply, type SeenRequest } from '../../test/tinyServer';

const json = (body: unknown, status = 200): Reply => ({ status, body: JSON.stringify(body) });
/**
 * Called without letters it answers with an empty list, which is what a category with no match
 * receives.
 */
const listOf = (...data: LetterRecord[]) => json({ success: true, data });

let server: Awaited<ReturnType<typeof startTinyServer>>;
/**
 * Filled in `beforeAll`, because the screens can be loaded only after the server has its address.
 */
let m: {
  ModuleScreen: typeof import('./ModuleScreen').ModuleScreen;
  LoginScreen: typeof import('../account/LoginScreen').LoginScreen;
  renderScreen: typeof import('../../test/renderScreen').renderScreen;
};

const LESTARI = {
  id: 2,
  nip: '198505102010012015',
  email: 'lestari.wenang@kandrawikota.go.id',
  nama: 'Lestari Wenang',
};
/**
 * The second account, used to sign in as somebody else on a form filled by the first.
 */
const BIMA = { id: 3, nip: '197908242005011009', email: 'bima@kandrawikota.go.id', nama: 'Bima' };
const ACCOUNTS = [LESTARI, BIMA];
/** The token the test starts with; the server no longer takes it for actions. */
const ENDED = 'tok-ended';

/**
 * `kategori` decides which module's list the server returns a letter in, so each of the three
 * letters appears in one module only.
 */
const incoming = makeLetter(41, { perihal: 'Undangan Rapat Koordinasi', kategori: 'naskah-masuk' });
const draft = makeLetter(42, {
  perihal: 'Rancangan Surat Edaran',
  kategori: 'verifikasi',
  can_verifikasi: true,
});
const toSign = makeLetter(43, {
  perihal: 'Naskah Siap TTE',
  kategori: 'tte',
  status: 'MENUNGGU_TTE',
});

/**
 * Numbers the tokens the server hands out: the first sign-in of a test gets 'tok-1', the second
 * 'tok-2'. It goes back to 0 before each test, so the expected tokens do not depend on which tests
 * ran earlier.
 */
let signIns = 0;
/**
 * The POST requests that are not about the account, that is, the letter actions. Reads and
 * sign-ins are left out.
 */
const acted = () =>
  server.seen.filter((r) => r.method === 'POST' && !r.url.startsWith('/api/auth'));

beforeAll(async () => {
  // The branches are tried in order. Sign-in is matched by path before the general POST rules, so
  // it is answered on its own terms whatever token comes with it.
  server = await startTinyServer((req: SeenRequest) => {
    const url = new URL(req.url, 'http://x');
    const token = req.headers.authorization?.replace('Bearer ', '');
    if (url.pathname === '/api/auth/me') return json({ data: LESTARI });
    if (url.pathname === '/api/auth/login') {
      // The `nip` field may hold a NIP or an email address, and both find the account. The
      // password is not compared, so the tests can type any text there.
      const { nip } = JSON.parse(req.body) as { nip: string };
      const account = ACCOUNTS.find((a) => a.nip === nip || a.email === nip);
      if (!account) return json({ error: 'NIP/email atau password salah.' }, 401);
      signIns += 1;
      return json({ success: true, data: { ...account, token: `tok-${signIns}` } });
    }
    if (url.pathname === '/api/surat') {
      const kategori = url.searchParams.get('kategori');
      // A missing or unknown category matches no letter and gives an empty list.
      return listOf(...[incoming, draft, toSign].filter((l) => l.kategori === kategori));
    }
    if (url.pathname === '/api/disposisi-options') {
      return json({
        success: true,
        data: {
          pegawai: [
            { id_pegawai: 5, nama: 'Raka Pradipta', jabatan: 'Pranata Komputer' },
            { id_pegawai: 6, nama: 'Dewi Anggraini', jabatan: 'Analis' },
          ],
          instruksi_presets: ['Untuk ditindaklanjuti', 'Segera diproses'],
        },
      });
    }
    if (url.pathname === '/api/verifikasi-options') {
      return json({
        success: true,
        data: { pegawai: [{ id_pegawai: 8, nama: 'Bima Harjaka', jabatan: 'Kepala Bidang' }] },
      });
    }
    // Only POST requests are refused for the ended token. Lists, details and options still load
    // with it, so a test can open a letter and fill in its form before the send finds the session
    // over.
    if (req.method === 'POST' && token === ENDED) return json({ error: 'Sesi tidak valid.' }, 401);
    if (req.method === 'POST') return json({ success: true, message: 'Berhasil.' });
    // Whatever is left is taken as the reading of one letter by its id; an unknown path gets an
    // empty record instead of an error.
    const shown = [incoming, draft, toSign].find(
      (l) => url.pathname === `/api/surat/${l.id_surat}`,
    );
    return json({ success: true, data: shown ?? {}, disposisi: [] });
  });
  m = loadWithApiBase(server.url, () => ({
    ModuleScreen: require('./ModuleScreen').ModuleScreen,
    LoginScreen: require('../account/LoginScreen').LoginScreen,
    renderScreen: require('../../test/renderScreen').renderScreen,
  }));
});
afterAll(() => server.close());
// The server and the fakes live through the whole run, so what one test stored, showed or
// requested is cleared before the next.
beforeEach(() => {
  fakeSecureStore.reset();
  fakeAlerts.reset();
  server.seen.length = 0;
  signIns = 0;
});

/**
 * Starts the module with the ended token already stored, so no sign-in happens and the count stays
 * at 0. The login screen is registered as well, since "Masuk lagi" leads there.
 */
async function openModule(key: string) {
  const view = m.renderScreen({
    component: m.ModuleScreen,
    name: 'Module',
    params: { key },
    below: ['Tabs'],
    screens: { Login: m.LoginScreen },
    stored: { ...LESTARI, token: ENDED },
  });
  await view.ready();
  return view;
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const field = (id: string) => screen.getByTestId(id);
const type = (id: string, text: string) => fireEvent.changeText(field(id), text);

/**
 * Waits for the sheet, so that callers can press its buttons right away.
 */
async function openLetter(perihal: string) {
  fireEvent.press(await screen.findByText(perihal));
  await screen.findByTestId('detail.sheet');
}

/** The alert a refused action showed, once it has come. */
async function sessionEndedAlert(message: string) {
  // An earlier alert may still be the last one, so the title is waited for before the message and
  // the buttons are read.
  await waitFor(() => expect(fakeAlerts.last?.title).toBe('Sesi berakhir'));
  expect(fakeAlerts.last?.message).toBe(message);
  expect(fakeAlerts.last?.buttons?.map((b) => b.text)).toEqual(['OK', 'Masuk lagi']);
}

/** "Masuk lagi", then the sign-in form as the person finds it and fills it. */
async function signInAgain(expectedIdentifier: string, identifier?: string) {
  // Pressing the button changes the navigation, hence `act`.
  act(() => fakeAlerts.press('Masuk lagi'));
  const input = await screen.findByTestId('login.identifier');
  // Read before anything is typed, so it checks what the form offers by itself.
  expect(input.props.value).toBe(expectedIdentifier);
  // Without a second argument the offered identifier is submitted unchanged.
  if (identifier) type('login.identifier', identifier);
  type('login.password', 'rahasia');
  press('login.submit');
  // The form has to be gone before the caller looks at the sheet, or it would still be looking at
  // the sign-in screen.
  await waitFor(() => expect(screen.queryByTestId('login.identifier')).toBeNull());
}

/**
 * `fill` and `kept` belong together: the values checked in the second are the ones entered in the
 * first, so a change to one needs the same change in the other.
 */
const disposition = {
  async fill() {
    await openLetter('Undangan Rapat Koordinasi');
    press('detail.action.disposisi');
    await screen.findByTestId('disp.form');
    press('disp.pegawai.6');
    press('disp.preset.1');
    type('disp.note', 'Mohon hadir mewakili.');
  },
  async kept() {
    await screen.findByTestId('disp.form');
    // One recipient was ticked, id 6, so the heading counts 1.
    expect(field('disp.total')).toHaveTextContent('1. Pilih Tujuan Penerima (1 dipilih)');
    expect(field('disp.pegawai.6').props.accessibilityState).toMatchObject({ checked: true });
    // The recipient that was not chosen is checked too, so a form that came back with everything
    // ticked would fail.
    expect(field('disp.pegawai.5').props.accessibilityState).toMatchObject({ checked: false });
    expect(field('disp.preset.1').props.accessibilityState).toEqual({ checked: true });
    expect(field('disp.note').props.value).toBe('Mohon hadir mewakili.');
  },
};

describe('back on the same sheet after signing in again', () => {
  it('a disposition: the note and the choices, the letter read again with the new session', async () => {
    await openModule('naskah-masuk');
    await disposition.fill();
    press('disp.submit');
    await sessionEndedAlert('Silakan login kembali untuk mengirim disposisi.');
    // The restored session's record: no typed name is known, so the NIP.
    await signInAgain(LESTARI.nip);

    await disposition.kept();
    expect(screen.getByTestId('detail.sheet')).toBeTruthy();
    // Matches the letter's own address exactly, leaving out the list and the options requests.
    const detailReads = server.seen.filter((r) => r.url === '/api/surat/41');
    // Exactly two reads are expected: one when the sheet opened under the ended token, and one
    // after the sign-in. The second shows that the sheet did not simply reuse the record read
    // before.
    expect(detailReads.map((r) => r.headers.authorization)).toEqual([
      `Bearer ${ENDED}`,
      'Bearer tok-1',
    ]);
    // Sent again, it goes under the new session.
    press('disp.submit');
    await waitFor(() => expect(fakeAlerts.last?.title).toBe('Disposisi Terkirim'));
    // The refused send is the first entry and the repeated one the second, so nothing was sent
    // between the two by itself.
    expect(acted().map((r) => r.headers.authorization)).toEqual([
      `Bearer ${ENDED}`,
      'Bearer tok-1',
    ]);
  });

  it('a verification: the rejection reason and the verifier chosen to forward to', async () => {
    await openModule('verifikasi');
    await openLetter('Rancangan Surat Edaran');
    // Both parts of the form are filled, the verifier to forward to and the reason for rejecting,
    // though only the rejection is sent. The part that was not sent has to come back as well.
    press('verif.forward');
    fireEvent.press(await screen.findByText('Bima Harjaka'));
    press('verif.reject');
    type('verif.reason', 'Lampiran belum lengkap.');
    press('verif.reject.submit');
    await sessionEndedAlert('Silakan login kembali untuk memverifikasi naskah.');
    await signInAgain(LESTARI.nip);

    // The name comes from the options request, so waiting for it makes sure the choices have
    // loaded before they are checked.
    await screen.findByText('Bima Harjaka');
    expect(field('verif.reason').props.value).toBe('Lampiran belum lengkap.');
    expect(field('verif.option.8').props.accessibilityState).toMatchObject({ checked: true });
    // An enabled button shows that the restored verifier counts as a real choice, not just as a
    // marked row.
    expect(field('verif.forward.submit').props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });

  it('a signature: the form open again, its passphrase never kept', async () => {
    await openModule('tte');
    await openLetter('Naskah Siap TTE');
    fireEvent.press(await screen.findByText('Tandatangani Naskah (BSrE)'));
    type('tte.passphrase', 'Sertifikat-Lestari');
    press('tte.submit');
    await sessionEndedAlert('Silakan login kembali untuk menandatangani naskah.');
    await signInAgain(LESTARI.nip);

    // The form is open again but its field is empty, unlike the note and the reason in the tests
    // above.
    expect((await screen.findByTestId('tte.passphrase')).props.value).toBe('');
    expect(screen.queryByDisplayValue('Sertifikat-Lestari')).toBeNull();
  });
});

it('fills in what the person typed at this run’s sign-in, over the NIP', async () => {
  const view = await openModule('naskah-masuk');
  // Signing in with the email makes it the identifier last typed. Done twice, it raises the count
  // to 2, which gives the token 'tok-2' checked below.
  await act(() => view.session().signIn(LESTARI.email, 'rahasia'));
  await act(() => view.session().signIn(LESTARI.email, 'rahasia'));
  // The second session ends as the first one did.
  server.seen.length = 0;
  // The server refuses actions only under the first token, so this one would be accepted; the
  // refusal has to be staged below.
  const ended = view.session().user!.token;
  expect(ended).toBe('tok-2');
  await openLetter('Undangan Rapat Koordinasi');
  press('detail.action.disposisi');
  await screen.findByTestId('disp.form');
  press('disp.pegawai.5');
  press('disp.preset.0');
  // Refused as though the server had ended it: only this one request is answered so.
  const spy = jest
    .spyOn(globalThis, 'fetch')
    .mockResolvedValueOnce(new Response('{"error":"Sesi tidak valid."}', { status: 401 }));
  // The staged answer goes to whichever request comes first, so the submit must follow directly,
  // with no other request between.
  press('disp.submit');
  await sessionEndedAlert('Silakan login kembali untuk mengirim disposisi.');
  // The real `fetch` has to be back before the sign-in, which talks to the server again.
  spy.mockRestore();
  // The email is expected here, where the earlier tests expect the NIP, because this time the
  // person typed it during the run.
  await signInAgain(LESTARI.email);
  await screen.findByTestId('disp.form');
  expect(field('disp.pegawai.5').props.accessibilityState).toMatchObject({ checked: true });
});

it('gives nothing of one account to the next: someone else finds the sheet closed', async () => {
  await openModule('naskah-masuk');
  await disposition.fill();
  press('disp.submit');
  await sessionEndedAlert('Silakan login kembali untuk mengirim disposisi.');
  // The form still offers the first person's NIP; the second person types their own over it.
  await signInAgain(LESTARI.nip, BIMA.nip);

  // Waits until the list is drawn, so the absences below are not merely those of a screen still
  // loading.
  await screen.findByText('Undangan Rapat Koordinasi');
  expect(screen.queryByTestId('detail.sheet')).toBeNull();
  expect(screen.queryByTestId('disp.form')).toBeNull();
  expect(screen.queryByDisplayValue('Mohon hadir mewakili.')).toBeNull();
});

it('"OK" leaves the form as it is, and signing out forgets what waited', async () => {
  const view = await openModule('naskah-masuk');
  await disposition.fill();
  press('disp.submit');
  await sessionEndedAlert('Silakan login kembali untuk mengirim disposisi.');
  act(() => fakeAlerts.press('OK'));
  // Dismissing the alert must leave the sheet, the choices and the note untouched, with no sign-in
  // form opened.
  await disposition.kept();
  expect(screen.queryByTestId('login.identifier')).toBeNull();

  // "Masuk lagi", then back without signing in: the sheet gave way to the sign-in, and the
  // form is still there after it.
  act(() => fakeAlerts.press('Masuk lagi'));
  const back = await screen.findByTestId('login.back');
  // The sheet is checked as closed while the sign-in shows, so finding the form afterwards means
  // it was opened again.
  expect(screen.queryByTestId('detail.sheet')).toBeNull();
  fireEvent.press(back);
  await disposition.kept();

  // The same person signs in again, so a missing form here is due to the sign-out and not to a
  // change of account.
  await act(() => view.session().signOut());
  await act(() => view.session().signIn(LESTARI.nip, 'rahasia'));
  await screen.findByText('Undangan Rapat Koordinasi');
  expect(screen.queryByTestId('disp.form')).toBeNull();
});
