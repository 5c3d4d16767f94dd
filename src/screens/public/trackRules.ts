import type { TrackResult } from '../../server/operations/types';
import { shownText } from './shownText';

export const EMPTY_INPUT_MESSAGE = 'Masukkan nomor surat atau agenda.';
export const NOT_FOUND_MESSAGE = 'Naskah tidak ditemukan.';
export const NO_TRAIL_TEXT = 'Belum ada disposisi tercatat.';

export interface TrackStepView {
  key: string;
  text: string;
  meta: string;
}

export interface TrackResultView {
  /** Empty when the server sent no number: the title then shows nothing. */
  nomorSurat: string;
  perihal: string;
  status: string;
  lines: { label: string; value: string }[];
  steps: TrackStepView[];
}

/** Steps keep the server's order; the index in the key keeps steps with equal times apart. */
export function trackStepView(step: unknown, index: number): TrackStepView {
  const fields = (step !== null && typeof step === 'object' ? step : {}) as Record<string, unknown>;
  const aktor = shownText(fields.aktor) ?? '-';
  const waktu = shownText(fields.waktu) ?? '-';
  return {
    key: `${String(fields.waktu)}-${index}`,
    text: shownText(fields.ket) ?? 'Proses disposisi',
    meta: `${aktor} \u00B7 ${waktu}`,
  };
}

export function trackResultView(result: TrackResult): TrackResultView {
  const alur: unknown[] = Array.isArray(result.alur) ? result.alur : [];
  return {
    nomorSurat: shownText(result.nomorSurat) ?? '',
    perihal: shownText(result.perihal) ?? 'Perihal tidak tersedia',
    status: shownText(result.status) ?? 'Ditemukan',
    lines: [
      { label: 'Pengirim', value: shownText(result.pengirim) ?? '-' },
      { label: 'Penerima', value: shownText(result.tujuan) ?? '-' },
      { label: 'Tanggal', value: shownText(result.tanggal) ?? '-' },
      { label: 'Sifat', value: shownText(result.sifat) ?? 'BIASA' },
      { label: 'TTE', value: shownText(result.tteStatus) ?? '-' },
    ],
    steps: alur.map(trackStepView),
  };
}

/** The number as it is sent: surrounding blanks dropped, nothing inside touched. */
export function trackQuery(input: string): string {
  return input.trim();
}
