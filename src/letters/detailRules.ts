/*
 * Holds the decisions behind the letter detail, separate from any screen. A list row is combined
 * with the fetched detail, and the merged record can then feed the reader body, the metadata lines
 * and the action row. Nothing here fetches or stores data; each function computes its result from
 * its arguments. The mode string selects the module's rules, and the direction of a disposition
 * refines them.
 */
import type { DisposisiEntry, LetterRecord } from '../server/operations/types';
import { asText, firstTruthyText, isSentDisposisi, isUnread, lower, upper } from './letterText';

/** Opening marks a received letter read, never a disposition the user sent. */
export function shouldMarkRead(mode: string, letter: LetterRecord): boolean {
  // A letter already read gives false as well, so opening it again asks for no second marking.
  const receives = mode === 'naskah-masuk' || (mode === 'disposisi' && !isSentDisposisi(letter));
  return receives && isUnread(letter);
}

/**
 * Unlike a truthiness test, this accepts an empty string, 0 and false as real values.
 */
const present = (value: unknown) => value !== undefined && value !== null;

/** The row's record with the detail's text, flags and documents; everything else stays. */
export function mergeDetail(
  current: LetterRecord,
  detail: LetterRecord | null | undefined,
): LetterRecord {
  // An absent detail becomes an empty one, so the fallbacks below apply without a separate branch.
  const d = detail ?? {};
  // Two kinds of fallback meet here. The full text, summary and raw status yield to the row only
  // on null or undefined, so an empty summary from the detail wins. The short body goes by
  // truthiness and prefers the detail's full text. Flags and document fields have no fallback: if
  // the detail omits them they become false or undefined, even when the row had them.
  return {
    ...current,
    isi_lengkap: present(d.isi_lengkap)
      ? d.isi_lengkap
      : present(current.isi_lengkap)
        ? current.isi_lengkap
        : undefined,
    isi_surat: d.isi_lengkap ? d.isi_lengkap : d.isi_surat ? d.isi_surat : current.isi_surat,
    ringkasan_surat: present(d.ringkasan_surat) ? d.ringkasan_surat : current.ringkasan_surat,
    status_verifikasi_raw: present(d.status_verifikasi_raw)
      ? d.status_verifikasi_raw
      : current.status_verifikasi_raw,
    is_scanned_pdf: Boolean(d.is_scanned_pdf),
    has_dokumen: Boolean(d.has_dokumen),
    has_lampiran: Boolean(d.has_lampiran),
    can_verifikasi: Boolean(d.can_verifikasi),
    dokumen_nama: present(d.dokumen_nama) ? d.dokumen_nama : undefined,
    dokumen_url: present(d.dokumen_url) ? d.dokumen_url : undefined,
    lampiran_nama: present(d.lampiran_nama) ? d.lampiran_nama : undefined,
    lampiran_url: present(d.lampiran_url) ? d.lampiran_url : undefined,
  };
}

/**
 * The `kind` tag lets a caller narrow the type; text exists in the first variant alone.
 */
export type ReaderBody =
  { kind: 'text'; text: string } | { kind: 'loading' } | { kind: 'scanned' } | { kind: 'none' };

/** What the reader shows. A disposition's instruction card stands in for a short body. */
export function readerBody(letter: LetterRecord, loading: boolean): ReaderBody {
  const lengkap = asText(letter.isi_lengkap);
  const ringkasan = asText(letter.ringkasan_surat);
  const isi = asText(letter.isi_surat);
  // The instruction blocks the short body alone; a full text or summary is shown regardless.
  if (lengkap || ringkasan || (!asText(letter.instruksi_disposisi) && isi)) {
    return { kind: 'text', text: lengkap || ringkasan || isi };
  }
  // Comes before the scanned and empty states, so neither is reported while the detail may still
  // bring text. Text already at hand is shown without waiting.
  if (loading) return { kind: 'loading' };
  if (letter.is_scanned_pdf) return { kind: 'scanned' };
  return { kind: 'none' };
}

export const TEXT_SIZE_START = 14;
/**
 * Steps are one unit and stop at 12 here and at 19 in the next function, so repeated calls at a
 * limit change nothing.
 */
export const smallerText = (size: number) => Math.max(12, size - 1);
export const largerText = (size: number) => Math.min(19, size + 1);
/**
 * Rounds to a whole number: size 14 gives 22.68, hence 23.
 */
export const readerLineHeight = (size: number) => Math.round(size * 1.62);

