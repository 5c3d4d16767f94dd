/*
 * Checks the pure rules behind the three letter actions: what a search lists, when a disposition
 * may go out, which body is sent and which text confirms the answer. Most cases are tables whose
 * rows hold the input and the expected result. Bodies of dispositions and verifications are
 * compared as JSON text, so the order of their members counts as well. Many rows feed in blank,
 * absent or wrongly typed members, because the rules must turn those into an empty list or a
 * fallback text.
 */
import {
  disposisiBody,
  disposisiProblem,
  disposisiSentText,
  disposisiSubtitle,
  NO_RECIPIENTS,
  passphraseTooShort,
  recipientId,
  recipientTotal,
  sentHistory,
  shownRecipients,
  shownVerifiers,
  signedText,
  signRequest,
  toggleNumber,
  toggleString,
  verifiedText,
  verifierLine,
  verifikasiBody,
} from './actionRules';

describe('toggles', () => {
  it.each([
    ['appends a new id at the end', [3, 1], 2, [3, 1, 2]],
    ['removes a chosen id', [3, 1, 2], 1, [3, 2]],
    ['removes every equal entry', [1, 2, 1], 1, [2]],
    ['keeps a text id apart from the number', [7], '7', [7, '7']],
  ])('toggleNumber %s', (_, list, id, expected) => {
    // Entries are compared without conversion, so the text '7' does not match the number 7 and is
    // appended beside it.
    expect(toggleNumber(list, id)).toEqual(expected);
  });

  it('toggleString re-appends a text chosen again at the end', () => {
    const once = toggleString(['Arsipkan', 'Segera'], 'Arsipkan');
    // The first toggle removes the text, so the second one finds nothing to remove and appends it:
    // the order is that of the latest choice, not of the presets.
    expect(once).toEqual(['Segera']);
    expect(toggleString(once, 'Arsipkan')).toEqual(['Segera', 'Arsipkan']);
  });
});

describe('disposition header and answer', () => {
  // An empty agency name counts as absent and gives way to the letter's subject; with neither, the
  // subtitle is empty.
  it.each([
    [{ nama_skpd: 'Dinas Kominfo' }, { perihal: 'Undangan' }, 'Dinas Kominfo'],
    [{ nama_skpd: '' }, { perihal: 'Undangan' }, 'Undangan'],
    [undefined, {}, ''],
  ])('the subtitle of %j over %j is "%s"', (options, letter, subtitle) => {
    expect(disposisiSubtitle(options, letter)).toBe(subtitle);
  });

  // A `disposisi` that is not an array, such as the text 'none', gives an empty history and no
  // error.
  it.each([
    [{ disposisi: [{ id_disposisi_masuk: 1 }] }, [{ id_disposisi_masuk: 1 }]],
    [{ disposisi: 'none' }, []],
    [undefined, []],
  ])('takes the history of %j', (reply, history) => {
    expect(sentHistory(reply as never)).toEqual(history);
  });
});

describe('recipient search', () => {
  // Five more employees than the cap of 80. Ids are the position plus one, so the only 'Analis
  // Kebijakan' is id 85 and the only 'Bidang Persandian' is id 84, both out of reach without a
  // search. Each NIP ends in the id padded to four digits, so '0077' finds only id 77.
  const pegawai = Array.from({ length: 85 }, (_, i) => ({
    id_pegawai: i + 1,
    nama: `Pegawai ${i + 1}`,
    jabatan: i === 84 ? 'Analis Kebijakan' : 'Staf',
    unit_kerja: i === 83 ? 'Bidang Persandian' : 'Sekretariat',
    nip: `19900101201501${String(i + 1).padStart(4, '0')}`,
  }));
  // Ids run from 500 to 589, so 'Seksi 89' is id 589. With the nameless unit 42 added below there
  // are 91, more than the cap, which units don't have.
  const units = Array.from({ length: 90 }, (_, i) => ({
    id_unit_kerja: 500 + i,
    nama_unit_kerja: `Seksi ${i}`,
  }));
  // The nameless agency stands at position 85, so the cap cuts it from an empty search.
  const skpd = [
    ...Array.from({ length: 84 }, (_, i) => ({ id_skpd: 900 + i, nama_skpd: `Kecamatan ${i}` })),
    { id_skpd: 999 },
  ];
  const options = { pegawai, unit_kerja: [...units, { id_unit_kerja: 42 }], skpd };
  const ids = (tab: 'pegawai' | 'unit' | 'skpd', search: string) =>
    shownRecipients(options, tab, search).map(recipientId);

  it('lists the first 80 employees and agencies, and every unit', () => {
    expect(ids('pegawai', '')).toEqual(pegawai.slice(0, 80).map((p) => p.id_pegawai));
    // Blanks trim to an empty query, which lets all 85 agencies through the filter before the cap
    // cuts them to 80.
    expect(ids('skpd', '   ')).toHaveLength(80);
    expect(ids('unit', '')).toHaveLength(91);
  });

  it.each([
    ['an employee past the cap by position', 'pegawai', 'ANALIS', [85]],
    ['an employee by work unit', 'pegawai', 'persandian', [84]],
    ['an employee by NIP', 'pegawai', '0077', [77]],
    ['a unit by name, trimmed and in any case', 'unit', '  SEKSI 89 ', [589]],
    ['no agency without a name', 'skpd', 'undefined', []],
    ['no unit without a name', 'unit', 'null', []],
  ])('finds %s', (_, tab, search, expected) => {
    // Filtering comes before the cap, which is why ids 84 and 85 can be found at all. A missing
    // name must not be searched as the word 'undefined' or 'null'.
    expect(ids(tab as 'pegawai' | 'unit' | 'skpd', search)).toEqual(expected);
  });

  it('shows a nameless agency to an empty search once the cap allows', () => {
    const few = { skpd: [{ id_skpd: 1, nama_skpd: 'Dinas Pendidikan' }, { id_skpd: 2 }] };
    expect(shownRecipients(few, 'skpd', '').map(recipientId)).toEqual([1, 2]);
  });

  it('takes absent lists as empty', () => {
    expect(shownRecipients(undefined, 'pegawai', '')).toEqual([]);
    expect(shownRecipients({ unit_kerja: null } as never, 'unit', 'a')).toEqual([]);
  });

  it('counts chosen recipients of every kind, hidden or not', () => {
    const choice = { pegawaiIds: [85, 2], unitKerjaIds: [42], skpdIds: [999] };
    // Id 85 lies past the cap and is not listed, yet it counts: 2 employees, 1 unit and 1 agency
    // make 4.
    expect(ids('pegawai', '')).not.toContain(85);
    expect(recipientTotal(choice)).toBe(4);
  });
});

