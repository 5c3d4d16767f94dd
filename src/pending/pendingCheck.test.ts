/*
 * Runs `takePendingRead` with its real parts over fake key-value storage and fake notifications,
 * so mark, notices and badge are checked together. Each test feeds reads for an owner in sequence;
 * the mark one read stores decides what the next may tell. The cases cover a restart, a change of
 * owner, a failure while notifying and two reads at once.
 */
import { fakeKeyValue } from '../platform/keyValue.fake';
import { fakeNotifications } from '../platform/notifications.fake';
import type { LetterCounts } from '../server/operations/types';
import { takePendingRead } from './pendingCheck';
import { readTold, TOLD_KEY, writeTold } from './toldStore';

const reply = (some: Partial<LetterCounts>): LetterCounts => ({
  naskah_masuk: 0,
  naskah_keluar: 0,
  disposisi: 0,
  verifikasi: 0,
  tte: 0,
  ...some,
});
const bodies = () => fakeNotifications.presented.map((n) => n.body);
/**
 * Despite the name, such a read may tell. It stays silent only when nothing rose or no mark is
 * stored for the owner, as on each test's opening read.
 */
const quiet = { first: false, lockOn: false };

beforeEach(() => {
  // The read queue in `pendingCheck` is not reset between tests, so each test awaits its reads.
  fakeKeyValue.reset();
  fakeNotifications.reset();
  fakeNotifications.permission = { granted: true, canAskAgain: false };
});

describe('a read of the counts', () => {
  it('after a start tells nothing, yet keeps the higher mark the closed app had told', async () => {
    await takePendingRead('7', reply({ tte: 3 }), quiet);
    await takePendingRead('7', reply({ tte: 1, disposisi: 2 }), { first: true, lockOn: false });
    expect(bodies()).toEqual([]);
    await takePendingRead('7', reply({ tte: 3, disposisi: 2 }), quiet);
    expect(bodies()).toEqual([]);
    await takePendingRead('7', reply({ tte: 4, disposisi: 2 }), quiet);
    expect(bodies()).toEqual(['1 naskah menunggu TTE Anda']);
    // The badge follows the current sum, not the mark: the second read sets 1 + 2 = 3 although the
    // mark for `tte` stays 3.
    expect(fakeNotifications.badgeSets).toEqual([3, 3, 5, 6]);
  });

  it("starts from nothing told on another person's mark", async () => {
    await takePendingRead('7', reply({ verifikasi: 5 }), quiet);
    await takePendingRead('8', reply({ verifikasi: 1 }), quiet);
    await takePendingRead('8', reply({ verifikasi: 2 }), quiet);
    expect(bodies()).toEqual(['1 naskah menunggu paraf Anda']);
    expect(JSON.parse(fakeKeyValue.items.get(TOLD_KEY)!)).toMatchObject({ owner: '8' });
  });

  it('cut short while telling does not tell the same rise on the next run', async () => {
    await takePendingRead('7', reply({}), quiet);
    const cut = {
      readTold,
      writeTold,
      notify: () => Promise.reject(new Error('the process ended')),
      setBadge: async () => undefined,
    };
    // The mark of 2 is stored before `notify` rejects, so the next read finds 2 - 2 = 0 new. The
    // queue swallows the rejection, which lets that read run.
    await expect(takePendingRead('7', reply({ naskah_masuk: 2 }), quiet, cut)).rejects.toThrow();
    await takePendingRead('7', reply({ naskah_masuk: 2 }), quiet);
    expect(bodies()).toEqual([]);
  });

  it('taken twice at once tells a rise once', async () => {
    await takePendingRead('7', reply({}), quiet);
    await Promise.all([
      takePendingRead('7', reply({ disposisi: 1 }), quiet),
      takePendingRead('7', reply({ disposisi: 1 }), quiet),
    ]);
    // The second read waits for the first and finds its mark already at 1.
    expect(bodies()).toEqual(['1 disposisi baru']);
  });
});
