/*
 * Runs the module screen against a small local HTTP server, with fakes in place of alerts,
 * browser, links, documents and secure storage. A test first fills `lists` and `details` with the
 * replies it wants, then opens a module, presses controls and checks the screen, the requests the
 * server saw and what the fakes recorded. Replies are looked up when a request arrives, so a test
 * can swap a handler between a load and a refresh. Deferred replies hold a request open to observe
 * loading states and reads that are cancelled on the way. The server and the loaded modules are
 * shared by the tests, while replies, fakes, spies and recorded requests are cleared before each
 * one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { fakeAlerts } from '../../platform/alerts.fake';
import { fakeBrowser } from '../../platform/browser.fake';
import { fakeDocuments } from '../../platform/documents.fake';
import { fakeLinks } from '../../platform/links.fake';
import { fakeSecureStore } from '../../platform/secureStore.fake';
import type { LetterRecord } from '../../server/operations/types';
import { makeLetter } from '../../test/letters';
import { deferred } from '../../test/deferred';
import { loadWithApiBase } from '../../test/loadWithApiBase';
import { startTinyServer, type Reply, type SeenRequest } from '../../test/tinyServer';

/**
 * The body is already serialised here, so tests that need an empty or non-JSON body write the
 * `Reply` object by hand.
 */
const json = (body: unknown, status = 200): Reply => ({ status, body: JSON.stringify(body) });
/**
 * The success envelope of the list endpoint; called without letters it gives an empty list.
 */
const listOf = (...data: LetterRecord[]) => json({ success: true, data });

let server: Awaited<ReturnType<typeof startTinyServer>>;
/**
 * Filled in `beforeAll`, because the screen can be loaded only once the server's address is known.
 * The `typeof import` types keep checking without a runtime import at the top, which would load
 * the modules too early.
 */
let m: {
  ModuleScreen: typeof import('./ModuleScreen').ModuleScreen;
  renderScreen: typeof import('../../test/renderScreen').renderScreen;
  ops: typeof import('../../server/operations/letters');
};
/** Answers by module for the list and by letter id for the detail. */
let lists: Record<string, (req: SeenRequest) => Reply | Promise<Reply>>;
/**
 * Keys are the id as it stands in the request path, so letter 30 is found under `'30'`.
 */
let details: Record<string, () => Reply | Promise<Reply>>;

/**
 * Serves both as the stored session and as the answer of `/api/auth/me`, so the two agree on who
 * is signed in. The token is what the bearer header is checked against later.
 */
const RAKA = { token: 'tok-raka', id: 7, nip: '199203152019031007', nama: 'Raka Pradipta' };

beforeAll(async () => {
  server = await startTinyServer((req) => {
    // The request carries just a path and query; the base is there because `URL` refuses a
    // relative address, and its host is not used.
    const url = new URL(req.url, 'http://x');
    if (url.pathname === '/api/auth/me') return json({ data: RAKA });
    if (url.pathname === '/api/auth/logout') return json({ success: true });
    if (url.pathname === '/api/surat-read') return json({ success: true, marked_read: true });
    if (url.pathname === '/api/surat') {
      // A module without a handler gets an empty list, so a test sets up just the modules it cares
      // about.
      return lists[url.searchParams.get('kategori') ?? '']?.(req) ?? listOf();
    }
    // Needs a slash after `surat`: `/api/surat/30` gives `'30'`, while `/api/surat-read` and the
    // plain list path do not match. An id without a handler gets an empty detail with no
    // dispositions.
    const detail = /^\/api\/surat\/(.+)$/.exec(url.pathname);
    if (detail) return details[detail[1]]?.() ?? json({ success: true, data: {}, disposisi: [] });
    return json({ error: 'Alamat layanan tidak ditemukan.' }, 404);
  });
  // The `require` calls sit inside the callback so that they run under the given API base. Screen,
  // render helper and operations are loaded together, which lets a spy on `m.ops` catch the calls
  // the screen makes.
  m = loadWithApiBase(server.url, () => ({
    ModuleScreen: require('./ModuleScreen').ModuleScreen,
    renderScreen: require('../../test/renderScreen').renderScreen,
    ops: require('../../server/operations/letters'),
  }));
});
afterAll(() => server.close());

