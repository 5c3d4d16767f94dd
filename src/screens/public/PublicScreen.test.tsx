import { screen, within } from '@testing-library/react-native';

import { loadWithApiBase } from '../../test/loadWithApiBase';
import { publicView } from '../../app/routes';
import { INFO_PAGES } from './infoPages';

// No section here asks the server, and no session is stored, so nothing is sent.
const { renderScreen, PublicScreen } = loadWithApiBase('http://127.0.0.1:9', () => ({
  renderScreen: (require('../../test/renderScreen') as typeof import('../../test/renderScreen'))
    .renderScreen,
  PublicScreen: (require('./PublicScreen') as typeof import('./PublicScreen')).PublicScreen,
}));

const openSection = (section: string) =>
  renderScreen({ component: PublicScreen, name: 'Public', params: { section } }).ready();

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

it.each([
  ['fitur', 6],
  ['tatacara', 5],
  ['faq', 5],
] as const)('the %s page shows its %i rows in table order', async (section, count) => {
  await openSection(section);
  const page = INFO_PAGES[section];
  expect(screen.getByText(page.title)).toBeTruthy();
  expect(screen.getByText(page.subtitle)).toBeTruthy();
  const rows = screen.getAllByTestId('info.row');
  expect(rows).toHaveLength(count);
  rows.forEach((row, i) => {
    expect(within(row).getByText(page.rows[i].title)).toBeTruthy();
    expect(within(row).getByText(page.rows[i].text)).toBeTruthy();
  });
});

it('shows the tracking form for "lacak"', async () => {
  await openSection('lacak');
  expect(screen.getByText('Nomor Surat / Agenda')).toBeTruthy();
  expect(screen.getByPlaceholderText('Contoh: 001/050/Dinas/2026')).toBeTruthy();
});
