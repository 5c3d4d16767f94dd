import type { Id, VerifierOption } from '../server/operations/types';
import type { DraftKind } from './rules';

/**
 * One kind of form whose typing is kept: how a stored draft is read back (null when it cannot
 * be), and when there is nothing worth keeping.
 */
interface DraftForm<F> {
  read: (stored: unknown) => F | null;
  isEmpty: (fields: F) => boolean;
}

const NOTE_LIMIT = 500;
const MESSAGE_LIMIT = 4000;

type Fields = Record<string, unknown>;
const asFields = (value: unknown): Fields | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : null;

/** A text within its field's limit; anything else is no text. */
const textOf = (value: unknown, limit: number): string | null =>
  typeof value === 'string' ? value.slice(0, limit) : null;

const isId = (value: unknown): value is Id =>
  typeof value === 'number' || (typeof value === 'string' && value !== '');

function listOf<T>(value: unknown, isItem: (item: unknown) => item is T): T[] | null {
  return Array.isArray(value) && value.every(isItem) ? value : null;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const blank = (text: string) => text.trim() === '';

export interface DisposisiDraft {
  pegawaiIds: Id[];
  unitKerjaIds: Id[];
  skpdIds: Id[];
  instruksiList: string[];
  note: string;
}

export const disposisiDraft: DraftForm<DisposisiDraft> = {
  read(stored) {
    const f = asFields(stored);
    if (!f) return null;
    const pegawaiIds = listOf(f.pegawaiIds, isId);
    const unitKerjaIds = listOf(f.unitKerjaIds, isId);
    const skpdIds = listOf(f.skpdIds, isId);
    const instruksiList = listOf(f.instruksiList, isText);
    const note = textOf(f.note, NOTE_LIMIT);
    if (!pegawaiIds || !unitKerjaIds || !skpdIds || !instruksiList || note === null) return null;
    return { pegawaiIds, unitKerjaIds, skpdIds, instruksiList, note };
  },
  isEmpty: (d) =>
    d.pegawaiIds.length + d.unitKerjaIds.length + d.skpdIds.length + d.instruksiList.length === 0 &&
    blank(d.note),
};

export interface ForwardDraft {
  chosen: VerifierOption | null;
}

export const forwardDraft: DraftForm<ForwardDraft> = {
  read(stored) {
    const chosen = asFields(asFields(stored)?.chosen);
    return chosen && isId(chosen.id_pegawai) ? { chosen: chosen as VerifierOption } : null;
  },
  isEmpty: (d) => d.chosen === null,
};

export interface TextDraft {
  text: string;
}

function textDraft(limit: number): DraftForm<TextDraft> {
  return {
    read(stored) {
      const text = textOf(asFields(stored)?.text, limit);
      return text === null ? null : { text };
    },
    isEmpty: (d) => blank(d.text),
  };
}

export const rejectDraft = textDraft(NOTE_LIMIT);
export const replyDraft = textDraft(MESSAGE_LIMIT);

export interface ChatDraft {
  text: string;
  /** A visitor's name and subject, typed beside the message; empty for an employee. */
  name: string;
  subject: string;
}

export const chatDraft: DraftForm<ChatDraft> = {
  read(stored) {
    const f = asFields(stored);
    const text = textOf(f?.text, MESSAGE_LIMIT);
    const name = textOf(f?.name, MESSAGE_LIMIT);
    const subject = textOf(f?.subject, MESSAGE_LIMIT);
    return text === null || name === null || subject === null ? null : { text, name, subject };
  },
  // The name and subject are kept for the message they go with, not on their own.
  isEmpty: (d) => blank(d.text),
};

// Each form reads its own fields; the store knows them only as unknown.
type AnyForm = DraftForm<any>;

const FORMS: Record<DraftKind, AnyForm> = {
  disposisi: disposisiDraft,
  'verifikasi-teruskan': forwardDraft,
  'verifikasi-tolak': rejectDraft,
  balasan: replyDraft,
  chat: chatDraft,
};

/** The form a draft's place names; none for a place of no known form. */
export function formOf(place: string): DraftForm<unknown> | undefined {
  const kind = place.slice(0, place.indexOf(':'));
  return Object.prototype.hasOwnProperty.call(FORMS, kind) ? FORMS[kind as DraftKind] : undefined;
}
