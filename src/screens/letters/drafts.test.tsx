/** What is typed in the letter forms outlives an end the person did not choose, and only that. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setTimeout as realDelay } from 'node:timers/promises';
import { ScrollView } from 'react-native';

import { fakeAlerts } from '../../platform/alerts.fake';
import { fakeAppForeground } from '../../platform/appForeground.fake';
import * as keyValue from '../../platform/keyValue';
import { fakeKeyValue } from '../../platform/keyValue.fake';
import type { LetterRecord } from '../../server/operations/types';
import { loadWithApiBase } from '../../test/loadWithApiBase';
import { startTinyServer, type Reply } from '../../test/tinyServer';

/**
 * The drafts of all the forms share this one key, and the tests read its raw text. When the last
 * draft goes the key itself is removed, which is why several tests check with has() and not for an
 * empty list.
 */
const DRAFTS_KEY = 'velokamob_drafts_v1';
const json = (body: unknown, status = 200): Reply => ({ status, body: JSON.stringify(body) });

let server: Awaited<ReturnType<typeof startTinyServer>>;
/**
 * Filled in beforeAll, since the modules are loaded with the server's address. The types come
 * through typeof import, which loads nothing at run time.
 */
let m: {
  useLetterActions: typeof import('../../letters/letterActions').useLetterActions;
  DisposisiForm: typeof import('./DisposisiForm').DisposisiForm;
  VerifikasiCard: typeof import('./VerifikasiCard').VerifikasiCard;
  TteForm: typeof import('./TteForm').TteForm;
  renderAction: typeof import('../../test/actionHarness').renderAction;
  store: typeof import('../../drafts/store');
};
/**
 * Answers every request that is not for one of the two option lists. It is called as each request
 * arrives, so a test can change it after the sheet is drawn.
 */
let action: () => Reply;

const OPTIONS = {
  pegawai: [
    { id_pegawai: 5, nama: 'Raka Pradipta', jabatan: 'Pranata Komputer' },
    { id_pegawai: 6, nama: 'Dewi Anggraini', jabatan: 'Analis' },
  ],
  unit_kerja: [{ id_unit_kerja: 7, nama_unit_kerja: 'Bidang Aplikasi Informatika' }],
  instruksi_presets: ['Untuk ditindaklanjuti', 'Segera diproses'],
};
const VERIFIERS = [{ id_pegawai: 31, nama: 'Bima Harjaka', jabatan: 'Sekretaris Dinas' }];

beforeAll(async () => {
  server = await startTinyServer((req) => {
    if (req.url.startsWith('/api/disposisi-options')) return json({ success: true, data: OPTIONS });
    if (req.url.startsWith('/api/verifikasi-options')) {
      return json({ success: true, data: { pegawai: VERIFIERS } });
    }
    return action();
  });
  // The requires stay inside the callback: server.url exists only once the server has started, and
  // an import at the top of the file would run before that.
  m = loadWithApiBase(server.url, () => ({
    useLetterActions: require('../../letters/letterActions').useLetterActions,
    DisposisiForm: require('./DisposisiForm').DisposisiForm,
    VerifikasiCard: require('./VerifikasiCard').VerifikasiCard,
    TteForm: require('./TteForm').TteForm,
    renderAction: require('../../test/actionHarness').renderAction,
    store: require('../../drafts/store'),
  }));
});
afterAll(() => server.close());
// The modules are loaded once for the whole file, so the store's own state is reset along with the
// stored text. Otherwise one test's drafts could reach the next.
beforeEach(() => {
  fakeKeyValue.reset();
  fakeAlerts.reset();
  fakeAppForeground.reset();
  m.store.resetDraftStore();
  action = () => json({ success: true, message: 'Berhasil.', disposisi: [] });
});
// Puts back keyValue.get and keyValue.set after the tests that spy on them; a refused write would
// otherwise carry over into later tests.
afterEach(() => jest.restoreAllMocks());

/**
 * The letter's id ends the place of its drafts: letter 41 has "disposisi:41",
 * "verifikasi-teruskan:41" and "verifikasi-tolak:41".
 */
const INCOMING = { id_surat: 41, perihal: 'Undangan Rapat Koordinasi', can_verifikasi: true };
const OTHER = { id_surat: 42, perihal: 'Nota Dinas', can_verifikasi: true };

type Actions = ReturnType<typeof m.useLetterActions>;

