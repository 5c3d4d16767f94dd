import { demoAccount } from '../demoAccounts';
import { movableClock, pegawaiId, standinForTests } from '../testSupport';
import { COUNT_DISPOSISI, LIST_DISPOSISI } from './store';
import { SAME_DISPOSITION } from './workflow';

const moveClock = movableClock();
/**
 * Small on purpose: six sends are enough to push the oldest entries out of the history.
 */
const HISTORY = 4;
const { standin, api } = standinForTests({ limits: { letterHistory: HISTORY } });
let token: string;

beforeAll(async () => {
  token = await api.login('verifikator1');
});

const idOf = (key: Parameters<typeof demoAccount>[0]) => pegawaiId(standin.db, key);

/**
 * Counts in the table itself, so a reply that claims `inserted: 0` is checked against what was
 * really written.
 */
const stored = (suratId: number) =>
  standin.db
    .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM disposisi WHERE surat_id = ?')
    .get(suratId)!.n;

/**
 * Picks a letter by its place in verifikator1's inbox. Each test takes a place of its own, 0 to 6,
 * so that a disposition sent by one test does not turn another test's send into a repeat.
 */
const incoming = async (n: number) => (await api.letters(token, 'naskah-masuk'))[n];

/**
 * The three recipient lists start empty and `extra` is spread last, so a test names only the kind
 * of recipient it sends to.
 */
const dispose = (idSurat: number, extra: Record<string, unknown>) =>
  api.post(
    '/api/disposisi',
    { idSurat, pegawaiIds: [], unitKerjaIds: [], skpdIds: [], ...extra },
    token,
  );

