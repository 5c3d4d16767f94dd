/*
 * Starts a server with the helpdesk routes for each test and calls it over HTTP as visitor,
 * employee or desk officer. Messages enter through the inbound route, officers answer through the
 * reply route, and the tests then read threads, inboxes, notifications and presence to see who
 * gets what. All times come from `now`, which the helpdesk clock reads, so a test moves time by
 * adding to it. The clock is shared by the whole module and has to be put back after each test.
 * The seed group runs a second server, filled with sample conversations.
 */
import { demoAccount } from '../demoAccounts';
import { setHelpdeskClock } from './clock';
import { djb2, employeeConversationId } from './ids';
import { helpdeskRoutes, migrateHelpdesk, PRESENCE_WINDOW_MS, seedHelpdesk } from './index';
import { startTestServer, tokenFor, type TestServer } from './testServer';

const raka = demoAccount('asn');
const lestari = demoAccount('verifikator1');
const RAKA = tokenFor('asn');
const LESTARI = tokenFor('verifikator1');
const EOFFICE = tokenFor('adminEoffice');
const TTE = tokenFor('adminTte');
const BAD = 'tok-expired';

/**
 * The id is made from the NIP and the desk, so Raka has a different one for each desk.
 */
const rakaEoffice = employeeConversationId(raka.nip, 'admin-eoffice');
/**
 * Follows the phone's form: eight base-36 digits for the time, then eight more. An id of another
 * length would be refused with 400 before the rule under test is reached.
 */
const visitorId = 'vis:mb4abcde12345678';

/**
 * Months count from zero, so 4 is May. 02:00 UTC is 09:00 in the city's time, which is what the
 * expected timestamps show.
 */
let now = Date.UTC(2026, 4, 14, 2, 0, 0);
let srv: TestServer;

beforeEach(async () => {
  // Tests add to `now`, so it is set back here; otherwise the times expected in one test would
  // depend on those run before it.
  now = Date.UTC(2026, 4, 14, 2, 0, 0);
  // The clock reads the variable at each call, so a later `now +=` takes effect without setting
  // the clock again.
  setHelpdeskClock(() => now);
  srv = await startTestServer(helpdeskRoutes, migrateHelpdesk);
});

afterEach(async () => {
  await srv.close();
  setHelpdeskClock();
});

/**
 * Sends a valid visitor message to the e-office desk. `fields` is spread last, so a test names
 * only what it changes, and a call without a token is a visitor's.
 */
function inbound(fields: Record<string, unknown>, token?: string) {
  return srv.call('POST', '/api/chat/inbound', {
    token,
    body: {
      message: 'Halo petugas',
      conversationId: visitorId,
      recipientOfficer: 'admin-eoffice',
      senderName: 'Rahmat Gunawan',
      subject: 'Kendala surat',
      ticketId: 'VK-MB4ABCDE',
      channel: 'admin_spbe',
      ...fields,
    },
  });
}

/**
 * `since` may be a string so that a test can send a cursor that is no number.
 */
const messages = (conversation: string, since: number | string = 0, token?: string) =>
  srv.call(
    'GET',
    `/api/chat/messages?conversation=${encodeURIComponent(conversation)}&since=${since}`,
    {
      token,
    },
  );

describe('conversation ids', () => {
  it('hashes like the phone does', () => {
    // The hash starts at 5381 and takes h * 33 + code for each character, written as eight hex
    // digits. For 'a' that is 5381 * 33 + 97 = 177670, or 2b606, padded with zeros on the left.
    expect(djb2('abc')).toBe('0b885c8b');
    expect(djb2('a')).toBe('0002b606');
    // The hash of "<nip>|<officer>", worked out apart from this code.
    expect(employeeConversationId('199203152019031007', 'admin-tte')).toBe('usr:a4d4b579');
    // The same NIP with the other desk gives another id, so an employee's two conversations stay
    // apart.
    expect(employeeConversationId('199203152019031007', 'admin-eoffice')).toBe('usr:34ad427d');
  });
});

