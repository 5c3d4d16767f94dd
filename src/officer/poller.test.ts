/*
 * Drives the officer poller through simulated time against a fake helpdesk server. Each test gets
 * fake timers, a `fetch` answered by the helpdesk and freshly reset platform fakes. A typical test
 * starts a poller, lets the first sync settle, which only primes it and notifies nothing, then
 * adds items and advances the clock by SYNC_MS. The helpdesk's request log, the notifications
 * presented and the counts in `reported` then show what the poller did.
 */
import { fakeAppForeground } from '../platform/appForeground.fake';
import { fakeBuildConfig } from '../platform/buildConfig.fake';
import { fakeNotifications } from '../platform/notifications.fake';
import { createFakeHelpdesk, type FakeHelpdesk } from '../test/fakeHelpdesk';
import { reportOfficerOffline, startOfficerPoller, SYNC_MS, type OfficerPoller } from './poller';

const TAMAR = '198807222019031004';
const NOTIFICATIONS = '/api/chat/notifications';
const CONVERSATIONS = '/api/chat/conversations';
const HEARTBEAT = '/api/presence/heartbeat';
const OFFLINE = '/api/presence/offline';
const HOUR = 3_600_000;

let helpdesk: FakeHelpdesk;
let poller: OfficerPoller | null;
let reported: number[];
/**
 * Read when the file loads, before a test replaces it, so that `afterEach` can put it back.
 */
const realFetch = globalThis.fetch;

beforeEach(() => {
  jest.useFakeTimers();
  helpdesk = createFakeHelpdesk();
  globalThis.fetch = helpdesk.fetch as unknown as typeof fetch;
  fakeNotifications.reset();
  fakeAppForeground.reset();
  fakeBuildConfig.version = '2.1.0';
  reported = [];
  poller = null;
});

afterEach(() => {
  // Must come before the restoring below: stopping sends an offline report, which would otherwise
  // go out through the real `fetch`. A test that stopped its poller itself causes a second stop
  // here, so `stop` has to bear that.
  poller?.stop();
  jest.useRealTimers();
  globalThis.fetch = realFetch;
  fakeBuildConfig.version = undefined;
});

/**
 * Keeps the poller in the shared variable, where `afterEach` finds it to stop it.
 */
const start = (token = 'tok-tamar', nip = TAMAR) => {
  poller = startOfficerPoller(token, nip, (count) => reported.push(count));
  return poller;
};
/** Lets the replies of what was just sent come back. */
const settle = () => jest.advanceTimersByTimeAsync(0);
const presentedIds = () => fakeNotifications.presented.map((n) => n.data.conversationId);
/**
 * The cursor of each notifications request in the order sent, as the text found in the query.
 */
const sinces = () =>
  helpdesk.requests.filter((r) => r.path === NOTIFICATIONS).map((r) => r.query.get('since'));

describe('a simulated day', () => {
  it('beats every 30 s, syncs every 15 s, notifies each new item once and stops clean', async () => {
    // These five are there before the first sync, so they are primed without a notification and
    // stay out of `delivered`.
    helpdesk.addIncoming(5);
    helpdesk.conversations = [{ conversationId: 'a', unread: 5 }];
    let largestSeen = 0;
    // Started without the helper so that the size of the seen set can be sampled at each report,
    // not just at the end.
    poller = startOfficerPoller('tok-tamar', TAMAR, (count) => {
      reported.push(count);
      largestSeen = Math.max(largestSeen, poller?.seenCount ?? 0);
    });
    // Eight bursts of 140 and sixteen of 12 bring this to 1312 by the end of the day.
    let delivered = 0;
    for (let hour = 0; hour < 24; hour += 1) {
      // A burst every hour, larger than the seen set keeps over a few hours.
      delivered += helpdesk.addIncoming(hour % 3 === 0 ? 140 : 12).length;
      // The day ends just before the tick of the next day's first moment.
      await jest.advanceTimersByTimeAsync(hour === 23 ? HOUR - 1 : HOUR);
    }

    // A day has 86,400 seconds: 2880 beats at 30 s and 5760 syncs at 15 s. The first of each falls
    // at second 0, and the day stops 1 ms before the next would be due.
    expect(helpdesk.count(HEARTBEAT)).toBe(2880);
    expect(helpdesk.count(NOTIFICATIONS)).toBe(5760);
    expect(helpdesk.count(CONVERSATIONS)).toBe(5760);
    expect(largestSeen).toBeLessThanOrEqual(300);
    // Makes the bound above meaningful: more items passed through than the seen set may hold.
    expect(delivered).toBeGreaterThan(300);
    expect(fakeNotifications.presented).toHaveLength(delivered);
    expect(new Set(presentedIds()).size).toBe(delivered);
    expect(reported.at(-1)).toBe(5);

    const before = helpdesk.requests.length;
    poller!.stop();
    await settle();
    expect(helpdesk.requests.slice(before).map((r) => r.path)).toEqual([OFFLINE]);
    expect(fakeNotifications.badge).toBe(0);
    // After the stop neither an hour of timers nor a return to the foreground may send anything,
    // so the offline report stays the only added request.
    await jest.advanceTimersByTimeAsync(HOUR);
    fakeAppForeground.emit();
    await settle();
    expect(helpdesk.requests).toHaveLength(before + 1);
    expect(jest.getTimerCount()).toBe(0);
    expect(fakeAppForeground.listenerCount).toBe(0);
  }, 30_000);
});

