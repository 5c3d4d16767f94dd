/** The actions inside the module screen's detail sheet: how they open, close and reset. */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { fakeAlerts } from '../../platform/alerts.fake';
import { fakeSecureStore } from '../../platform/secureStore.fake';
import type { LetterRecord } from '../../server/operations/types';
import { makeLetter } from '../../test/letters';
import { deferred } from '../../test/deferred';
import { loadWithApiBase } from '../../test/loadWithApiBase';
import { startTinyServer, type Reply, type SeenRequest } from '../../test/tinyServer';

/**
 * A reply of the small server; the status is 200 unless a test wants a failure.
 */
const json = (body: unknown, status = 200): Reply => ({ status, body: JSON.stringify(body) });
/**
 * Called with no letters it answers an empty list.
 */
const listOf = (...data: LetterRecord[]) => json({ success: true, data });

/**
 * One server for the whole file; beforeEach clears what a test left in it.
 */
let server: Awaited<ReturnType<typeof startTinyServer>>;
/**
 * Types alone are named up here: typeof import loads nothing, and the real modules come in
 * beforeAll once the server has an address.
 */
let m: {
  ModuleScreen: typeof import('./ModuleScreen').ModuleScreen;
  renderScreen: typeof import('../../test/renderScreen').renderScreen;
  serverStore: typeof import('../../hooks/serverStore').serverStore;
  keys: typeof import('../../hooks/keys').keys;
  loadPendingCounts: typeof import('../../pending/pendingRead').loadPendingCounts;
};
/**
 * Starts as a function that does nothing, so afterEach can call it even if a test fails before
 * openModule subscribes.
 */
let stopCounts = () => undefined as void;
/**
 * Replies by the kategori of the list request. They are functions looked up at each request, so a
 * test can swap one midway and the next read gets the new answer.
 */
let lists: Record<string, () => Reply | Promise<Reply>>;
/**
 * Keyed by the letter's id as it stands in the path, so letter 50 is '50'.
 */
let details: Record<string, () => Reply | Promise<Reply>>;
/**
 * Keyed by path, and asked last, after the fixed routes.
 */
let posts: Record<string, (req: SeenRequest) => Reply | Promise<Reply>>;

/**
 * Serves both as the stored session and as the server's answer about who is signed in.
 */
const USER = { token: 'tok-gandari', id: 9, nip: '197204172000032004', nama: 'Gandari' };

// The order matters: the server starts first, then the modules are required inside the callback
// that is given its address as the API base.
beforeAll(async () => {
  server = await startTinyServer((req) => {
    const url = new URL(req.url, 'http://x');
    if (url.pathname === '/api/auth/me') return json({ data: USER });
    if (url.pathname === '/api/auth/logout') return json({ success: true });
    // An exact match on the path, so a letter's detail and the counts do not land here.
    if (url.pathname === '/api/surat')
      return lists[url.searchParams.get('kategori')!]?.() ?? listOf();
    if (url.pathname === '/api/disposisi-options') {
      return json({
        success: true,
        data: {
          nama_skpd: 'Dinas Komunikasi dan Informatika',
          pegawai: [{ id_pegawai: 3, nama: 'Raka Pradipta', jabatan: 'Pranata Komputer' }],
          instruksi_presets: ['Untuk ditindaklanjuti'],
        },
      });
    }
    // Takes what follows the list path: /api/surat/60 gives '60'. A letter without an entry gets
    // an empty detail, which the reader shows as no recorded text.
    const detail = /^\/api\/surat\/(.+)$/.exec(url.pathname);
    if (detail) return details[detail[1]]?.() ?? json({ success: true, data: {}, disposisi: [] });
    // The counts have no reply of their own and end here with a 404; the tests count those
    // requests and do not look at the answer.
    return posts[url.pathname]?.(req) ?? json({ error: 'Alamat layanan tidak ditemukan.' }, 404);
  });
  m = loadWithApiBase(server.url, () => ({
    ModuleScreen: require('./ModuleScreen').ModuleScreen,
    renderScreen: require('../../test/renderScreen').renderScreen,
    serverStore: require('../../hooks/serverStore').serverStore,
    keys: require('../../hooks/keys').keys,
    loadPendingCounts: require('../../pending/pendingRead').loadPendingCounts,
  }));
});
afterAll(() => server.close());
afterEach(() => stopCounts());
// The seen list is emptied in place, so request counts start at zero for each test.
beforeEach(() => {
  fakeSecureStore.reset();
  fakeAlerts.reset();
  server.seen.length = 0;
  lists = {};
  details = {};
  posts = {};
});

