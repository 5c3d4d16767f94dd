/*
 * Runs the verification card together with its real hook against a small local HTTP server, so
 * each test covers the path from a press to the request body and back to the alert. The server
 * answers through two replaceable functions, `options` for the verifier list and `verdict` for
 * everything else, and records the requests it has seen. Alerts go to a fake whose buttons the
 * tests press by their label. The recorded requests, the alerts and both answers are reset before
 * each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeAlerts } from '../../platform/alerts.fake';
import type { LetterRecord } from '../../server/operations/types';
import { deferred } from '../../test/deferred';
import { loadWithApiBase } from '../../test/loadWithApiBase';
import { startTinyServer, type Reply, type SeenRequest } from '../../test/tinyServer';

type Card = typeof import('./VerifikasiCard') & typeof import('../../letters/useVerifikasi');
let server: Awaited<ReturnType<typeof startTinyServer>>;
let m: Card & { renderAction: typeof import('../../test/actionHarness').renderAction };

const json = (body: unknown, status = 200): Reply => ({ status, body: JSON.stringify(body) });

const VERIFIERS = [
  { id_pegawai: 31, nama: 'Bima Harjaka', jabatan: 'Sekretaris Dinas', unit_kerja: 'Sekretariat' },
  { id_pegawai: 32, nama: 'Sari Andini', jabatan: 'Kepala Bidang Statistik', nip: '1985' },
];
/**
 * Both functions are looked up anew for each request, so a test can replace them at any moment,
 * even between two requests of the same form.
 */
let options: () => Reply | Promise<Reply>;
let verdict: (req: SeenRequest) => Reply;

beforeAll(async () => {
  server = await startTinyServer((req) =>
    req.url.startsWith('/api/verifikasi-options') ? options() : verdict(req),
  );
  // The modules load only here because the server's address is not known before it has started.
  // The imports of the card at the top are types only and load nothing.
  m = loadWithApiBase(server.url, () => ({
    ...(require('./VerifikasiCard') as Card),
    ...require('../../letters/useVerifikasi'),
    renderAction: require('../../test/actionHarness').renderAction,
  }));
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so the server object keeps the same array.
  server.seen.length = 0;
  fakeAlerts.reset();
  options = () => json({ success: true, data: { pegawai: VERIFIERS } });
  verdict = () => json({ success: true, message: 'Naskah telah diparaf.' });
});

const DRAFT = { id_surat: 8, perihal: 'Nota Dinas', can_verifikasi: true };

/**
 * `Harnessed` is hoisted, which lets the return above it use it. It is created once per
 * `renderCard` call, so later renders meet the same component type and React updates the card
 * instead of mounting it again.
 */
function renderCard(letter: LetterRecord = DRAFT) {
  return m.renderAction(m.useVerifikasi, (v) => <Harnessed v={v} />, { letter });
  function Harnessed({ v }: { v: ReturnType<Card['useVerifikasi']> }) {
    return <m.VerifikasiCard letter={letter} verifikasi={v} />;
  }
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Leaves out the requests for the verifier list, so a length of 1 means exactly one decision was
 * sent.
 */
const verdicts = () => server.seen.filter((r) => r.url === '/api/verifikasi');

/**
 * Waits for a row, not just for the form: the form opens at once, while its rows appear only after
 * the server has answered.
 */
async function openForward() {
  press('verif.forward');
  await waitFor(() => expect(screen.getByTestId('verif.option.31')).toBeTruthy());
}

it('shows only the notice while the letter does not let the user act', () => {
  renderCard({ ...DRAFT, can_verifikasi: undefined, status_verifikasi_raw: 'menunggu_verifikasi' });
  expect(screen.getByTestId('verif.notice')).toHaveTextContent(
    'Anda bukan verifikator yang sedang ditunjuk untuk naskah ini.',
  );
  expect(screen.queryByTestId('verif.approve')).toBeNull();
});

describe('approve', () => {
  it('sends nothing when the confirmation is cancelled', async () => {
    renderCard();
    press('verif.approve');
    expect(fakeAlerts.last).toMatchObject({
      title: 'Verifikasi Naskah',
      message: 'Setujui naskah ini dan teruskan ke bagian penomoran?',
    });
    // The order matters as well as the labels: the double tap test below takes the confirming
    // button by its second position.
    expect(fakeAlerts.last?.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Batal', 'cancel'],
      ['Verifikasi', undefined],
    ]);
    act(() => fakeAlerts.press('Batal'));
    // Had "Batal" sent anything, it would arrive before the approval that follows.
    press('verif.approve');
    act(() => fakeAlerts.press('Verifikasi'));
    await waitFor(() => expect(verdicts()).toHaveLength(1));
  });

  it('approves, confirms, closes the sheet and refreshes the list', async () => {
    const view = renderCard();
    press('verif.approve');
    act(() => fakeAlerts.press('Verifikasi'));
    await waitFor(() => expect(fakeAlerts.last?.title).toBe('Verifikasi'));
    expect(fakeAlerts.last?.message).toBe('Naskah telah diparaf.');
    expect(verdicts().map((r) => [r.method, r.headers.authorization, r.body])).toEqual([
      ['POST', 'Bearer tok-1', '{"idSurat":8,"aksi":"terima"}'],
    ]);
    // Success is told to the screen once each: the sheet closes and the list behind it reloads.
    expect(view.calls).toMatchObject({ closeDetail: 1, refreshList: 1 });
  });

  it('sends one request for a double tap and holds every control while it runs', async () => {
    // No answer arrives, so the request stays in flight and the busy state can be examined.
    verdict = () => 'hang';
    renderCard();
    press('verif.approve');
    const [, approve] = fakeAlerts.last!.buttons!;
    // Both presses happen within one `act`, before React renders again. A disabled state that
    // depends on a new render would come too late for the second press, so the hook itself has to
    // hold it back.
    act(() => {
      approve.onPress!();
      approve.onPress!();
    });
    await waitFor(() => expect(verdicts()).toHaveLength(1));
    expect(screen.getByTestId('verif.approve.spinner')).toBeTruthy();
    for (const id of ['verif.forward', 'verif.reject']) {
      expect(screen.getByTestId(id)).toBeDisabled();
    }
  });
});