// Clearing `seen` by its length empties the array in place, so whoever holds a reference to it
// sees the same empty list. Restoring mocks matters because `m` outlives a test: a spy left on
// `m.ops` would carry its call count into the next one.
beforeEach(() => {
  fakeSecureStore.reset();
  fakeAlerts.reset();
  fakeBrowser.reset();
  fakeLinks.reset();
  fakeDocuments.reset();
  server.seen.length = 0;
  lists = {};
  details = {};
  jest.restoreAllMocks();
});

/** A reply the test sends when it chooses. */
async function openModule(key: string) {
  // Starts signed in as `RAKA`. `Login` and `Document` are registered as further routes because
  // some tests navigate to them and then check the stack.
  const view = m.renderScreen({
    component: m.ModuleScreen,
    name: 'Module',
    params: { key },
    stored: RAKA,
    routes: ['Login', 'Document'],
  });
  await view.ready();
  return view;
}

/**
 * Compares the whole path without its query, so counting `/api/surat` leaves out `/api/surat-read`
 * and the detail requests.
 */
const requests = (path: string) => server.seen.filter((r) => r.url.split('?')[0] === path);
const rows = () => screen.queryAllByTestId('letter-row');
/**
 * Picks the text made of digits alone, which skips the chip's label, and returns its child as the
 * number it was rendered from. Expectations therefore compare with `2`, not `'2'`.
 */
const chipCount = (id: string) =>
  within(screen.getByTestId(`module.chip.${id}`)).getAllByText(/^\d+$/)[0].props.children;
/**
 * The chip sets `aria-selected`; `Pressable` passes that on as `accessibilityState.selected`,
 * which is where it has to be read.
 */
const chipSelected = (id: string) =>
  screen.getByTestId(`module.chip.${id}`).props.accessibilityState?.selected;
/**
 * The header's text has two children, the number and the words after it, so they are joined: 2 and
 * ` naskah ditampilkan` become `2 naskah ditampilkan`.
 */
const headerCount = () => screen.getByTestId('module.count').props.children.join('');

