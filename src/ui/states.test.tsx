/*
 * Renders the list states and the section title, then asserts on their text, test ids and button
 * role. The components are checked one by one first; the last block hands plain values to
 * readState and renders the element it returns, which ties the loading, failed and empty views
 * together. Queries go through the shared `screen` object, which reads the latest render, so
 * rendering must come first in a test.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { EmptyState } from './EmptyState';
import { ErrorState } from './ErrorState';
import { LoadingView } from './LoadingView';
import { readState } from './readState';
import { SectionTitle } from './SectionTitle';

// The arrow hands Jest the promise from loadFont, so no test starts before the font is ready; a
// braced body without a return would drop that wait.
beforeAll(() => Ionicons.loadFont());

describe('ErrorState', () => {
  it('shows the fixed title, the message and a retry that runs the action', () => {
    const onRetry = jest.fn();
    render(<ErrorState message="Server sedang sibuk" onRetry={onRetry} />);
    expect(screen.getByText('Gagal memuat data')).toBeOnTheScreen();
    expect(screen.getByText('Server sedang sibuk')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('without onRetry draws no button', () => {
    render(<ErrorState message="Percakapan tidak ditemukan" />);
    expect(screen.getByText('Percakapan tidak ditemukan')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('second lines', () => {
  // Both values must count as no description. The lookup goes by test id because an empty Text
  // element would show no words for a text query to find.
  it.each([undefined, ''])('EmptyState with description %p draws only the title', (description) => {
    render(<EmptyState title="Belum ada surat" description={description} />);
    expect(screen.getByText('Belum ada surat')).toBeOnTheScreen();
    expect(screen.queryByTestId('empty-state.description')).toBeNull();
  });

  it('EmptyState with a description draws it under the title', () => {
    render(<EmptyState title="Belum ada surat" description="Tarik ke bawah untuk memuat ulang" />);
    expect(screen.getByTestId('empty-state.description')).toHaveTextContent(
      'Tarik ke bawah untuk memuat ulang',
    );
  });

  it.each([undefined, ''])('SectionTitle with subtitle %p draws only the title', (subtitle) => {
    render(<SectionTitle title="Berita Terkini" subtitle={subtitle} />);
    expect(screen.getByText('Berita Terkini')).toBeOnTheScreen();
    expect(screen.queryByTestId('section-title.subtitle')).toBeNull();
  });

  it('SectionTitle draws its subtitle and the action at the end of the row', () => {
    render(
      <SectionTitle
        title="Berita Terkini"
        subtitle="Kota Kandrawi"
        action={<Text>Lihat semua</Text>}
      />,
    );
    expect(screen.getByTestId('section-title.subtitle')).toHaveTextContent('Kota Kandrawi');
    expect(screen.getByText('Lihat semua')).toBeOnTheScreen();
  });
});

describe('LoadingView', () => {
  it.each([
    [undefined, 'Memuat data...'],
    ['Memuat berita...', 'Memuat berita...'],
  ])('with label %p shows %p', (label, text) => {
    render(<LoadingView label={label} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});

describe('readState', () => {
  const empty = { title: 'Belum ada berita' };
  // A row leaves the lower-ranked inputs set, so the order itself is tested: the first has
  // loading, an error and an empty state at once, and loading must win.
  it.each<[string, { loading: boolean; error: string; empty: typeof empty | null }, string | null]>(
    [
      [
        'loading over a failure and an empty list',
        { loading: true, error: 'Gagal', empty },
        'loading-view',
      ],
      [
        'a failure over an empty list',
        { loading: false, error: 'Server sibuk', empty },
        'error-state',
      ],
      ['the empty list', { loading: false, error: '', empty }, 'empty-state'],
      ['nothing once there are rows', { loading: false, error: '', empty: null }, null],
    ],
  )('shows %s', (_case, read, shown) => {
    // Called as a plain function, not mounted as a component, so a null result can be compared
    // directly.
    const state = readState(read);
    if (shown === null) return expect(state).toBeNull();
    render(state!);
    expect(screen.getByTestId(shown)).toBeOnTheScreen();
  });

  it('retries the failed read', () => {
    const onRetry = jest.fn();
    // With `empty` null the list has rows, yet a non-empty error still takes their place, so the
    // result is an element and the `!` holds.
    render(readState({ loading: false, error: 'Server sibuk', onRetry, empty: null })!);
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
