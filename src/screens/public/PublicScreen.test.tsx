/*
 * Checks which view each `section` value leads to, then draws the static text pages and the
 * tracking form through the real public route. `publicView` is tested directly as a plain
 * function, while the page tests go through `openSection` and compare what is on the screen with
 * texts written out in this file.
 */
import { screen, within } from '@testing-library/react-native';

import { loadWithApiBase } from '../../test/loadWithApiBase';
import { publicView } from './publicSections';

// No section here asks the server, and no session is stored, so nothing is sent.
const { renderScreen, PublicScreen } = loadWithApiBase('http://127.0.0.1:9', () => ({
  renderScreen: (require('../../test/renderScreen') as typeof import('../../test/renderScreen'))
    .renderScreen,
  PublicScreen: (require('./PublicScreen') as typeof import('./PublicScreen')).PublicScreen,
}));

/**
 * Resolves once the rendered screen reports ready, so callers can query it straight after
 * awaiting.
 */
const openSection = (section: string) =>
  renderScreen({ component: PublicScreen, name: 'Public', params: { section } }).ready();

// An absent or empty section falls to "fitur", whereas an unknown name such as "lainnya" falls to
// "tatacara"; the two defaults differ on purpose of the table, so keep both kinds of row.
it.each([
  ['lacak', 'lacak'],
  ['berita', 'berita'],
  ['fitur', 'fitur'],
  ['tatacara', 'tatacara'],
  ['faq', 'faq'],
  [undefined, 'fitur'],
  ['', 'fitur'],
  ['lainnya', 'tatacara'],
])('section %p shows %p', (section, view) => {
  expect(publicView(section)).toBe(view);
});

// Written out here, not read from the page table, so that a changed text fails.
const PAGES: [string, string, string, string[], [string, string]][] = [
  [
    'fitur',
    'Fitur & Modul',
    'VELOKA-DRAMEL menyediakan layanan persuratan elektronik terpadu.',
    ['Surat Masuk', 'Surat Keluar', 'Disposisi', 'Verifikasi / Paraf', 'TTE', 'Lacak Surat'],
    ['Surat Masuk', 'Melihat naskah yang masuk dan memerlukan tindakan.'],
  ],
  [
    'tatacara',
    'Tata Cara',
    'Alur dasar penggunaan aplikasi VELOKA-DRAMEL.',
    ['1. Masuk', '2. Pilih modul', '3. Proses naskah', '4. TTE', '5. Lacak'],
    ['4. TTE', 'Masukkan passphrase sertifikat elektronik saat diminta.'],
  ],
  [
    'faq',
    'FAQ & Bantuan',
    'Pertanyaan yang sering diajukan pengguna VELOKA.',
    [
      'Bagaimana cara masuk?',
      'Saya lupa password',
      'Mengapa TTE gagal?',
      'Bagaimana melacak surat?',
      'Apakah Presensi tersedia?',
    ],
    ['Apakah Presensi tersedia?', 'Presensi sedang menunggu integrasi Menaru.'],
  ],
];

// Each tuple is spread into the arguments, its last element being a title and text pair for one
// sampled row.
it.each(PAGES)(
  'the %s page shows %p, its subtitle and its rows in order',
  async (section, title, subtitle, rowTitles, [sampleTitle, sampleText]) => {
    await openSection(section);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
    const rows = screen.getAllByTestId('info.row');
    // The length is checked first: the loop below walks the drawn rows, so it would not notice a
    // row that is absent at the end.
    expect(rows).toHaveLength(rowTitles.length);
    rows.forEach((row, i) => expect(within(row).getByText(rowTitles[i])).toBeTruthy());
    // The sample's position in the expected titles picks the drawn row, so its text must sit in
    // the same row as its title.
    const sample = rows[rowTitles.indexOf(sampleTitle)];
    expect(within(sample).getByText(sampleText)).toBeTruthy();
  },
);

// No `nomor` is passed, so the form opens without starting a search.
it('shows the tracking form for "lacak"', async () => {
  await openSection('lacak');
  expect(screen.getByText('Nomor Surat / Agenda')).toBeTruthy();
  expect(screen.getByPlaceholderText('Contoh: 001/050/Dinas/2026')).toBeTruthy();
});