describe('the list', () => {
  // The two letters differ in read state and kind, so the unread, internal and external chips each
  // match exactly one of them.
  const undangan = makeLetter(1, {
    perihal: 'Undangan Rapat Satu Data',
    status_baca: 'Belum Dibaca',
    jenis_surat: 'internal',
  });
  const laporan = makeLetter(2, {
    perihal: 'Laporan Keamanan Situs',
    status_baca: 'Sudah Dibaca',
    jenis_surat: 'eksternal',
    hash_id: 'a7f3c9',
  });
  // Belongs to another category than the list it is sent with, to show that the screen drops such
  // rows itself.
  const foreign = makeLetter(3, { perihal: 'Disposisi Orang Lain', kategori: 'disposisi' });

  it('loads once, counts every chip and filters by chip and search on the phone', async () => {
    // Held until the loading state has been seen, however fast the machine answers.
    const first = deferred<Reply>();
    lists['naskah-masuk'] = () => first.promise;
    await openModule('naskah-masuk');
    expect(screen.getByText('Memuat surat masuk...')).toBeTruthy();
    first.resolve(listOf(undangan, laporan, foreign));
    await screen.findByText('Undangan Rapat Satu Data');

    // Three letters were sent and two remain, because the one of category `disposisi` is left out
    // of the rows, the header and the chip counts alike.
    expect(rows()).toHaveLength(2);
    expect(screen.queryByText('Disposisi Orang Lain')).toBeNull();
    expect(headerCount()).toBe('2 naskah ditampilkan');
    expect(['all', 'unread', 'internal', 'eksternal'].map(chipCount)).toEqual([2, 1, 1, 1]);
    const [list] = requests('/api/surat');
    expect(list.url).toBe('/api/surat?limit=100&kategori=naskah-masuk');
    expect(list.headers.authorization).toBe('Bearer tok-raka');

    fireEvent.press(screen.getByTestId('module.chip.unread'));
    expect(rows()).toHaveLength(1);
    expect(headerCount()).toBe('1 naskah ditampilkan');

    fireEvent.press(screen.getByTestId('module.chip.all'));
    // The typed text is in neither subject. It matches the `hash_id` `a7f3c9` of the second
    // letter, which shows that the search covers that field and ignores case.
    fireEvent.changeText(screen.getByTestId('module.search'), 'A7F3');
    expect(screen.queryByText('Undangan Rapat Satu Data')).toBeNull();
    expect(screen.getByText('Laporan Keamanan Situs')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('module.search'), 'tidak ada');
    expect(screen.getByText('Belum ada surat masuk')).toBeTruthy();
    expect(headerCount()).toBe('0 naskah ditampilkan');
    // The chip counts ignore the search: no row is left and the header says 0, yet the chip still
    // counts both letters.
    expect(chipCount('all')).toBe(2);
    // Still the single request of the first load, so neither the chips nor the search went back to
    // the server.
    expect(requests('/api/surat')).toHaveLength(1);
  });

  // Three shapes of failure: an error text in the body is shown as it is, an empty 502 falls back
  // to a message with the status, and an empty 200 counts as a failure too, although its status
  // says success.
  it.each([
    ['the server’s message', json({ error: 'Server sedang sibuk.' }, 503), 'Server sedang sibuk.'],
    ['only its status', { status: 502, body: '' }, 'Permintaan gagal (502)'],
    ['no body at all', { status: 200, body: '' }, 'Respons server kosong.'],
  ])('shows a failed load with %s and retries it', async (_case, failure, message) => {
    lists['naskah-keluar'] = () => failure;
    await openModule('naskah-keluar');
    expect(await screen.findByText(message)).toBeTruthy();

    lists['naskah-keluar'] = () => listOf(makeLetter(4, { perihal: 'Konsep Nota Dinas' }));
    fireEvent.press(screen.getByText('Coba lagi'));
    // Checked straight after the press without waiting, so the retry has to replace the error with
    // the loading text at once.
    expect(screen.getByText('Memuat surat keluar...')).toBeTruthy();
    await screen.findByText('Konsep Nota Dinas');
    expect(screen.queryByText(message)).toBeNull();
  });

  it('refreshes with the button, brings the error back on a failed refresh and clears it again', async () => {
    lists.disposisi = () => listOf(makeLetter(5, { perihal: 'Disposisi Pertama' }));
    await openModule('disposisi');
    await screen.findByText('Disposisi Pertama');

    lists.disposisi = () => json({ error: 'Sesi berakhir.' }, 401);
    fireEvent.press(screen.getByLabelText('Muat ulang'));
    expect(await screen.findByText('Sesi berakhir.')).toBeTruthy();
    // A failed refresh takes the earlier rows away; the error does not stand above an old list.
    expect(rows()).toHaveLength(0);

    lists.disposisi = () => listOf(makeLetter(6, { perihal: 'Disposisi Kedua' }));
    fireEvent.press(screen.getByLabelText('Muat ulang'));
    await screen.findByText('Disposisi Kedua');
    expect(screen.queryByText('Disposisi Pertama')).toBeNull();
  });

  it('shows the empty state of the module for an empty answer', async () => {
    // The reply has no `data` field at all, and the screen is expected to treat that as an empty
    // list, not as an error.
    lists.verifikasi = () => json({ success: true });
    await openModule('verifikasi');
    expect(await screen.findByText('Tidak ada antrean verifikasi')).toBeTruthy();
    expect(
      screen.getByText(
        'Naskah yang menunggu paraf atau verifikasi Anda akan muncul di daftar ini.',
      ),
    ).toBeTruthy();
  });
});

describe('the signature queue chip', () => {
  // Lower case with a trailing space on purpose: the chip must still recognise the status as
  // waiting, so the comparison has to trim and ignore case.
  const waiting = makeLetter(10, { perihal: 'Menunggu Tanda Tangan', status: 'menunggu_tte ' });
  const signed = makeLetter(11, { perihal: 'Sudah Ditandatangani', status: 'SELESAI_TTE' });

  // The starting chip depends on the loaded letters. A refresh leaves the current choice alone,
  // even when it empties the list, whereas a retry after a failed load chooses afresh.
  it('opens on the waiting letters, keeps the chosen chip on refresh and applies again on retry', async () => {
    lists.tte = () => listOf(waiting, signed);
    await openModule('tte');
    await screen.findByText('Menunggu Tanda Tangan');
    expect(chipSelected('menunggu')).toBe(true);
    expect(screen.queryByText('Sudah Ditandatangani')).toBeNull();

    lists.tte = () => listOf(signed);
    fireEvent.press(screen.getByLabelText('Muat ulang'));
    // The count was 1 after the first load, so seeing 0 proves that the refreshed list has arrived
    // before the selection is checked.
    await waitFor(() => expect(chipCount('menunggu')).toBe(0));
    expect(chipSelected('menunggu')).toBe(true);
    expect(screen.getByText('Tidak ada antrean TTE')).toBeTruthy();

    lists.tte = () => json({ error: 'Layanan TTE tidak tersedia.' }, 502);
    fireEvent.press(screen.getByLabelText('Muat ulang'));
    await screen.findByText('Layanan TTE tidak tersedia.');
    lists.tte = () => listOf(signed);
    fireEvent.press(screen.getByText('Coba lagi'));
    await screen.findByText('Sudah Ditandatangani');
    // The retry brings one signed letter and none waiting, so the opening choice falls to `all`;
    // keeping `menunggu` would have shown an empty list.
    expect(chipSelected('all')).toBe(true);
  });
});