describe('visitor conversation ids', () => {
  // The phone's form: "vis:", the time in base 36, eight random base-36 digits.
  const fresh = `vis:${Date.UTC(2026, 4, 14).toString(36)}k3x9q0z7`;

  // Each row breaks the form in one way. In the row with capitals the prefix is put back to lower
  // case, so the digits alone are at fault.
  it.each([
    ['a made-up short id', 'vis:a'],
    ['the time alone', `vis:${Date.UTC(2026, 4, 14).toString(36)}`],
    ['seven random digits', `${fresh.slice(0, -1)}`],
    ['capital letters', fresh.toUpperCase().replace('VIS:', 'vis:')],
    ['other characters', `${fresh.slice(0, -1)}-`],
    ['too many digits', `${fresh}0a`],
  ])('refuses %s with 400, to write and to read', async (_case, id) => {
    expect((await inbound({ conversationId: id })).status).toBe(400);
    // Reading is refused as well; an empty list would look like a valid conversation without
    // messages.
    const read = await messages(id);
    expect(read.status).toBe(400);
    expect(read.body.error).toBe('ID percakapan tidak valid.');
  });

  it("takes the phone's own form", async () => {
    expect((await inbound({ conversationId: fresh })).status).toBe(200);
    expect((await messages(fresh)).body.data).toHaveLength(1);
  });
});

describe('message cursor', () => {
  it('hands out increasing ids and a cursor that picks up only newer messages', async () => {
    // A well-formed id that nobody has written to is no error: it reads as empty, with the cursor
    // at the start.
    expect((await messages(visitorId)).body).toEqual({ data: [], latestId: 0 });

    await inbound({ message: 'satu' });
    // Written between the two others, so the thread must leave out a message whose turn falls
    // inside its own range.
    await inbound({ message: 'lain', conversationId: 'vis:mb4abcde00other1' });
    await inbound({ message: 'dua' });
    const full = await messages(visitorId);
    expect(full.body.data.map((m: { message: string }) => m.message)).toEqual(['satu', 'dua']);
    const [first, second] = full.body.data;
    expect(second.id).toBeGreaterThan(first.id);
    expect(full.body.latestId).toBe(second.id);

    // With nothing new the reply hands back the cursor it was given. A 0 here would make the next
    // poll load the whole thread again.
    const idle = await messages(visitorId, full.body.latestId);
    expect(idle.body).toEqual({ data: [], latestId: full.body.latestId });

    await inbound({ message: 'tiga' });
    const next = await messages(visitorId, full.body.latestId);
    expect(next.body.data.map((m: { message: string }) => m.message)).toEqual(['tiga']);
    expect(next.body.latestId).toBe(next.body.data[0].id);
  });

  // A cursor that cannot be used falls back to the start instead of failing, so the one message is
  // returned.
  it.each([['abc'], ['-5'], ['']])('reads a since of %p as the start', async (since) => {
    await inbound({});
    expect((await messages(visitorId, since)).body.data).toHaveLength(1);
  });

  it('describes each message with the members the screens read', async () => {
    await inbound({});
    const [m] = (await messages(visitorId)).body.data;
    expect(m).toMatchObject({
      message: 'Halo petugas',
      senderName: 'Rahmat Gunawan',
      senderType: 'visitor',
      subject: 'Kendala surat',
      timestamp: '14 Mei 2026 09:00',
    });
    // The member is left out altogether for a visitor, not sent as an empty string as the inbox
    // does.
    expect(m.senderNip).toBeUndefined();
  });
});

