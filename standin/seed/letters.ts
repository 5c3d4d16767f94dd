/*
 * Decides which letters the demo city holds, who gets them and how far each one travels, and
 * leaves the writing to one shared LetterSeeder. The scenarios run one after another on that
 * seeder, so moving one can change the dates and numbers that later ones receive. A disposition
 * needs the id that incoming returns, so the letter is created before it is passed on. Loop
 * counters and the number returned with a letter steer the choices; the random generator is only
 * handed to the seeder.
 */
import type Database from 'better-sqlite3';
import { TOPICS } from './letterTopics';
import { type DraftPlan, instruksi, later, LetterSeeder, names, sifatFor } from './letterSeeder';
import type { SeededCity } from './people';
import type { Prng } from './prng';

/** The city's letters, scenario by scenario; the order is part of the seed. */
export function seedLetters(db: Database.Database, rng: Prng, city: SeededCity): void {
  const seeder = new LetterSeeder(db, rng, city);
  const plans = draftPlans(city);
  for (const plan of plans) {
    for (let round = 0; round < plan.rounds; round++) seeder.drafts(plan, round);
  }
  incomingForEveryone(seeder);
  headOfOfficeDispositions(seeder);
  secretaryDispositions(seeder);
  ownMailHandedOn(seeder);
  longInboxes(seeder);
  dispositionsBothWays(seeder);
  // A second round for every demo author but the first, who has two already.
  for (const plan of plans.slice(1, 6)) seeder.drafts(plan, 1);
  secondVerifierSignatureQueue(seeder);
}

/** Outgoing drafts of every author, in every workflow state. */
function draftPlans({ demo, kominfoStaff, kominfoKasie, sekda }: SeededCity): DraftPlan[] {
  const { asn, verifikator1, verifikator2, penandatangan, adminEoffice, adminTte } = demo;
  // Order counts: seedLetters takes positions 1 to 5 for a second round, so the demo authors stay
  // in front and the staff plans are appended behind them. In these six, the author is neither in
  // the chain nor the signer.
  const plans: DraftPlan[] = [
    { author: asn, chain: [verifikator1, verifikator2], signer: penandatangan, rounds: 2 },
    { author: verifikator1, chain: [verifikator2], signer: penandatangan, rounds: 1 },
    { author: verifikator2, chain: [verifikator1], signer: penandatangan, rounds: 1 },
    { author: penandatangan, chain: [verifikator1, verifikator2], signer: sekda, rounds: 1 },
    {
      author: adminEoffice,
      chain: [kominfoKasie[1], verifikator1],
      signer: verifikator2,
      rounds: 1,
    },
    { author: adminTte, chain: [verifikator1, verifikator2], signer: penandatangan, rounds: 1 },
  ];
  for (let n = 0; n < 4; n++) {
    plans.push({
      author: kominfoStaff[n * 3],
      chain:
        n % 2 ? [kominfoKasie[n % 3], verifikator1, verifikator2] : [verifikator1, verifikator2],
      signer: n === 3 ? verifikator2 : penandatangan,
      rounds: 1,
    });
  }
  return plans;
}

/** Every demo account gets incoming letters of both kinds, read and unread. */
function incomingForEveryone(seeder: LetterSeeder): void {
  // Object.values keeps the order in which seedPeople filled demo, which is the order of
  // DEMO_ACCOUNTS; reordering that list reorders these letters too.
  for (const person of Object.values(seeder.city.demo)) {
    for (let n = 0; n < 6; n++) {
      seeder.incoming([person], { readBy: () => Math.floor(n / 2) % 2 === 1 });
    }
  }
}