describe('a read that belongs to another module or session', () => {
  it('is given up when the module changed while it was on its way', async () => {
    const late = deferred<Reply>();
    lists['naskah-masuk'] = () => late.promise;
    lists.tte = () => listOf(makeLetter(20, { perihal: 'Naskah TTE', status: 'MENUNGGU_TTE' }));
    // The spy still calls the real function. It is there to get hold of the promise of the first
    // read, whose outcome is not visible on the screen.
    const load = jest.spyOn(m.ops, 'getLetters');
    const view = await openModule('naskah-masuk');
    // Waits until the server has the request, so the module changes while the read is really on
    // its way and not before it began.
    await waitFor(() => expect(requests('/api/surat')).toHaveLength(1));

    act(() => view.nav.navigate('Module', { key: 'tte' }));
    await screen.findByText('Naskah TTE');
    // Awaited before the late reply is released. The read thus ends as cancelled by the change of
    // module, and the old letter cannot win by arriving last.
    await expect(load.mock.results[0].value).rejects.toMatchObject({ kind: 'cancelled' });
    late.resolve(listOf(makeLetter(21, { perihal: 'Surat Masuk Lama' })));

    expect(screen.queryByText('Surat Masuk Lama')).toBeNull();
    expect(screen.getByText('Tanda Tangan Elektronik')).toBeTruthy();
    expect(rows()).toHaveLength(1);
  });

  it('is given up at sign-out', async () => {
    const late = deferred<Reply>();
    lists['naskah-masuk'] = () => late.promise;
    const load = jest.spyOn(m.ops, 'getLetters');
    const view = await openModule('naskah-masuk');
    await waitFor(() => expect(requests('/api/surat')).toHaveLength(1));

    // `act` is awaited because signing out is asynchronous and changes what the screen draws once
    // it completes.
    await act(() => view.session().signOut());
    await expect(load.mock.results[0].value).rejects.toMatchObject({ kind: 'cancelled' });
    late.resolve(listOf(makeLetter(22, { perihal: 'Surat Rahasia' })));
    expect(screen.queryByText('Surat Rahasia')).toBeNull();
    expect(screen.getByText('Silakan masuk terlebih dahulu')).toBeTruthy();
    fireEvent.press(screen.getByText('Masuk ke Akun'));
    // The whole stack is compared: going to the login leaves no module screen beneath it to return
    // to.
    expect(view.stack()).toEqual(['Login']);
  });
});

// `arsip` stands for a key without a module entry. The screen must notice this before loading,
// hence the check that no list request was sent.
it('says so for a module key outside the catalogue and asks for nothing', async () => {
  await openModule('arsip');
  expect(screen.getByText('Modul tidak dikenal')).toBeTruthy();
  expect(requests('/api/surat')).toHaveLength(0);
});