describe('forward', () => {
  it('loads the verifiers, searches them and sends the chosen one', async () => {
    renderCard();
    await openForward();
    expect(server.seen[0].url).toBe('/api/verifikasi-options?id_surat=8');
    expect(screen.getByTestId('verif.forward.submit')).toBeDisabled();
    // The text must match in full. This verifier has a `nip` but no `unit_kerja`, and the second
    // line of the row shows the `jabatan` alone.
    const row = screen.getByTestId('verif.option.32');
    expect(within(row).getByText('Kepala Bidang Statistik')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('verif.search'), 'zzz');
    expect(screen.getByText('Verifikator tidak ditemukan.')).toBeTruthy();
    // The search ignores outer blanks and letter case: ' SEKRETARI ' still finds "Sekretaris
    // Dinas" of 31, while nothing in 32 contains it.
    fireEvent.changeText(screen.getByTestId('verif.search'), ' SEKRETARI ');
    expect(screen.queryByTestId('verif.option.32')).toBeNull();
    press('verif.option.31');
    // The second press shows that choosing is not a toggle: the row stays checked.
    press('verif.option.31');
    expect(screen.getByTestId('verif.option.31')).toBeChecked();

    press('verif.forward.submit');
    await waitFor(() => expect(verdicts()).toHaveLength(1));
    expect(verdicts()[0].body).toBe('{"idSurat":8,"aksi":"teruskan","idPegawaiTeruskan":31}');
    await waitFor(() => expect(fakeAlerts.last?.message).toBe('Naskah telah diparaf.'));
  });

  it('says so when there is nobody to forward to, without a search box', async () => {
    // A string where a list belongs ends up as an empty list in the form, not as a crash.
    options = () => json({ success: true, data: { pegawai: 'none' } });
    renderCard();
    press('verif.forward');
    await waitFor(() =>
      expect(screen.getByText('Tidak ada verifikator yang tersedia.')).toBeTruthy(),
    );
    expect(screen.queryByTestId('verif.search')).toBeNull();
    expect(screen.getByTestId('verif.forward.submit')).toBeDisabled();
  });

  it('closes the form with an alert when the verifiers do not load', async () => {
    options = () => json({ error: 'Daftar verifikator tidak tersedia.' }, 503);
    renderCard();
    press('verif.forward');
    await waitFor(() =>
      expect(fakeAlerts.last).toMatchObject({
        title: 'Verifikasi',
        message: 'Daftar verifikator tidak tersedia.',
      }),
    );
    expect(screen.queryByTestId('verif.forwardForm')).toBeNull();
  });

  // Follows two openings of the same form. The first request is held open by `refusal`, then
  // cancelled, and the second opening loads its list normally. Only then does the 503 of the first
  // arrive, and it must change neither the stored list state nor the screen, nor raise an alert.
  it('gives up the options of an opening that was cancelled: its refusal reaches no form', async () => {
    const { serverStore } = require('../../hooks/serverStore');
    // The spy has to be in place before the first press, so that `results[0]` is the promise of
    // the cancelled opening.
    const load = jest.spyOn(require('../../server/operations/letters'), 'getVerifikasiOptions');
    const refusal = deferred<Reply>();
    options = () => refusal.promise;
    renderCard();
    press('verif.forward');
    // The first request must have reached the server before `options` is replaced below. Otherwise
    // it could receive the normal list and there would be no late refusal.
    await waitFor(() => expect(server.seen).toHaveLength(1));
    press('verif.forward.cancel');
    options = () => json({ success: true, data: { pegawai: VERIFIERS } });
    await openForward();

    // The cancelled call has already been rejected on the client while the server is still holding
    // its answer.
    await expect(load.mock.results[0].value).rejects.toMatchObject({ kind: 'cancelled' });
    refusal.resolve(json({ error: 'Daftar verifikator tidak tersedia.' }, 503));
    expect(serverStore.get('verifiers:tok-1:8:1')).toMatchObject({ error: '', loading: false });
    expect(fakeAlerts.shown).toHaveLength(0);
    expect(screen.getByTestId('verif.option.32')).toBeTruthy();
    load.mockRestore();
  });

  // The form is opened a second time because its closing alone would not show whether the choice
  // was dropped. The disabled submit button does, as it depends on the chosen verifier.
  it('"Batal" forgets the chosen verifier', async () => {
    renderCard();
    await openForward();
    press('verif.option.32');
    press('verif.forward.cancel');
    expect(screen.queryByTestId('verif.forwardForm')).toBeNull();
    await openForward();
    expect(screen.getByTestId('verif.forward.submit')).toBeDisabled();
  });
});