export function tteStatus(letter: LetterRecord): string {
  const signer = asText(letter.tte_penandatangan);
  // The flag is tested first because a signer can be named before signing: the same name gives
  // "Tersertifikasi" or "Menunggu" depending on it.
  if (letter.is_tte) return signer ? `Tersertifikasi (${signer})` : 'Sudah ditandatangani (BSrE)';
  return signer ? `Menunggu (${signer})` : 'Belum ditandatangani';
}

export interface DetailLine {
  label: string;
  value: string;
}

export function detailLines(mode: string, letter: LetterRecord): DetailLine[] {
  // Built once for both layouts; a missing read status is shown as "Sudah Dibaca".
  const statusBaca = {
    label: 'Status Baca',
    value: firstTruthyText([letter.status_baca], 'Sudah Dibaca'),
  };
  // Dispositions return early with a fixed set of lines, using "-" for missing values and leaving
  // out the signature state.
  if (mode === 'disposisi') {
    return [
      { label: 'Arah', value: isSentDisposisi(letter) ? 'Disposisi Keluar' : 'Disposisi Masuk' },
      { label: 'Dari', value: firstTruthyText([letter.disposisi_dari, letter.pengirim_nama], '-') },
      {
        label: 'Kepada',
        value: firstTruthyText([letter.disposisi_kepada, letter.penerima_tujuan], '-'),
      },
      { label: 'Asal Surat', value: firstTruthyText([letter.pengirim_dinas], '-') },
      {
        label: 'Tgl Disposisi',
        value: firstTruthyText([letter.tgl_disposisi, letter.tanggal_surat], '-'),
      },
      statusBaca,
    ];
  }
  const nama = asText(letter.pengirim_nama);
  const dinas = asText(letter.pengirim_dinas);
  const lines: DetailLine[] = [
    {
      label: mode === 'naskah-masuk' ? 'Pengirim' : 'Konseptor',
      value: firstTruthyText([nama, dinas], '-'),
    },
  ];
  // Skipped when name and unit are equal or either is empty, since the line above already shows
  // what there is.
  if (nama && dinas && nama !== dinas) lines.push({ label: 'Unit / OPD', value: dinas });
  lines.push(
    { label: 'Tujuan', value: firstTruthyText([letter.penerima_tujuan], '-') },
    { label: 'Tanggal', value: firstTruthyText([letter.tanggal_surat], '-') },
  );
  if (mode === 'naskah-masuk') lines.push(statusBaca);
  lines.push({ label: 'Status TTE', value: tteStatus(letter) });
  return lines;
}

export const showsHistory = (mode: string) => mode === 'naskah-masuk' || mode === 'disposisi';

export function signatureOffered(mode: string, letter: LetterRecord): boolean {
  // The signature flag is checked as well as the status, so a signed letter whose status still
  // reads MENUNGGU_TTE is not offered for signing again.
  return mode === 'tte' && upper(letter.status) === 'MENUNGGU_TTE' && !letter.is_tte;
}

/** The disposition's title, or null where the module offers no disposition. */
export function disposisiTitle(mode: string, letter: LetterRecord): string | null {
  if (mode === 'naskah-masuk') return 'Buat Disposisi';
  if (mode === 'disposisi') {
    return isSentDisposisi(letter) ? 'Tambah Penerima Disposisi' : 'Teruskan Disposisi';
  }
  return null;
}

export type DetailAction = 'sign' | 'disposisi' | 'web' | 'close';

/**
 * The order of the pushes is the order of the buttons: signing, then disposition, then the two
 * that are present in every mode.
 */
export function actionRow(
  mode: string,
  letter: LetterRecord,
): { action: DetailAction; label: string }[] {
  const row: { action: DetailAction; label: string }[] = [];
  if (signatureOffered(mode, letter))
    row.push({ action: 'sign', label: 'Tandatangani Naskah (BSrE)' });
  const disposisi = disposisiTitle(mode, letter);
  // The title doubles as the condition: null means the module has no disposition button.
  if (disposisi) row.push({ action: 'disposisi', label: disposisi });
  row.push(
    { action: 'web', label: 'Buka Detail Lengkap di Web' },
    { action: 'close', label: 'Tutup' },
  );
  return row;
}

export function isStepRead(entry: DisposisiEntry): boolean {
  // An exact match after lowercasing; a missing status counts as not read.
  return lower(entry.status_surat) === 'sudah dibaca';
}

export function historyRoute(entry: DisposisiEntry): string {
  const from = firstTruthyText([entry.dari_nama], 'Pengirim');
  // The first non-empty name wins, so a step with a person and a unit shows the person.
  const to = firstTruthyText(
    [entry.penerima_nama, entry.nama_unit_kerja, entry.nama_skpd],
    'Unit Terkait',
  );
  return `${from} → ${to}`;
}