/**
 * Opens a module as a signed-in user and makes the first counts read itself. That read is the one
 * countsReadAgain allows for when it waits for two.
 */
async function openModule(key: string) {
  const view = m.renderScreen({
    component: m.ModuleScreen,
    name: 'Module',
    params: { key },
    stored: USER,
  });
  await view.ready();
  // The counts are shown all along, as the app root's pending work shows them in the badges.
  const counts = m.keys.counts(USER.token);
  stopCounts = m.serverStore.subscribe(counts, () => undefined);
  await act(() => m.serverStore.read(counts, m.loadPendingCounts(USER.token), 'silent'));
  return view;
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * The question mark leaves out the detail and counts paths. Opening a module makes one such read,
 * so two means the list was refreshed once.
 */
const listReads = () => server.seen.filter((r) => r.url.startsWith('/api/surat?'));
/** The letter work waiting is read again after each action, for the badges. */
const countReads = () => server.seen.filter((r) => r.url === '/api/surat-counts');
const countsReadAgain = () => waitFor(() => expect(countReads()).toHaveLength(2));
/**
 * Waits for the list to come before it presses, so tests can call it right after openModule.
 */
const openLetter = async (perihal: string) => fireEvent.press(await screen.findByText(perihal));
/** The reader's hint once a detail without text has come. */
const detailLoaded = () =>
  screen.findByText('Teks isi naskah tidak tercatat atau berkas belum tersedia untuk surat ini.');

describe('signing', () => {
  const waiting = makeLetter(40, {
    perihal: 'Naskah Siap TTE',
    nomor_surat: '010/555/DISKOMINFO/2026',
    status: 'MENUNGGU_TTE',
  });
  const other = makeLetter(41, { perihal: 'Naskah Kedua', status: 'MENUNGGU_TTE' });

  // Cancelling and closing differ: Batal hides the form but keeps what was typed, while closing
  // the sheet empties it. The web action serves as the sign that the action row is drawn.
  it('takes the place of the action row, keeps the passphrase over "Batal" and forgets it on close', async () => {
    lists.tte = () => listOf(waiting, other);
    await openModule('tte');
    await openLetter('Naskah Siap TTE');
    fireEvent.press(await screen.findByText('Tandatangani Naskah (BSrE)'));
    expect(screen.queryByText('Buka Detail Lengkap di Web')).toBeNull();
    fireEvent.changeText(screen.getByTestId('tte.passphrase'), 'Sertifikat-26');

    press('tte.cancel');
    expect(screen.getByText('Buka Detail Lengkap di Web')).toBeTruthy();
    fireEvent.press(screen.getByText('Tandatangani Naskah (BSrE)'));
    expect(screen.getByTestId('tte.passphrase').props.value).toBe('Sertifikat-26');

    press('detail.close');
    await openLetter('Naskah Siap TTE');
    fireEvent.press(await screen.findByText('Tandatangani Naskah (BSrE)'));
    expect(screen.getByTestId('tte.passphrase').props.value).toBe('');
    // Lets the detail's answer arrive within the test instead of after its end.
    await detailLoaded();
  });

  // The cross is covered above; these are two other ways out. The system back action is played by
  // calling the Modal's own handler.
  it.each([
    ['the system back action', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('detail.backdrop'))],
  ])('forgets the passphrase when %s closes the sheet', async (_, close) => {
    lists.tte = () => listOf(waiting);
    await openModule('tte');
    await openLetter('Naskah Siap TTE');
    fireEvent.press(await screen.findByText('Tandatangani Naskah (BSrE)'));
    fireEvent.changeText(screen.getByTestId('tte.passphrase'), 'Sertifikat-26');
    act(close);
    await openLetter('Naskah Siap TTE');
    // The form itself is shut as well, so it has to be opened again before the field can be read.
    expect(screen.queryByTestId('tte.passphrase')).toBeNull();
    fireEvent.press(screen.getByText('Tandatangani Naskah (BSrE)'));
    expect(screen.getByTestId('tte.passphrase').props.value).toBe('');
    await detailLoaded();
  });

  it('forgets the passphrase when the module changes or the session ends', async () => {
    lists.tte = () => listOf(waiting);
    const view = await openModule('tte');
    await openLetter('Naskah Siap TTE');
    fireEvent.press(await screen.findByText('Tandatangani Naskah (BSrE)'));
    fireEvent.changeText(screen.getByTestId('tte.passphrase'), 'Sertifikat-26');
    // Leaves the sheet open and changes the module under it, then returns. The letter has to be
    // opened anew, and the form is shut again, since its button is there to press.
    act(() => view.nav.navigate('Module', { key: 'naskah-keluar' }));
    act(() => view.nav.navigate('Module', { key: 'tte' }));
    await openLetter('Naskah Siap TTE');
    fireEvent.press(screen.getByText('Tandatangani Naskah (BSrE)'));
    expect(screen.getByTestId('tte.passphrase').props.value).toBe('');

    fireEvent.changeText(screen.getByTestId('tte.passphrase'), 'Sertifikat-26');
    await act(() => view.session().signOut());
    expect(screen.queryByTestId('tte.passphrase')).toBeNull();
    // Searches the whole drawn tree, props included, so the passphrase cannot linger in a field
    // that just lacks its test id.
    expect(JSON.stringify(view.toJSON())).not.toContain('Sertifikat-26');
  });

  it('closes the sheet and refreshes the list after a signature', async () => {
    lists.tte = () => listOf(waiting);
    posts['/api/esign/sign'] = () => json({ success: true, message: 'Naskah ditandatangani.' });
    await openModule('tte');
    await openLetter('Naskah Siap TTE');
    fireEvent.press(await screen.findByText('Tandatangani Naskah (BSrE)'));
    fireEvent.changeText(screen.getByTestId('tte.passphrase'), 'Sertifikat-26');
    // Set before the submit, because the refresh follows the signature and must find the signed
    // letter.
    lists.tte = () => listOf({ ...waiting, status: 'SELESAI_TTE', is_tte: true });
    press('tte.submit');
    await waitFor(() => expect(fakeAlerts.last?.title).toBe('TTE Berhasil'));
    expect(screen.queryByTestId('detail.sheet')).toBeNull();
    // The refreshed list no longer has it waiting.
    await screen.findByText('Tidak ada antrean TTE');
    // The first load and the refresh.
    expect(listReads()).toHaveLength(2);
    await countsReadAgain();
  });

  it('still confirms and refreshes when the answer comes after the sheet closed', async () => {
    // Holds the signing answer back until the test resolves it, so the sheet can be closed in
    // between.
    const late = deferred<Reply>();
    lists.tte = () => listOf(waiting);
    posts['/api/esign/sign'] = () => late.promise;
    await openModule('tte');
    await openLetter('Naskah Siap TTE');
    fireEvent.press(await screen.findByText('Tandatangani Naskah (BSrE)'));
    fireEvent.changeText(screen.getByTestId('tte.passphrase'), 'Sertifikat-26');
    press('tte.submit');
    // The request must have reached the server before the sheet closes, or the answer would not be
    // a late one.
    await waitFor(() => expect(server.seen.some((r) => r.url === '/api/esign/sign')).toBe(true));
    press('detail.close');
    lists.tte = () => listOf({ ...waiting, status: 'SELESAI_TTE', is_tte: true });
    // Without a message in the reply the confirmation is a default text with the nik added.
    late.resolve(json({ success: true, nik: '3271' }));
    await waitFor(() =>
      expect(fakeAlerts.last).toMatchObject({
        title: 'TTE Berhasil',
        message: 'Naskah berhasil ditandatangani. (NIK: 3271)',
      }),
    );
    await screen.findByText('Tidak ada antrean TTE');
    expect(listReads()).toHaveLength(2);
  });
});

