/*
 * Checks the header titles of public sections and letter modules, above all the fallbacks for
 * values outside the known ones.
 */
import { publicTitle } from '../screens/public/publicSections';
import { routeTitleOf } from '../letters/catalogue';

it.each([
  ['lacak', 'Lacak Surat'],
  ['berita', 'Berita'],
  ['faq', 'FAQ'],
  ['fitur', 'Fitur'],
  ['tatacara', 'Tata Cara'],
  ['lainnya', 'Tata Cara'],
  ['toString', 'Tata Cara'],
  // Missing or empty shows the features page, and the header says so.
  [undefined, 'Fitur'],
  ['', 'Fitur'],
])('Public with section %p is titled %p', (section, title) => {
  // `toString` is a name every plain object inherits, so it must get the fallback title like any
  // other unknown section.
  expect(publicTitle(section)).toBe(title);
});

it.each([
  ['tte', 'TTE'],
  ['verifikasi', 'Verifikasi / Paraf'],
  ['disposisi', 'Disposisi'],
  ['naskah-keluar', 'Surat Keluar'],
  ['naskah-masuk', 'Surat Masuk'],
  ['x', 'Surat Masuk'],
])('Module with key %p is titled %p', (key, title) => {
  expect(routeTitleOf(key)).toBe(title);
});