describe('never a second notification', () => {
  // Each quirk disables a way of telling old items from new by the server's cursor, so the poller
  // has to do it by itself.
  it.each([
    ['ignores the cursor', { ignoresCursor: true }],
    ['always sends latestId 0', { latestId: 0 }],
    ['ignores the cursor and sends no latestId', { ignoresCursor: true, latestId: null }],
  ])('from a server that %s and keeps 400 unread items', async (_case, quirk) => {
    Object.assign(helpdesk, quirk);
    // More than the 300 the seen set may hold, so that set alone cannot remember all of them.
    helpdesk.addIncoming(400);
    start();
    await settle();
    expect(fakeNotifications.presented).toHaveLength(0);

    let delivered = 0;
    // Every fourth of the 40 syncs brings 7 new items, ten times in all, which makes the 70
    // expected below.
    for (let sync = 0; sync < 40; sync += 1) {
      delivered += helpdesk.addIncoming(sync % 4 === 0 ? 7 : 0).length;
      await jest.advanceTimersByTimeAsync(SYNC_MS);
      expect(poller!.seenCount).toBeLessThanOrEqual(300);
    }
    expect(delivered).toBe(70);
    expect(fakeNotifications.presented).toHaveLength(delivered);
    expect(new Set(presentedIds()).size).toBe(delivered);
  });

  it('keeps an item trimmed out of the seen set from a second notification', async () => {
    start();
    await settle();
    helpdesk.addIncoming(301);
    await jest.advanceTimersByTimeAsync(SYNC_MS);
    expect(fakeNotifications.presented).toHaveLength(301);
    // 301 items shrink the set to 150, so 151 items that were already notified are no longer in
    // it.
    expect(poller!.seenCount).toBe(150);

    // The server sends the first, long trimmed-out item again, still unread.
    helpdesk.ignoresCursor = true;
    await jest.advanceTimersByTimeAsync(SYNC_MS);
    expect(fakeNotifications.presented).toHaveLength(301);
  });

  it('raises one notification per item when two syncs overlap', async () => {
    start();
    await settle();
    // Keeps the replies back, so that the timer's sync and the one from the foreground event are
    // both waiting and then return the same three items. With the first sync that makes three
    // requests.
    helpdesk.holding = NOTIFICATIONS;
    helpdesk.addIncoming(3);
    await jest.advanceTimersByTimeAsync(SYNC_MS);
    fakeAppForeground.emit();
    helpdesk.holding = null;
    helpdesk.release();
    await settle();
    expect(helpdesk.count(NOTIFICATIONS)).toBe(3);
    expect(fakeNotifications.presented).toHaveLength(3);
  });
});