describe('inbound sender', () => {
  // The columns after the token are the expected status, sender type and sender NIP. The last two
  // are null where the message is refused, since the test returns before it reads them.
  it.each([
    ['no token: a visitor without NIP', undefined, 200, 'visitor', undefined],
    // A visitor's conversation is its phone's: a signed-in employee writes in their own.
    ["the employee's own token, in a visitor's conversation", RAKA, 403, null, null],
    ["another employee's token", LESTARI, 403, null, null],
    ['a token that is not accepted', BAD, 401, null, null],
  ])('senderNip with %s', async (_case, token, status, senderType, senderNip) => {
    // Each case claims Raka's NIP. Without a token the claim proves nothing, so the message is
    // taken as a visitor's and the NIP is dropped.
    const res = await inbound({ senderNip: raka.nip }, token);
    expect(res.status).toBe(status);
    // Read without a token, as the visitor's phone would, so the thread can be checked even where
    // the sender was refused.
    const data = (await messages(visitorId)).body.data;
    if (status !== 200) {
      expect(res.body.error).toEqual(expect.any(String));
      expect(data).toHaveLength(0);
      return;
    }
    expect(res.body).toMatchObject({ success: true, conversationId: visitorId });
    expect(data[0].senderType).toBe(senderType);
    expect(data[0].senderNip).toBe(senderNip);
  });

  // Blanks alone count as empty, and 4001 characters is one more than the limit allows.
  it.each([
    ['an empty message', { message: '   ' }],
    ['a message over 4000 characters', { message: 'x'.repeat(4001) }],
    ['an unknown conversation id form', { conversationId: 'abc' }],
    ['an unknown desk', { recipientOfficer: 'admin-lain' }],
  ])('refuses %s', async (_case, fields) => {
    const res = await inbound(fields);
    expect(res.status).toBe(400);
    expect(res.body.success).toBe(false);
  });

  it('keeps a conversation on the desk it was opened with', async () => {
    await inbound({});
    // Names the other desk for a conversation that is already open. The message is kept but stays
    // with the first desk, whose unread count goes to 2, and the other inbox remains empty.
    await inbound({ recipientOfficer: 'admin-tte', message: 'lanjutan' });
    const eoffice = await srv.call('GET', '/api/chat/conversations', { token: EOFFICE });
    const tte = await srv.call('GET', '/api/chat/conversations', { token: TTE });
    expect(eoffice.body.data).toHaveLength(1);
    expect(eoffice.body.data[0]).toMatchObject({ lastMessage: 'lanjutan', unread: 2 });
    expect(tte.body.data).toEqual([]);
  });
});

describe("an employee's conversation", () => {
  // 401 means that the caller is not known, 403 that the caller is known but has no right to this
  // thread. Of the two desks, only the one the conversation belongs to may read it.
  it.each([
    ['no token', undefined, 401],
    ['a token that is not accepted', BAD, 401],
    ['another employee', LESTARI, 403],
    ['the employee', RAKA, 200],
    ['its desk officer', EOFFICE, 200],
    ['the other desk officer', TTE, 403],
  ])('is read by %s', async (_case, token, status) => {
    // Raka writes first, so the callers that are let in have a message to find.
    await inbound({ conversationId: rakaEoffice, senderNip: raka.nip }, RAKA);
    const res = await messages(rakaEoffice, 0, token);
    expect(res.status).toBe(status);
    if (status === 200) expect(res.body.data[0].senderNip).toBe(raka.nip);
  });

  // The officer of the desk is refused here too: this route is for the employee's side, and
  // officers answer through the reply route.
  it.each([
    ['no token', undefined, 401],
    ['another employee', LESTARI, 403],
    ['an officer', EOFFICE, 403],
  ])('cannot be written to by %s', async (_case, token, status) => {
    expect((await inbound({ conversationId: rakaEoffice }, token)).status).toBe(status);
  });

  it("is the employee's only under the id made from their NIP and that desk", async () => {
    // The id is really Raka's, but made for the TTE desk, while the message names the e-office
    // desk. Both parts have to match, so it is refused.
    const forOtherDesk = employeeConversationId(raka.nip, 'admin-tte');
    const res = await inbound({ conversationId: forOtherDesk, senderNip: raka.nip }, RAKA);
    expect(res.status).toBe(403);
    const mine = await inbound({ conversationId: rakaEoffice, senderNip: raka.nip }, RAKA);
    expect(mine.body.success).toBe(true);
  });
});

