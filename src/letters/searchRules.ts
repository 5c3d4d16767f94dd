import type { LetterRecord } from '../server/operations/types';
import { MODULE_LIST, type ModuleKey } from './catalogue';
import { searchQuery, visibleLetters } from './listRules';
import { MODULES } from './modules';

/** What the search knows of one module's list: the store's state of its key. */
export interface ModuleList {
  /** The module's letters; undefined until a read brought them. */
  letters: LetterRecord[] | undefined;
  loading: boolean;
  /** The failure of the key's last read, or "". */
  error: string;
  /** The server sent as many letters as a read asks for, so older ones stayed behind. */
  capped: boolean;
}

/** A module as the search names it. */
export interface SearchedModule {
  key: ModuleKey;
  title: string;
}

/** The modules in the home cards' order, under the cards' titles. */
export const SEARCHED_MODULES: readonly SearchedModule[] = MODULE_LIST.map((entry) => ({
  key: entry.key,
  title: entry.cardTitle,
}));

export type SearchGroup =
  | { kind: 'loading'; key: ModuleKey; title: string }
  | { kind: 'failed'; key: ModuleKey; title: string; error: string }
  | { kind: 'found'; key: ModuleKey; title: string; letters: LetterRecord[]; capped: boolean };

export interface SearchResult {
  groups: SearchGroup[];
  /** Matches over all modules; a letter listed by two modules counts in both. */
  found: number;
  /** Modules whose list was searched. */
  searched: number;
  /** Some list has not come yet. */
  waiting: boolean;
}

/**
 * The results, one entry per module in `order`: a list that has not come is loading, a failed one
 * shows its failure, and a searched one stands as a group when it has matches or when it may have
 * left older letters out (so the person learns that they were not searched). Before anything is
 * typed only the failures stand, since nothing else can be said yet.
 */
export function searchAll(
  order: readonly SearchedModule[],
  lists: Partial<Record<ModuleKey, ModuleList>>,
  text: string,
): SearchResult {
  const typed = searchQuery(text) !== '';
  const result: SearchResult = { groups: [], found: 0, searched: 0, waiting: false };
  for (const { key, title } of order) {
    const list = lists[key];
    if (list?.error) {
      result.groups.push({ kind: 'failed', key, title, error: list.error });
    } else if (!list?.letters) {
      result.waiting = true;
      if (typed) result.groups.push({ kind: 'loading', key, title });
    } else if (typed) {
      // The module's own search, with its chip on "all": the same nine fields, the same rules.
      const letters = visibleLetters(list.letters, MODULES[key], 'all', text);
      result.searched += 1;
      result.found += letters.length;
      if (letters.length > 0 || list.capped) {
        result.groups.push({ kind: 'found', key, title, letters, capped: list.capped });
      }
    }
  }
  return result;
}

export function notFoundText(text: string): string {
  return `Tidak ada naskah yang cocok dengan “${text.trim()}”.`;
}

/** A piece of a drawn text, marked where it holds the search. */
export interface TextPart {
  text: string;
  marked: boolean;
}

/**
 * `text` cut into pieces, every place that holds `query` (already trimmed and lower-cased, as
 * `searchQuery` gives it) marked; without a query, or without a match, one unmarked piece.
 */
export function markParts(text: string, query: string): TextPart[] {
  if (query === '' || text === '') return [{ text, marked: false }];
  const { lowered, starts, ends } = loweredWithOrigin(text);
  const parts: TextPart[] = [];
  let done = 0;
  for (let at = lowered.indexOf(query); at >= 0; at = lowered.indexOf(query, at + 1)) {
    const start = starts[at];
    // A match inside a letter already marked does not mark it twice.
    if (start < done) continue;
    const end = ends[at + query.length - 1];
    if (start > done) parts.push({ text: text.slice(done, start), marked: false });
    parts.push({ text: text.slice(start, end), marked: true });
    done = end;
  }
  if (done < text.length) parts.push({ text: text.slice(done), marked: false });
  return parts;
}

/**
 * The text lower-cased and, for each of its places, where the letter it came from starts and ends
 * in `text`. A few letters grow when lower-cased ("İ" becomes two), so the places need not match
 * one to one; a match then marks the whole letters it touches.
 */
function loweredWithOrigin(text: string) {
  const whole = text.toLowerCase();
  if (whole.length === text.length) {
    const starts = Array.from({ length: text.length }, (_, i) => i);
    return { lowered: whole, starts, ends: starts.map((i) => i + 1) };
  }
  let lowered = '';
  const starts: number[] = [];
  const ends: number[] = [];
  let at = 0;
  for (const letter of text) {
    const low = letter.toLowerCase();
    for (let i = 0; i < low.length; i += 1) {
      starts.push(at);
      ends.push(at + letter.length);
    }
    lowered += low;
    at += letter.length;
  }
  return { lowered, starts, ends };
}