describe('what a sync does', () => {
  // The sum is 2 + 3 + 0 + 0 + 4 = 9: a number written as text counts, while a word or a missing
  // value adds nothing.
  it('primes on the first success: no notification, the count from every conversation', async () => {
    helpdesk.addIncoming(5);
    helpdesk.conversations = [
      { conversationId: 'a', unread: 2 },
      { conversationId: 'b', unread: '3' },
      { conversationId: 'c', unread: 'banyak' },
      { conversationId: 'd' },
      // The officer's own conversation, which the inbox hides, counts too.
      { conversationId: 'usr:tamar', senderNip: ' 19880722 201903 1 004 ', unread: 4 },
    ];
    start();
    await settle();
    expect(fakeNotifications.presented).toHaveLength(0);
    expect(reported).toEqual([9]);
    expect(fakeNotifications.badge).toBe(9);
  });

  // A failed fetch must not count as priming, or the four items added after it would all be
  // notified. The cursor also stays at 0 for the second request.
  it('primes on the first fetch that succeeds, also after a failed one', async () => {
    helpdesk.failing.add('notifications');
    start();
    await settle();
    helpdesk.addIncoming(4);
    helpdesk.failing.delete('notifications');
    await jest.advanceTimersByTimeAsync(SYNC_MS);
    expect(fakeNotifications.presented).toHaveLength(0);
    expect(sinces()).toEqual(['0', '0']);
  });

  it('notifies with the texts of the item, or the fallbacks', async () => {
    start();
    await settle();
    // Pushed directly to control each field: a complete item, one with empty texts, one from the
    // officer's own NIP written with spaces, and one already read. Only the first two may be
    // notified. For the second, the fallback name appears in the title alone; its data keep an
    // empty senderName.
    helpdesk.items.push(
      { id: 1, senderNama: 'Nadia', pesan: 'Surat saya belum masuk', conversationId: 'vis:1' },
      { id: 2, senderNama: '', pesan: '' },
      { id: 3, senderNip: ' 19880722 201903 1 004 ', senderNama: 'Tamar', pesan: 'balasan' },
      { id: 4, read: true, senderNama: 'Sudah dibaca', pesan: 'x', conversationId: 'vis:4' },
    );
    await jest.advanceTimersByTimeAsync(SYNC_MS);
    expect(fakeNotifications.presented).toEqual([
      {
        title: 'Nadia',
        body: 'Surat saya belum masuk',
        data: { conversationId: 'vis:1', senderName: 'Nadia' },
        sound: 'default',
        channelId: 'chat-helpdesk',
      },
      {
        title: 'Pengirim baru',
        body: 'Pesan baru di Helpdesk VELOKA',
        data: { conversationId: '', senderName: '' },
        sound: 'default',
        channelId: 'chat-helpdesk',
      },
    ]);
    // Neither the officer's own item nor the read one is taken as seen.
    expect(poller!.seenCount).toBe(2);

    await jest.advanceTimersByTimeAsync(SYNC_MS);
    expect(fakeNotifications.presented).toHaveLength(2);
  });

  // No items are added, so the cursor can come only from latestId. Numbers and numeric texts are
  // taken; null and a word leave it at 0.
  it.each([
    [17, '17'],
    ['21', '21'],
    [0, '0'],
    [null, '0'],
    ['tujuh', '0'],
  ])('takes latestId %j as the next cursor %s', async (latestId, next) => {
    helpdesk.latestId = latestId;
    start();
    await settle();
    await jest.advanceTimersByTimeAsync(SYNC_MS);
    expect(sinces()).toEqual(['0', next]);
  });

  // The first sync reports 0 as nothing has been seen yet; the second falls back to the three
  // unread items it has just seen.
  it('counts the seen unread items when the conversations cannot be listed', async () => {
    helpdesk.failing.add('conversations');
    start();
    await settle();
    helpdesk.addIncoming(3);
    await jest.advanceTimersByTimeAsync(SYNC_MS);
    expect(reported).toEqual([0, 3]);
    expect(fakeNotifications.badge).toBe(3);
  });

  it('beats and syncs at once on the return to the foreground, the timers keep their rhythm', async () => {
    start();
    await settle();
    await jest.advanceTimersByTimeAsync(10_000);
    fakeAppForeground.emit();
    await settle();
    expect([helpdesk.count(HEARTBEAT), helpdesk.count(NOTIFICATIONS)]).toEqual([2, 2]);
    const order = helpdesk.requests.map((r) => r.path).filter((p) => p !== CONVERSATIONS);
    // The first two entries belong to the start; what follows is the pair caused by the foreground
    // event.
    expect(order.slice(2)).toEqual([HEARTBEAT, NOTIFICATIONS]);
    // This reaches second 15, when the sync timer set at the start fires. Had the event restarted
    // the timers, the next sync would come only at second 25. The next beat is not due until
    // second 30.
    await jest.advanceTimersByTimeAsync(5_000);
    expect([helpdesk.count(HEARTBEAT), helpdesk.count(NOTIFICATIONS)]).toEqual([2, 3]);
  });
});