describe("a visitor's conversation", () => {
  // A token that is not accepted gives 401 and is not treated as if none had been sent, although
  // the same read without a token succeeds.
  it.each([
    ['its phone, without a token', undefined, 200],
    ['a signed-in employee with their token', RAKA, 403],
    ['a token that is not accepted', BAD, 401],
    ['an officer', EOFFICE, 200],
  ])('is read by %s', async (_case, token, status) => {
    await inbound({});
    const res = await messages(visitorId, 0, token);
    expect(res.status).toBe(status);
    if (status === 403) expect(res.body.data).toBeUndefined();
  });
});

describe('officer inbox and read state', () => {
  it('counts unread incoming messages until the desk reads the conversation', async () => {
    await inbound({ message: 'satu' });
    // The messages fall at 09:00 (satu), 09:01 (dua and lama) and 09:02 (tiga). The visitor's
    // conversation is therefore the latest one and must come first, with 09:02 as its last
    // activity.
    now += 60_000;
    await inbound({ message: 'dua' });
    await inbound({ conversationId: 'vis:mb4abcde000older', message: 'lama' });
    now += 60_000;
    await inbound({ message: 'tiga' });

    const list = async () =>
      (await srv.call('GET', '/api/chat/conversations', { token: EOFFICE })).body.data;
    let rows = await list();
    expect(rows.map((r: { conversationId: string }) => r.conversationId)).toEqual([
      visitorId,
      'vis:mb4abcde000older',
    ]);
    expect(rows[0]).toMatchObject({
      senderName: 'Rahmat Gunawan',
      senderNip: '',
      subject: 'Kendala surat',
      ticketId: 'VK-MB4ABCDE',
      lastMessage: 'tiga',
      lastActivity: '14 Mei 2026 09:02',
      unread: 3,
    });

    const read = await srv.call('POST', '/api/chat/read-conversation', {
      token: EOFFICE,
      body: { conversationId: visitorId },
    });
    // The count is of messages that changed from unread to read: satu, dua and tiga.
    expect(read.body).toMatchObject({ success: true, updated: 3 });
    const reply = await srv.call('POST', '/api/chat/reply', {
      token: EOFFICE,
      body: { conversationId: visitorId, message: 'Baik, kami bantu.' },
    });
    expect(reply.body.success).toBe(true);
    rows = await list();
    // The officer's reply becomes the last message but adds nothing to the unread count, which
    // covers incoming messages only.
    expect(rows[0]).toMatchObject({ lastMessage: 'Baik, kami bantu.', unread: 0 });
    // Reading one conversation leaves the other one's count as it was.
    expect(rows[1].unread).toBe(1);

    // Reading covers what was there at the time, so a message that comes later counts again from
    // 1.
    await inbound({ message: 'empat' });
    expect((await list())[0].unread).toBe(1);

    const thread = (await messages(visitorId)).body.data;
    // The thread runs from oldest to newest: three messages from the visitor, then the reply at
    // index 3, then empat.
    expect(thread[3]).toMatchObject({ senderType: 'officer', senderName: 'Tamar Velindra S.Stat' });
    // A visitor's thread must not read as the officer's own NIP.
    expect(thread.some((m: { senderNip?: string }) => m.senderNip)).toBe(false);
  });

  // The unknown id has the right form, so it gets as far as the lookup and gives 404 instead of
  // the 400 for a malformed id.
  it.each([
    [
      'reply',
      'an unknown conversation',
      { conversationId: 'vis:mb4abcde0nothere', message: 'x' },
      EOFFICE,
      404,
    ],
    [
      'reply',
      "the other desk's conversation",
      { conversationId: visitorId, message: 'x' },
      TTE,
      403,
    ],
    ['reply', 'a blank message', { conversationId: visitorId, message: ' ' }, EOFFICE, 400],
    [
      'read-conversation',
      'an unknown conversation',
      { conversationId: 'vis:mb4abcde0nothere' },
      EOFFICE,
      404,
    ],
    ['read-conversation', "the other desk's conversation", { conversationId: visitorId }, TTE, 403],
  ])('%s refuses %s', async (op, _case, body, token, status) => {
    // Opens the conversation first, so the cases of the other desk and the blank message are
    // refused for their own reason and not because nothing is there.
    await inbound({});
    const res = await srv.call('POST', `/api/chat/${op}`, { token, body });
    expect(res.status).toBe(status);
    expect(res.body.error).toEqual(expect.any(String));
  });
});

