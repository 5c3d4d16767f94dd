/*
 * Serves letters and their attachments as files, profile pictures, and one static admin page. No
 * file is stored: PDFs are put together as text from the letter's row, and pictures are computed
 * pixel by pixel or written as SVG. A document request passes the viewer and access checks before
 * anything is built, then goes through letterLines, makePdf and pdfFile to become bytes. Avatars
 * and the admin page ask for no session, which is also why their caching differs from that of the
 * letters.
 */
import { Hono } from 'hono';
import { pagePolicy } from './frame';
import { refuse } from './http';
import { makePng } from './png';
import { requireViewer } from './letters/routes';
import { pathId } from './letters/workflow';
import type { LetterStore, SuratRow } from './letters/store';
import { formatTanggal } from './time';
import type { RouteDeps } from './types';

// ---- PDF: one A4 page of Helvetica text, enough for a phone's viewer.

function pdfText(value: string): string {
  // The standard fonts speak Latin-1 only.
  const latin = value.replace(/[^\x20-\x7e\xa0-\xff]/g, '?');
  // Brackets delimit a PDF string and the backslash escapes inside it, so "a(b)" has to be written
  // as "a\(b\)".
  return latin.replace(/[\\()]/g, (ch) => `\\${ch}`);
}

/**
 * A line that fits is returned untouched, which keeps the columns of the attachment's table. A
 * longer one breaks at spaces and loses those at the start of a row; a single word over the width
 * stays whole on its own row.
 */
function wrap(line: string, width: number): string[] {
  if (line.length <= width) return [line];
  const out: string[] = [];
  let current = '';
  for (const word of line.split(' ')) {
    // The 1 is the joining space: with width 92, a row of 90 takes a word of one letter but not of
    // two.
    if (current && current.length + 1 + word.length > width) {
      out.push(current);
      current = word;
    } else {
      current = current ? `${current} ${word}` : word;
    }
  }
  if (current) out.push(current);
  return out;
}

export function makePdf(title: string, lines: string[]): Buffer {
  // The page has no successor: rows past the 58th are dropped.
  const body = lines.flatMap((l) => wrap(l, 92)).slice(0, 58);
  // Each Td moves relative to the start of the previous row. The title sits at 790, the first row
  // at 768, and the 58th at 768 - 57 * 12.5 = 55.5, still above the page's lower edge.
  const ops = ['BT', '/F2 13 Tf', '56 790 Td', `(${pdfText(title)}) Tj`, '/F1 10 Tf', '0 -22 Td'];
  for (const line of body) ops.push(`(${pdfText(line)}) Tj`, '0 -12.5 Td');
  ops.push('ET');
  const content = ops.join('\n');
  // The position in this list is the object's number, so 3 0 R means the third entry; inserting or
  // moving one means changing the references. Length must count the stream's bytes in the same
  // encoding that the file is written in.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];
  return pdfFile(objects);
}