describe('start and stop', () => {
  it('sends its first requests before it asks for leave to notify, and asks once', async () => {
    fakeNotifications.permission = { granted: false, canAskAgain: true };
    start();
    // Checked without an await after the start, so both requests must leave synchronously, before
    // the permission is touched.
    expect(helpdesk.requests.map((r) => r.path)).toEqual([HEARTBEAT, NOTIFICATIONS]);
    expect(fakeNotifications.permissionRequests).toBe(0);
    await jest.advanceTimersByTimeAsync(HOUR);
    expect(fakeNotifications.permissionRequests).toBe(1);
    expect(helpdesk.requests[0].body).toEqual({
      officerId: 'admin-eoffice',
      device: 'Android VELOKA v2.1.0',
    });
    expect(helpdesk.requests[0].token).toBe('tok-tamar');
  });

  it('runs on unchanged when leave to notify is refused', async () => {
    fakeNotifications.answer = false;
    start();
    await settle();
    helpdesk.addIncoming(2);
    await jest.advanceTimersByTimeAsync(SYNC_MS);
    expect(helpdesk.count(NOTIFICATIONS)).toBe(2);
    expect(reported).toHaveLength(2);
  });

  // Without a poller nothing may keep running either: no request goes out and no timer is left
  // behind.
  it.each([
    ['a NIP that is no officer’s', 'tok', '199203152019031007'],
    ['an empty token', '', TAMAR],
  ])('gives no poller for %s', async (_case, token, nip) => {
    expect(start(token, nip)).toBeNull();
    await jest.advanceTimersByTimeAsync(HOUR);
    expect(helpdesk.requests).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  // The last column is how many notifications are shown. A stop before the notifications reply
  // shows none; a stop before the conversations reply comes after the two items were notified, and
  // only their count goes unreported.
  it.each([
    ['the notifications', NOTIFICATIONS, 0],
    ['the conversations', CONVERSATIONS, 2],
  ])('changes nothing when the reply of %s comes after the stop', async (_c, path, shown) => {
    start();
    await settle();
    helpdesk.holding = path;
    helpdesk.addIncoming(2);
    await jest.advanceTimersByTimeAsync(SYNC_MS);
    poller!.stop();
    helpdesk.release();
    await settle();
    expect(fakeNotifications.presented).toHaveLength(shown);
    expect(reported).toEqual([0]);
    // One 0 comes from the first sync and one from the stop; the late reply adds no third.
    expect(fakeNotifications.badgeSets).toEqual([0, 0]);
    // The conversations are requested only once the notifications reply is in, so a stop before
    // that reply leaves just the request of the first sync.
    expect(helpdesk.count(CONVERSATIONS)).toBe(shown ? 2 : 1);
  });

  // Beats fall at seconds 0, 30 and 60, which makes three: a failed one does not end the rhythm,
  // and the offline report is sent once and not repeated.
  it('ignores failing heartbeats and a failing offline report', async () => {
    helpdesk.failing.add('presence');
    start();
    await jest.advanceTimersByTimeAsync(60_000);
    poller!.stop();
    await settle();
    expect(helpdesk.count(HEARTBEAT)).toBe(3);
    expect(helpdesk.count(OFFLINE)).toBe(1);
  });
});

describe('reportOfficerOffline', () => {
  // The report works without a running poller. It needs a token and an officer's NIP, which may
  // contain spaces; otherwise nothing is sent.
  it.each([
    ['tok', '19801130 201704 2 003', [{ officerId: 'admin-tte' }]],
    ['', TAMAR, []],
    [null, TAMAR, []],
    ['tok', '199203152019031007', []],
  ])('token %j, NIP %j sends %j', async (token, nip, bodies) => {
    reportOfficerOffline(token, nip);
    await settle();
    expect(helpdesk.requests.map((r) => r.body)).toEqual(bodies);
  });
});