describe('the detail sheet', () => {
  // `isi_surat` is the short text that comes with the list. The detail brings `isi_lengkap`, so
  // the two texts tell which source the sheet is showing.
  const unread = makeLetter(30, {
    perihal: 'Permohonan Data Statistik',
    nomor_surat: '005/30/BPS/2026',
    status_baca: 'Belum Dibaca',
    isi_surat: 'Isi singkat dari daftar.',
    pengirim_nama: 'Dewi Setiawati',
  });
  const entry = {
    id_disposisi_masuk: 1,
    dari_nama: 'Gandari',
    penerima_nama: 'Raka Pradipta',
    status_surat: 'Belum Dibaca',
    instruksi: 'Untuk ditindaklanjuti',
    tgl_terima: '3 Mei 2026 09:10',
  };

  // The detail is held back to split the test in two: what the sheet shows from the row alone, and
  // what changes once the detail is merged in.
  it('shows the row at once, marks it read in the list, then merges the detail in', async () => {
    const detail = deferred<Reply>();
    lists['naskah-masuk'] = () => listOf(unread);
    details['30'] = () => detail.promise;
    await openModule('naskah-masuk');
    fireEvent.press(await screen.findByText('Permohonan Data Statistik'));

    const sheet = screen.getByTestId('detail.sheet');
    expect(within(sheet).getByText('Isi singkat dari daftar.')).toBeTruthy();
    // The badge and the read-state line, both of the local copy.
    expect(within(sheet).getAllByText('Sudah Dibaca')).toHaveLength(2);
    expect(within(rows()[0]).getByText('Sudah Dibaca')).toBeTruthy();
    // The text for an empty history must stay away while the detail is loading, since at that
    // point it is not known whether there is one.
    expect(within(sheet).queryByText('Belum ada riwayat disposisi pada naskah ini.')).toBeNull();

    detail.resolve(
      json({
        success: true,
        data: { isi_lengkap: 'Isi lengkap surat dari detail.', has_dokumen: true },
        disposisi: [entry],
      }),
    );
    await within(sheet).findByText('Isi lengkap surat dari detail.');
    expect(within(sheet).getByText('Riwayat Alur Disposisi (1)')).toBeTruthy();
    expect(within(sheet).getByText('Gandari → Raka Pradipta')).toBeTruthy();
    expect(within(sheet).getByText('Diterima: 3 Mei 2026 09:10')).toBeTruthy();
    expect(within(sheet).getByText('Baca Dokumen PDF Asli')).toBeTruthy();
    // The detail reply carries no `marked_read`, so the app has to send the request itself. The id
    // goes out as the number 30, though the detail is asked for by path.
    await waitFor(() => expect(requests('/api/surat-read')).toHaveLength(1));
    expect(JSON.parse(requests('/api/surat-read')[0].body)).toEqual({ idSurat: 30 });
  });

  // The first cell is the expected number of calls. A call is due when the letter was unread and
  // the detail did not confirm `marked_read: true`; a failed detail confirms nothing, so it leads
  // to a call as well. A letter already read gives 0 whatever the detail does.
  it.each([
    [0, 'an unread letter the server marked', 'Belum Dibaca', { data: {}, marked_read: true }, 200],
    [1, 'an unread letter the server did not mark', 'Belum Dibaca', { data: {} }, 200],
    [1, 'an unread letter whose detail failed', 'Belum Dibaca', { error: 'x' }, 500],
    [0, 'a read letter whose detail failed', 'Sudah Dibaca', { error: 'x' }, 500],
  ])(
    'sends the mark-read request %i time(s) for %s',
    async (sent, _case, statusBaca, body, status) => {
      const mark = jest.spyOn(m.ops, 'markLetterRead');
      lists['naskah-masuk'] = () => listOf({ ...unread, status_baca: statusBaca });
      details['30'] = () => json(body, status);
      await openModule('naskah-masuk');
      fireEvent.press(await screen.findByText('Permohonan Data Statistik'));
      // This line appears once the detail has settled, whether it succeeded or failed, so the call
      // count below is not taken too early.
      await screen.findByText('Belum ada riwayat disposisi pada naskah ini.');

      expect(mark).toHaveBeenCalledTimes(sent);
      expect(screen.getByText('Isi singkat dari daftar.')).toBeTruthy();
    },
  );

  // With `arah_disposisi` set to `keluar` the read state belongs to the recipient. Opening the
  // sheet must neither send the mark nor turn the shown state into read, which is why `Belum
  // Dibaca` is still expected.
  it('never marks a disposition the user sent, and shows its delivered read state', async () => {
    const mark = jest.spyOn(m.ops, 'markLetterRead');
    lists.disposisi = () =>
      listOf({ ...unread, arah_disposisi: 'keluar', disposisi_kepada: 'Bidang Aplikasi' });
    details['30'] = () => json({ data: {} });
    await openModule('disposisi');
    fireEvent.press(await screen.findByText('Permohonan Data Statistik'));
    await screen.findByText('Belum ada riwayat disposisi pada naskah ini.');
    expect(mark).not.toHaveBeenCalled();
    expect(within(screen.getByTestId('detail.meta')).getByText('Belum Dibaca')).toBeTruthy();
    expect(screen.getByText('Tambah Penerima Disposisi')).toBeTruthy();
  });

  // Letter 30 stays unanswered while its sheet is closed and letter 31 is opened. The first read
  // must end as cancelled, and its late text and history entry must not reach the second sheet.
  it('gives up the detail of a letter that is no longer shown', async () => {
    const first = deferred<Reply>();
    const other = makeLetter(31, { perihal: 'Nota Dinas Kedua', isi_surat: 'Isi kedua.' });
    lists['naskah-masuk'] = () => listOf(unread, other);
    details['30'] = () => first.promise;
    details['31'] = () => json({ data: {}, disposisi: [] });
    const load = jest.spyOn(m.ops, 'getLetter');
    await openModule('naskah-masuk');

    fireEvent.press(await screen.findByText('Permohonan Data Statistik'));
    fireEvent.press(screen.getByLabelText('Tutup detail'));
    expect(screen.queryByTestId('detail.sheet')).toBeNull();
    fireEvent.press(screen.getByText('Nota Dinas Kedua'));
    await screen.findByText('Belum ada riwayat disposisi pada naskah ini.');

    await expect(load.mock.results[0].value).rejects.toMatchObject({ kind: 'cancelled' });
    first.resolve(json({ data: { isi_lengkap: 'Isi surat pertama.' }, disposisi: [entry] }));
    const sheet = screen.getByTestId('detail.sheet');
    expect(within(sheet).getByText('Isi kedua.')).toBeTruthy();
    expect(within(sheet).queryByText('Isi surat pertama.')).toBeNull();
    // The late reply carries one disposition; a count of 0 shows that the history was not mixed in
    // either.
    expect(within(sheet).getByText('Riwayat Alur Disposisi (0)')).toBeTruthy();
  });

  it('closes on the system back action and keeps the text size between letters', async () => {
    lists['naskah-masuk'] = () => listOf(unread);
    await openModule('naskah-masuk');
    fireEvent.press(await screen.findByText('Permohonan Data Statistik'));
    for (let i = 0; i < 4; i++) fireEvent.press(screen.getByLabelText('A- Perkecil teks'));
    // The reader's style is an array whose second entry holds the chosen size, so that entry is
    // compared by itself.
    const size = () => screen.getByTestId('detail.reader.text').props.style[1];
    expect(size()).toEqual({ fontSize: 12, lineHeight: 19 });

    // `onRequestClose` is what React Native calls for the hardware back button on Android; calling
    // the prop directly stands in for that press.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByTestId('detail.sheet')).toBeNull();
    fireEvent.press(screen.getByText('Permohonan Data Statistik'));
    expect(size()).toEqual({ fontSize: 12, lineHeight: 19 });
  });
});

