/*
 * Fills the agency, unit and employee tables and returns the ids that the letter seeding builds
 * on. Agencies and units go in first because employee rows need their ids; the demo accounts
 * follow and reserve their names, emails and NIPs before any random employee is drawn. The random
 * values drawn here come from one generator, so the order of the calls decides who gets which
 * value. Closures inside one function share the prepared statements and the sets of values already
 * used.
 */
import type Database from 'better-sqlite3';
import { hashSecret } from '../auth';
import { DEMO_ACCOUNTS, type DemoAccount } from '../demoAccounts';
import {
  DEGREES,
  DINAS,
  FIRST_NAMES_F,
  FIRST_NAMES_M,
  GENERIC_UNITS,
  KECAMATAN,
  KELURAHAN,
  KOMINFO,
  KOMINFO_UNITS,
  LAST_NAMES,
  LEMBAGA_LAIN,
  STAFF_JABATAN,
} from './cityData';
import type { Prng } from './prng';

/**
 * unitId is null for a person whose agency has no units, as with the head of each Kelurahan.
 */
export interface SeedPerson {
  id: number;
  nama: string;
  skpdId: number;
  unitId: number | null;
  role: string;
}

export interface SeededCity {
  kominfoId: number;
  kominfoUnits: Record<string, number>;
  demo: Record<DemoAccount['key'], SeedPerson>;
  /** Diskominfo staff without a sign-in, by unit name. */
  kominfoStaff: SeedPerson[];
  kominfoKasie: SeedPerson[];
  sekda: SeedPerson;
  /** Head of every other agency, by agency id. */
  heads: Map<number, SeedPerson>;
  /**
   * In creation order: the DINAS and LEMBAGA_LAIN entries, then each Kecamatan followed at once by
   * its own Kelurahan. The letter seeding picks from it by index.
   */
  otherAgencies: { id: number; nama: string; kode: string }[];
}

/**
 * Drops the leading kind of agency, then everything but A to Z, spaces included: "Kelurahan Batu
 * Putih" gives BATUPUTIH.
 */
function toKode(nama: string): string {
  return nama
    .replace(/^(Kecamatan|Kelurahan)\s+/, '')
    .toUpperCase()
    .replace(/[^A-Z]+/g, '');
}

