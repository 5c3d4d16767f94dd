/*
 * Checks the pure rules that turn a server reply into counts, a badge text and notices, without
 * storage or a device. Reads are chained by handing the mark from one `noticeRises` call to the
 * next, which is how rises, falls and repeats are played through. The last group covers the check
 * a stored mark must pass before it is used.
 */
import type { ModuleKey } from '../letters/catalogue';
import { MODULES } from '../letters/modules';
import {
  LOCKED_BODY,
  LOCKED_TITLE,
  noticeRises,
  pendingBadgeText,
  pendingCounts,
  pendingTotal,
  toldOf,
  type PendingCounts,
  type ToldMaxima,
} from './pendingRules';

const zero: PendingCounts = {
  'naskah-masuk': 0,
  'naskah-keluar': 0,
  disposisi: 0,
  verifikasi: 0,
  tte: 0,
};
const counts = (some: Partial<PendingCounts>): PendingCounts => ({ ...zero, ...some });

describe('counts of a reply', () => {
  it('go per module under the route keys, and add up', () => {
    const per = pendingCounts({
      naskah_masuk: 3,
      naskah_keluar: 1,
      disposisi: 2,
      verifikasi: 0,
      tte: 5,
    });
    expect(per).toEqual({
      'naskah-masuk': 3,
      'naskah-keluar': 1,
      disposisi: 2,
      verifikasi: 0,
      tte: 5,
    });
    expect(pendingTotal(per)).toBe(11);
  });

  it('count what is not a whole non-negative number as whole or 0', () => {
    const odd = { naskah_masuk: 2.7, naskah_keluar: -4, disposisi: NaN, verifikasi: 1, tte: 0 };
    // 2.7 is floored to 2, while -4 and NaN become 0, so one odd count cannot distort the sum.
    expect(pendingCounts(odd)).toEqual(counts({ 'naskah-masuk': 2, verifikasi: 1 }));
  });

  it.each([
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
    [-3, undefined],
  ])('badge of %p is %p', (total, text) => {
    expect(pendingBadgeText(total)).toBe(text);
  });
});

describe('telling rises over a session', () => {
  /** Feeds reads one after another, as a session sees them; gives the bodies told at each. */
  function session(reads: Partial<PendingCounts>[], lockOn = false) {
    // Null stands for nothing told yet, so the first read of every session here only sets the
    // mark.
    let told: ToldMaxima | null = null;
    return reads.map((read) => {
      const step = noticeRises(told, counts(read), lockOn);
      told = step.told;
      return step.notices.map((n) => `${n.module}: ${n.title} — ${n.body}`);
    });
  }

  // The marks run 2, 4, 4, 4, 4, 5. The fall to 1 leaves the mark at 4, so climbing back to 4 is
  // silent and 5 tells only 5 - 4 = 1.
  it('starts silent, tells a rise once, and not again after a fall and the same rise', () => {
    expect(
      session([
        { disposisi: 2 },
        { disposisi: 4 },
        { disposisi: 4 },
        { disposisi: 1 },
        { disposisi: 4 },
        { disposisi: 5 },
      ]),
    ).toEqual([
      [],
      ['disposisi: Disposisi — 2 disposisi baru'],
      [],
      [],
      [],
      ['disposisi: Disposisi — 1 disposisi baru'],
    ]);
  });

  it('tells each module that rose, in the order of the home cards, with what is new', () => {
    // The empty first read sets every mark to 0, so each count of the second read is new in full.
    // The keys are given out of order on purpose: the notices follow `MODULE_LIST`, not the reply.
    expect(
      session([
        {},
        { tte: 1, 'naskah-masuk': 3, 'naskah-keluar': 2, verifikasi: 1, disposisi: 1 },
      ])[1],
    ).toEqual([
      'naskah-masuk: Surat Masuk — 3 surat masuk baru',
      'naskah-keluar: Surat Keluar — 2 draf surat keluar perlu diperbaiki',
      'disposisi: Disposisi — 1 disposisi baru',
      'verifikasi: Verifikasi / Paraf — 1 naskah menunggu paraf Anda',
      'tte: Tanda Tangan Elektronik — 1 naskah menunggu TTE Anda',
    ]);
  });

  it('with the lock on tells one notice without module or number, opening the first', () => {
    // Two modules rose but one notice results. It carries `disposisi`, which comes before `tte` in
    // `MODULE_LIST`, as the module a tap opens.
    const [, risen] = session([{}, { tte: 1, disposisi: 2 }], true);
    expect(risen).toEqual([`disposisi: ${LOCKED_TITLE} — ${LOCKED_BODY}`]);
    expect(LOCKED_BODY).not.toMatch(/\d|disposisi|TTE/i);
  });

  it('titles its notices as the module screens are titled', () => {
    for (const key of Object.keys(zero) as ModuleKey[]) {
      // `zero` is a mark, unlike null, so a count of 1 tells at once. Notices take their titles
      // from `CATALOGUE`, and this holds them equal to those in `MODULES`.
      const step = noticeRises(zero, counts({ [key]: 1 }), false);
      expect(step.notices.map((n) => n.title)).toEqual([MODULES[key].title]);
    }
  });
});

describe('a told record from storage', () => {
  // Stricter than `pendingCounts`: one missing, textual or negative count rejects the whole record
  // instead of becoming 0. A mark wrongly read as 0 would tell old work as new, whereas null makes
  // the next read silent.
  it.each([
    ['a whole record', { ...zero, tte: 3 }, { ...zero, tte: 3 }],
    ['a module missing', { 'naskah-masuk': 1 }, null],
    ['a count that is text', { ...zero, tte: '3' }, null],
    ['a negative count', { ...zero, tte: -1 }, null],
    ['not a record', 'zero', null],
    ['nothing', null, null],
  ])('%s', (_case, value, result) => {
    expect(toldOf(value)).toEqual(result);
  });
});