describe('documents and the web page', () => {
  // The names hold a space, a slash and an upper-case extension to exercise the building of file
  // names. Main document and attachment have different addresses, so a mix-up would show.
  const withDocs = {
    perihal: 'Nota Dinas Rapat',
    has_dokumen: true,
    dokumen_nama: 'Nota Dinas/Rapat.DOCX',
    dokumen_url: 'https://dok.test/utama',
    has_lampiran: true,
    lampiran_nama: 'Denah Lokasi.DOCX',
    lampiran_url: 'https://dok.test/lampiran',
  };

  // `detail` becomes the answer for the letter and `row` adds fields to its list entry. It returns
  // right after the tap, while the detail may still be loading, so callers look for document
  // buttons with `findByText`.
  async function openLetter(detail: Record<string, unknown>, row: Record<string, unknown> = {}) {
    lists['naskah-keluar'] = () => listOf(makeLetter(40, { perihal: 'Nota Dinas Rapat', ...row }));
    details['40'] = () => json({ data: detail });
    const view = await openModule('naskah-keluar');
    fireEvent.press(await screen.findByText('Nota Dinas Rapat'));
    return view;
  }

  it('downloads with the bearer header and shares the file with its type and title', async () => {
    await openLetter(withDocs);
    fireEvent.press(await screen.findByText('Baca Dokumen PDF Asli'));
    await waitFor(() => expect(fakeDocuments.ended).toBe(1));

    const [download] = fakeDocuments.downloads;
    expect(download.url).toBe('https://dok.test/utama');
    expect(download.headers).toEqual({ Authorization: 'Bearer tok-raka' });
    // The main document is saved as a PDF whatever its name says: `Nota Dinas/Rapat.DOCX` becomes
    // `Nota_Dinas_Rapat.pdf`. The slash has to be replaced too, or it would read as a subfolder.
    expect(download.target).toMatch(
      /^file:\/\/\/cache\/naskah-dinas\/\d{13}_Nota_Dinas_Rapat\.pdf$/,
    );
    expect(fakeDocuments.shares).toEqual([
      {
        uri: download.target,
        options: { mimeType: 'application/pdf', dialogTitle: 'Baca Dokumen Surat (PDF)' },
      },
    ]);

    fireEvent.press(screen.getByText('Buka Lampiran Surat'));
    await waitFor(() => expect(fakeDocuments.ended).toBe(2));
    // The attachment keeps its own extension, unlike the main document, and is shared without a
    // MIME type instead of being passed off as a PDF.
    expect(fakeDocuments.downloads[1].target).toMatch(/\d{13}_Denah_Lokasi\.DOCX$/);
    expect(fakeDocuments.shares[1].options).toEqual({
      mimeType: undefined,
      dialogTitle: 'Buka Lampiran Surat',
    });
  });

  const CANNOT_OPEN = 'Tidak dapat membuka berkas dokumen di perangkat ini.';
  // The second cell is a function because the table is built before `beforeEach` resets the fakes;
  // setting the flag there would be undone before the test ran. Status 404 has its own message,
  // and the other failures share one.
  it.each([
    ['a status other than 200', () => (fakeDocuments.downloadStatus = 403), CANNOT_OPEN],
    ['no folder', () => (fakeDocuments.directory = null), CANNOT_OPEN],
    ['no share sheet', () => (fakeDocuments.shareAvailable = false), CANNOT_OPEN],
    ['a failed download', () => (fakeDocuments.failDownload = true), CANNOT_OPEN],
    ['a failed share', () => (fakeDocuments.failShare = true), CANNOT_OPEN],
    [
      'a document the server does not have',
      () => (fakeDocuments.downloadStatus = 404),
      'Berkas dokumen belum tersedia untuk naskah ini.',
    ],
  ])('tells %s, and never opens the address without the token', async (_case, arrange, told) => {
    arrange();
    await openLetter(withDocs);
    fireEvent.press(await screen.findByText('Baca Dokumen PDF Asli'));
    await waitFor(() => expect(fakeDocuments.ended).toBe(1));

    // Both other ways out of the app are checked, since handing the address to a browser or a link
    // would send it without the bearer header.
    expect(fakeBrowser.opened).toEqual([]);
    expect(fakeLinks.opened).toEqual([]);
    expect(fakeAlerts.shown).toEqual([
      expect.objectContaining({ title: 'Dokumen', message: told }),
    ]);
  });

  it('takes a refused session to "Masuk lagi", back to the same letter', async () => {
    // A 401 is told apart from the other refused statuses: the alert speaks of the session, where
    // 403 gives the general message about the file.
    fakeDocuments.downloadStatus = 401;
    await openLetter(withDocs);
    fireEvent.press(await screen.findByText('Baca Dokumen PDF Asli'));
    await waitFor(() => expect(fakeDocuments.ended).toBe(1));
    expect(fakeAlerts.last).toMatchObject({
      title: 'Sesi berakhir',
      message: 'Silakan login kembali untuk membuka dokumen.',
    });
    expect(fakeBrowser.opened).toEqual([]);
    expect(fakeLinks.opened).toEqual([]);
  });

  it.each([
    ['Lihat Dokumen', 'utama'],
    ['Lihat Lampiran', 'lampiran'],
  ])('"%s" opens the viewer by ids alone, the sheet kept under it', async (label, kind) => {
    const view = await openLetter(withDocs);
    fireEvent.press(await screen.findByText(label));
    await waitFor(() => expect(view.stack()).toEqual(['Module', 'Document']));
    const route = view.nav.getCurrentRoute();
    // `toEqual` compares the whole object, so a document address or a token added to the route
    // params would fail here.
    expect(route?.params).toEqual({ key: 'naskah-keluar', letterId: '40', kind });
    expect(fakeDocuments.begun).toBe(0);
  });

  it('tells that a document without an address is not there yet', async () => {
    await openLetter({ has_dokumen: true, dokumen_nama: 'Surat.pdf' });
    fireEvent.press(await screen.findByText('Baca Dokumen PDF Asli'));
    // Read without waiting, because a missing address is known before any download starts and the
    // alert follows the tap directly.
    expect(fakeAlerts.last).toMatchObject({
      title: 'Dokumen',
      message: 'Berkas dokumen belum tersedia untuk naskah ini.',
    });
    expect(fakeDocuments.begun).toBe(0);
  });

  it('opens one document at a time', async () => {
    await openLetter(withDocs);
    const main = await screen.findByText('Baca Dokumen PDF Asli');
    const attachment = screen.getByText('Buka Lampiran Surat');
    // Both taps before the disabled buttons have drawn, as a quick double tap.
    act(() => {
      // Inside one outer `act` the redraw waits until the callback ends, so the second press still
      // meets an enabled button. The lock therefore has to take effect at the first tap, not with
      // the next render.
      fireEvent.press(main);
      fireEvent.press(attachment);
    });
    await waitFor(() => expect(fakeDocuments.ended).toBe(1));
    expect(fakeDocuments.begun).toBe(1);
    // The lock is released when the download ends; a button left disabled would block the
    // attachment for good.
    expect(screen.getByTestId('detail.attachment').props.accessibilityState.disabled).toBe(false);
  });

  it('opens the web page, the application itself for a relative address, and tells a failure', async () => {
    await openLetter({}, { web_url: '/admin/surat/40' });
    fireEvent.press(screen.getByText('Buka Detail Lengkap di Web'));
    // The relative `web_url` is not appended: `/admin/surat/40` leads to `/admin` on the server's
    // own address.
    await waitFor(() => expect(fakeLinks.opened).toEqual([`${server.url}/admin`]));

    fakeLinks.failOpen = true;
    fireEvent.press(screen.getByText('Buka Detail Lengkap di Web'));
    await waitFor(() =>
      expect(fakeAlerts.last).toMatchObject({
        title: 'VELOKA',
        message: 'Tidak dapat membuka halaman detail di browser.',
      }),
    );
    fireEvent.press(screen.getByText('Tutup'));
    expect(screen.queryByTestId('detail.sheet')).toBeNull();
  });
});