export function seedPeople(db: Database.Database, rng: Prng): SeededCity {
  const insertSkpd = db.prepare('INSERT INTO skpd (nama_skpd, kode) VALUES (?, ?)');
  const insertUnit = db.prepare('INSERT INTO unit_kerja (skpd_id, nama_unit_kerja) VALUES (?, ?)');
  const insertPegawai = db.prepare(
    `INSERT INTO pegawai (nip, nik, nama, email, jabatan, role, skpd_id, unit_kerja_id,
       password_hash, passphrase_hash, default_password, has_avatar)
     VALUES (@nip, @nik, @nama, @email, @jabatan, @role, @skpd_id, @unit_kerja_id,
       @password_hash, @passphrase_hash, @default_password, @has_avatar)`,
  );

  const kominfoId = Number(insertSkpd.run(`${KOMINFO.nama}`, KOMINFO.kode).lastInsertRowid);
  const kominfoUnits: Record<string, number> = {};
  for (const name of KOMINFO_UNITS) {
    kominfoUnits[name] = Number(insertUnit.run(kominfoId, name).lastInsertRowid);
  }

  const otherAgencies: SeededCity['otherAgencies'] = [];
  const firstUnit = new Map<number, number>();
  for (const [nama, kode] of [...DINAS, ...LEMBAGA_LAIN]) {
    const id = Number(insertSkpd.run(nama, kode).lastInsertRowid);
    otherAgencies.push({ id, nama, kode });
    for (const unit of GENERIC_UNITS) {
      const unitId = Number(insertUnit.run(id, unit).lastInsertRowid);
      if (!firstUnit.has(id)) firstUnit.set(id, unitId);
    }
  }
  // KELURAHAN runs parallel to KECAMATAN: entry i lists the Kelurahan of Kecamatan i, and a
  // missing entry would make the inner loop throw.
  KECAMATAN.forEach((kec, i) => {
    const nama = `Kecamatan ${kec}`;
    const id = Number(insertSkpd.run(nama, toKode(nama)).lastInsertRowid);
    otherAgencies.push({ id, nama, kode: toKode(nama) });
    for (const unit of ['Sekretariat Kecamatan', 'Seksi Pemerintahan', 'Seksi Pelayanan Umum']) {
      const unitId = Number(insertUnit.run(id, unit).lastInsertRowid);
      if (!firstUnit.has(id)) firstUnit.set(id, unitId);
    }
    for (const kel of KELURAHAN[i]) {
      const namaKel = `Kelurahan ${kel}`;
      const kelId = Number(insertSkpd.run(namaKel, toKode(namaKel)).lastInsertRowid);
      otherAgencies.push({ id: kelId, nama: namaKel, kode: toKode(namaKel) });
    }
  });

  const usedNip = new Set<string>();
  const usedEmail = new Set<string>();
  const usedName = new Set<string>();

  // Eighteen digits: birth date, a year and month at least 22 calendar years on, 2 for women or 1
  // for men, and a three-digit number. Born 1990-05-17, plus 25 years, month 3, a woman and 7 give
  // 199005172015032007. A value already used is drawn again.
  const makeNip = (female: boolean): string => {
    for (;;) {
      const birth = `${rng.int(1968, 1997)}${String(rng.int(1, 12)).padStart(2, '0')}${String(rng.int(1, 28)).padStart(2, '0')}`;
      const tmt = `${Math.min(2024, Number(birth.slice(0, 4)) + rng.int(22, 30))}${String(rng.int(1, 12)).padStart(2, '0')}`;
      const nip = `${birth}${tmt}${female ? 2 : 1}${String(rng.int(1, 20)).padStart(3, '0')}`;
      if (!usedNip.has(nip)) {
        usedNip.add(nip);
        return nip;
      }
    }
  };
  // Takes the first two words of the name, lowercased, without degree and leading title. A second
  // name that shortens to rina.wati becomes rina.wati2 and the next rina.wati3, as the counter
  // runs until the address is free.
  const makeEmail = (nama: string): string => {
    const base = nama
      .split(',')[0]
      .replace(/^(Dr|Drs|Ir|Prof)\.\s*/g, '')
      .toLowerCase()
      .replace(/[^a-z ]/g, '')
      .trim()
      .split(/\s+/)
      .slice(0, 2)
      .join('.');
    let email = `${base}@kandrawikota.go.id`;
    for (let n = 2; usedEmail.has(email); n++) email = `${base}${n}@kandrawikota.go.id`;
    usedEmail.add(email);
    return email;
  };
  // Names are compared without the degree, so the same name with another degree counts as taken.
  // The lists must offer enough different first and last name pairs for everyone created, or this
  // loop never ends.
  const makeName = (): { nama: string; female: boolean } => {
    for (;;) {
      const female = rng.chance(0.5);
      const first = rng.pick(female ? FIRST_NAMES_F : FIRST_NAMES_M);
      const nama = `${first} ${rng.pick(LAST_NAMES)}${rng.chance(0.8) ? `, ${rng.pick(DEGREES)}` : ''}`;
      if (!usedName.has(nama.split(',')[0])) {
        usedName.add(nama.split(',')[0]);
        return { nama, female };
      }
    }
  };

  // Draws in a fixed order: name first, since the NIP needs the gender, then NIP, NIK and avatar.
  // Object properties are evaluated from top to bottom, so swapping two of these changes the
  // values for the same seed.
  const addBulk = (jabatan: string, role: string, skpdId: number, unitId: number | null) => {
    const { nama, female } = makeName();
    const id = Number(
      insertPegawai.run({
        nip: makeNip(female),
        nik: `7371${rng.digits(12)}`,
        nama,
        email: makeEmail(nama),
        jabatan,
        role,
        skpd_id: skpdId,
        unit_kerja_id: unitId,
        // Employees outside the demo list cannot sign in: no password is stored.
        password_hash: null,
        passphrase_hash: null,
        default_password: 1,
        has_avatar: rng.chance(0.5) ? 1 : 0,
      }).lastInsertRowid,
    );
    return { id, nama, skpdId, unitId, role };
  };

  const demoUnit: Record<DemoAccount['key'], string> = {
    asn: 'Bidang Aplikasi Informatika',
    verifikator1: 'Bidang Aplikasi Informatika',
    verifikator2: 'Sekretariat',
    penandatangan: 'Sekretariat',
    adminEoffice: 'Seksi Tata Kelola E-Government',
    adminTte: 'Bidang Persandian dan Statistik',
  };
  const demo = {} as SeededCity['demo'];
  for (const account of DEMO_ACCOUNTS) {
    // Reserved by hand, as demo accounts bypass makeNip, makeEmail and makeName; without this a
    // random employee could repeat one of them.
    usedNip.add(account.nip);
    usedEmail.add(account.email);
    usedName.add(account.nama.split(',')[0]);
    const unitId = kominfoUnits[demoUnit[account.key]];
    const id = Number(
      insertPegawai.run({
        nip: account.nip,
        nik: `7371${rng.digits(12)}`,
        nama: account.nama,
        email: account.email,
        jabatan: account.jabatan,
        role: account.role,
        skpd_id: kominfoId,
        unit_kerja_id: unitId,
        password_hash: hashSecret(account.password),
        passphrase_hash: account.passphrase ? hashSecret(account.passphrase) : null,
        default_password: account.defaultPassword ? 1 : 0,
        has_avatar: account.key === 'asn' ? 0 : 1,
      }).lastInsertRowid,
    );
    demo[account.key] = { id, nama: account.nama, skpdId: kominfoId, unitId, role: account.role };
  }

  // Positions matter: draftPlans takes index 1, the head of the section adminEoffice works in, and
  // the pushes below fill 3 to 5.
  const kominfoKasie = [
    'Seksi Pengembangan Aplikasi',
    'Seksi Tata Kelola E-Government',
    'Seksi Keamanan Informasi',
  ].map((unit) => addBulk(`Kepala ${unit}`, 'verifikator', kominfoId, kominfoUnits[unit]));
  for (const unit of [
    'Bidang Infrastruktur Teknologi Informasi',
    'Bidang Informasi dan Komunikasi Publik',
    'Bidang Persandian dan Statistik',
  ]) {
    kominfoKasie.push(addBulk(`Kepala ${unit}`, 'verifikator', kominfoId, kominfoUnits[unit]));
  }
  const kominfoStaff: SeedPerson[] = [];
  const staffUnits = KOMINFO_UNITS.filter((u) => u !== 'Sekretariat');
  // Staff are dealt to the units in turn, starting over when the list ends. draftPlans uses index
  // 9 directly, so fewer than ten would break it.
  for (let i = 0; i < 26; i++) {
    const unit = staffUnits[i % staffUnits.length];
    kominfoStaff.push(addBulk(rng.pick(STAFF_JABATAN), 'asn', kominfoId, kominfoUnits[unit]));
  }

  const heads = new Map<number, SeedPerson>();
  let sekda: SeedPerson | null = null;
  for (const agency of otherAgencies) {
    const isKelurahan = agency.nama.startsWith('Kelurahan ');
    const isKecamatan = agency.nama.startsWith('Kecamatan ');
    let jabatan = `Kepala ${agency.nama}`;
    if (isKelurahan) jabatan = `Lurah ${agency.nama.slice('Kelurahan '.length)}`;
    else if (isKecamatan) jabatan = `Camat ${agency.nama.slice('Kecamatan '.length)}`;
    else if (agency.kode === 'SETDA') jabatan = 'Sekretaris Daerah Kota Kandrawi';
    else if (agency.kode === 'SETWAN') jabatan = 'Sekretaris DPRD Kota Kandrawi';
    else if (agency.kode === 'RSUD') jabatan = 'Direktur RSUD Kota Kandrawi';
    else if (agency.kode === 'SATPOLPP') jabatan = 'Kepala Satuan Polisi Pamong Praja';
    const head = addBulk(jabatan, 'penandatangan', agency.id, firstUnit.get(agency.id) ?? null);
    heads.set(agency.id, head);
    if (agency.kode === 'SETDA') sekda = head;
    // The name test comes first, so no random draw is spent on a Kelurahan, which gets a head and
    // no staff.
    if (!isKelurahan && rng.chance(0.35)) {
      addBulk(rng.pick(STAFF_JABATAN), 'asn', agency.id, firstUnit.get(agency.id) ?? null);
    }
  }
  if (!sekda) throw new Error('seed: no Sekretariat Daerah');

  return { kominfoId, kominfoUnits, demo, kominfoStaff, kominfoKasie, sekda, heads, otherAgencies };
}
