/*
 * Checks where a list row marks the search: in the letter's own words, with their own case, and
 * not in text the row supplies itself. A last test shows that marking splits the texts without
 * changing them.
 */
import { render, screen } from '@testing-library/react-native';

import type { LetterRecord } from '../../server/operations/types';
import { makeLetter } from '../../test/letters';
import { LetterRow } from './LetterRow';

/**
 * The marked pieces in the order they are drawn; queryAll gives an empty list when there are none,
 * which the negative cases compare with.
 */
const marked = () => screen.queryAllByTestId('letter-row.mark').map((m) => m.props.children);

function show(letter: LetterRecord, mode: string, mark?: string) {
  render(<LetterRow letter={letter} mode={mode} onOpen={() => undefined} mark={mark} />);
}

/**
 * Each field set here holds the word, the subject twice, so a missing mark shows which field lost
 * it.
 */
const RAPAT = makeLetter(5, {
  perihal: 'Rapat Koordinasi Rapat',
  nomor_surat: '005/RAPAT/2026',
  pengirim_nama: 'Kabag Rapat',
  instruksi_disposisi: 'Siapkan rapat',
  disposisi_dari: 'Sekda Rapat',
  hash_id: 'rapat-hash',
});

it.each<[string, string, LetterRecord, string, string[]]>([
  // The hash is searched but not drawn, so it has no mark.
  [
    'subject, number and sender',
    'naskah-masuk',
    RAPAT,
    'rapat',
    ['Rapat', 'Rapat', 'RAPAT', 'Rapat'],
  ],
  // The instruction box is drawn in the dispositions only, and their line names the disposer.
  [
    'subject, number, instruction and disposer',
    'disposisi',
    RAPAT,
    'rapat',
    ['Rapat', 'Rapat', 'RAPAT', 'rapat', 'Rapat'],
  ],
  ['not the id drawn for a missing number', 'naskah-keluar', makeLetter(7), '7', []],
  ['not the "-" for a missing name', 'naskah-masuk', makeLetter(8), '-', []],
  ['not "Tanpa perihal"', 'naskah-masuk', makeLetter(9), 'tanpa', []],
  [
    'not the line’s own words',
    'naskah-masuk',
    makeLetter(10, { pengirim_nama: 'Ani' }),
    'dari',
    [],
  ],
])('a row marks the search in %s', (_, mode, letter, mark, shown) => {
  show(letter, mode, mark);
  expect(marked()).toEqual(shown);
});

it('draws the same texts with a search as without, only marked', () => {
  show(RAPAT, 'disposisi');
  const plain = texts(screen.toJSON());
  screen.unmount();
  show(RAPAT, 'disposisi', 'rapat');
  // Proves the second drawing really has marks, or the comparison would pass on two plain rows.
  expect(marked()).toHaveLength(5);
  expect(texts(screen.toJSON())).toBe(plain);
});

/** Every text of a rendered tree, in order. */
function texts(node: unknown): string {
  if (typeof node === 'string') return node;
  // Joining with nothing between makes a text split around marks equal to the unsplit one.
  if (Array.isArray(node)) return node.map(texts).join('');
  if (node && typeof node === 'object' && 'children' in node) {
    return texts((node as { children: unknown }).children);
  }
  return '';
}
