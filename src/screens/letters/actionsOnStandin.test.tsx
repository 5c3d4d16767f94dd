/**
 * The three forms against the stand-in's real workflow: what they send is what it takes, and
 * its refusals reach the user as they are.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startStandin, type RunningStandin } from '../../../standin/app';
import { demoAccount, type DemoAccount } from '../../../standin/demoAccounts';
import { client } from '../../../standin/testSupport';
import { fakeAlerts } from '../../platform/alerts.fake';
import type { LetterRecord } from '../../server/operations/types';
import { loadWithApiBase } from '../../test/loadWithApiBase';

let standin: RunningStandin;
let api: ReturnType<typeof client>;
/**
 * Holds the three forms, their hooks and the harness in one object, all from the same load, so
 * that they share one base address.
 */
let m: typeof import('./DisposisiForm') &
  typeof import('../../letters/useDisposisi') &
  typeof import('./VerifikasiCard') &
  typeof import('../../letters/useVerifikasi') &
  typeof import('./TteForm') &
  typeof import('../../letters/useTte') & {
    renderAction: typeof import('../../test/actionHarness').renderAction;
  };

beforeAll(async () => {
  standin = await startStandin();
  api = client(standin.url);
  m = loadWithApiBase(standin.url, () => ({
    ...require('./DisposisiForm'),
    ...require('./VerifikasiCard'),
    ...require('./TteForm'),
    ...require('../../letters/useDisposisi'),
    ...require('../../letters/useVerifikasi'),
    ...require('../../letters/useTte'),
    renderAction: require('../../test/actionHarness').renderAction,
  }));
});
afterAll(() => standin.close());
beforeEach(() => fakeAlerts.reset());

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Waits up to 5 seconds for the latest alert to carry this title, longer than the default of
 * `waitFor`. An earlier alert with another title does not end the wait.
 */
const alerted = (title: string) =>
  waitFor(() => expect(fakeAlerts.last?.title).toBe(title), { timeout: 5000 });

/** The detail of the first letter of a module that passes `test`, as the sheet holds it. */
async function letterOf(
  key: DemoAccount['key'],
  kategori: string,
  test: (l: LetterRecord) => boolean,
) {
  const token = await api.login(key);
  // Goes through the rows in list order and fetches one detail at a time, stopping at the first
  // match.
  for (const row of await api.letters(token, kategori)) {
    const detail = (await api.get(`/api/surat/${row.id_surat}`, token)).body.data;
    // The detail's `can_verifikasi` replaces that of the row because it comes after the spread,
    // and `isi_lengkap` is stored under the name `isi_surat`. The test function therefore sees the
    // merged letter.
    const letter = { ...row, can_verifikasi: detail.can_verifikasi, isi_surat: detail.isi_lengkap };
    if (test(letter)) return { token, letter };
  }
  // Failing here names the module and the account, where an undefined letter would fail later and
  // less clearly.
  throw new Error(`no such ${kategori} letter for ${key}`);
}

it('sends a disposition that reaches the chosen employee', async () => {
  const { token, letter } = await letterOf('verifikator1', 'naskah-masuk', () => true);
  const view = m.renderAction(
    m.useDisposisi,
    (d) => (d.open ? <m.DisposisiForm form={d} /> : null),
    {
      token,
      letter,
    },
  );
  act(() => view.controller().openForm());
  // The search box stands for the loaded form; typing before it exists would throw.
  await waitFor(() => expect(screen.getByTestId('disp.search')).toBeTruthy(), { timeout: 5000 });
  fireEvent.changeText(screen.getByTestId('disp.search'), 'raka pradipta');
  const raka = await screen.findByText(demoAccount('asn').nama);
  fireEvent.press(raka);
  press('disp.preset.0');
  press('disp.submit');
  await alerted('Disposisi Terkirim');
  expect(fakeAlerts.last?.message).toBe('Disposisi berhasil dikirim ke 1 penerima.');
  // The last entry of the first history handed to the screen must be the new disposition, still
  // unread.
  expect(view.calls.histories[0].at(-1)).toMatchObject({
    penerima_nama: demoAccount('asn').nama,
    status_surat: 'Belum Dibaca',
  });
  // Signs in as the recipient to prove that the letter really arrived there, not just that the
  // sender was told so.
  const got = await api.letters(await api.login('asn'), 'disposisi');
  expect(got.find((l) => l.id_surat === letter.id_surat)).toMatchObject({
    arah_disposisi: 'masuk',
    status_baca: 'Belum Dibaca',
  });
});

it('forwards a draft to a verifier the stand-in offers', async () => {
  // `can_verifikasi` may be undefined, and `!!` turns it into the boolean the signature asks for.
  const { token, letter } = await letterOf('verifikator1', 'verifikasi', (l) => !!l.can_verifikasi);
  const view = m.renderAction(
    m.useVerifikasi,
    (v, shown) => <m.VerifikasiCard letter={shown} verifikasi={v} />,
    { token, letter },
  );
  press('verif.forward');
  // Takes whichever verifier is offered first, without fixing an id. The escaped dot after
  // "option" keeps the spinner `verif.options.loading` from matching.
  const first = await screen.findAllByTestId(/^verif\.option\./, {}, { timeout: 5000 });
  fireEvent.press(first[0]);
  press('verif.forward.submit');
  await alerted('Verifikasi');
  expect(fakeAlerts.last?.message).toMatch(/^Naskah diteruskan kepada /);
  expect(view.calls).toMatchObject({ closeDetail: 1, refreshList: 1 });
});

// Both attempts use the same open form and the same letter. The second `getByTestId` would throw
// if the refusal had closed the form, and the final success shows that the refused attempt left
// the letter ready to be signed.
it('is refused with the certificate service text for a wrong passphrase, then signs', async () => {
  const { token, letter } = await letterOf(
    'penandatangan',
    'tte',
    (l) => l.status === 'MENUNGGU_TTE',
  );
  const view = m.renderAction(m.useTte, (s) => (s.open ? <m.TteForm tte={s} /> : null), {
    token,
    letter,
  });
  act(() => view.controller().openForm());
  fireEvent.changeText(screen.getByTestId('tte.passphrase'), 'bukan-passphrase');
  press('tte.submit');
  await alerted('TTE Gagal');
  expect(fakeAlerts.last?.message).toMatch(/passphrase sertifikat elektronik salah/);

  fireEvent.changeText(
    screen.getByTestId('tte.passphrase'),
    demoAccount('penandatangan').passphrase!,
  );
  press('tte.submit');
  await alerted('TTE Berhasil');
  const nik = standin.db
    .prepare<[string], { nik: string }>('SELECT nik FROM pegawai WHERE nip = ?')
    .get(demoAccount('penandatangan').nip)!.nik;
  expect(fakeAlerts.last?.message).toBe(
    `Naskah berhasil ditandatangani secara elektronik. (NIK: ${nik})`,
  );
  // The signed letter is still listed under 'tte', now with its new status, so the result is
  // checked on the server as well as in the alert.
  const signed = (await api.letters(token, 'tte')).find((l) => l.id_surat === letter.id_surat);
  expect(signed).toMatchObject({ status: 'SELESAI_TTE', is_tte: true });
});