describe('disposition', () => {
  const incoming = makeLetter(50, { perihal: 'Undangan Koordinasi', status_baca: 'Sudah Dibaca' });
  const entry = (id: number, to: string) => ({
    id_disposisi_masuk: id,
    dari_nama: 'Gandari',
    penerima_nama: to,
    status_surat: 'Belum Dibaca',
  });

  it('switches the sheet to the form and back, and comes back with the new history', async () => {
    lists['naskah-masuk'] = () => listOf(incoming);
    details['50'] = () => json({ success: true, data: {}, disposisi: [entry(1, 'Lestari')] });
    // The reply carries two entries while the detail still has one, so the count of 2 seen later
    // comes from this reply and not from reading the detail again.
    posts['/api/disposisi'] = () =>
      json({ success: true, inserted: 1, disposisi: [entry(1, 'Lestari'), entry(2, 'Raka')] });
    await openModule('naskah-masuk');
    await openLetter('Undangan Koordinasi');
    await screen.findByText('Riwayat Alur Disposisi (1)');

    fireEvent.press(screen.getByText('Buat Disposisi'));
    const header = await screen.findByText('Dinas Komunikasi dan Informatika');
    expect(header).toBeTruthy();
    // getByText fails on two matches, so this also shows that the action button is gone and the
    // form's title alone has the text.
    expect(screen.getByText('Buat Disposisi')).toBeTruthy();
    expect(screen.queryByText('Riwayat Alur Disposisi (1)')).toBeNull();
    press('detail.back');
    expect(screen.getByText('Riwayat Alur Disposisi (1)')).toBeTruthy();

    fireEvent.press(screen.getByText('Buat Disposisi'));
    fireEvent.press(await screen.findByText('Raka Pradipta'));
    press('disp.preset.0');
    // The new subject tells the refreshed list from the first one.
    lists['naskah-masuk'] = () =>
      listOf({ ...incoming, perihal: 'Undangan Koordinasi (diproses)' });
    // Opening the form and going back must not read the counts; the second read belongs to the
    // submit.
    expect(countReads()).toHaveLength(1);
    press('disp.submit');
    await waitFor(() => expect(fakeAlerts.last?.title).toBe('Disposisi Terkirim'));
    expect(fakeAlerts.last?.message).toBe('Disposisi berhasil dikirim ke 1 penerima.');
    expect(screen.getByText('Riwayat Alur Disposisi (2)')).toBeTruthy();
    expect(screen.getByTestId('detail.sheet')).toBeTruthy();
    // The list behind the sheet refreshed; the sheet keeps its letter.
    await screen.findByText('Undangan Koordinasi (diproses)');
    expect(listReads()).toHaveLength(2);
    await countsReadAgain();
  });

  it('closes the whole sheet on the system back action from the form', async () => {
    lists['naskah-masuk'] = () => listOf(incoming);
    await openModule('naskah-masuk');
    await openLetter('Undangan Koordinasi');
    fireEvent.press(await screen.findByText('Buat Disposisi'));
    await screen.findByTestId('disp.form');
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByTestId('detail.sheet')).toBeNull();
    await openLetter('Undangan Koordinasi');
    // Back leaves the form and the sheet in one step, and reopening starts at the detail, not at
    // the form.
    expect(screen.queryByTestId('disp.form')).toBeNull();
    await detailLoaded();
  });
});