describe('disposition check', () => {
  const one = { ...NO_RECIPIENTS, skpdIds: [5] };
  // The recipients are checked first, so the first row reports them although its instructions are
  // complete. After that a preset or a note that is not blank is enough.
  it.each([
    ['no recipient', NO_RECIPIENTS, ['Arsipkan'], 'catatan', 'Tujuan belum dipilih'],
    ['no preset and a blank note', one, [], ' \n ', 'Instruksi belum diisi'],
    ['a note alone', one, [], 'Tindak lanjuti', null],
    ['presets alone', one, ['Arsipkan'], '', null],
  ])('with %s', (_, choice, presets, note, title) => {
    expect(disposisiProblem(choice, presets, note)?.title ?? null).toBe(title);
  });
});

describe('disposition body', () => {
  const choice = { pegawaiIds: [12, 'p-7'], unitKerjaIds: [], skpdIds: [3] };

  it('holds the members in order, ids as delivered, and the note trimmed', () => {
    const body = disposisiBody(41, choice, ['Segera', 'Arsipkan'], '  Laporkan Jumat. ');
    expect(JSON.stringify(body)).toBe(
      '{"idSurat":41,"pegawaiIds":[12,"p-7"],"unitKerjaIds":[],"skpdIds":[3],' +
        '"instruksiList":["Segera","Arsipkan"],"catatanTambahan":"Laporkan Jumat."}',
    );
  });

  it.each(['', '   '])('leaves the note out when it is %j', (note) => {
    // The member has to be absent altogether; a blank note is not sent as an empty text.
    expect(disposisiBody('S-9', choice, ['Arsipkan'], note)).not.toHaveProperty('catatanTambahan');
  });

  it.each([
    [{ message: 'Terkirim ke 3 unit.', inserted: 3 }, 'Terkirim ke 3 unit.'],
    [{ message: '', inserted: 2 }, 'Disposisi berhasil dikirim ke 2 penerima.'],
    [{ inserted: 'banyak' }, 'Disposisi berhasil dikirim ke 0 penerima.'],
    [null, 'Disposisi berhasil dikirim ke 0 penerima.'],
  ])('reports %j as "%s"', (reply, text) => {
    // 'banyak' becomes NaN and a null reply has no count, and both fall to 0 through `|| 0`.
    expect(disposisiSentText(reply as never)).toBe(text);
  });
});

describe('verifier search', () => {
  // The rows differ in what they lack: the second has an empty position, the third neither
  // position nor unit, so its line falls to '-'.
  const verifiers = [
    { id_pegawai: 1, nama: 'Bima Harjaka', jabatan: 'Sekretaris Dinas', unit_kerja: 'Sekretariat' },
    {
      id_pegawai: 2,
      nama: 'Sari Andini',
      jabatan: '',
      unit_kerja: 'Bidang Statistik',
      nip: '1985',
    },
    { id_pegawai: 3, nama: 'Tono', nip: '197001' },
  ];
  it.each([
    ['', [1, 2, 3]],
    ['  ', [1, 2, 3]],
    ['SEKRETARI', [1]],
    ['statistik', [2]],
    ['1970', [3]],
    ['tidak ada', []],
  ])('%j shows %j', (search, expected) => {
    // 'SEKRETARI' matches both the position and the unit of the first verifier, and the row is
    // still listed once.
    expect(shownVerifiers(verifiers, search).map((v) => v.id_pegawai)).toEqual(expected);
  });

  it.each([
    [verifiers[0], 'Sekretaris Dinas · Sekretariat'],
    [verifiers[1], 'Bidang Statistik'],
    [verifiers[2], '-'],
  ])('draws the line of %j as "%s"', (option, line) => {
    expect(verifierLine(option)).toBe(line);
  });
});