describe('a repeated disposition', () => {
  it('is found by one index lookup, however long the letter trail', () => {
    // EXPLAIN QUERY PLAN reports the plan without running the query, so the bound values need not
    // match a stored row. The nulls stand where a disposition to a person has no unit and no
    // agency.
    const plan = standin.db
      .prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${SAME_DISPOSITION}`)
      .all(1, 1, 1, null, null, 'Arsipkan');
    // Exactly one step is allowed, and it must narrow by all six columns. With `instruksi` missing
    // from the lookup, for example, SQLite would have to walk through every disposition the same
    // sender gave the same recipient on that letter.
    expect(plan.map((p) => p.detail)).toEqual([
      expect.stringMatching(
        /^SEARCH disposisi USING (COVERING )?INDEX disposisi_sama \(surat_id=\? AND dari_id=\? AND pegawai_id=\? AND unit_kerja_id=\? AND skpd_id=\? AND instruksi=\?\)$/,
      ),
    ]);
  });

  it('is not stored again, and the reply says so', async () => {
    const letter = await incoming(0);
    const body = { pegawaiIds: [idOf('asn')], instruksiList: ['Untuk diketahui'] };
    const first = await dispose(letter.id_surat, body);
    expect(first.body).toMatchObject({
      inserted: 1,
      message: 'Disposisi berhasil dikirim ke 1 penerima.',
    });
    // Taken after the first send, since the letter may already hold seeded dispositions; only the
    // difference matters.
    const count = stored(letter.id_surat);

    // The three repeats are started together, so the check for an equal row also has to hold when
    // requests overlap.
    const replies = await Promise.all([1, 2, 3].map(() => dispose(letter.id_surat, body)));
    for (const reply of replies) {
      // A repeat is answered as a success with nothing inserted, so a client that sends again
      // after a lost reply sees no error.
      expect(reply.status).toBe(200);
      expect(reply.body).toMatchObject({
        inserted: 0,
        message:
          'Disposisi yang sama sudah pernah dikirim ke penerima tersebut, sehingga tidak disimpan lagi.',
      });
    }
    expect(stored(letter.id_surat)).toBe(count);
  });

  it('still reaches the new recipients of the same send, and says how many it skipped', async () => {
    const letter = await incoming(1);
    const instruksiList = ['Untuk ditindaklanjuti'];
    await dispose(letter.id_surat, { pegawaiIds: [idOf('asn')], instruksiList });
    // Repeats are judged per recipient, not per send: asn already has this instruction and is
    // skipped, adminTte is new and gets a row. That gives one inserted and one named as skipped.
    const reply = await dispose(letter.id_surat, {
      pegawaiIds: [idOf('asn'), idOf('adminTte')],
      instruksiList,
    });
    expect(reply.body).toMatchObject({
      inserted: 1,
      message:
        'Disposisi berhasil dikirim ke 1 penerima; 1 penerima lain sudah menerima disposisi yang sama.',
    });
  });

  it('with another instruction is a new disposition', async () => {
    const letter = await incoming(2);
    await dispose(letter.id_surat, { pegawaiIds: [idOf('asn')], instruksiList: ['Arsipkan'] });
    // The instruction list is the same as before; the added note alone makes the stored
    // instruction differ, and that is enough for a new row.
    const reply = await dispose(letter.id_surat, {
      pegawaiIds: [idOf('asn')],
      instruksiList: ['Arsipkan'],
      catatanTambahan: 'Setelah rapat.',
    });
    expect(reply.body.inserted).toBe(1);
  });
});

it('carries only the latest history entries in the detail, oldest first', async () => {
  const letter = await incoming(3);
  // Six sends against a bound of four. The note changes each round because an equal one would
  // count as a repeat and add no entry.
  for (let i = 1; i <= HISTORY + 2; i++) {
    await dispose(letter.id_surat, { pegawaiIds: [idOf('asn')], catatanTambahan: `Tahap ${i}` });
  }
  const detail = await api.get(`/api/surat/${letter.id_surat}`, token);
  const notes = detail.body.disposisi.map((d: any) => d.instruksi);
  expect(notes).toHaveLength(HISTORY);
  // Stages 5 and 6 must close the list. Newest first, or a bound that kept the oldest entries,
  // would both fail here.
  expect(notes.slice(-2)).toEqual([`Tahap ${HISTORY + 1}`, `Tahap ${HISTORY + 2}`]);
  // The reply to a send carries the history too, under the same bound of four, so the new entry
  // must sit at index 3.
  const sent = await dispose(letter.id_surat, {
    pegawaiIds: [idOf('asn')],
    catatanTambahan: 'Akhir',
  });
  expect(sent.body.disposisi).toHaveLength(HISTORY);
  expect(sent.body.disposisi[HISTORY - 1].instruksi).toBe('Akhir');
});

describe('the public trail', () => {
  // Sends a disposition with a recognisable note first, so the trail has something it could give
  // away, then sets `sifat` directly in the table and tracks the letter without a token.
  const tracked = async (n: number, sifat: string, by: 'agenda' | 'nomor' = 'agenda') => {
    const letter = await incoming(n);
    await dispose(letter.id_surat, {
      pegawaiIds: [idOf('asn')],
      catatanTambahan: 'Bahas dengan kepala bidang',
    });
    standin.db.prepare('UPDATE surat SET sifat = ? WHERE id_surat = ?').run(sifat, letter.id_surat);
    const nomor = by === 'agenda' ? letter.nomor_agenda : letter.nomor_surat;
    return {
      letter,
      data: (await api.get(`/api/track?nomor=${encodeURIComponent(nomor)}`)).body.data,
    };
  };

  it('of a secret letter shows only its number, status and dates', async () => {
    const { data } = await tracked(4, 'RAHASIA');
    // The whole set of keys is compared, so a field added to the public answer for secret letters
    // fails here until it is allowed on purpose.
    expect(Object.keys(data).sort()).toEqual(['alur', 'nomorSurat', 'sifat', 'status', 'tanggal']);
    expect(data.sifat).toBe('RAHASIA');
    expect(data.alur.length).toBeGreaterThan(0);
    // Equality, not a partial match: a step of a secret letter has its time and neither a text nor
    // a name.
    for (const step of data.alur) expect(step).toEqual({ waktu: expect.any(String) });
    const text = JSON.stringify(data);
    for (const hidden of ['Bahas dengan kepala bidang', demoAccount('asn').nama, 'Disposisi']) {
      expect(text).not.toContain(hidden);
    }
  });

  it.each([
    ['its agenda number', 'agenda', 'nomor_agenda'],
    ['its letter number', 'nomor', 'nomor_surat'],
  ] as const)(
    'of a secret letter tracked by %s names only that number',
    async (_case, by, field) => {
      // Both cases use the same letter. The second sends an equal disposition, which adds no row,
      // but only the numbers are looked at here.
      const { letter, data } = await tracked(5, 'RAHASIA', by);
      // The letter number tells the agency and the class of a secret letter.
      expect(letter.nomor_agenda && letter.nomor_surat).toBeTruthy();
      expect(data.nomorSurat).toBe(letter[field]);
      // Someone who knows just the agenda number must not learn the letter number from any field,
      // hence the search through the whole answer.
      if (by === 'agenda') expect(JSON.stringify(data)).not.toContain(letter.nomor_surat);
    },
  );

  it('of any other letter says who passed it on to whom, without the instructions', async () => {
    const { letter, data } = await tracked(6, 'SEGERA');
    expect(data.perihal).toEqual(expect.any(String));
    // Only the trail is searched, since that is where a disposition's instruction would appear.
    const text = JSON.stringify(data.alur);
    expect(text).not.toContain('Bahas dengan kepala bidang');
    expect(data.alur).toContainEqual({
      ket: `Disposisi kepada ${demoAccount('asn').nama}`,
      aktor: demoAccount('verifikator1').nama,
      waktu: expect.any(String),
    });
    // Signed in, the detail keeps the instruction.
    const detail = await api.get(`/api/surat/${letter.id_surat}`, token);
    expect(JSON.stringify(detail.body.disposisi)).toContain('Bahas dengan kepala bidang');
  });
});

describe('a letter passed on to many', () => {
  // Raised so that neither bound stops the setup: 60 sends of up to 100 recipients make at most
  // 6,000 rows, under the 10,000 a letter may hold here.
  const big = standinForTests({
    limits: { dispositionsPerAccount: 100_000, dispositionsPerLetter: 10_000 },
  });
  let sender: string;
  let letter: { id_surat: number; nomor_agenda: string };
  // Staff without a password, in id order, so that every round cuts its slice from the same
  // sequence.
  const staff = () =>
    big.standin.db
      .prepare<[], { id: number }>('SELECT id FROM pegawai WHERE password_hash IS NULL ORDER BY id')
      .all()
      .map((r) => r.id);

  beforeAll(async () => {
    sender = await big.api.login('verifikator1');
    [letter] = await big.api.letters(sender, 'naskah-masuk');
    const people = staff();
    // Sends of 100 recipients each, a long instruction with each, a second apart.
    for (let i = 0; i < 60; i++) {
      // Moved before each send, so that each round has a later time than the one before.
      moveClock(1000);
      const reply = await big.api.post(
        '/api/disposisi',
        {
          idSurat: letter.id_surat,
          pegawaiIds: people.slice(i % 30, (i % 30) + 100),
          catatanTambahan: `Putaran ${i}: ${'uraikan '.repeat(55)}`,
        },
        sender,
      );
      // The error text is compared along with the status, so a failing round shows the reason for
      // its refusal.
      expect([reply.status, reply.body.error]).toEqual([200, undefined]);
    }
  });

  it('has a public trail of the 50 newest sends, each a short text', async () => {
    const reply = await big.api.get(`/api/track?nomor=${encodeURIComponent(letter.nomor_agenda)}`);
    const alur: { ket: string }[] = reply.body.data.alur;
    // Sixty sends were made, so the trail has to drop some of them.
    expect(alur).toHaveLength(50);
    // Each note alone is over 440 characters (8 times 55, plus the round), so a step that carried
    // the instruction could not keep to 200.
    for (const step of alur) expect(step.ket.length).toBeLessThanOrEqual(200);
    const sends = alur.filter((s) => s.ket.startsWith('Disposisi kepada'));
    // With 100 recipients, "dan 95 penerima lain" means five are named and the rest only counted.
    expect(sends.at(-1)!.ket).toMatch(/^Disposisi kepada .+ dan 95 penerima lain$/);
    // Fifty steps of 200 characters make 10,000; the rest is room for actors, times and the
    // letter's own fields.
    expect(JSON.stringify(reply.body).length).toBeLessThan(20_000);
  });

  it('keeps its history in the signed-in detail', async () => {
    const detail = await big.api.get(`/api/surat/${letter.id_surat}`, sender);
    // The detail's own bound: the latest 200 entries, each with its whole instruction.
    expect(detail.body.disposisi).toHaveLength(200);
    // Rounds run from 0 to 59, so the last entry must come from the final send.
    expect(detail.body.disposisi.at(-1).instruksi).toContain('Putaran 59');
  });
});

describe('the dispositions one letter holds', () => {
  const bounded = standinForTests({ limits: { dispositionsPerLetter: 6 } });

  it('are bounded, and a send past the bound is refused in words', async () => {
    const sender = await bounded.api.login('verifikator1');
    const [letter] = await bounded.api.letters(sender, 'naskah-masuk');
    const rows = () =>
      bounded.standin.db
        .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM disposisi WHERE surat_id = ?')
        .get(letter.id_surat)!.n;
    const people = bounded.standin.db
      .prepare<[], { id: number }>('SELECT id FROM pegawai WHERE password_hash IS NULL LIMIT 10')
      .all()
      .map((r) => r.id);
    const send = (ids: number[], note: string) =>
      bounded.api.post(
        '/api/disposisi',
        { idSurat: letter.id_surat, pegawaiIds: ids, catatanTambahan: note },
        sender,
      );
    // The seed may already have given this letter dispositions, so the free places are counted
    // rather than assumed. With two stored, `room` is 4: five recipients are refused, four fit.
    const room = 6 - rows();
    // The test needs a letter with at least two free places; a seed that fills it further fails
    // here and not in a puzzling way below.
    expect(room).toBeGreaterThan(1);
    const over = await send(people.slice(0, room + 1), 'Terlalu banyak');
    expect(over.status).toBe(409);
    expect(over.body.error).toBe(
      `Naskah ini hanya dapat menerima ${room} disposisi lagi (batas 6). Kurangi jumlah penerima.`,
    );
    // Exactly as many as are free. That this passes also shows that the refused send stored
    // nothing, not even the part that would have fitted.
    expect((await send(people.slice(0, room), 'Pas')).status).toBe(200);
    expect(rows()).toBe(6);
    // The recipient already has "Pas", but the new note makes this a new disposition, so it meets
    // the full letter and gets the text without a remaining count.
    const full = await send(people.slice(0, 1), 'Satu lagi');
    expect(full.body.error).toBe(
      'Naskah ini sudah mencapai batas 6 disposisi, sehingga disposisi baru tidak dapat ditambahkan.',
    );
    // The same send again adds nothing, so it is no send past the bound.
    expect((await send(people.slice(0, room), 'Pas')).body.inserted).toBe(0);
  });
});

describe("a person's dispositions", () => {
  const db = () => standin.db;
  // Both queries are given the same named values; only the plan is read, so the values themselves
  // do not matter.
  const plan = (sql: string) =>
    db()
      .prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
      .all({ uid: 1, unit: 1, skpd: 1, limit: 100 })
      .map((p) => p.detail);

  it.each([
    [
      'the list',
      LIST_DISPOSISI,
      ['disposisi_dari', 'disposisi_pegawai', 'disposisi_unit', 'disposisi_skpd'],
    ],
    ['the count', COUNT_DISPOSISI, ['disposisi_pegawai', 'disposisi_unit', 'disposisi_skpd']],
  ])(
    'are read for %s off the sender and recipient indexes, never by a scan',
    (_case, sql, indexes) => {
      const steps = plan(sql);
      // Matches the table under its name or the alias `d`. Scans of other tables are left alone.
      expect(steps.filter((s) => /^SCAN (d|disposisi)\b/.test(s))).toEqual([]);
      // The space after the name keeps a longer index name from passing for this one. The count
      // asks for no sender index, as its list names only the recipient side.
      for (const index of indexes) expect(steps.join('\n')).toContain(`USING INDEX ${index} `);
    },
  );
});

describe('dispositions of one account', () => {
  const flood = standinForTests({ limits: { dispositionsPerAccount: 5 } });

  it('are bounded by recipients an hour, with a 429 that says how long to wait', async () => {
    const sender = await flood.api.login('verifikator1');
    const [letter] = await flood.api.letters(sender, 'naskah-masuk');
    // The random note makes each send a new disposition; otherwise the second send to the same
    // three would be a repeat and not test the allowance.
    const to = (...keys: Parameters<typeof demoAccount>[0][]) =>
      flood.api.post(
        '/api/disposisi',
        {
          idSurat: letter.id_surat,
          pegawaiIds: keys.map((k) => pegawaiId(flood.standin.db, k)),
          catatanTambahan: `Catatan ${Math.random()}`,
        },
        sender,
      );
    expect((await to('asn', 'adminTte', 'adminEoffice')).status).toBe(200);
    // Three of five are spent, so two are left and three are asked for. The missing one comes back
    // after an hour divided by five, which is 12 minutes or 720 seconds.
    const refused = await to('asn', 'adminTte', 'adminEoffice');
    expect(refused.status).toBe(429);
    expect(refused.body.error).toBe(
      'Terlalu banyak disposisi dikirim dari akun ini. Coba lagi dalam 12 menit.',
    );
    expect(refused.headers.get('retry-after')).toBe('720');
    // Other accounts keep their own allowance.
    const other = await flood.api.login('penandatangan');
    const [theirs] = await flood.api.letters(other, 'naskah-masuk');
    const reply = await flood.api.post(
      '/api/disposisi',
      {
        idSurat: theirs.id_surat,
        pegawaiIds: [pegawaiId(flood.standin.db, 'asn')],
        instruksiList: ['Arsipkan'],
      },
      other,
    );
    expect(reply.status).toBe(200);
    // After exactly the announced wait the same send passes, although six recipients are then
    // reached within the hour: the allowance grows back bit by bit and does not wait for a full
    // hour to end.
    moveClock(12 * 60_000);
    expect((await to('asn', 'adminTte', 'adminEoffice')).status).toBe(200);
  });

  it('count the staff a unit or an agency reaches, not the rows', async () => {
    // This account spent one of its five in the test before. Even if only four are left, the first
    // send below fits, because the agency picked has at most four staff.
    const sender = await flood.api.login('penandatangan');
    const [letter] = await flood.api.letters(sender, 'naskah-masuk');
    const { db } = flood.standin;
    const me = db
      .prepare<[number], { skpd_id: number }>('SELECT skpd_id FROM pegawai WHERE id = ?')
      .get(pegawaiId(db, 'penandatangan'))!;
    // Another agency with more staff than the whole hourly bound of 5.
    const agency = db
      .prepare<[number], { id: number; n: number }>(
        `SELECT skpd_id AS id, COUNT(*) AS n FROM pegawai WHERE skpd_id != ?
         GROUP BY skpd_id HAVING n BETWEEN 2 AND 4 ORDER BY skpd_id LIMIT 1`,
      )
      .get(me.skpd_id)!;
    // The random note keeps each send from being a repeat, as in `to` above.
    const send = (skpdIds: number[], pegawaiIds: number[] = []) =>
      flood.api.post(
        '/api/disposisi',
        {
          idSurat: letter.id_surat,
          skpdIds,
          pegawaiIds,
          catatanTambahan: `Edaran ${Math.random()}`,
        },
        sender,
      );
    // One row reaching n people leaves 5 - n: a send of 6 - n more is refused.
    expect((await send([agency.id])).status).toBe(200);
    const people = db
      .prepare<[], { id: number }>('SELECT id FROM pegawai WHERE password_hash IS NULL LIMIT 10')
      .all()
      .map((r) => r.id);
    // For an agency of 3, two places are left and three people are refused. Counted by rows, the
    // agency would have cost one, four would be left, and this send of 2 to 4 people would pass.
    const refused = await send([], people.slice(0, 6 - agency.n));
    expect(refused.status).toBe(429);
  });
});