/** The sheet's forms for one letter, as the module screen holds them. */
function renderSheet(letter: LetterRecord = INCOMING) {
  // The hook lives in the host, outside the forms. The disposition and passphrase forms are
  // mounted only while open, but the verification card is always there, so its buttons can be
  // pressed without opening anything first.
  return m.renderAction(
    (host) => m.useLetterActions(host),
    (a: Actions, shown) => (
      <ScrollView>
        {a.disposisi.open ? <m.DisposisiForm form={a.disposisi} /> : null}
        <m.VerifikasiCard letter={shown} verifikasi={a.verifikasi} />
        {a.tte.open ? <m.TteForm tte={a.tte} /> : null}
      </ScrollView>
    ),
    { letter },
  );
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * A missing key reads as an empty list, so storedAt gives undefined for a place without a draft
 * and does not throw.
 */
const stored = () =>
  (
    JSON.parse(fakeKeyValue.items.get(DRAFTS_KEY) ?? '{"drafts":[]}') as {
      drafts: { place: string; fields: Record<string, unknown> }[];
    }
  ).drafts;
const storedAt = (place: string) => stored().find((d) => d.place === place)?.fields;
/**
 * Sixty real milliseconds let pending promises and local replies finish, yet stay well under the
 * half second after which a change is written. A draft found right after typing and one settle was
 * therefore not written by the delay.
 */
const settle = () => act(() => realDelay(60));

async function openDisposisi(view: ReturnType<typeof renderSheet>) {
  act(() => view.controller().disposisi.openForm());
  // The employees come from the server, so the form has nothing to press until employee 5 is
  // drawn.
  await waitFor(() => expect(screen.getByTestId('disp.pegawai.5')).toBeTruthy());
}

/** Fills the disposition form: one employee, one unit, one preset and a note. */
function fillDisposisi() {
  press('disp.pegawai.5');
  press('disp.tab.unit');
  press('disp.unit.7');
  // Employees and units are addressed by id, presets by position: 1 is the second preset, "Segera
  // diproses".
  press('disp.preset.1');
  type('disp.note', 'Mohon dihadiri.');
}
/**
 * What the store should hold after fillDisposisi. The preset is kept as its text, not its
 * position, and a kind of recipient with nothing chosen is kept as an empty list.
 */
const FILLED = {
  pegawaiIds: [5],
  unitKerjaIds: [7],
  skpdIds: [],
  instruksiList: ['Segera diproses'],
  note: 'Mohon dihadiri.',
};

/**
 * The app ends without the person closing anything (the system ends it, the page reloads): the
 * screen is gone, what the store holds stays. A test can only take the screen down, which closes
 * its forms, so the store's text is put back as the end left it.
 */
async function endApp(view: ReturnType<typeof renderSheet>) {
  const disk = fakeKeyValue.items.get(DRAFTS_KEY);
  view.unmount();
  // The closing forms remove their drafts. That has to be over before the text is put back, or a
  // late removal would wipe it again.
  await settle();
  if (disk !== undefined) fakeKeyValue.items.set(DRAFTS_KEY, disk);
}

/** A disposition filled in, kept as the app leaves, and the app ended. */
async function endAppWithFilledDisposisi() {
  const first = renderSheet();
  await openDisposisi(first);
  fillDisposisi();
  // Leaving writes the draft at once, so there is no need to wait out the half second before
  // ending the app.
  act(() => fakeAppForeground.leave());
  await settle();
  await endApp(first);
}

describe('the disposition form', () => {
  it('is kept half a second after the last change, and at once when the app leaves', async () => {
    const view = renderSheet();
    await openDisposisi(view);
    fillDisposisi();
    // Only some 60 ms have passed since the last change, so nothing may be stored yet; the waitFor
    // below then polls until the delayed write has come.
    await settle();
    expect(fakeKeyValue.items.has(DRAFTS_KEY)).toBe(false);
    await waitFor(() => expect(storedAt('disposisi:41')).toEqual(FILLED));

    type('disp.note', 'Mohon dihadiri tepat waktu.');
    // The new note is only moments old, so finding it after one settle shows that leaving wrote it
    // without waiting for the delay.
    act(() => fakeAppForeground.leave());
    await settle();
    expect(storedAt('disposisi:41')?.note).toBe('Mohon dihadiri tepat waktu.');
  });

  it('comes back after an end, once, quietly; "Hapus draf" empties it and its draft', async () => {
    await endAppWithFilledDisposisi();

    const view = renderSheet();
    expect(screen.queryByText('Draf dipulihkan')).toBeNull();
    await openDisposisi(view);
    // The stored text is read asynchronously, so the notice may appear a little after the form
    // itself.
    await waitFor(() => expect(screen.getByText('Draf dipulihkan')).toBeTruthy());
    expect(screen.getByTestId('disp.note').props.value).toBe('Mohon dihadiri.');
    expect(screen.getByTestId('disp.pegawai.5')).toBeChecked();
    // Two chosen: employee 5 and unit 7, counted together over both tabs.
    expect(screen.getByTestId('disp.total')).toHaveTextContent(
      '1. Pilih Tujuan Penerima (2 dipilih)',
    );
    expect(screen.getByTestId('disp.preset.1')).toBeChecked();
    expect(fakeAlerts.shown).toHaveLength(0);

    press('disp.draft.forget');
    expect(screen.queryByText('Draf dipulihkan')).toBeNull();
    expect(screen.getByTestId('disp.note').props.value).toBe('');
    expect(screen.getByTestId('disp.total')).toHaveTextContent(
      '1. Pilih Tujuan Penerima (0 dipilih)',
    );
    await settle();
    expect(fakeKeyValue.items.has(DRAFTS_KEY)).toBe(false);
  });

  it('puts nothing back over what was typed while its draft was still being read', async () => {
    await endAppWithFilledDisposisi();

    let answer!: (text: string | null) => void;
    const read = keyValue.get;
    // Only the first read is held back; answer is set when that read begins. Later reads go to the
    // real function, which was saved before the spy replaced it.
    jest
      .spyOn(keyValue, 'get')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
      .mockImplementation(read);
    const view = renderSheet();
    await openDisposisi(view);
    type('disp.note', 'Baru');
    // The old draft arrives after "Baru" was typed. It is dropped as a whole, not merged: the note
    // stays, and the recipients remain at 0 although the draft held two.
    await act(async () => answer(fakeKeyValue.items.get(DRAFTS_KEY) ?? null));
    await settle();
    expect(screen.getByTestId('disp.note').props.value).toBe('Baru');
    expect(screen.getByTestId('disp.total')).toHaveTextContent(
      '1. Pilih Tujuan Penerima (0 dipilih)',
    );
    expect(screen.queryByText('Draf dipulihkan')).toBeNull();
    expect(view.controller().disposisi.open).toBe(true);
  });

  it.each([
    ['"Kembali ke Detail Surat"', () => press('disp.back')],
    ['the sheet closing, or another letter', (a: Actions) => act(() => a.discard())],
  ])('goes with %s: the next opening starts empty', async (_, close) => {
    const view = renderSheet();
    await openDisposisi(view);
    fillDisposisi();
    // Waiting until the draft is really stored gives the closing something to remove; without this
    // the check for a missing key would pass even if closing did nothing.
    await waitFor(() => expect(storedAt('disposisi:41')).toEqual(FILLED));
    close(view.controller());
    await settle();
    expect(fakeKeyValue.items.has(DRAFTS_KEY)).toBe(false);
    await openDisposisi(view);
    expect(screen.getByTestId('disp.note').props.value).toBe('');
    expect(screen.queryByText('Draf dipulihkan')).toBeNull();
  });

  it('waits while the session changes under it, and is another letter’s to nobody', async () => {
    const view = renderSheet();
    await openDisposisi(view);
    fillDisposisi();
    // Unlike discard() above, reset() leaves the draft in place. It runs right after the last
    // change, before the delayed write is due, so changes not yet written must be kept too.
    act(() => view.controller().reset());
    await settle();
    expect(storedAt('disposisi:41')).toEqual(FILLED);

    // Letter 42 has its own place and opens empty, and opening it must not disturb the draft of
    // letter 41, which returns below.
    view.selectLetter(OTHER);
    await openDisposisi(view);
    await settle();
    expect(screen.getByTestId('disp.note').props.value).toBe('');
    view.selectLetter(INCOMING);
    await openDisposisi(view);
    await waitFor(() =>
      expect(screen.getByTestId('disp.note').props.value).toBe('Mohon dihadiri.'),
    );
  });

  it.each([
    ['went through: the draft goes', json({ success: true, message: 'Terkirim.' }), false],
    ['found the session ended: it stays', json({ error: 'Sesi tidak valid.' }, 401), true],
    ['failed: it stays', json({ error: 'Server sibuk.' }, 503), true],
  ])('a send that %s', async (_, answer, kept) => {
    action = () => answer;
    const view = renderSheet();
    await openDisposisi(view);
    fillDisposisi();
    press('disp.submit');
    // Each of the three answers ends in exactly one alert, so its arrival marks the end of the
    // send. After a send that did not go through, the form stays open along with its draft.
    await waitFor(() => expect(fakeAlerts.shown).toHaveLength(1));
    await settle();
    expect(storedAt('disposisi:41')).toEqual(kept ? FILLED : undefined);
    expect(view.controller().disposisi.open).toBe(kept);
  });
});

describe('the verification forms', () => {
  // Fills the forward form and then the reject form of the same letter, and leaves the app so that
  // both drafts are written at once.
  async function fillBoth(view: ReturnType<typeof renderSheet>) {
    act(() => view.controller().verifikasi.openForward());
    await waitFor(() => expect(screen.getByTestId('verif.option.31')).toBeTruthy());
    press('verif.option.31');
    press('verif.reject');
    type('verif.reason', 'Lampiran belum lengkap.');
    act(() => fakeAppForeground.leave());
    await settle();
  }

  it('keep the chosen verifier and the reason, and bring each back as its form opens', async () => {
    const first = renderSheet();
    await fillBoth(first);
    // The verifier is kept as the whole record, not just its id, under a different place from the
    // reason.
    expect(storedAt('verifikasi-teruskan:41')).toEqual({ chosen: VERIFIERS[0] });
    expect(storedAt('verifikasi-tolak:41')).toEqual({ text: 'Lampiran belum lengkap.' });
    await endApp(first);

    renderSheet();
    press('verif.reject');
    await waitFor(() => expect(screen.getByTestId('verif.reject.draft')).toBeTruthy());
    expect(screen.getByTestId('verif.reason').props.value).toBe('Lampiran belum lengkap.');
    // Bringing back the reason must not open the forward form, although a draft is waiting for it
    // as well.
    expect(screen.queryByTestId('verif.forwardForm')).toBeNull();
    press('verif.forward');
    await waitFor(() => expect(screen.getByTestId('verif.forward.draft')).toBeTruthy());
    // The tick needs the list of verifiers from the server, which can come later than the draft
    // notice, hence a second wait.
    await waitFor(() => expect(screen.getByTestId('verif.option.31')).toBeChecked());
  });

  it('lose each draft with its "Batal", and both with an action that went through', async () => {
    const view = renderSheet();
    await fillBoth(view);
    press('verif.reject.cancel');
    await settle();
    // Cancelling the rejection removes its draft alone; the chosen verifier is still stored and is
    // what gets submitted next.
    expect(stored().map((d) => d.place)).toEqual(['verifikasi-teruskan:41']);

    action = () => json({ success: true, message: 'Diteruskan.' });
    press('verif.forward.submit');
    await waitFor(() => expect(fakeAlerts.last?.title).toBe('Verifikasi'));
    await settle();
    expect(fakeKeyValue.items.has(DRAFTS_KEY)).toBe(false);
  });
});

it('never keeps the passphrase, whatever the form goes through', async () => {
  const view = renderSheet();
  act(() => view.controller().tte.openForm());
  type('tte.passphrase', 'rahasia-sekali-123');
  await openDisposisi(view);
  type('disp.note', 'Catatan');
  act(() => fakeAppForeground.leave());
  await settle();
  // Shows that a write did take place while the passphrase was typed in. Without it the check
  // below would also pass on an empty store.
  expect(storedAt('disposisi:41')?.note).toBe('Catatan');
  // Looks through the values under every key, not only the drafts, and for just the beginning of
  // the passphrase, so a shortened copy would be found too.
  const everything = [...fakeKeyValue.items.values()].join('\n');
  expect(everything).not.toContain('rahasia');
});

it('goes on as before when the store refuses to write, and tells nothing', async () => {
  jest.spyOn(keyValue, 'set').mockRejectedValue(new Error('QuotaExceededError'));
  const first = renderSheet();
  await openDisposisi(first);
  fillDisposisi();
  act(() => fakeAppForeground.leave());
  // Longer than the half second, so both the write on leaving and the delayed one have had their
  // chance to fail.
  await act(() => realDelay(600));
  expect(screen.getByTestId('disp.note').props.value).toBe('Mohon dihadiri.');
  expect(screen.getByTestId('disp.total')).toHaveTextContent(
    '1. Pilih Tujuan Penerima (2 dipilih)',
  );
  expect(fakeAlerts.shown).toHaveLength(0);
  // Nothing was ever written, so endApp finds no text to put back and the next sheet has to start
  // empty.
  await endApp(first);

  const view = renderSheet();
  await openDisposisi(view);
  await settle();
  expect(screen.getByTestId('disp.note').props.value).toBe('');
  expect(screen.queryByText('Draf dipulihkan')).toBeNull();
});