describe('verification', () => {
  // No can_verifikasi here, so what the row alone allows is a notice instead of buttons.
  const draft = makeLetter(60, {
    perihal: 'Konsep Nota Dinas',
    status: 'PROSES_VERIFIKASI',
    status_verifikasi_raw: 'menunggu_verifikasi',
  });

  it('decides by the row until the detail comes, then by the detail', async () => {
    const late = deferred<Reply>();
    lists.verifikasi = () => listOf(draft);
    details['60'] = () => late.promise;
    await openModule('verifikasi');
    await openLetter('Konsep Nota Dinas');
    // The detail is still held back, so this is decided by the row.
    expect(screen.getByTestId('verif.notice')).toHaveTextContent(
      'Anda bukan verifikator yang sedang ditunjuk untuk naskah ini.',
    );
    late.resolve(json({ success: true, data: { can_verifikasi: true }, disposisi: [] }));
    await screen.findByText('Verifikasi / Setuju');
    expect(within(screen.getByTestId('verif.card')).getByText('Tolak Naskah')).toBeTruthy();
  });

  it('keeps the row’s flag when the detail fails', async () => {
    lists.verifikasi = () => listOf({ ...draft, can_verifikasi: true });
    details['60'] = () => json({ error: 'Detail tidak tersedia.' }, 500);
    await openModule('verifikasi');
    await openLetter('Konsep Nota Dinas');
    // The no-text hint also appears after a failed detail, which marks the point where the failure
    // has been handled.
    await detailLoaded();
    expect(screen.getByText('Verifikasi / Setuju')).toBeTruthy();
  });

  it('closes its forms and forgets the reason when another letter opens', async () => {
    lists.verifikasi = () => listOf(draft, makeLetter(61, { perihal: 'Konsep Kedua' }));
    details['60'] = () => json({ success: true, data: { can_verifikasi: true }, disposisi: [] });
    // Both letters may be verified, so the reason field can be reached on the second one too.
    details['61'] = details['60'];
    await openModule('verifikasi');
    await openLetter('Konsep Nota Dinas');
    fireEvent.press(await screen.findByText('Tolak Naskah'));
    fireEvent.changeText(screen.getByTestId('verif.reason'), 'Belum lengkap');
    press('detail.close');
    await openLetter('Konsep Kedua');
    fireEvent.press(await screen.findByText('Tolak Naskah'));
    expect(screen.getByTestId('verif.reason').props.value).toBe('');
  });

  it('closes the sheet and refreshes after a rejection', async () => {
    lists.verifikasi = () => listOf(draft);
    details['60'] = () => json({ success: true, data: { can_verifikasi: true }, disposisi: [] });
    posts['/api/verifikasi'] = () => json({ success: true, message: 'Naskah ditolak.' });
    await openModule('verifikasi');
    await openLetter('Konsep Nota Dinas');
    fireEvent.press(await screen.findByText('Tolak Naskah'));
    fireEvent.changeText(screen.getByTestId('verif.reason'), 'Belum lengkap');
    // Swapped in before the submit for the refresh to find.
    lists.verifikasi = () => listOf({ ...draft, perihal: 'Konsep Nota Dinas (ditolak)' });
    press('verif.reject.submit');
    await waitFor(() => expect(fakeAlerts.last?.message).toBe('Naskah ditolak.'));
    expect(screen.queryByTestId('detail.sheet')).toBeNull();
    await screen.findByText('Konsep Nota Dinas (ditolak)');
    expect(listReads()).toHaveLength(2);
    await countsReadAgain();
  });
});