it('labels every control of the list and the sheet, with a role and a target of 44', async () => {
  const { controlFaults } = require('../../test/accessibility');
  // The letter carries an instruction, and the detail has both document flags, so that the
  // optional controls are drawn and examined along with the list beneath the sheet.
  lists.disposisi = () =>
    listOf(makeLetter(50, { perihal: 'Disposisi Rapat', instruksi_disposisi: 'Hadiri' }));
  details['50'] = () =>
    json({ data: { has_dokumen: true, has_lampiran: true, isi_lengkap: 'Isi.' }, disposisi: [] });
  await openModule('disposisi');
  fireEvent.press(await screen.findByText('Disposisi Rapat'));
  await screen.findByText('Buka Lampiran Surat');
  expect(controlFaults(screen.root)).toEqual([]);
});

describe('a letter opened from the search', () => {
  const rapat = makeLetter(1, { perihal: 'Undangan Rapat Satu Data' });

  // Both cases open the same letter through `letterId`; they differ in `sheetOnly`, which decides
  // whether closing leaves the module screen or stays on it.
  it.each([
    // The search opened the module for this sheet: closing it goes back to the results.
    [{ sheetOnly: true }, ['Search']],
    // Opened by its address (a link, a reload): closing it shows the module's list.
    [{}, ['Search', 'Module']],
  ])('with %j closes its sheet to the stack %j', async (extra, stack) => {
    lists['naskah-masuk'] = () => listOf(rapat);
    // Rendered directly instead of through `openModule`, because the case needs a letter id in the
    // params and a `Search` screen below the module.
    const view = m.renderScreen({
      component: m.ModuleScreen,
      name: 'Module',
      params: { key: 'naskah-masuk', letterId: '1', ...extra },
      stored: RAKA,
      below: ['Search'],
    });
    await view.ready();
    await screen.findByTestId('detail.sheet');
    fireEvent.press(screen.getByTestId('detail.close'));
    await waitFor(() => expect(view.stack()).toEqual(stack));
    // Where the module stays, closing must also drop `letterId` from the params. The id is what
    // opened the sheet, so a leftover one would still point at a closed letter.
    if (stack.length === 2) {
      expect(screen.queryByTestId('detail.sheet')).toBeNull();
      expect(view.nav.getCurrentRoute()?.params).toEqual({ key: 'naskah-masuk' });
    }
  });
});
