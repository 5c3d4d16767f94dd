import { createHash } from 'node:crypto';
import { startStandin, type RunningStandin } from '../app';
import { DEMO_ACCOUNTS } from '../demoAccounts';
import { pegawaiId, standinForTests } from '../testSupport';

const { standin, api } = standinForTests();

/**
 * Turns a missing value into an empty string and evens out case and outer spaces before a
 * comparison.
 */
const up = (v: unknown) =>
  String(v ?? '')
    .trim()
    .toUpperCase();
const unread = (l: any) => l.status_baca === 'Belum Dibaca';

// What each module's chips filter on; each demo account's role must fill every one.
const CHIPS: Record<string, Record<string, (l: any) => boolean>> = {
  'naskah-masuk': {
    unread,
    internal: (l) => l.jenis_surat === 'internal',
    eksternal: (l) => l.jenis_surat === 'eksternal',
    // Anything but BIASA counts as urgent, a letter without a `sifat` included.
    urgent: (l) => up(l.sifat) !== 'BIASA',
  },
  'naskah-keluar': {
    proses: (l) => ['PROSES_VERIFIKASI', 'MENUNGGU_PENOMORAN', 'MENUNGGU_TTE'].includes(l.status),
    selesai: (l) => l.status === 'SELESAI_TTE',
    revisi: (l) => ['DRAFT', 'DITOLAK'].includes(l.status),
  },
  disposisi: {
    masuk: (l) => l.arah_disposisi === 'masuk',
    keluar: (l) => l.arah_disposisi === 'keluar',
    // Only a received disposition can be unread; one that was sent is left out whatever its read
    // status says.
    unread: (l) => l.arah_disposisi === 'masuk' && unread(l),
  },
  verifikasi: {
    perlu: (l) => l.status_verifikasi_raw === 'menunggu_verifikasi',
    // A letter that waits for its number is left to `nomor`, although this verifier is done with
    // it.
    sudah: (l) =>
      l.status_verifikasi_raw === 'sudah_diverifikasi' && l.status !== 'MENUNGGU_PENOMORAN',
    // Either the verifier's own rejection or the letter's status is enough. A letter this person
    // passed and someone else rejected therefore matches both `sudah` and `ditolak`.
    ditolak: (l) => l.status_verifikasi_raw === 'ditolak' || l.status === 'DITOLAK',
    nomor: (l) => l.status === 'MENUNGGU_PENOMORAN',
  },
  tte: {
    menunggu: (l) => l.status === 'MENUNGGU_TTE' && !l.is_tte,
    // Status and signature mark must agree; a letter with only one of them matches neither chip.
    selesai: (l) => l.status === 'SELESAI_TTE' && l.is_tte,
  },
};

/**
 * Needs an entry for each demo account, since the seed tests run for all of them and would fail on
 * a missing key. Each module named here also needs its chips in `CHIPS`.
 */
const MODULES_OF: Record<string, string[]> = {
  asn: ['naskah-masuk', 'naskah-keluar', 'disposisi'],
  verifikator1: ['naskah-masuk', 'naskah-keluar', 'disposisi', 'verifikasi'],
  verifikator2: ['naskah-masuk', 'naskah-keluar', 'disposisi', 'verifikasi', 'tte'],
  penandatangan: ['naskah-masuk', 'naskah-keluar', 'disposisi', 'tte'],
  adminEoffice: ['naskah-masuk', 'naskah-keluar', 'disposisi'],
  adminTte: ['naskah-masuk', 'naskah-keluar', 'disposisi'],
};

const MONTHS =
  'januari februari maret april mei juni juli agustus september oktober november desember';
/** "21 Februari 2026" as a number that grows with the date. */
function dayOf(shown: string): number {
  // For "21 Februari 2026" the month index is 1, so the result is 20,260,000 + 200 + 21 =
  // 20260221.
  const [day, month, year] = shown.split(' ');
  const index = MONTHS.split(' ').indexOf(month.toLowerCase());
  // Without this, an unknown month would count as month 0 and the order test could pass on dates
  // it never understood.
  if (index < 0) throw new Error(`not a date: ${shown}`);
  return Number(year) * 10_000 + (index + 1) * 100 + Number(day);
}