describe('notifications', () => {
  const notifications = (token: string, since = 0) =>
    srv.call('GET', `/api/chat/notifications?since=${since}`, { token });

  it('gives the desk its incoming messages and own replies, newest first, with a cursor', async () => {
    await inbound({ message: 'tolong', senderName: 'Wulan' });
    await inbound({
      conversationId: 'vis:mb4abcde0000tte1',
      recipientOfficer: 'admin-tte',
      message: 'untuk TTE',
    });
    await srv.call('POST', '/api/chat/reply', {
      token: EOFFICE,
      body: { conversationId: visitorId, message: 'siap' },
    });

    const page = await notifications(EOFFICE);
    // From the start of the list the newest item comes first. The desk's own reply counts as read
    // at once, the visitor's message does not, and the message to the other desk is missing.
    expect(page.body.data).toEqual([
      expect.objectContaining({
        pesan: 'siap',
        type: 'outgoing',
        read: true,
        senderNip: '198807222019031004',
      }),
      expect.objectContaining({
        pesan: 'tolong',
        type: 'incoming',
        read: false,
        senderNama: 'Wulan',
        senderNip: '',
        conversationId: visitorId,
        timestamp: '14 Mei 2026 09:00',
      }),
    ]);
    // In this order the newest id is on the first item, so the cursor is taken from there.
    expect(page.body.latestId).toBe(page.body.data[0].id);
    expect((await notifications(EOFFICE, page.body.latestId)).body).toEqual({
      data: [],
      latestId: page.body.latestId,
    });

    await inbound({ message: 'lagi' });
    const next = await notifications(EOFFICE, page.body.latestId);
    expect(next.body.data.map((n: { pesan: string }) => n.pesan)).toEqual(['lagi']);
    expect((await notifications(TTE)).body.data.map((n: { pesan: string }) => n.pesan)).toEqual([
      'untuk TTE',
    ]);
  });

  it('brings everything that came after the cursor, oldest first, a hundred at a time', async () => {
    await inbound({ message: 'pertama' });
    // One message beforehand gives a cursor above 0. That matters because a read from 0 returns
    // the latest page instead of walking forward.
    const start = await notifications(EOFFICE);
    const add = srv.db.prepare(
      `INSERT INTO helpdesk_messages (conversation_id, sender_type, sender_name, message, created_ms)
       VALUES (?, 'visitor', 'Rahmat Gunawan', ?, ?)`,
    );
    // All 250 rows carry the same time, so the time alone cannot put them in order.
    for (let i = 1; i <= 250; i++) add.run(visitorId, `pesan ${i}`, now);

    const delivered: string[] = [];
    let cursor = start.body.latestId;
    const sizes: number[] = [];
    // The four reads bring items 1 to 100, 101 to 200, 201 to 250, and then none.
    for (let sync = 0; sync < 4; sync++) {
      const page = (await notifications(EOFFICE, cursor)).body;
      sizes.push(page.data.length);
      delivered.push(...page.data.map((n: { pesan: string }) => n.pesan));
      // Going forward, the cursor is the id of the last item delivered. If it were the newest id
      // of all, the items past the first hundred would be skipped.
      if (page.data.length) expect(page.latestId).toBe(page.data[page.data.length - 1].id);
      else expect(page.latestId).toBe(cursor);
      cursor = page.latestId;
    }
    expect(sizes).toEqual([100, 100, 50, 0]);
    expect(delivered).toEqual(Array.from({ length: 250 }, (_, i) => `pesan ${i + 1}`));
    // From the start the list is still the latest page, newest first.
    const latest = (await notifications(EOFFICE)).body;
    // The same route read from 0 turns the order round, so item 250 is at the top and the cursor
    // is on the first item again.
    expect(latest.data.map((n: { pesan: string }) => n.pesan).slice(0, 2)).toEqual([
      'pesan 250',
      'pesan 249',
    ]);
    expect(latest.latestId).toBe(latest.data[0].id);
  });

  it('marks only the items the account can see', async () => {
    await inbound({ message: 'satu' });
    await inbound({
      conversationId: 'vis:mb4abcde0000tte1',
      recipientOfficer: 'admin-tte',
      message: 'dua',
    });
    const [mine] = (await notifications(EOFFICE)).body.data;
    const [theirs] = (await notifications(TTE)).body.data;

    // Sends an own id as a number, the other desk's id as a string, and a value that is no id. The
    // last two are passed over without an error and only the first is counted.
    const res = await srv.call('POST', '/api/chat/notifications/read', {
      token: EOFFICE,
      body: { ids: [mine.id, String(theirs.id), 'x'] },
    });
    expect(res.body).toEqual({ success: true, updated: 1 });
    expect((await notifications(EOFFICE)).body.data[0].read).toBe(true);
    // The other desk's item must still be unread, which the count of 1 alone would not prove.
    expect((await notifications(TTE)).body.data[0].read).toBe(false);
  });

  // The inbox and the notification list have to agree, so a conversation that was read leaves no
  // unread item behind.
  it('reading the conversation also reads its notification items', async () => {
    await inbound({});
    await srv.call('POST', '/api/chat/read-conversation', {
      token: EOFFICE,
      body: { conversationId: visitorId },
    });
    expect((await notifications(EOFFICE)).body.data[0].read).toBe(true);
  });

  it("gives an employee the officers' replies to their own conversations only", async () => {
    await inbound({ conversationId: rakaEoffice, senderNip: raka.nip, message: 'tanya' }, RAKA);
    await inbound({ message: 'pengunjung' });
    // The officer answers both conversations, so the visitor's reply is there to be left out of
    // Raka's list.
    for (const conversationId of [rakaEoffice, visitorId]) {
      await srv.call('POST', '/api/chat/reply', {
        token: EOFFICE,
        body: { conversationId, message: `jawab ${conversationId}` },
      });
    }
    const page = await notifications(RAKA);
    // The type is seen from the desk, so a reply is outgoing for the employee too. For the
    // employee it starts unread, and their own question is not listed.
    expect(page.body.data).toEqual([
      expect.objectContaining({
        pesan: `jawab ${rakaEoffice}`,
        type: 'outgoing',
        read: false,
        conversationId: rakaEoffice,
        senderNama: 'Tamar Velindra S.Stat',
      }),
    ]);
    await srv.call('POST', '/api/chat/notifications/read', {
      token: RAKA,
      body: { ids: [page.body.data[0].id] },
    });
    expect((await notifications(RAKA)).body.data[0].read).toBe(true);
    // Another employee gets an empty list, not a refusal, since the token is valid and there is
    // just nothing for them.
    expect((await notifications(LESTARI)).body.data).toEqual([]);
  });

  // 501 ids is one more than a request may carry. Unlike a single bad id inside a list, a missing
  // or wrongly typed list fails the whole request.
  it.each([
    ['ids that are no list', { ids: 'semua' }],
    ['no ids', {}],
    ['more than 500 ids', { ids: Array.from({ length: 501 }, (_, i) => i + 1) }],
  ])('refuses a read request with %s', async (_case, body) => {
    const res = await srv.call('POST', '/api/chat/notifications/read', { token: EOFFICE, body });
    expect(res.status).toBe(400);
  });
});

