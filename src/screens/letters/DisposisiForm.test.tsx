/*
 * Runs the disposition form together with its hook against a small local HTTP server, with alerts
 * replaced by a fake. The server starts first, because the modules under test are loaded with its
 * address as API base. Each test sets what the two endpoints answer, drives the form by test id,
 * then checks the screen, the alerts and the requests the server saw.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeAlerts } from '../../platform/alerts.fake';
import { loadWithApiBase } from '../../test/loadWithApiBase';
import { startTinyServer, type Reply } from '../../test/tinyServer';

/**
 * These imports are types only and vanish when compiled, so they do not load the modules before
 * the API base is set.
 */
type Form = typeof import('./DisposisiForm') & typeof import('../../letters/useDisposisi');
let server: Awaited<ReturnType<typeof startTinyServer>>;
let m: Form & { renderAction: typeof import('../../test/actionHarness').renderAction };

const json = (body: unknown, status = 200): Reply => ({ status, body: JSON.stringify(body) });

/**
 * The 85 employees get ids 100 to 184. With a cap of 80 rows the list ends at id 179, and just the
 * last one, id 184, has the job title "Analis Kebijakan", so one search can reach an employee the
 * cap hides.
 */
const OPTIONS = {
  nama_skpd: 'Dinas Komunikasi dan Informatika',
  pegawai: Array.from({ length: 85 }, (_, i) => ({
    id_pegawai: 100 + i,
    nama: `Pegawai ${i + 1}`,
    jabatan: i === 84 ? 'Analis Kebijakan' : 'Staf Pelaksana',
    unit_kerja: 'Sekretariat',
  })),
  unit_kerja: [
    { id_unit_kerja: 7, nama_unit_kerja: 'Bidang Aplikasi Informatika' },
    { id_unit_kerja: 8, nama_unit_kerja: 'Bidang Persandian dan Statistik' },
  ],
  skpd: [{ id_skpd: 21, nama_skpd: 'Dinas Pendidikan' }],
  instruksi_presets: ['Untuk ditindaklanjuti', 'Segera diproses', 'Arsipkan'],
};
const HISTORY = [{ id_disposisi_masuk: 5, dari_nama: 'Lestari', penerima_nama: 'Pegawai 85' }];

/**
 * Both are functions called per request, so a test can change the answer between two requests
 * without restarting the server.
 */
let options: () => Reply;
let sent: () => Reply;

beforeAll(async () => {
  // Anything but the options request gets the answer meant for sending.
  server = await startTinyServer((req) =>
    req.url.startsWith('/api/disposisi-options') ? options() : sent(),
  );
  // The requires sit inside the callback so that the modules are loaded when loadWithApiBase runs
  // it, not at the top of the test run.
  m = loadWithApiBase(server.url, () => ({
    ...(require('./DisposisiForm') as Form),
    ...require('../../letters/useDisposisi'),
    renderAction: require('../../test/actionHarness').renderAction,
  }));
});
afterAll(() => server.close());
// The server is shared by all tests, so its request log is emptied in place before each one; the
// counts below rely on that.
beforeEach(() => {
  server.seen.length = 0;
  fakeAlerts.reset();
  options = () => json({ success: true, data: OPTIONS });
  sent = () =>
    json({
      success: true,
      message: 'Disposisi berhasil dikirim ke 2 penerima.',
      disposisi: HISTORY,
    });
});

const LETTER = { id_surat: 41, perihal: 'Undangan Rapat Koordinasi' };

/**
 * Mirrors how a sheet would use the hook: the form is mounted only while the controller says it is
 * open.
 */
const renderForm = () =>
  m.renderAction(m.useDisposisi, (d) => (d.open ? <m.DisposisiForm form={d} /> : null), {
    letter: LETTER,
  });

/**
 * Waits for "disp.form", which appears once the recipients have loaded, so callers can press rows
 * and tabs straight away.
 */