describe('seeded letters', () => {
  it.each(DEMO_ACCOUNTS.map((a) => a.key))('fill every chip of the modules of %s', async (key) => {
    const token = await api.login(key);
    for (const kategori of MODULES_OF[key]) {
      const list = await api.letters(token, kategori);
      // True for an empty list as well; the chips below are what catch a module without letters.
      expect(list.every((l) => l.kategori === kategori)).toBe(true);
      for (const [chip, match] of Object.entries(CHIPS[kategori])) {
        // Module and chip are compared along with the result, so a failure names the empty chip.
        expect([kategori, chip, list.filter(match).length > 0]).toEqual([kategori, chip, true]);
      }
    }
  });

  it.each(DEMO_ACCOUNTS.map((a) => a.key))(
    'run past a phone screen in the modules of %s',
    async (key) => {
      const token = await api.login(key);
      for (const kategori of MODULES_OF[key]) {
        const shown = (await api.letters(token, kategori)).length;
        expect([kategori, shown >= 8]).toEqual([kategori, true]);
      }
    },
  );

  it.each(DEMO_ACCOUNTS.map((a) => a.key))(
    'come newest first by the date their rows show in the modules of %s',
    async (key) => {
      const token = await api.login(key);
      for (const kategori of MODULES_OF[key]) {
        const days = (await api.letters(token, kategori)).map((l) => dayOf(l.tanggal_surat));
        // Sorts a copy, because sort works in place and would otherwise change the list it is
        // compared with. Letters of the same day may stand in any order, as only the day numbers
        // are compared.
        const newestFirst = [...days].sort((a, b) => b - a);
        expect([kategori, days]).toEqual([kategori, newestFirst]);
      }
    },
  );

  it('give the plain civil servant a long inbox', async () => {
    const token = await api.login('asn');
    expect((await api.letters(token, 'naskah-masuk')).length).toBeGreaterThanOrEqual(30);
  });

  it('hold the variety the detail sheet shows', () => {
    // Each query passed in has to name its count `n`.
    const one = (sql: string) => (standin.db.prepare(sql).get() as { n: number }).n;
    expect(one('SELECT COUNT(*) AS n FROM pegawai')).toBeGreaterThan(80);
    expect(one('SELECT COUNT(*) AS n FROM skpd')).toBeGreaterThan(80);
    expect(
      one('SELECT COUNT(*) AS n FROM surat WHERE is_scanned_pdf = 1 AND isi_surat IS NULL'),
    ).toBeGreaterThan(0);
    // Exactly one, because the PNG test further down fetches this letter without saying which it
    // wants.
    expect(one(`SELECT COUNT(*) AS n FROM surat WHERE lampiran_jenis = 'png'`)).toBe(1);
    expect(one('SELECT COUNT(*) AS n FROM surat WHERE dokumen_nama IS NULL')).toBeGreaterThan(0);
    expect(
      one('SELECT COUNT(*) AS n FROM disposisi WHERE unit_kerja_id IS NOT NULL'),
    ).toBeGreaterThan(0);
    expect(one('SELECT COUNT(*) AS n FROM disposisi WHERE skpd_id IS NOT NULL')).toBeGreaterThan(0);
  });

  // App and browser tests name seeded letters by id and number: any change to the seed shows here.
  it('are exactly the letters the tests were written against', () => {
    // One running hash over six tables, so the order of the tables counts as much as their rows.
    const hash = createHash('sha256');
    for (const table of [
      'surat',
      'surat_tujuan',
      'surat_penerima',
      'verifikasi',
      'disposisi',
      'penomoran',
    ]) {
      // The rowid order makes the result repeatable. All columns go in, so a column added to a
      // table changes the hash too, as does a read mark in `disposisi`, which is why no letter may
      // be opened before this test.
      for (const row of standin.db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()) {
        hash.update(JSON.stringify(row));
      }
    }
    expect(hash.digest('hex')).toBe(
      '3dea8e661ddd8caa8db8832ee4514085b793a05dca7850af41df6fac71c5d82e',
    );
  });

  it('are the same in every fresh database', async () => {
    const other = await startStandin();
    const dump = (s: RunningStandin) =>
      s.db
        .prepare('SELECT nomor_surat, hash_id, perihal, status FROM surat ORDER BY id_surat')
        .all();
    expect(dump(other)).toEqual(dump(standin));
    await other.close();
  });
});