describe('presence', () => {
  // Turns the list into a map from desk to status. It is read without a token, so presence is open
  // to visitors.
  const status = async () =>
    Object.fromEntries(
      (await srv.call('GET', '/api/presence')).body.data.map(
        (p: { officerId: string; status: string }) => [p.officerId, p.status],
      ),
    );
  const beat = (token: string, officerId: string) =>
    srv.call('PUT', '/api/presence/heartbeat', {
      token,
      body: { officerId, device: 'Android VELOKA v1.0.0' },
    });

  it('is online while heartbeats arrive within the window and offline after silence or a report', async () => {
    // A desk that has never sent a heartbeat is listed as offline.
    expect(await status()).toEqual({ 'admin-eoffice': 'offline', 'admin-tte': 'offline' });
    expect((await beat(EOFFICE, 'admin-eoffice')).body).toMatchObject({ success: true });
    expect(await status()).toEqual({ 'admin-eoffice': 'online', 'admin-tte': 'offline' });

    // The end of the window still counts as online: a heartbeat exactly that old is enough, and
    // one millisecond more is not.
    now += PRESENCE_WINDOW_MS;
    expect((await status())['admin-eoffice']).toBe('online');
    now += 1;
    expect((await status())['admin-eoffice']).toBe('offline');

    await beat(EOFFICE, 'admin-eoffice');
    now += 30_000;
    await beat(EOFFICE, 'admin-eoffice');
    // The second heartbeat starts the window anew. It is now 80 s old while the first is 110 s
    // old, and the status follows the later one.
    now += 80_000;
    expect((await status())['admin-eoffice']).toBe('online');

    // The last heartbeat is still inside the window, so it is the report that puts the desk
    // offline at once.
    const off = await srv.call('POST', '/api/presence/offline', {
      token: EOFFICE,
      body: { officerId: 'admin-eoffice' },
    });
    expect(off.body.success).toBe(true);
    expect((await status())['admin-eoffice']).toBe('offline');
  });

  // No heartbeat is sent here, so names and order cannot depend on who has reported in.
  it('lists both desks with their names in a fixed order', async () => {
    const { data } = (await srv.call('GET', '/api/presence')).body;
    expect(
      data.map((p: { officerId: string; nama: string; nip: string }) => [
        p.officerId,
        p.nama,
        p.nip,
      ]),
    ).toEqual([
      ['admin-eoffice', 'Tamar Velindra S.Stat', '198807222019031004'],
      ['admin-tte', 'Sorna Halimun', '198011302017042003'],
    ]);
  });
});

