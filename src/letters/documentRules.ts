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

/** What the bytes are, read from their first bytes, never from the server's name or type. */
export type DocumentFormat = 'pdf' | 'png' | 'jpeg' | 'unknown';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const PDF_SIGNATURE = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

function startsWith(head: Uint8Array, signature: number[], at = 0): boolean {
  return signature.every((byte, i) => head[at + i] === byte);
}

export function documentFormat(head: Uint8Array): DocumentFormat {
  if (startsWith(head, PNG_SIGNATURE)) return 'png';
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'jpeg';
  // Readers take a PDF whose header comes after some leading bytes, within the first kilobyte.
  for (let at = 0; at + PDF_SIGNATURE.length <= Math.min(head.length, 1024); at += 1) {
    if (startsWith(head, PDF_SIGNATURE, at)) return 'pdf';
  }
  return 'unknown';
}

export const PICTURE_TYPES: Record<'png' | 'jpeg', string> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
};

export function pageLine(page: number, total: number): string {
  return `Halaman ${page} dari ${total}`;
}

/** The zoom steps of the browser's "−" and "+". */
export const ZOOM_STEPS = [0.5, 0.75, 1, 1.25, 1.5, 2, 3];

export function zoomedIn(zoom: number): number {
  return ZOOM_STEPS.find((step) => step > zoom) ?? zoom;
}

export function zoomedOut(zoom: number): number {
  return [...ZOOM_STEPS].reverse().find((step) => step < zoom) ?? zoom;
}

/** What the viewer shows when it cannot show the document. */
export interface ViewerFailure {
  message: string;
  /** The session has ended: "Masuk lagi" is offered. */
  signIn: boolean;
  /** The person may still take the file elsewhere ("Bagikan", "Unduh"). */
  share: boolean;
  /** Trying again may help (no reply, no connection, a server fault). */
  retry: boolean;
}

export const DOCUMENT_SESSION_ENDED = 'Silakan login kembali untuk membuka dokumen.';
export const NO_DOCUMENT_MESSAGE = 'Berkas dokumen belum tersedia untuk naskah ini.';

export type ViewerProblem =
  | { kind: 'missing' }
  | { kind: 'session-ended' }
  | { kind: 'too-large' }
  | { kind: 'undrawable' }
  | { kind: 'failed'; message: string };

/** `shareLabel` is the platform's name for taking the file elsewhere. */
export function viewerFailure(problem: ViewerProblem, shareLabel: string): ViewerFailure {
  const elsewhere = `Pilih "${shareLabel}" untuk membukanya.`;
  const told = (message: string, offers: Partial<ViewerFailure> = {}): ViewerFailure => ({
    message,
    signIn: false,
    share: false,
    retry: false,
    ...offers,
  });
  switch (problem.kind) {
    case 'missing':
      return told(NO_DOCUMENT_MESSAGE);
    case 'session-ended':
      return told(`Sesi berakhir. ${DOCUMENT_SESSION_ENDED}`, { signIn: true });
    case 'too-large':
      return told(
        `Berkas ini lebih dari 20 MB, terlalu besar untuk ditampilkan di aplikasi. ${elsewhere}`,
        { share: true },
      );
    case 'undrawable':
      return told(`Berkas ini tidak dapat ditampilkan di aplikasi. ${elsewhere}`, { share: true });
    default:
      return told(problem.message || 'Gagal memuat dokumen.', { retry: true });
  }
}

/** Base64 text in pieces a WebView message carries easily; four characters never split. */
const PIECE_CHARS = 512 * 1024;

/**
 * The messages that hand a document to the phone's page: its announcement with its type (a PDF or
 * a picture), then its pieces.
 */
export function documentMessages(
  base64: string,
  mode: 'all' | 'first',
  type = 'application/pdf',
  pieceChars = PIECE_CHARS,
): string[] {
  const size = Math.max(4, pieceChars - (pieceChars % 4));
  const pieces: string[] = [];
  for (let at = 0; at < base64.length; at += size) pieces.push(base64.slice(at, at + size));
  if (pieces.length === 0) pieces.push('');
  return [
    JSON.stringify({ t: 'open', mode, type, pieces: pieces.length }),
    ...pieces.map((d, i) => JSON.stringify({ t: 'piece', i, d })),
  ];
}
