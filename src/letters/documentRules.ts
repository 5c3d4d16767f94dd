import type { LetterRecord } from '../server/operations/types';
import { asText } from './letterText';

/** "utama" is the letter's main document, "lampiran" its attachment. */
export type DocumentKind = 'utama' | 'lampiran';

export function documentAddress(letter: LetterRecord, kind: DocumentKind): string {
  return asText(kind === 'lampiran' ? letter.lampiran_url : letter.dokumen_url);
}

/**
 * The name the download is saved under: only letters, digits, ".", "_" and "-" survive, so the
 * server's name cannot reach outside the download folder. The main document comes as PDF even
 * when it was written as a word-processor file.
 */
export function documentFileName(letter: LetterRecord, kind: DocumentKind): string {
  const given = asText(kind === 'lampiran' ? letter.lampiran_nama : letter.dokumen_nama);
  // Without the u flag the class sees UTF-16 units, so a character beyond 16 bits gives two.
  const clean = (given || `${asText(letter.id_surat)}.pdf`).replace(/[^A-Za-z0-9._-]/g, '_');
  return kind === 'utama' ? clean.replace(/\.docx?$/i, '.pdf') : clean;
}

export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  if (dot === -1) return name.toLowerCase();
  return name.slice(dot + 1).toLowerCase() || 'pdf';
}

const MIME_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
};

/** The type the share sheet is told; none for anything else. */
export function mimeTypeOf(name: string): string | undefined {
  const extension = extensionOf(name);
  return Object.prototype.hasOwnProperty.call(MIME_TYPES, extension)
    ? MIME_TYPES[extension]
    : undefined;
}

export function shareTitle(kind: DocumentKind): string {
  return kind === 'lampiran' ? 'Buka Lampiran Surat' : 'Baca Dokumen Surat (PDF)';
}

/** The letter's page in the web application, else the application's front page. */
export function webPageAddress(letter: LetterRecord, apiBase: string): string {
  const url = letter.web_url;
  return typeof url === 'string' && url.startsWith('http') ? url : `${apiBase}/admin`;
}