async function openForm() {
  const view = renderForm();
  act(() => view.controller().openForm());
  await waitFor(() => expect(screen.getByTestId('disp.form')).toBeTruthy());
  return view;
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const search = (text: string) => fireEvent.changeText(screen.getByTestId('disp.search'), text);
const posts = () => server.seen.filter((r) => r.method === 'POST');
const text = (id: string) => screen.getByTestId(id);

it('shows its spinner while the recipients load, then the first 80 employees', async () => {
  // A reply that never comes keeps the form in its loading state long enough to look at the
  // spinner and the request.
  options = () => 'hang';
  const view = renderForm();
  act(() => view.controller().openForm());
  expect(screen.getByText('Memuat daftar penerima disposisi...')).toBeTruthy();
  await waitFor(() => expect(server.seen).toHaveLength(1));
  expect(server.seen[0].url).toBe('/api/disposisi-options?id_surat=41');

  // Opening again must load the list even though the first request is still hanging.
  options = () => json({ success: true, data: OPTIONS });
  act(() => view.controller().openForm());
  // Id 179 is the 80th employee (100 + 79); 180 would be the 81st.
  await waitFor(() => expect(screen.getByTestId('disp.pegawai.179')).toBeTruthy());
  expect(screen.queryByTestId('disp.pegawai.180')).toBeNull();
});

it('keeps a chosen employee that the cap hides, across tabs, in every count and in the body', async () => {
  const view = await openForm();
  // The search matches the job title, ignoring case, and so brings up employee 184 from beyond the
  // cap.
  search('analis');
  press('disp.pegawai.184');
  // With the search cleared the row is hidden again, but its choice must survive: the counts and
  // the body below still include 184.
  search('');
  expect(screen.queryByTestId('disp.pegawai.184')).toBeNull();
  press('disp.tab.unit');
  expect(text('disp.search').props.value).toBe('');
  press('disp.unit.8');
  press('disp.tab.skpd');
  expect(text('disp.total')).toHaveTextContent('1. Pilih Tujuan Penerima (2 dipilih)');
  expect(text('disp.tab.pegawai')).toHaveTextContent('Pegawai (1)');
  expect(text('disp.tab.unit')).toHaveTextContent('Unit Kerja (1)');
  expect(text('disp.tab.skpd')).toHaveTextContent('Antar-OPD (0)');
  expect(screen.getByText('Kirim Disposisi (2 Penerima)')).toBeTruthy();

  // The second preset is pressed before the first, and the body must list them in the order
  // pressed, not in the order shown.
  press('disp.preset.1');
  press('disp.preset.0');
  press('disp.submit');
  await waitFor(() => expect(fakeAlerts.last?.title).toBe('Disposisi Terkirim'));
  // The body is compared as raw text, which also pins the field order and shows that an empty note
  // adds no field.
  expect(posts().map((r) => [r.url, r.headers.authorization, r.body])).toEqual([
    [
      '/api/disposisi',
      'Bearer tok-1',
      '{"idSurat":41,"pegawaiIds":[184],"unitKerjaIds":[8],"skpdIds":[],' +
        '"instruksiList":["Segera diproses","Untuk ditindaklanjuti"]}',
    ],
  ]);
  expect(fakeAlerts.last?.message).toBe('Disposisi berhasil dikirim ke 2 penerima.');
  // The history from the reply is handed on once and the list refreshed once, while the detail
  // view stays open.
  expect(view.calls).toMatchObject({ histories: [HISTORY], refreshList: 1, closeDetail: 0 });
  expect(view.controller().open).toBe(false);
});

it('sends a note alone, trimmed, with no presets', async () => {
  await openForm();
  press('disp.tab.skpd');
  press('disp.skpd.21');
  fireEvent.changeText(text('disp.note'), '  Mohon dihadiri.  ');
  expect(text('disp.note').props.maxLength).toBe(500);
  press('disp.submit');
  await waitFor(() => expect(posts()).toHaveLength(1));
  // With no preset chosen, instruksiList is still sent, as an empty list.
  expect(JSON.parse(posts()[0].body)).toEqual({
    idSurat: 41,
    pegawaiIds: [],
    unitKerjaIds: [],
    skpdIds: [21],
    instruksiList: [],
    catatanTambahan: 'Mohon dihadiri.',
  });
});

it('stops at its two checks and sends nothing', async () => {
  await openForm();
  // Nothing is chosen yet, so both checks would fail; the recipient check has to come first.
  press('disp.submit');
  expect(fakeAlerts.last).toEqual({
    title: 'Tujuan belum dipilih',
    message: 'Pilih minimal satu Pegawai, Unit Kerja, atau OPD tujuan disposisi.',
    buttons: undefined,
  });
  press('disp.pegawai.100');
  // A note of blanks counts as no note, so the instruction check still stops the form.
  fireEvent.changeText(text('disp.note'), '   ');
  press('disp.submit');
  expect(fakeAlerts.last).toEqual({
    title: 'Instruksi belum diisi',
    message: 'Pilih minimal satu instruksi disposisi atau isi catatan tambahan.',
    buttons: undefined,
  });
  // Had a check let anything through, it would arrive before this send.
  press('disp.preset.2');
  press('disp.submit');
  await waitFor(() => expect(posts()).toHaveLength(1));
});

it.each([
  [
    'an ended session',
    json({ error: 'Sesi tidak valid.' }, 401),
    'Sesi berakhir',
    'Silakan login kembali untuk mengirim disposisi.',
  ],
  [
    'a refusal',
    json({ error: 'Penerima disposisi tidak valid.' }, 400),
    'Gagal Mengirim Disposisi',
    'Penerima disposisi tidak valid.',
  ],
])('after %s keeps every choice', async (_, answer, title, message) => {
  // The same steps run for both refusals; what differs is the alert.
  sent = () => answer;
  const view = await openForm();
  press('disp.pegawai.101');
  press('disp.preset.0');
  fireEvent.changeText(text('disp.note'), 'Catatan saya');
  press('disp.submit');
  await waitFor(() => expect(fakeAlerts.last).toMatchObject({ title, message }));
  // Only an ended session offers the way back in, beside "OK".
  const buttons = fakeAlerts.last?.buttons?.map((button) => button.text);
  expect(buttons).toEqual(title === 'Sesi berakhir' ? ['OK', 'Masuk lagi'] : undefined);
  expect(text('disp.total')).toHaveTextContent('1. Pilih Tujuan Penerima (1 dipilih)');
  expect(text('disp.preset.0').props.accessibilityState).toEqual({ checked: true });
  expect(text('disp.note').props.value).toBe('Catatan saya');
  // A failed send must neither hand on a history nor refresh the list.
  expect(view.calls).toMatchObject({ histories: [], refreshList: 0 });
});

it('sends one request for a double press and locks the way back while sending', async () => {
  sent = () => 'hang';
  const view = await openForm();
  press('disp.pegawai.100');
  press('disp.preset.0');
  // Both calls use the submit of a single render, with no new render between them. A guard that
  // relied on the rendered "sending" value would let the second one through.
  const { submit } = view.controller();
  await act(async () => {
    submit();
    submit();
  });
  // A third try, through the button itself, must not add a request either.
  press('disp.submit');
  await waitFor(() => expect(posts()).toHaveLength(1));
  expect(screen.getByTestId('disp.submit.spinner')).toBeTruthy();
  expect(text('disp.back')).toBeDisabled();
});

it('returns to the detail view with an alert when the recipients do not load', async () => {
  // A failed load closes the form instead of leaving it open without recipients.
  options = () => json({ error: 'Layanan disposisi sedang sibuk.' }, 503);
  const view = renderForm();
  act(() => view.controller().openForm());
  await waitFor(() =>
    expect(fakeAlerts.last).toMatchObject({
      title: 'Disposisi',
      message: 'Layanan disposisi sedang sibuk.',
    }),
  );
  expect(view.controller().open).toBe(false);
});

it('shows no chips without presets, and starts afresh each time it opens', async () => {
  // JSON.stringify drops a key whose value is undefined, so the reply has no instruksi_presets at
  // all.
  options = () => json({ success: true, data: { ...OPTIONS, instruksi_presets: undefined } });
  const view = await openForm();
  expect(screen.queryByTestId('disp.preset.0')).toBeNull();
  press('disp.tab.unit');
  press('disp.unit.7');
  fireEvent.changeText(text('disp.note'), 'x');
  // Going back and opening again must reset the tab, the choices and the note, each changed above.
  press('disp.back');
  act(() => view.controller().openForm());
  await waitFor(() => expect(screen.getByTestId('disp.form')).toBeTruthy());
  expect(text('disp.total')).toHaveTextContent('1. Pilih Tujuan Penerima (0 dipilih)');
  expect(text('disp.tab.pegawai').props.accessibilityState).toEqual({ selected: true });
  expect(text('disp.note').props.value).toBe('');
});