describe('officer operations: who may call them', () => {
  // The bodies are valid for the e-office desk, so a refusal comes from the caller and not from
  // the input.
  const ops: [string, string, Record<string, unknown>][] = [
    ['GET', '/api/chat/conversations', {}],
    ['POST', '/api/chat/reply', { conversationId: visitorId, message: 'balas' }],
    ['POST', '/api/chat/read-conversation', { conversationId: visitorId }],
    ['PUT', '/api/presence/heartbeat', { officerId: 'admin-eoffice', device: 'x' }],
    ['POST', '/api/presence/offline', { officerId: 'admin-eoffice' }],
  ];
  const callers: [string, string | undefined, number][] = [
    ['nobody', undefined, 401],
    ['an unaccepted token', BAD, 401],
    ['an employee', RAKA, 403],
    ['the officer of the desk', EOFFICE, 200],
  ];
  // Pairs each of the five operations with each of the four callers, which makes twenty cases. `as
  // const` keeps each row a tuple, so the arguments of the test keep their own types.
  it.each(
    ops.flatMap(([method, path, body]) =>
      callers.map(([who, token, code]) => [method, path, who, body, token, code] as const),
    ),
  )('%s %s by %s', async (method, path, _who, body, token, code) => {
    // The reply and read operations need a conversation that exists, or the officer would get 404
    // instead of 200.
    await inbound({});
    const res = await srv.call(method, path, { token, body: method === 'GET' ? undefined : body });
    expect(res.status).toBe(code);
    // The body is compared as a whole, so a refusal may carry nothing besides the flag and the
    // message.
    if (code !== 200) expect(res.body).toEqual({ success: false, error: expect.any(String) });
  });

  // The token is a real officer's, but the desk named in the body is not theirs, so one desk
  // cannot set the other's presence.
  it.each([
    ['heartbeat', 'PUT', '/api/presence/heartbeat'],
    ['offline report', 'POST', '/api/presence/offline'],
  ])("refuses an officer's %s for the other desk", async (_case, method, path) => {
    const res = await srv.call(method, path, { token: TTE, body: { officerId: 'admin-eoffice' } });
    expect(res.status).toBe(403);
  });

  it.each([
    ['notifications', 'GET', '/api/chat/notifications?since=0'],
    ['marking notifications read', 'POST', '/api/chat/notifications/read'],
  ])('%s needs a valid token', async (_case, method, path) => {
    // A missing token and one that is not accepted get the same answer. The list of ids is well
    // formed, so it cannot be the cause of a refusal.
    for (const token of [undefined, BAD]) {
      const res = await srv.call(method, path, {
        token,
        body: method === 'GET' ? undefined : { ids: [1] },
      });
      expect(res.status).toBe(401);
    }
  });
});