// Visits three modules in one test because each form is reached from its own; the list replies are
// set before each navigation, so the new module finds its letter.
it('labels every control of the three forms, with a role and a target of 44', async () => {
  const { controlFaults } = require('../../test/accessibility');
  lists.verifikasi = () =>
    listOf(
      makeLetter(70, { perihal: 'Konsep', status: 'PROSES_VERIFIKASI', can_verifikasi: true }),
    );
  details['70'] = () => json({ success: true, data: { can_verifikasi: true }, disposisi: [] });
  posts['/api/verifikasi-options'] = () =>
    json({ success: true, data: { pegawai: [{ id_pegawai: 2, nama: 'Bima Harjaka' }] } });
  const view = await openModule('verifikasi');
  await openLetter('Konsep');
  fireEvent.press(await screen.findByText('Tolak Naskah'));
  fireEvent.press(screen.getByText('Teruskan ke Verifikator Lain'));
  // Types a search so the check runs with the picker filtered rather than untouched.
  fireEvent.changeText(await screen.findByTestId('verif.search'), 'bima');
  // An empty list means the check found no fault in the controls now drawn.
  expect(controlFaults(screen.root)).toEqual([]);

  lists.tte = () => listOf(makeLetter(71, { perihal: 'Siap TTE', status: 'MENUNGGU_TTE' }));
  act(() => view.nav.navigate('Module', { key: 'tte' }));
  await openLetter('Siap TTE');
  fireEvent.press(await screen.findByText('Tandatangani Naskah (BSrE)'));
  expect(controlFaults(screen.root)).toEqual([]);

  lists['naskah-masuk'] = () => listOf(makeLetter(72, { perihal: 'Masuk' }));
  act(() => view.nav.navigate('Module', { key: 'naskah-masuk' }));
  await openLetter('Masuk');
  fireEvent.press(await screen.findByText('Buat Disposisi'));
  await screen.findByTestId('disp.form');
  fireEvent.changeText(screen.getByTestId('disp.search'), 'raka');
  expect(controlFaults(screen.root)).toEqual([]);
});
