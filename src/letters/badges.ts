/*
 * Derives what a list row shows for a letter: badge, date, number, party line, urgency mark and
 * highlight. The functions are pure and share no state; they take the record, and where the answer
 * depends on it, the module mode as a plain string. Raw fields go through the text helpers first,
 * so missing values end as a fallback text. The same letter can thus get different badges in
 * different modules. The badge and the highlight test the same conditions separately, so a change
 * to one usually needs the other checked.
 */
import type { LetterRecord } from '../server/operations/types';
import type { Tone } from '../ui';
import { asText, firstTruthyText, isSentDisposisi, isUnread, lower, upper } from './letterText';

/**
 * Text and colour are chosen together, so a caller needs no second lookup from label to tone.
 */
export interface Badge {
  label: string;
  tone: Tone;
}

/**
 * The mode decides which field matters: read state for received mail, direction and read state for
 * dispositions, the raw verification status for verification, and the letter's status for the
 * rest.
 */
export function badgeForLetter(letter: LetterRecord, mode: string): Badge {
  const status = upper(letter.status);
  switch (mode) {
    case 'naskah-masuk':
      return isUnread(letter)
        ? { label: 'Belum Dibaca', tone: 'amber' }
        : { label: 'Sudah Dibaca', tone: 'green' };
    case 'disposisi':
      // Direction is tested before read state, so a sent disposition stays blue even when unread;
      // amber is kept for letters the user received.
      if (isSentDisposisi(letter)) {
        return isUnread(letter)
          ? { label: 'Keluar · Belum Dibaca', tone: 'blue' }
          : { label: 'Disp. Keluar', tone: 'blue' };
      }
      return isUnread(letter)
        ? { label: 'Belum Dibaca', tone: 'amber' }
        : { label: 'Sudah Dibaca', tone: 'green' };
    case 'verifikasi': {
      const raw = lower(letter.status_verifikasi_raw);
      // This must come before the rejection test. With raw "menunggu_verifikasi" and status
      // DITOLAK the result is "Perlu Paraf", not "Ditolak".
      if (raw === 'menunggu_verifikasi') return { label: 'Perlu Paraf', tone: 'amber' };
      if (raw === 'ditolak' || status === 'DITOLAK') return { label: 'Ditolak', tone: 'red' };
      if (status === 'MENUNGGU_PENOMORAN') return { label: 'Menunggu Nomor', tone: 'blue' };
      // Whatever remains counts as initialled, including PROSES_VERIFIKASI, which the general
      // table below labels "Menunggu Paraf".
      return { label: 'Sudah Diparaf', tone: 'green' };
    }
    // Covers "tte", "naskah-keluar" and any unknown mode.
    default:
      switch (status) {
        case 'MENUNGGU_TTE':
          return { label: 'Menunggu TTE', tone: 'amber' };
        case 'SELESAI_TTE':
          return { label: 'Selesai TTE', tone: 'green' };
        case 'PROSES_VERIFIKASI':
          return { label: 'Menunggu Paraf', tone: 'blue' };
        case 'MENUNGGU_PENOMORAN':
          return { label: 'Menunggu Nomor', tone: 'blue' };
        case 'DITOLAK':
          return { label: 'Ditolak', tone: 'red' };
        // An empty or unlisted status, such as ARSIP, is shown as a draft.
        default:
          return { label: 'Draf', tone: 'slate' };
      }
  }
}

/**
 * Accepts unknown input and returns an empty string for anything but the two kinds, ignoring case.
 */
export function jenisLabel(jenis: unknown): string {
  const value = lower(jenis);
  return value === 'eksternal' ? 'Eksternal' : value === 'internal' ? 'Internal' : '';
}

/** The urgency mark, or "" for an ordinary letter. */
export function urgencyLabel(sifat: unknown): string {
  const value = upper(sifat);
  return value === 'BIASA' ? '' : value;
}

/**
 * Reads the raw verification status alone; the letter's general status has no influence on the
 * notice.
 */
export function verifikasiNotice(letter: LetterRecord): string {
  switch (lower(letter.status_verifikasi_raw)) {
    case 'sudah_diverifikasi':
      return 'Naskah sudah diverifikasi dan saat ini menunggu proses penomoran.';
    case 'ditolak':
      return 'Naskah ini sudah ditolak dan menunggu perbaikan dari konseptor.';
    case 'menunggu_verifikasi':
      return 'Anda bukan verifikator yang sedang ditunjuk untuk naskah ini.';
    default:
      return 'Naskah ini tidak berada dalam antrean verifikasi Anda.';
  }
}

/** The row's date: a disposition's own date first, shown as delivered. */
export function rowDate(letter: LetterRecord, mode: string): string {
  // A disposition without its own date falls back to the letter's date, and a letter with neither
  // gives an empty string.
  return mode === 'disposisi'
    ? firstTruthyText([letter.tgl_disposisi, letter.tanggal_surat], '')
    : asText(letter.tanggal_surat);
}

export function rowNumber(letter: LetterRecord): string {
  // The id stands in for a missing letter number: id 7 without a number shows "7".
  return firstTruthyText([letter.nomor_surat, letter.id_surat], '-');
}

/** The row's last line: what it names, and the name; `named` is false for the "-" stand-in. */
export interface MetaParts {
  label: string;
  value: string;
  named: boolean;
}

export function metaParts(letter: LetterRecord, mode: string): MetaParts {
  // The fields are given in order of preference. An empty result becomes "-" with `named` false,
  // so a caller can tell a missing name without comparing text.
  const parts = (label: string, fields: unknown[]): MetaParts => {
    const value = firstTruthyText(fields, '');
    return value ? { label, value, named: true } : { label, value: '-', named: false };
  };
  if (mode === 'disposisi') {
    // Each direction has its own fallback: a sent disposition without `disposisi_kepada` uses the
    // letter's recipient, a received one without `disposisi_dari` uses the sender's name.
    return isSentDisposisi(letter)
      ? parts('Kepada: ', [letter.disposisi_kepada, letter.penerima_tujuan])
      : parts('Dari: ', [letter.disposisi_dari, letter.pengirim_nama]);
  }
  if (mode === 'naskah-keluar') return parts('Tujuan: ', [letter.penerima_tujuan]);
  return parts('Dari: ', [letter.pengirim_nama, letter.pengirim_dinas]);
}

/**
 * Joins without a separator, because the labels already end in a colon and a space.
 */
export function metaLine(letter: LetterRecord, mode: string): string {
  const { label, value } = metaParts(letter, mode);
  return `${label}${value}`;
}

/** An unread received letter, or one that waits for the user's initials or signature. */
export function isHighlighted(letter: LetterRecord, mode: string): boolean {
  const receives = mode === 'naskah-masuk' || (mode === 'disposisi' && !isSentDisposisi(letter));
  // A read letter falls through to the tests below, which concern other modes, and ends as not
  // highlighted.
  if (receives && isUnread(letter)) return true;
  if (mode === 'tte') return upper(letter.status) === 'MENUNGGU_TTE';
  if (mode === 'verifikasi') return lower(letter.status_verifikasi_raw) === 'menunggu_verifikasi';
  return false;
}