describe('seed', () => {
  // Runs beside the server of the outer hook. That hook goes first, so the clock is already fixed
  // when the sample data is written.
  let seeded: TestServer;
  beforeEach(async () => {
    // The tables have to exist before the sample rows go in, so the migration comes first.
    seeded = await startTestServer(helpdeskRoutes, (db) => {
      migrateHelpdesk(db);
      seedHelpdesk(db);
    });
  });
  afterEach(() => seeded.close());

  it('gives each desk believable conversations, some unread', async () => {
    const desk = async (token: string) =>
      (await seeded.call('GET', '/api/chat/conversations', { token })).body.data.map(
        (r: { senderName: string; unread: number }) => [r.senderName, r.unread],
      );
    // Pairs each sender with the unread count in the order of the inbox, so a change to the times
    // in the sample data can break this as well as a change to the counts.
    expect(await desk(EOFFICE)).toEqual([
      ['Rahmat Gunawan', 1],
      [raka.nama, 2],
      ['Yohanes Pratama', 0],
    ]);
    expect(await desk(TTE)).toEqual([
      ['Wulan Sarasvati', 2],
      [demoAccount('verifikator2').nama, 0],
      [lestari.nama, 0],
    ]);
  });

  it("lets the employees read their own conversations and see officers' replies", async () => {
    const mine = await seeded.call(
      'GET',
      `/api/chat/messages?conversation=${encodeURIComponent(rakaEoffice)}&since=0`,
      { token: RAKA },
    );
    // Read with Raka's token under the id worked out from his NIP, so the sample data has to use
    // the same id or the read would find nothing.
    expect(mine.body.data).toHaveLength(4);
    const bima = await seeded.call('GET', '/api/chat/notifications?since=0', {
      token: tokenFor('verifikator2'),
    });
    // The desk has read this conversation to the end, as its count of 0 above shows, yet the reply
    // is unread for the employee: each side has its own read state.
    expect(bima.body.data.map((n: { read: boolean; type: string }) => [n.type, n.read])).toEqual([
      ['outgoing', false],
    ]);
  });
});