describe('verification body', () => {
  // The 'terima' row passes a verifier and a reason that belong to other decisions; both must be
  // dropped.
  it.each([
    ['terima', { idPegawaiTeruskan: 4, alasan: 'x' }, '{"idSurat":8,"aksi":"terima"}'],
    ['teruskan', { idPegawaiTeruskan: 4 }, '{"idSurat":8,"aksi":"teruskan","idPegawaiTeruskan":4}'],
    [
      'tolak',
      { alasan: '  Kurang lampiran. ' },
      '{"idSurat":8,"aksi":"tolak","alasan":"Kurang lampiran."}',
    ],
  ] as const)('for %s carries only its own member', (aksi, extra, json) => {
    expect(JSON.stringify(verifikasiBody(8, aksi, extra))).toBe(json);
  });
});

it.each([
  [{ message: 'Naskah telah diparaf.' }, 'Naskah telah diparaf.'],
  [{ message: '' }, 'Aksi verifikasi berhasil diproses.'],
  [null, 'Aksi verifikasi berhasil diproses.'],
])('confirms a verification answer %j with "%s"', (reply, text) => {
  expect(verifiedText(reply)).toBe(text);
});

describe('passphrase rule', () => {
  // Length is counted in UTF-16 units, and one of these emoji takes two: four make 8 and pass,
  // three and a letter make 7 and fail. Blanks count too, since nothing is trimmed.
  it.each([
    ['seven characters', 'abcdefg', true],
    ['eight spaces', '        ', false],
    ['eight characters', 'abcdefgh', false],
    ['four emoji, eight UTF-16 units', '😀😀😀😀', false],
    ['three emoji and a letter, seven units', '😀😀😀a', true],
    ['nothing', '', true],
  ])('%s: too short is %s', (_, passphrase, tooShort) => {
    expect(passphraseTooShort(passphrase)).toBe(tooShort);
  });
});

describe('signature', () => {
  it('sends the id on top, the official number inside, and the passphrase as typed', () => {
    const letter = {
      id_surat: 77,
      nomor_surat: '012/555/DISKOMINFO/2026',
      perihal: 'Undangan Rapat',
      isi_surat: 'Isi lengkap',
      pengirim_nama: 'Raka',
      sifat: '',
    };
    // The two `nomorSurat` differ: the outer one is the letter's id as text, the inner one its
    // official number. The passphrase keeps its blanks, and the empty `sifat` becomes 'BIASA'.
    expect(signRequest(letter, '  rahasia ', 'tok')).toEqual({
      token: 'tok',
      passphrase: '  rahasia ',
      nomorSurat: '77',
      perihal: 'Undangan Rapat',
      naskah: {
        nomorSurat: '012/555/DISKOMINFO/2026',
        perihal: 'Undangan Rapat',
        isiSurat: 'Isi lengkap',
        pengirimNama: 'Raka',
        pengirimJabatan: undefined,
        penerimaTujuan: undefined,
        tanggalSurat: undefined,
        sifat: 'BIASA',
      },
    });
  });

  // An id of '' or 0 counts as no id, so the number takes its place as text: 5 becomes '5'. With
  // neither the member is an empty text, not undefined.
  it.each([
    [{ id_surat: '', nomor_surat: '001/X/2026' }, '001/X/2026', ''],
    [{ id_surat: 0, nomor_surat: 5, perihal: null }, '5', ''],
    [{ nomor_surat: undefined }, '', ''],
  ])('takes the number for a letter without id: %j', (letter, nomorSurat, perihal) => {
    const request = signRequest(letter as never, 'xxxxxxxx', 't');
    expect([request.nomorSurat, request.perihal]).toEqual([nomorSurat, perihal]);
  });

  it('keeps an urgency class as the letter holds it', () => {
    expect(signRequest({ sifat: 'Segera' }, 'p', 't').naskah.sifat).toBe('Segera');
  });

  // The NIK is added to the server's message and to the fallback alike, and an empty one leaves no
  // empty brackets behind.
  it.each([
    [{ message: 'Berhasil TTE.', nik: '3201' }, 'Berhasil TTE. (NIK: 3201)'],
    [{ message: 'Berhasil TTE.', nik: '' }, 'Berhasil TTE.'],
    [{ nik: 3201 }, 'Naskah berhasil ditandatangani. (NIK: 3201)'],
    [undefined, 'Naskah berhasil ditandatangani.'],
  ])('confirms %j with "%s"', (reply, text) => {
    expect(signedText(reply as never)).toBe(text);
  });
});