describe('lists and reading', () => {
  it('answers the list with at most limit letters and refuses an unknown module', async () => {
    const token = await api.login('verifikator1');
    // The account has at least eight letters in this module, so three can only come from the
    // limit.
    expect((await api.get('/api/surat?limit=3&kategori=verifikasi', token)).body.data).toHaveLength(
      3,
    );
    const bad = await api.get('/api/surat?limit=100&kategori=arsip', token);
    expect(bad.status).toBe(400);
    expect(bad.body.error).toBe('Kategori naskah tidak dikenal.');
  });

  it('marks an unread incoming letter read for that employee only, in detail and list', async () => {
    const token = await api.login('asn');
    // Taken before the letter is opened; the count afterwards must be exactly one lower.
    const counts0 = (await api.get('/api/surat-counts', token)).body.data;
    const letter = (await api.letters(token, 'naskah-masuk')).find(unread);
    expect(letter).toBeDefined();

    // Opening the detail is itself what marks the letter read; no separate call is made before the
    // list is checked again.
    const detail = await api.get(`/api/surat/${letter.id_surat}`, token);
    expect(detail.status).toBe(200);
    expect(detail.body.marked_read).toBe(true);
    expect(detail.body.data).toMatchObject({ id_surat: letter.id_surat, perihal: letter.perihal });
    expect(Array.isArray(detail.body.disposisi)).toBe(true);

    const after = (await api.letters(token, 'naskah-masuk')).find(
      (l) => l.id_surat === letter.id_surat,
    );
    expect(after.status_baca).toBe('Sudah Dibaca');
    const counts1 = (await api.get('/api/surat-counts', token)).body.data;
    expect(counts1.naskah_masuk).toBe(counts0.naskah_masuk - 1);

    // The explicit mark is idempotent.
    const again = await api.post('/api/surat-read', { idSurat: String(letter.id_surat) }, token);
    expect(again.body).toEqual({ success: true, marked_read: true });
  });

  it('reports marked_read false to the author, who is no recipient', async () => {
    const token = await api.login('asn');
    // The author's outgoing letter has no read mark for them to set, so opening it and marking it
    // outright both report false.
    const own = (await api.letters(token, 'naskah-keluar'))[0];
    const detail = await api.get(`/api/surat/${own.id_surat}`, token);
    expect(detail.body.marked_read).toBe(false);
    expect(
      (await api.post('/api/surat-read', { idSurat: own.id_surat }, token)).body.marked_read,
    ).toBe(false);
  });

  it('marks a unit disposition read when a member opens it', async () => {
    const token = await api.login('asn');
    // Looks for an unread disposition addressed to the unit of the first demo account, which has
    // to be the asn account signed in above. The row names the unit and not the person, so any
    // member's reading marks it.
    const { id } = standin.db
      .prepare<[string], { id: number }>(
        `SELECT d.surat_id AS id FROM disposisi d JOIN pegawai p ON p.unit_kerja_id = d.unit_kerja_id
         WHERE p.nip = ? AND d.dibaca_at IS NULL LIMIT 1`,
      )
      .get(DEMO_ACCOUNTS[0].nip)!;
    const fromUnit = (await api.letters(token, 'disposisi')).find((l) => l.id_surat === id);
    expect(fromUnit).toMatchObject({ arah_disposisi: 'masuk', status_baca: 'Belum Dibaca' });
    await api.post('/api/surat-read', { idSurat: fromUnit.id_surat }, token);
    const after = (await api.letters(token, 'disposisi')).find(
      (l) => l.id_surat === fromUnit.id_surat,
    );
    expect(after.status_baca).toBe('Sudah Dibaca');
    const detail = await api.get(`/api/surat/${fromUnit.id_surat}`, token);
    expect(detail.body.disposisi.length).toBeGreaterThan(0);
  });

  it('gives the detail its documents, which need the token', async () => {
    const token = await api.login('asn');
    const letters = await api.letters(token, 'naskah-keluar');
    // The list is not enough here: the document fields are read from each letter's detail.
    const details = await Promise.all(
      letters.map((l) => api.get(`/api/surat/${l.id_surat}`, token).then((r) => r.body.data)),
    );
    // `has_dokumen` is tested first, since a letter without a document may have no name to look
    // at. The name ends in .docx on purpose: what is served below is a PDF, with a file name to
    // match.
    const withDoc = details.find((d) => d.has_dokumen && d.dokumen_nama.endsWith('.docx'));
    expect(withDoc.dokumen_url).toBe(`${standin.url}/api/dokumen/${withDoc.id_surat}/utama`);

    const res = await fetch(withDoc.dokumen_url, { headers: { Authorization: `Bearer ${token}` } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect(res.headers.get('content-disposition')).toMatch(/\.pdf"$/);
    // latin1 gives one character for each byte, so binary content passes through unchanged and its
    // start and end can be compared as text.
    const pdf = Buffer.from(await res.arrayBuffer()).toString('latin1');
    expect(pdf.startsWith('%PDF-1.4')).toBe(true);
    expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true);

    // The address alone opens nothing: the same URL without the token is refused.
    expect((await fetch(withDoc.dokumen_url)).status).toBe(401);
    const without = details.find((d) => !d.has_dokumen);
    expect(without.dokumen_url).toBeNull();
  });

  it('names a document whose file has not arrived, without an address, and refuses it', async () => {
    const token = await api.login('asn');
    // The query does not look at who may open the letter, so the seed has to give this one to the
    // asn account.
    const { id } = standin.db
      .prepare<[], { id: number }>('SELECT id_surat AS id FROM surat WHERE dokumen_tersedia = 0')
      .get()!;
    const detail = (await api.get(`/api/surat/${id}`, token)).body.data;
    // The two fields differ on purpose: the letter has a document by name, but no address is
    // offered for a file that would answer 404.
    expect(detail).toMatchObject({ has_dokumen: true, dokumen_url: null });
    const res = await api.get(`/api/dokumen/${id}/utama`, token);
    expect(res.status).toBe(404);
    expect(res.body.error).toBe('Berkas dokumen belum tersedia untuk naskah ini.');
  });

  it('serves the one image attachment as PNG', async () => {
    const row = standin.db
      .prepare<[], { id: number; konseptor_id: number }>(
        `SELECT id_surat AS id, konseptor_id FROM surat WHERE lampiran_jenis = 'png'`,
      )
      .get()!;
    // The letter is opened by its author, so the seed must have a demo account as `konseptor_id`
    // for it.
    const key = DEMO_ACCOUNTS.find((a) => pegawaiId(standin.db, a.key) === row.konseptor_id)!.key;
    const token = await api.login(key);
    const detail = (await api.get(`/api/surat/${row.id}`, token)).body.data;
    const res = await fetch(detail.lampiran_url, { headers: { Authorization: `Bearer ${token}` } });
    expect(res.headers.get('content-type')).toBe('image/png');
  });
});

describe('tracking', () => {
  it.each([
    ['letter number', 'nomor_surat'],
    ['agenda number', 'nomor_agenda'],
  ])('finds a letter by its %s, without a token, with its trail', async (_what, column) => {
    // `column` comes from the table above and can be put into the SQL as it is. The letter needs a
    // disposition, and must not be a secret one: the trail of those lacks the fields checked
    // below.
    const row = standin.db
      .prepare<[], { nomor: string; id: number }>(
        `SELECT ${column} AS nomor, id_surat AS id FROM surat s
         WHERE ${column} IS NOT NULL AND EXISTS (SELECT 1 FROM disposisi d WHERE d.surat_id = s.id_surat)
         LIMIT 1`,
      )
      .get()!;
    // Lower case with a space on either side, so the lookup has to ignore both, as when a number
    // is typed or pasted by hand.
    const reply = await api.get(
      `/api/track?nomor=${encodeURIComponent(` ${row.nomor.toLowerCase()} `)}`,
    );
    expect(reply.status).toBe(200);
    const data = reply.body.data;
    expect(data.perihal).toEqual(expect.any(String));
    expect(data.nomorSurat).toBeTruthy();
    for (const field of ['status', 'pengirim', 'tujuan', 'tanggal', 'sifat', 'tteStatus']) {
      expect(typeof data[field]).toBe('string');
    }
    expect(data.alur.length).toBeGreaterThan(0);
    for (const step of data.alur) {
      // Exactly these three fields; an instruction added to a public step would fail here.
      expect(step).toEqual({
        ket: expect.any(String),
        aktor: expect.any(String),
        waktu: expect.any(String),
      });
    }
  });

  it.each([
    ['an unknown number', '999/999/TIDAKADA/2026', 404],
    ['an empty number', '%20', 400],
  ])('refuses %s with an Indonesian error', async (_case, nomor, status) => {
    // "%20" arrives as a single space and counts as no number at all, hence 400, while a number
    // that is merely unknown gets 404.
    const reply = await api.get(`/api/track?nomor=${nomor}`);
    expect(reply.status).toBe(status);
    expect(reply.body.error).toMatch(/Nomor|nomor/);
  });

  it('does not find an unnumbered draft by its id', async () => {
    const draft = standin.db
      .prepare<[], { id: number }>(
        `SELECT id_surat AS id FROM surat WHERE status = 'DRAFT' LIMIT 1`,
      )
      .get()!;
    // A draft has no number to be tracked by yet, and its internal id must not serve as one.
    expect((await api.get(`/api/track?nomor=${draft.id}`)).status).toBe(404);
  });
});