/** A PDF file of these objects, numbered from 1; the first is the catalogue. */
export function pdfFile(objects: string[]): Buffer {
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((obj, i) => {
    // Taken before the object is appended, as the offset must point at its first byte. The first
    // is 9, the length of the header line. Latin-1 gives one byte a character, matching the final
    // Buffer.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${obj}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  // Entry 0 heads the list of free objects and is counted too, so six objects give a table of 7.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Every entry must be exactly 20 bytes, which is why the offset is padded to ten digits and a
  // space stands before the line break.
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

const AVATAR_COLOURS: [number, number, number][] = [
  [29, 78, 216],
  [21, 128, 61],
  [180, 83, 9],
  [190, 24, 93],
  [67, 56, 202],
  [15, 118, 110],
];

function avatarPng(id: number): Buffer {
  // The remainder picks one of the six colours, so id 8 gets index 2. The SVG uses the same rule,
  // and both formats of one account match.
  const [r, g, b] = AVATAR_COLOURS[id % AVATAR_COLOURS.length];
  const size = 96;
  return makePng(size, size, (x, y) => {
    // Pixels run from 0 to 95, so the middle lies at 47.5 between two of them.
    const dx = x - 47.5;
    const dy = y - 47.5;
    const d = dx * dx + dy * dy;
    if (d > 48 * 48) return [241, 245, 249];
    // A head and shoulders in a lighter shade.
    const head = (x - 47.5) ** 2 + (y - 38) ** 2 < 17 * 17;
    // This circle's centre is near the lower edge, so only its top arc shows, from about y 56,
    // just under the head. The disc test above has already cut off the corners.
    const body = (x - 47.5) ** 2 + (y - 92) ** 2 < 36 * 36;
    return head || body ? [255, 255, 255] : [r, g, b];
  });
}

/**
 * Drops what follows the first comma and one leading title, then takes the first letters of two
 * words: "Dr. Aaa Bbb, M.Si" gives AB. A name with nothing left gives P.
 */
function initials(nama: string): string {
  return (
    nama
      .split(',')[0]
      .replace(/^(Dr|Drs|Ir|Prof)\.\s*/, '')
      .split(/\s+/)
      .filter(Boolean)
      .slice(0, 2)
      .map((w) => w[0].toUpperCase())
      .join('') || 'P'
  );
}

function avatarSvg(id: number, nama: string): string {
  const [r, g, b] = AVATAR_COLOURS[id % AVATAR_COLOURS.length];
  // Only A to Z can reach the markup, so the text needs no escaping; a name whose initials lie
  // outside that range gets a plain disc.
  const letters = initials(nama).replace(/[^A-Z]/g, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="48" fill="rgb(${r},${g},${b})"/><text x="48" y="58" font-family="Arial, sans-serif" font-size="32" font-weight="700" fill="#fff" text-anchor="middle">${letters}</text></svg>`;
}

function sitePlanPng(): Buffer {
  return makePng(320, 200, (x, y) => {
    // Tested first, so the road, which has no limits in x, ends at the 4-pixel frame.
    if (x < 4 || y < 4 || x > 315 || y > 195) return [51, 65, 85];
    if (y > 92 && y < 108) return [148, 163, 184]; // the road
    if (x > 40 && x < 140 && y > 20 && y < 80) return [59, 130, 246]; // Balai Kota
    if (x > 180 && x < 290 && y > 120 && y < 180) return [245, 158, 11]; // Command Center
    if ((x - 230) ** 2 + (y - 50) ** 2 < 400) return [34, 197, 94]; // the park
    return [248, 250, 252];
  });
}

/**
 * The result goes inside a quoted header value, where a quote or line break would end it early.
 * "Surat Edaran (1).docx" becomes "Surat_Edaran__1_.docx".
 */
function safeFileName(name: string): string {
  return name.replace(/[^A-Za-z0-9._-]/g, '_');
}

function letterLines(row: SuratRow, signerName: string | null): string[] {
  const lines = [
    `Nomor    : ${row.nomor_surat ?? '(belum bernomor)'}`,
    `Tanggal  : ${formatTanggal(row.tanggal_surat)}`,
    `Sifat    : ${row.sifat}`,
    `Perihal  : ${row.perihal}`,
    '',
  ];
  // Empty lines in the text survive as blank rows in the PDF.
  if (row.isi_surat) lines.push(...row.isi_surat.split('\n'));
  else lines.push('[Naskah hasil pindaian dari pengirim]', '', `Kepada: ${row.penerima_tujuan}`);
  lines.push('');
  // The signature wins over the draft mark. A letter that is neither signed nor has a konseptor_id
  // gets no closing line.
  if (row.is_tte) {
    lines.push(
      `Ditandatangani secara elektronik oleh ${signerName ?? '-'}`,
      `Kode verifikasi: ${row.hash_id}`,
    );
  } else if (row.konseptor_id) {
    lines.push('KONSEP - belum ditandatangani');
  }
  return lines;
}

/**
 * Kept apart from the page because the policy is made from exactly this text. Even a space added
 * between the style tags and the inserted text would make the browser's hash differ and the style
 * be ignored.
 */
const ADMIN_STYLE = `body{font-family:system-ui,sans-serif;margin:0;background:#f1f5f9;color:#0f172a}
header{background:#1d4ed8;color:#fff;padding:20px 24px}main{padding:24px;max-width:720px}
.card{background:#fff;border-radius:12px;padding:16px 20px;box-shadow:0 1px 3px rgba(0,0,0,.08)}`;

const ADMIN_PAGE = `<!doctype html>
<html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>VELOKA-DRAMEL - Aplikasi Web</title>
<style>${ADMIN_STYLE}</style>
</head><body><header><h1>VELOKA-DRAMEL</h1><p>Aplikasi web e-office Pemerintah Kota Kandrawi</p></header>
<main><div class="card"><h2>Server pengganti</h2>
<p>Halaman ini disediakan oleh server pengganti untuk pengembangan dan pengujian aplikasi seluler.
Detail lengkap naskah dapat dibaca dan diproses melalui aplikasi VELOKA-DRAMEL.</p></div></main>
</body></html>`;

// Nothing on the page runs or loads: its one style sheet is allowed by its hash.
const ADMIN_POLICY = pagePolicy(ADMIN_STYLE);

export function documentRoutes(deps: RouteDeps & { store: LetterStore }): Hono {
  const { db, store } = deps;
  const routes = new Hono();
  const signerName = db.prepare<[number], { nama: string }>(
    'SELECT nama FROM pegawai WHERE id = ?',
  );

  routes.get('/api/dokumen/:idSurat/:jenis', (c) => {
    const v = requireViewer(deps, store, c);
    const id = pathId(c.req.param('idSurat'));
    const row = id === null ? null : store.surat(id);
    // A malformed id, a missing letter and one the viewer may not read all get the same answer, so
    // the reply doesn't tell which letters exist.
    if (!row || !store.canAccess(v, row.id_surat)) {
      return refuse(c, 404, 'Naskah tidak ditemukan atau Anda tidak memiliki akses.');
    }
    const jenis = c.req.param('jenis');
    // Only an exact 0 in dokumen_tersedia withholds the main document. An unknown jenis ends as
    // null too and is answered like a missing file.
    const name =
      jenis === 'utama'
        ? row.dokumen_tersedia === 0
          ? null
          : row.dokumen_nama
        : jenis === 'lampiran'
          ? row.lampiran_nama
          : null;
    if (!name) return refuse(c, 404, 'Berkas dokumen belum tersedia untuk naskah ini.');
    let bytes: Buffer;
    let type = 'application/pdf';
    let fileName = safeFileName(name);
    if (jenis === 'lampiran' && row.lampiran_jenis === 'png') {
      bytes = sitePlanPng();
      type = 'image/png';
    } else if (jenis === 'lampiran') {
      bytes = makePdf(`LAMPIRAN - ${row.perihal}`, [
        `Lampiran naskah nomor ${row.nomor_surat ?? '(belum bernomor)'}`,
        '',
        'No  Uraian                                   Keterangan',
        '1   Daftar perangkat daerah peserta          32 OPD',
        '2   Jadwal pelaksanaan                       Terlampir',
        '3   Narahubung                               Helpdesk VELOKA-DRAMEL',
      ]);
    } else {
      // The bytes are a PDF whatever the stored name says, so a .doc or .docx ending is replaced
      // to agree with the content type.
      fileName = fileName.replace(/\.docx?$/i, '.pdf');
      // Without a signer, or with an id that matches nobody, null is passed on and a signed letter
      // shows a dash for the name.
      const signer = row.penandatangan_id ? signerName.get(row.penandatangan_id) : undefined;
      bytes = makePdf('PEMERINTAH KOTA KANDRAWI', letterLines(row, signer?.nama ?? null));
    }
    // Access was checked for this viewer and this request alone, so no cache may keep the reply.
    return c.body(new Uint8Array(bytes), 200, {
      'Content-Type': type,
      'Content-Disposition': `inline; filename="${fileName}"`,
      'Cache-Control': 'private, no-store',
    });
  });

  // Avatars load as plain images without a token, as on the city's server.
  const avatarOf = db.prepare<[number], { id: number; nama: string; has_avatar: number }>(
    'SELECT id, nama, has_avatar FROM pegawai WHERE id = ?',
  );
  routes.get('/api/avatar/:id/:format', (c) => {
    const id = pathId(c.req.param('id'));
    const row = id === null ? undefined : avatarOf.get(id);
    const format = c.req.param('format');
    if (!row || !row.has_avatar || (format !== 'svg' && format !== 'png')) {
      return refuse(c, 404, 'Foto profil tidak ditemukan.');
    }
    // The picture is the same for everyone who asks, so shared caches may hold it for an hour; a
    // changed has_avatar or name can take that long to show.
    const headers = { 'Cache-Control': 'public, max-age=3600' };
    if (format === 'svg') {
      return c.body(avatarSvg(row.id, row.nama), 200, {
        ...headers,
        'Content-Type': 'image/svg+xml',
      });
    }
    return c.body(new Uint8Array(avatarPng(row.id)), 200, {
      ...headers,
      'Content-Type': 'image/png',
    });
  });

  routes.get('/admin', (c) => {
    c.header('Content-Security-Policy', ADMIN_POLICY);
    return c.html(ADMIN_PAGE);
  });

  return routes;
}
