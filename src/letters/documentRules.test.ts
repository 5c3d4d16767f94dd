import { makeLetter } from '../test/letters';
import {
  documentAddress,
  documentFileName,
  extensionOf,
  mimeTypeOf,
  webPageAddress,
} from './documentRules';

describe('the saved file name', () => {
  const named = (dokumen_nama?: string, lampiran_nama?: string) =>
    makeLetter(42, { dokumen_nama, lampiran_nama });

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

it.each([
  ['https://eoffice.example/surat/9', 'https://eoffice.example/surat/9'],
  ['http://eoffice.example/surat/9', 'http://eoffice.example/surat/9'],
  ['/surat/9', 'https://api.example/admin'],
  ['', 'https://api.example/admin'],
  [undefined, 'https://api.example/admin'],
])('web page of %j is %s', (web_url, address) => {
  expect(webPageAddress(makeLetter(9, { web_url }), 'https://api.example')).toBe(address);
});