/** Letters to the head of the office, passed down the line by disposition. */
function headOfOfficeDispositions(seeder: LetterSeeder): void {
  const { demo, kominfoStaff, kominfoUnits, otherAgencies } = seeder.city;
  const aplikasiUnit = kominfoUnits['Bidang Aplikasi Informatika'];
  for (let n = 0; n < 10; n++) {
    const { id } = seeder.incoming([demo.penandatangan], { readBy: () => true });
    // Day and minute both follow n, so n = 3 gives 2026-04-13T08:13:00. Above n = 20 the day would
    // no longer exist in April.
    const t0 = `2026-04-${String(10 + n).padStart(2, '0')}T08:${String(10 + n).padStart(2, '0')}:00`;
    // The remainder of n by 3 picks the route: 0 goes to verifikator1, 1 to verifikator2, and 2 (n
    // = 2, 5, 8) to a whole unit instead of a person.
    const first = n % 3 === 0 ? demo.verifikator1 : n % 3 === 1 ? demo.verifikator2 : null;
    if (first) {
      // Letters 7 and 9 stop at the first officer. The same flag sets read below, so a disposition
      // that is passed on has been read by the one passing it.
      const forwarded = n !== 9 && n !== 7;
      seeder.dispose(id, {
        from: demo.penandatangan,
        to: { pegawai: first },
        at: t0,
        instruksi: instruksi(n, { note: n % 2 === 0 }),
        read: forwarded,
      });
      const second = first === demo.verifikator1 ? demo.asn : demo.adminTte;
      if (forwarded) {
        const passedOn = { from: first, at: later(t0, 3) };
        seeder.dispose(id, {
          ...passedOn,
          to: { pegawai: second },
          instruksi: instruksi(n + 1),
          read: n % 2 === 1,
        });
        // Of the forwarded letters this is n = 1 and 4: verifikator2 sends them to a second person
        // with the same sender and time, so the two dispositions stand side by side.
        if (n % 3 === 1) {
          seeder.dispose(id, {
            ...passedOn,
            to: { pegawai: demo.adminEoffice },
            instruksi: instruksi(n + 2),
            read: false,
          });
        }
      }
    } else {
      seeder.dispose(id, {
        from: demo.penandatangan,
        to: { unitId: aplikasiUnit },
        at: t0,
        instruksi: instruksi(n, { note: true }),
        read: n === 5,
      });
      // Only this unit disposition is read, and asn, whom seedPeople places in that unit, passes
      // it to two staff members, one of whom has read it.
      if (n === 5) {
        for (const [staff, read] of [
          [kominfoStaff[1], false],
          [kominfoStaff[4], true],
        ] as const) {
          seeder.dispose(id, {
            from: demo.asn,
            to: { pegawai: staff },
            at: later(t0, 5),
            instruksi: instruksi(n + 3),
            read,
          });
        }
      }
    }
    // For n = 3 and 7 the head also sends the letter to another agency, next to the route above.
    // otherAgencies needs at least eight entries, since index 7 is used.
    if (n % 4 === 3) {
      seeder.dispose(id, {
        from: demo.penandatangan,
        to: { skpdId: otherAgencies[n].id },
        at: later(t0, 1),
        instruksi: instruksi(n + 5),
        read: false,
      });
    }
  }
}

/** Letters to the city secretary, passed to the head of the office. */
function secretaryDispositions(seeder: LetterSeeder): void {
  const { demo, sekda } = seeder.city;
  for (let n = 0; n < 3; n++) {
    const { id } = seeder.incoming([sekda], { readBy: () => true });
    const t0 = `2026-04-${String(20 + n).padStart(2, '0')}T09:30:00`;
    seeder.dispose(id, {
      from: sekda,
      to: { pegawai: demo.penandatangan },
      at: t0,
      instruksi: instruksi(n + 6, { note: n === 0 }),
      read: n === 0,
    });
    // Only the first of the three is read by the head of the office, so only that one goes on to
    // verifikator1.
    if (n === 0) {
      seeder.dispose(id, {
        from: demo.penandatangan,
        to: { pegawai: demo.verifikator1 },
        at: later(t0, 2),
        instruksi: instruksi(n + 1),
        read: false,
      });
    }
  }
}

/** The officers and the staff hand their own mail on as well. */
function ownMailHandedOn(seeder: LetterSeeder): void {
  const { demo, kominfoStaff } = seeder.city;
  const { asn, adminEoffice, adminTte, verifikator1, verifikator2 } = demo;
  for (const person of [asn, adminEoffice, adminTte, verifikator1, verifikator2]) {
    // Here n is the number the seeder returns with the letter, not a loop counter. With n = 30 the
    // staff index is 210 % 26 = 2 and the date 2026-04-12, as 2 + n % 20 stays between 2 and 21.
    const { id, n } = seeder.incoming([person], { readBy: () => true });
    seeder.dispose(id, {
      from: person,
      to: { pegawai: kominfoStaff[(n * 7) % kominfoStaff.length] },
      at: `2026-04-${String(2 + (n % 20)).padStart(2, '0')}T10:00:00`,
      instruksi: instruksi(n, { note: true }),
      read: n % 2 === 0,
    });
  }
}