describe('reject', () => {
  it('wants a reason that is more than blanks', async () => {
    renderCard();
    press('verif.reject');
    expect(screen.getByTestId('verif.reason').props.maxLength).toBe(500);
    fireEvent.changeText(screen.getByTestId('verif.reason'), '   ');
    // The button can be pressed with a blank reason; the refusal is an alert, not a disabled
    // button. The single verdict counted further down proves that this press sent nothing.
    press('verif.reject.submit');
    expect(fakeAlerts.last).toEqual({
      title: 'Alasan wajib diisi',
      message: 'Tuliskan alasan penolakan naskah.',
      buttons: undefined,
    });
    fireEvent.changeText(screen.getByTestId('verif.reason'), '  Lampiran belum ada. ');
    press('verif.reject.submit');
    await waitFor(() => expect(verdicts()).toHaveLength(1));
    // Outer blanks are cut before sending: '  Lampiran belum ada. ' arrives as "Lampiran belum
    // ada.".
    expect(verdicts()[0].body).toBe('{"idSurat":8,"aksi":"tolak","alasan":"Lampiran belum ada."}');
  });
});

it.each([
  [
    'an ended session',
    json({ error: 'Sesi tidak valid.' }, 401),
    'Sesi berakhir',
    'Silakan login kembali untuk memverifikasi naskah.',
  ],
  [
    'a refusal',
    json({ error: 'Naskah ini sudah Anda verifikasi sebelumnya.' }, 409),
    'Verifikasi Gagal',
    'Naskah ini sudah Anda verifikasi sebelumnya.',
  ],
])('after %s keeps both forms as they were', async (_, answer, title, message) => {
  // Opening the reject form leaves the forward form open, so this test can fill in both and then
  // send only one. After the failure the chosen row and the typed reason must both still be there
  // for another try.
  verdict = () => answer;
  const view = renderCard();
  await openForward();
  press('verif.option.32');
  press('verif.reject');
  fireEvent.changeText(screen.getByTestId('verif.reason'), 'Kurang tembusan.');
  press('verif.forward.submit');
  await waitFor(() => expect(fakeAlerts.last).toMatchObject({ title, message }));
  // Only an ended session offers the way back in, beside "OK".
  const buttons = fakeAlerts.last?.buttons?.map((button) => button.text);
  expect(buttons).toEqual(title === 'Sesi berakhir' ? ['OK', 'Masuk lagi'] : undefined);
  expect(screen.getByTestId('verif.option.32')).toBeChecked();
  expect(screen.getByTestId('verif.reason').props.value).toBe('Kurang tembusan.');
  // A failed decision leaves the sheet open and does not reload the list.
  expect(view.calls).toMatchObject({ closeDetail: 0, refreshList: 0 });
});
