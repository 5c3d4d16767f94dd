/*
 * Checks the rules that turn a letter's fields and a document's first bytes into what the viewer,
 * the download and the share sheet use. The tables run awkward names, addresses and byte sequences
 * through pure functions and compare exact results, so no server or screen is involved. The last
 * group also rebuilds a document from its JSON messages, as a receiver has to.
 */
import { makeLetter } from '../test/letters';
import {
  documentAddress,
  documentFormat,
  documentMessages,
  pageLine,
  zoomedIn,
  zoomedOut,
  documentFileName,
  extensionOf,
  mimeTypeOf,
  webPageAddress,
} from './documentRules';

describe('the saved file name', () => {
  // An omitted name stays undefined, which sends documentFileName to its fallback made of the
  // letter's id.
  const named = (dokumen_nama?: string, lampiran_nama?: string) =>
    makeLetter(42, { dokumen_nama, lampiran_nama });

  // Each unit outside the allowed set becomes its own "_": in the Denah name two spaces, "ü" and
  // an emoji of two UTF-16 units make five. The swap to .pdf is tied to the end of the name and to
  // "utama", so konsep.docx.bak and an attachment's .DOCX keep their endings.
  it.each([
    ['utama', named('Nota Dinas/Rapat Koordinasi.DOCX'), 'Nota_Dinas_Rapat_Koordinasi.pdf'],
    [
      'lampiran',
      named(undefined, 'Nota Dinas/Rapat Koordinasi.DOCX'),
      'Nota_Dinas_Rapat_Koordinasi.DOCX',
    ],
    ['utama', named('konsep.Doc'), 'konsep.pdf'],
    ['utama', named('konsep.docx.bak'), 'konsep.docx.bak'],
    ['utama', named(), '42.pdf'],
    ['lampiran', named('Surat.pdf'), '42.pdf'],
    ['utama', named('../../etc/passwd'), '.._.._etc_passwd'],
    ['utama', named('Denah 😀 ü.png'), 'Denah_____.png'],
  ] as const)('%s of %j', (kind, letter, name) => {
    expect(documentFileName(letter, kind)).toBe(name);
  });

  it('takes the address of the kind asked for', () => {
    const letter = makeLetter(1, { dokumen_url: 'https://x/utama', lampiran_url: '' });
    expect(documentAddress(letter, 'utama')).toBe('https://x/utama');
    expect(documentAddress(letter, 'lampiran')).toBe('');
  });
});

// A name without a dot is taken whole as its extension, and one ending in a dot counts as pdf.
// "constructor" exists on every plain object through its prototype, so a bare lookup would give a
// function instead of undefined.
it.each([
  ['Surat.PDF', 'pdf', 'application/pdf'],
  ['foto.JPG', 'jpg', 'image/jpeg'],
  ['foto.jpeg', 'jpeg', 'image/jpeg'],
  ['denah.png', 'png', 'image/png'],
  ['Surat.DOCX', 'docx', undefined],
  ['berkas.', 'pdf', 'application/pdf'],
  ['PDF', 'pdf', 'application/pdf'],
  ['README', 'readme', undefined],
  ['constructor', 'constructor', undefined],
])('%s has the extension %s and the type %s', (name, extension, mime) => {
  expect(extensionOf(name)).toBe(extension);
  expect(mimeTypeOf(name)).toBe(mime);
});

// An address that does not start with "http", such as a relative path, gives way to the front
// page.
it.each([
  ['https://eoffice.example/surat/9', 'https://eoffice.example/surat/9'],
  ['http://eoffice.example/surat/9', 'http://eoffice.example/surat/9'],
  ['/surat/9', 'https://api.example/admin'],
  ['', 'https://api.example/admin'],
  [undefined, 'https://api.example/admin'],
])('web page of %j is %s', (web_url, address) => {
  expect(webPageAddress(makeLetter(9, { web_url }), 'https://api.example')).toBe(address);
});

describe('what the viewer is given', () => {
  // Numbers stand for themselves and strings for their character codes, so bytes(0x89, 'PNG')
  // gives four bytes.
  const bytes = (...values: (number | string)[]) =>
    Uint8Array.from(
      values.flatMap((v) => (typeof v === 'string' ? [...v].map((c) => c.charCodeAt(0)) : [v])),
    );

  it.each<[string, Uint8Array, string]>([
    ['a PDF', bytes('%PDF-1.7\n'), 'pdf'],
    ['a PDF after a few stray bytes', bytes(0xef, 0xbb, 0xbf, '%PDF-1.4'), 'pdf'],
    ['a PNG', bytes(0x89, 'PNG', 0x0d, 0x0a, 0x1a, 0x0a, 0), 'png'],
    ['a JPEG', bytes(0xff, 0xd8, 0xff, 0xe0), 'jpeg'],
    ['a word-processor file named .pdf', bytes('PK', 0x03, 0x04), 'unknown'],
    ['a PNG signature cut short', bytes(0x89, 'PNG'), 'unknown'],
    ['nothing', bytes(), 'unknown'],
  ])('tells %s by its first bytes', (_case, head, format) => {
    expect(documentFormat(head)).toBe(format);
  });

  // The 33 bytes encode to 44 characters, sent as five pieces of 8 and a last one of 4.
  it('hands a document over in pieces of whole base64 groups, announced first', () => {
    const base64 = Buffer.from('a letter of some length, in bytes').toString('base64');
    const [open, ...pieces] = documentMessages(base64, 'first', 'image/png', 10).map((m) =>
      JSON.parse(m),
    );
    expect(open).toEqual({ t: 'open', mode: 'first', type: 'image/png', pieces: pieces.length });
    expect(pieces.map((p) => p.i)).toEqual(pieces.map((_p, i) => i));
    // 10 is no multiple of 4: each piece but the last holds 8, so none splits a group.
    expect(pieces.slice(0, -1).every((p) => p.d.length === 8)).toBe(true);
    expect(pieces.map((p) => p.d).join('')).toBe(base64);
  });

  // 3 and 0.5 are the ends of ZOOM_STEPS: no further step is found, so the zoom comes back
  // unchanged.
  it('zooms in steps and stops at either end', () => {
    expect(zoomedIn(1)).toBe(1.25);
    expect(zoomedOut(1)).toBe(0.75);
    expect(zoomedIn(3)).toBe(3);
    expect(zoomedOut(0.5)).toBe(0.5);
    expect(pageLine(2, 5)).toBe('Halaman 2 dari 5');
  });
});