/** Enough mail that every list runs well past one phone screen. */
function longInboxes(seeder: LetterSeeder): void {
  const { demo } = seeder.city;
  for (let n = 0; n < 26; n++) {
    // Two whose files have not been uploaded yet: the app says the document is missing.
    const pending = n === 4 || n === 17;
    seeder.incoming([demo.asn], {
      // Every third letter from n = 0 stays unread, 9 of 26. The two pending ones, 4 and 17, fall
      // among the read.
      readBy: () => n % 3 !== 0,
      ...(pending ? { withDokumen: true, dokumenPending: true } : {}),
    });
  }
  const { verifikator1, verifikator2, penandatangan, adminEoffice, adminTte } = demo;
  for (const person of [verifikator1, verifikator2, penandatangan, adminEoffice, adminTte]) {
    for (let n = 0; n < 4; n++) seeder.incoming([person], { readBy: () => n % 2 === 1 });
  }
}

/** Dispositions in both directions for everyone below the head of the office. */
function dispositionsBothWays(seeder: LetterSeeder): void {
  const { demo, kominfoStaff, kominfoUnits } = seeder.city;
  const aplikasiUnit = kominfoUnits['Bidang Aplikasi Informatika'];
  const { asn, verifikator1, verifikator2, adminEoffice, adminTte } = demo;
  [asn, verifikator1, verifikator2, adminEoffice, adminTte].forEach((person, p) => {
    for (let n = 0; n < 3; n++) {
      const { id, n: i } = seeder.incoming([demo.penandatangan], { readBy: () => true });
      // Each person starts four days after the one before, on March 3 + 4p, so the last one's
      // three letters fall on March 19 to 21.
      const t0 = `2026-03-${String(3 + p * 4 + n).padStart(2, '0')}T08:45:00`;
      seeder.dispose(id, {
        from: demo.penandatangan,
        to: { pegawai: person },
        at: t0,
        instruksi: instruksi(i, { note: n === 0 }),
        read: n !== 1,
      });
      if (n === 2) {
        seeder.dispose(id, {
          from: person,
          to: { pegawai: kominfoStaff[(i * 3) % kominfoStaff.length] },
          at: later(t0, 2),
          instruksi: instruksi(i + 1),
          read: false,
        });
      }
    }
    // The other direction: the person's own mail goes once to a colleague, read, and once to the
    // unit, unread and with a note.
    for (let n = 0; n < 2; n++) {
      const { id, n: i } = seeder.incoming([person], { readBy: () => true });
      seeder.dispose(id, {
        from: person,
        to:
          n === 0
            ? { pegawai: kominfoStaff[(i * 5) % kominfoStaff.length] }
            : { unitId: aplikasiUnit },
        at: `2026-03-${String(5 + p * 4 + n).padStart(2, '0')}T13:15:00`,
        instruksi: instruksi(i, { note: n === 1 }),
        read: n === 0,
      });
    }
  });
}

/** A signature queue of its own for the second verifier, who signs for the head of office. */
function secondVerifierSignatureQueue(seeder: LetterSeeder): void {
  const { demo, kominfoStaff, kominfoKasie } = seeder.city;
  for (let n = 0; n < 8; n++) {
    const tujuan = n % 2 ? [demo.adminEoffice, demo.adminTte] : [demo.asn];
    // Letters 0 to 4 wait for the signature, 5 to 7 have it. The step of 4 spreads the authors
    // over staff 2, 6, 10, 14, 18, 22, 0 and 4, so nobody writes twice.
    seeder.insertLetter({
      topic: TOPICS[(n * 5 + 1) % TOPICS.length],
      jenis: 'internal',
      sifat: sifatFor(n + 2),
      tanggal: seeder.nextDate(),
      status: n < 5 ? 'MENUNGGU_TTE' : 'SELESAI_TTE',
      konseptor: kominfoStaff[(n * 4 + 2) % kominfoStaff.length],
      penandatangan: demo.verifikator2,
      penerimaTujuan: names(tujuan),
      tujuan,
      verifiers: [kominfoKasie[n % kominfoKasie.length], demo.verifikator1],
      stage: 0,
      scanned: false,
      withRingkasan: n % 3 === 0,
      withDokumen: true,
      lampiran: n % 4 === 1 ? 'pdf' : null,
      readBy: () => false,
    });
  }
}
