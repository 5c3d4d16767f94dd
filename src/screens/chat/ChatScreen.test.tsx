/*
 * Runs the chat screen against a local server on a fake clock, covering polling, switching
 * officers, sending, identity and clean-up after closing. The server's handler passes requests on
 * to messagesReply, inboundReply and presenceReply, which beforeEach resets and a test may replace
 * while the screen is open. Timers are fake but sockets are real: `advance` fires the screen's
 * timers, and `until` then waits in real time for the reply to land. What was asked for is read
 * back from server.seen, mostly as pairs of conversation and cursor.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setTimeout as realDelay } from 'node:timers/promises';
import { Text } from 'react-native';

import { fakeAlerts } from '../../platform/alerts.fake';
import { fakeAppForeground } from '../../platform/appForeground.fake';
import * as keyValue from '../../platform/keyValue';
import { fakeKeyValue } from '../../platform/keyValue.fake';
import { fakeRandom } from '../../platform/random.fake';
import { fakeSecureStore } from '../../platform/secureStore.fake';
import { deferred } from '../../test/deferred';
import { loadWithApiBase } from '../../test/loadWithApiBase';
import { routeLabel } from '../../test/recordedRoute';
import { startTinyServer, type Reply, type SeenRequest } from '../../test/tinyServer';

const json = (body: unknown, status = 200): Reply => ({ status, body: JSON.stringify(body) });

type Handler = (req: SeenRequest, query: URLSearchParams) => Reply | Promise<Reply>;
let server: Awaited<ReturnType<typeof startTinyServer>>;
let m: {
  ChatScreen: typeof import('./ChatScreen').ChatScreen;
  renderScreen: typeof import('../../test/renderScreen').renderScreen;
  chat: typeof import('../../server/operations/chat');
  rules: typeof import('./chatRules');
};
let messagesReply: Handler;
let inboundReply: Handler;
let presenceReply: Reply;

const RAKA = {
  id: 1,
  nip: '199203152019031007',
  nama: 'Raka Pradipta, S.Kom',
};
const LESTARI = { id: 2, nip: '198505102010012015', nama: 'Lestari Wenang' };

beforeAll(async () => {
  server = await startTinyServer((req) => {
    // The base serves only to make the relative request URL parseable. Matching on the pathname
    // drops the query, so a read with whatever conversation and cursor reaches messagesReply.
    const url = new URL(req.url, 'http://127.0.0.1');
    switch (url.pathname) {
      case '/api/presence':
        return presenceReply;
      case '/api/chat/messages':
        return messagesReply(req, url.searchParams);
      case '/api/chat/inbound':
        return inboundReply(req, url.searchParams);
      case '/api/auth/me':
        return json({ data: RAKA });
      case '/api/auth/logout':
        return json({ success: true });
      case '/api/auth/login': {
        const { nip } = JSON.parse(req.body) as { nip: string };
        const account = [RAKA, LESTARI].find((a) => a.nip === nip)!;
        return json({ success: true, data: { ...account, token: `tok-again-${nip}` } });
      }
      default:
        return json({ error: 'tidak ada' }, 404);
    }
  });
  // All are required in one callback, so the chat operations and rules the tests call directly are
  // loaded against the same server address as the screen.
  m = loadWithApiBase(server.url, () => ({
    ChatScreen: require('./ChatScreen').ChatScreen,
    renderScreen: require('../../test/renderScreen').renderScreen,
    chat: require('../../server/operations/chat'),
    rules: require('./chatRules'),
  }));
});
afterAll(() => server.close());

// 1 January 2026, 00:00:00 UTC: the ticket ids read VK-MJUOHS00 until the clock moves.
const NEW_YEAR = Date.UTC(2026, 0, 1);

beforeEach(() => {
  // Must come before the screen mounts, so that its timers start on the fake clock. The fixed time
  // also fixes the generated ids: in base 36 it is mjuohs00.
  jest.useFakeTimers({ now: NEW_YEAR });
  server.seen.length = 0;
  fakeKeyValue.reset();
  fakeRandom.reset();
  fakeSecureStore.reset();
  fakeAppForeground.reset();
  fakeAlerts.reset();
  presenceReply = json({ data: [] });
  // Echoes the cursor back as latestId, so an empty conversation leaves the cursor where it was: a
  // read since 0 is answered with 0.
  messagesReply = (_req, q) => json({ data: [], latestId: Number(q.get('since')) });
  inboundReply = () => json({ success: true });
});
// Puts the real clock back even when a test has failed halfway.
afterEach(() => jest.useRealTimers());

/** Lets real replies arrive: fake time stands still while the loopback server answers. */
async function until(check: () => void) {
  // The check runs up to 201 times with 200 waits of 5 ms between, about a second in all. The last
  // failure is thrown on, so the test reports the assertion that did not hold and not a bare
  // timeout.
  for (let i = 0; ; i++) {
    try {
      check();
      return;
    } catch (failure) {
      if (i === 200) throw failure;
      // This delay comes from node:timers/promises, which the fake clock leaves running; the
      // replaced global setTimeout would not fire by itself here. act applies the state changes
      // that arrive meanwhile.
      await act(() => realDelay(5));
    }
  }
}
/** Gives replies in flight a moment to land, for checks that nothing changed. */
const settle = () => act(() => realDelay(40));
/**
 * The async form lets promise callbacks run between timers, so a timer that is set after an
 * awaited step still counts within the same advance.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

const seenAt = (path: string) =>
  server.seen.filter((r) => new URL(r.url, 'http://127.0.0.1').pathname === path);
/** The message reads so far, as [conversation, since]. */
const reads = () =>
  seenAt('/api/chat/messages').map((r) => {
    // Conversation ids contain a colon, which travels encoded as %3A; searchParams decodes it, so
    // the expectations can use the plain id.
    const q = new URL(r.url, 'http://127.0.0.1').searchParams;
    return [q.get('conversation'), q.get('since')];
  });

/**
 * The id doubles as the last digit of the time, so msg(5, …) reads 09:05. That holds for ids of
 * one digit, as used here.
 */
const msg = (
  id: number,
  message: string,
  senderType = 'officer',
  senderName = 'Sorna Halimun',
) => ({
  id,
  message,
  senderType,
  senderName,
  timestamp: `09:0${id}`,
});

/**
 * `stored` is the session found on the phone at start: left out for a visitor, a record with a
 * token for an employee. Once the session is ready the first load may still be under way, so tests
 * wait for the conversation separately.
 */
async function openChat(stored?: Record<string, unknown>, params?: Record<string, unknown>) {
  const view = m.renderScreen({
    component: m.ChatScreen,
    name: 'Chat',
    params,
    below: ['Tabs'],
    routes: ['Login'],
    stored,
  });
  await until(() => expect(view.session().ready).toBe(true));
  return view;
}
const shownMessages = () => screen.queryAllByTestId('chat.message');
/**
 * Takes the first Text in a bubble, which holds the message, so sender and time do not get into
 * the comparison.
 */
const bubbleTexts = () =>
  shownMessages().map((bubble) => bubble.findAllByType(Text)[0].props.children);
const select = (officerId: string) =>
  fireEvent.press(screen.getByTestId(`chat.officer.${officerId}`));

it('opens on Admin E-Office with presence, a stored visitor id and the empty conversation', async () => {
  // The eight queued values become the id's last eight characters, behind the clock's eight:
  // mjuohs00 followed by 12345678.
  fakeRandom.queue.push([1, 2, 3, 4, 5, 6, 7, 8]);
  // Presence lists an officer the screen does not offer and says nothing about admin-eoffice, who
  // must then read as offline.
  presenceReply = json({
    data: [
      { officerId: 'admin-tte', nama: 'Sorna Halimun', nip: '1', status: 'online' },
      { officerId: 'admin-lain', status: 'online' },
    ],
  });
  await openChat();
  expect(screen.getByText('Memuat percakapan...')).toBeTruthy();
  expect(screen.getByText('Percakapan dengan Admin E-Office')).toBeTruthy();
  expect(screen.getByTestId('chat.visitor')).toBeTruthy();

  await until(() => expect(screen.getByText('Mulai percakapan')).toBeTruthy());
  const id = 'vis:mjuohs0012345678';
  // Comparing the whole map shows that an id is made for the opened officer alone; admin-tte gets
  // its own once chosen.
  expect([...fakeKeyValue.items]).toEqual([['velokamob_chat_admin-eoffice', id]]);
  expect(reads()).toEqual([[id, '0']]);
  expect(seenAt('/api/chat/messages')[0].headers.authorization).toBeUndefined();

  await until(() => expect(screen.getByTestId('chat.officer.admin-tte.online')).toBeTruthy());
  expect(screen.getByTestId('chat.officer.admin-eoffice.offline')).toBeTruthy();
  expect(screen.getByText('Offline')).toBeTruthy();

  select('admin-tte');
  // Nothing is awaited after the press, so the former conversation must give way in the same
  // update.
  expect(screen.getByText('Memuat percakapan...')).toBeTruthy();
  expect(screen.getByText('Percakapan dengan Admin TTE')).toBeTruthy();
  expect(screen.getByText('Online')).toBeTruthy();
  await until(() => expect(screen.getByText('Mulai percakapan')).toBeTruthy());
  // The clock part is still fixed, while the random tail is matched only by its alphabet and
  // length.
  expect(fakeKeyValue.items.get('velokamob_chat_admin-tte')).toMatch(/^vis:mjuohs00[0-9a-z]{8}$/);
  // Choosing another officer does not ask for presence again; the first answer covers both.
  expect(seenAt('/api/presence')).toHaveLength(1);
});

it('polls every 5 s from the cursor, on return to the foreground, and afresh for a new officer', async () => {
  fakeKeyValue.items.set('velokamob_chat_admin-eoffice', 'vis:satu');
  fakeKeyValue.items.set('velokamob_chat_admin-tte', 'vis:dua');
  // The page after cursor 2 repeats message 2 with another text. The list must keep the copy it
  // already shows and add message 3 alone.
  const pages: Record<string, Reply> = {
    '0': json({ data: [msg(1, 'Selamat pagi'), msg(2, 'Ada yang bisa dibantu?')], latestId: 2 }),
    '2': json({ data: [msg(2, 'salinan'), msg(3, 'Silakan')], latestId: 3 }),
  };
  // A cursor without a page gets an empty reply that lacks latestId as well, so the screen must
  // hold on to its cursor without being told one.
  messagesReply = (_req, q) => pages[q.get('since')!] ?? json({ data: [] });
  await openChat();
  await until(() => expect(shownMessages()).toHaveLength(2));

  // Stopping at 4999 ms and adding 1 pins the period from both sides: a shorter one would show in
  // the first check, a longer one in the second.
  await advance(4999);
  expect(reads()).toEqual([['vis:satu', '0']]);
  await advance(1);
  await until(() =>
    expect(bubbleTexts()).toEqual(['Selamat pagi', 'Ada yang bisa dibantu?', 'Silakan']),
  );
  expect(reads()).toEqual([
    ['vis:satu', '0'],
    ['vis:satu', '2'],
  ]);

  // An empty page keeps the cursor: both later polls ask after 3.
  await advance(5000);
  await until(() => expect(reads()).toHaveLength(3));
  // The clock does not move here, so the fourth read can only come from the return to the
  // foreground.
  fakeAppForeground.emit();
  await until(() => expect(reads()).toHaveLength(4));
  expect(reads().slice(2)).toEqual([
    ['vis:satu', '3'],
    ['vis:satu', '3'],
  ]);

  // Moves 2 s into the running interval. A timer left over from the former officer would then fire
  // 3 s after the switch, and the check at 4999 ms would catch it.
  await advance(2000);
  select('admin-tte');
  await until(() => expect(reads()).toContainEqual(['vis:dua', '0']));
  const count = reads().length;
  await advance(4999);
  expect(reads()).toHaveLength(count);
  await advance(1);
  await until(() => expect(reads()).toHaveLength(count + 1));
  // The new conversation's first load ended at message 2, so its poll asks after 2. Carrying over
  // the former cursor, 3, would have skipped what lies before it.
  expect(reads()[count]).toEqual(['vis:dua', '2']);

  expect(seenAt('/api/presence')).toHaveLength(2); // at once, and on the foreground return
  await advance(30000);
  await until(() => expect(seenAt('/api/presence')).toHaveLength(3));
});

it('keeps a polled message when a refresh that began before the poll answers without it', async () => {
  fakeKeyValue.items.set('velokamob_chat_admin-eoffice', 'vis:satu');
  const before = deferred<Reply>();
  // Reads from 0 go to `full`, which the test replaces as it goes; a read from a later cursor
  // brings message 2 alone.
  let full = () => json({ data: [msg(1, 'Selamat pagi')], latestId: 1 }) as Reply | Promise<Reply>;
  messagesReply = (_req, q) =>
    q.get('since') === '0' ? full() : json({ data: [msg(2, 'Silakan')], latestId: 2 });
  await openChat();
  await until(() => expect(bubbleTexts()).toEqual(['Selamat pagi']));

  full = () => before.promise;
  // The pull gesture is made by calling the handler that the list was given.
  act(() => screen.getByTestId('chat.messages').props.refreshControl.props.onRefresh());
  // Two reads mean that the refresh has reached the server. Without this wait the poll might go
  // out first, and the order under test would be lost.
  await until(() => expect(reads()).toHaveLength(2));
  await advance(5000);
  await until(() => expect(bubbleTexts()).toEqual(['Selamat pagi', 'Silakan']));

  // The refresh read the conversation before the poll did: its answer is older than the merge.
  full = () => json({ data: [msg(1, 'Selamat pagi'), msg(2, 'Silakan')], latestId: 2 });
  before.resolve(json({ data: [msg(1, 'Selamat pagi')], latestId: 1 }));
  // Load, refresh and poll make three. The fourth is the screen reading the conversation again,
  // because the refresh's answer was older than what it had merged meanwhile.
  await until(() => expect(reads()).toHaveLength(4));
  await settle();
  expect(bubbleTexts()).toEqual(['Selamat pagi', 'Silakan']);
  // The spinner must stop although the first refresh's answer was not the one kept.
  expect(screen.getByTestId('chat.messages').props.refreshControl.props.refreshing).toBe(false);
});

it('drops a preparation overtaken while the store was slow', async () => {
  fakeKeyValue.items.set('velokamob_chat_admin-tte', 'vis:dua');
  const slow = deferred<string | null>();
  // Kept before the spy is installed: inside the mock, keyValue.get is the mock itself, and
  // calling it for the other keys would recurse without end.
  const read = keyValue.get;
  const spy = jest
    .spyOn(keyValue, 'get')
    .mockImplementation((key) => (key.endsWith('admin-eoffice') ? slow.promise : read(key)));
  await openChat();
  select('admin-tte');
  await until(() => expect(screen.getByText('Mulai percakapan')).toBeTruthy());

  // A read for the overtaken conversation would go out before the next poll's.
  await act(async () => slow.resolve('vis:satu'));
  await advance(5000);
  await until(() => expect(reads()).toHaveLength(2));
  // Both reads start at 0 because the conversation is empty and its cursor has not moved.
  expect(reads()).toEqual([
    ['vis:dua', '0'],
    ['vis:dua', '0'],
  ]);
  expect(screen.getByText('Percakapan dengan Admin TTE')).toBeTruthy();
  spy.mockRestore();
});

// The reply to hold back is picked by its cursor: '0' is the first load, '1' the poll that asks
// after message 1.
it.each([
  ['full load', '0'],
  ['poll', '1'],
])('keeps a late %s for the former officer out of the list', async (_case, since) => {
  fakeKeyValue.items.set('velokamob_chat_admin-eoffice', 'vis:satu');
  fakeKeyValue.items.set('velokamob_chat_admin-tte', 'vis:dua');
  const late = deferred<Reply>();
  messagesReply = (_req, q) => {
    if (q.get('conversation') === 'vis:dua')
      return json({ data: [msg(7, 'Balasan TTE')], latestId: 7 });
    if (q.get('since') === since) return late.promise;
    return json({ data: [msg(1, 'Balasan E-Office')], latestId: 1 });
  };
  await openChat();
  await until(() => expect(reads()).toHaveLength(1));
  // The full load is sent on opening, so only the poll case needs the clock to move.
  if (since !== '0') await advance(5000);
  await until(() => expect(reads()).toContainEqual(['vis:satu', since]));
  select('admin-tte');
  await until(() => expect(bubbleTexts()).toEqual(['Balasan TTE']));

  late.resolve(json({ data: [msg(2, 'Terlambat')], latestId: 2 }));
  // A dropped reply leaves nothing on the screen to wait for, so a fixed pause gives it time to do
  // harm before the list is read.
  await settle();
  expect(bubbleTexts()).toEqual(['Balasan TTE']);
});

describe('sending as a visitor', () => {
  // A known id lets the tests compare request bodies exactly, where a generated one would vary.
  beforeEach(() => fakeKeyValue.items.set('velokamob_chat_admin-eoffice', 'vis:kirim'));
  const field = (id: string) => screen.getByTestId(id);
  const type = (id: string, text: string) => fireEvent.changeText(field(id), text);
  const press = () => fireEvent.press(field('chat.send'));
  const errorText = () => screen.queryByTestId('chat.error')?.props.children;

  it('asks for name and subject first and sends nothing without them or a text', async () => {
    await openChat();
    await until(() => expect(screen.getByText('Mulai percakapan')).toBeTruthy());
    // A text of blanks is ignored silently. It is judged before the name and subject, since those
    // are empty too and yet no error appears.
    type('chat.composer', '   ');
    press();
    expect(errorText()).toBeUndefined();

    type('chat.composer', 'Halo');
    type('chat.visitor.name', 'Nadia');
    // A subject of blanks counts as missing, even beside a filled-in name.
    type('chat.visitor.subject', '   ');
    press();
    expect(errorText()).toBe('Nama dan perihal wajib diisi untuk menghubungi petugas.');

    // The first message the server gets is the one sent with a subject.
    type('chat.visitor.subject', 'Jam layanan');
    press();
    await until(() => expect(seenAt('/api/chat/inbound')).toHaveLength(1));
    expect(JSON.parse(seenAt('/api/chat/inbound')[0].body)).toMatchObject({
      subject: 'Jam layanan',
    });
  });

  // Status 200 alone is no success: a body without success true, or no body at all, counts as not
  // sent. A refusal shows the server's own text, and without one a text made from the status, so
  // 500 reads "Permintaan gagal (500)".
  it.each([
    ['a reply with success false', json({ success: false }), 'Pesan tidak terkirim.'],
    ['a reply without success', json({ message: 'ok' }), 'Pesan tidak terkirim.'],
    ['an empty reply', { body: '' }, 'Pesan tidak terkirim.'],
    ['a refusal', json({ error: 'Pesan terlalu panjang.' }, 400), 'Pesan terlalu panjang.'],
    ['a refusal without text', json({}, 500), 'Permintaan gagal (500)'],
  ])('keeps every text after %s', async (_case, reply, shown) => {
    inboundReply = () => reply;
    await openChat();
    await until(() => expect(screen.getByText('Mulai percakapan')).toBeTruthy());
    type('chat.composer', 'Halo petugas');
    type('chat.visitor.name', 'Nadia');
    type('chat.visitor.subject', 'Jam layanan');
    press();
    await until(() => expect(errorText()).toBe(shown));
    expect(field('chat.composer').props.value).toBe('Halo petugas');
    expect(field('chat.visitor.name').props.value).toBe('Nadia');
    expect(field('chat.visitor.subject').props.value).toBe('Jam layanan');
  });

  it('sends nothing to the former officer while the chosen one’s conversation is prepared', async () => {
    // Holds back the stored id for admin-tte, which keeps the new conversation in preparation for
    // as long as the test needs.
    const slow = deferred<string | null>();
    const read = keyValue.get;
    const spy = jest
      .spyOn(keyValue, 'get')
      .mockImplementation((key) => (key.endsWith('admin-tte') ? slow.promise : read(key)));
    await openChat();
    await until(() => expect(screen.getByText('Mulai percakapan')).toBeTruthy());
    type('chat.visitor.name', 'Nadia Kirana');
    type('chat.visitor.subject', 'Sertifikat');
    select('admin-tte');
    type('chat.composer', 'Untuk meja TTE');
    // The chosen officer's id is still unknown here. Sending now could only use the former
    // conversation, 'vis:kirim'.
    press();
    await act(async () => slow.resolve('vis:tte'));
    await until(() =>
      expect(screen.getByTestId('chat.send').props.accessibilityState).toMatchObject({
        disabled: false,
      }),
    );
    press();
    // Of the two presses just the second may send. A request from the first would be in the log as
    // well and make the count two.
    await until(() => expect(seenAt('/api/chat/inbound')).toHaveLength(1));
    expect(JSON.parse(seenAt('/api/chat/inbound')[0].body)).toMatchObject({
      conversationId: 'vis:tte',
      recipientOfficer: 'admin-tte',
    });
    spy.mockRestore();
  });

  it('sends once while busy, then clears the composer and shows the message the server keeps', async () => {
    const answer = deferred<Reply>();
    inboundReply = () => answer.promise;
    await openChat();
    await until(() => expect(screen.getByText('Mulai percakapan')).toBeTruthy());
    type('chat.composer', '  Apakah layanan buka Sabtu?  ');
    type('chat.visitor.name', ' Nadia Kirana ');
    type('chat.visitor.subject', 'Jam layanan');
    press();
    await until(() => expect(seenAt('/api/chat/inbound')).toHaveLength(1));
    expect(field('chat.send').props.accessibilityState).toMatchObject({ disabled: true });
    // A press on the disabled button; the count is checked after the first answer has landed, when
    // a second request would have shown up.
    press();

    // Set before the send is answered, because the screen reads the conversation again after a
    // success. The bubble's time, 09:05, comes from this reply, so what is shown is the server's
    // copy and not the typed text.
    messagesReply = () =>
      json({
        data: [msg(5, 'Apakah layanan buka Sabtu?', 'visitor', 'Nadia Kirana')],
        latestId: 5,
      });
    answer.resolve(json({ success: true }));
    await until(() => expect(bubbleTexts()).toEqual(['Apakah layanan buka Sabtu?']));
    expect(screen.getByText('Nadia Kirana · 09:05')).toBeTruthy();
    expect(field('chat.composer').props.value).toBe('');
    expect(field('chat.send').props.accessibilityState).toMatchObject({ disabled: false });

    const [sent] = seenAt('/api/chat/inbound');
    expect(seenAt('/api/chat/inbound')).toHaveLength(1);
    expect(sent.headers.authorization).toBeUndefined();
    // toEqual pins the whole body: message and name arrive trimmed, and a visitor's message
    // carries a subject but no senderNip.
    expect(JSON.parse(sent.body)).toEqual({
      message: 'Apakah layanan buka Sabtu?',
      conversationId: 'vis:kirim',
      recipientOfficer: 'admin-eoffice',
      senderName: 'Nadia Kirana',
      subject: 'Jam layanan',
      ticketId: 'VK-MJUOHS00',
      channel: 'admin_spbe',
    });
  });
});

describe('a visitor coming back', () => {
  // Name and subject are kept beside the conversation id, under the same key with a suffix. The
  // record also names the conversation it belongs to, which decides whether it may be used.
  const IDENTITY_KEY = 'velokamob_chat_admin-eoffice_visitor';
  const fields = () => [
    screen.getByTestId('chat.visitor.name').props.value,
    screen.getByTestId('chat.visitor.subject').props.value,
  ];

  it('finds the name and subject sent with the stored conversation', async () => {
    fakeKeyValue.items.set('velokamob_chat_admin-eoffice', 'vis:satu');
    const first = await openChat();
    await until(() => expect(screen.getByText('Mulai percakapan')).toBeTruthy());
    fireEvent.changeText(screen.getByTestId('chat.visitor.name'), ' Nadia Kirana ');
    fireEvent.changeText(screen.getByTestId('chat.visitor.subject'), 'Jam layanan');
    fireEvent.changeText(screen.getByTestId('chat.composer'), 'Buka hari Sabtu?');
    fireEvent.press(screen.getByTestId('chat.send'));
    // The composer empties once a send has succeeded, so the first screen is closed only after
    // that.
    await until(() => expect(screen.getByTestId('chat.composer').props.value).toBe(''));
    first.unmount();

    await openChat();
    // The name was typed with blanks around it and comes back trimmed, as it was sent.
    await until(() => expect(fields()).toEqual(['Nadia Kirana', 'Jam layanan']));
    fireEvent.changeText(screen.getByTestId('chat.composer'), 'Terima kasih');
    fireEvent.press(screen.getByTestId('chat.send'));
    await until(() => expect(seenAt('/api/chat/inbound')).toHaveLength(2));
    expect(JSON.parse(seenAt('/api/chat/inbound')[1].body)).toMatchObject({
      senderName: 'Nadia Kirana',
      subject: 'Jam layanan',
    });
  });

  it('gets nothing of a conversation that is gone; a new conversation clears them', async () => {
    fakeKeyValue.items.set('velokamob_chat_admin-eoffice', 'vis:baru');
    // The record belongs to 'vis:lama' while the stored conversation is 'vis:baru', so the fields
    // must stay empty.
    fakeKeyValue.items.set(
      IDENTITY_KEY,
      JSON.stringify({ conversationId: 'vis:lama', name: 'Dewi', subject: 'Surat tertahan' }),
    );
    const view = await openChat();
    await until(() => expect(screen.getByText('Mulai percakapan')).toBeTruthy());
    expect(fields()).toEqual(['', '']);
    view.unmount();

    // With the id gone a new conversation is made, and the old record must go as well; otherwise
    // it would lie beside a conversation it was not sent with.
    fakeKeyValue.items.delete('velokamob_chat_admin-eoffice');
    await openChat();
    await until(() => expect(screen.getByText('Mulai percakapan')).toBeTruthy());
    expect(fakeKeyValue.items.get('velokamob_chat_admin-eoffice')).toMatch(/^vis:/);
    expect(fakeKeyValue.items.has(IDENTITY_KEY)).toBe(false);
  });
});

describe('an employee whose session ended', () => {
  // Brings a signed-in employee to a send refused with 401. It does so on admin-tte and not on the
  // officer the screen opens with, so that a kept choice can be told from a fresh start.
  const sessionEnded = async () => {
    const view = await openChat({ token: 'tok-raka', ...RAKA });
    await until(() => expect(screen.getByText('Mulai percakapan')).toBeTruthy());
    select('admin-tte');
    await until(() => expect(screen.getByText('Mulai percakapan')).toBeTruthy());
    // Refuses the old token alone, so a session with a new token would be accepted by the same
    // handler.
    inboundReply = (req) =>
      req.headers.authorization === 'Bearer tok-raka'
        ? json({ error: 'Sesi tidak valid.' }, 401)
        : json({ success: true });
    fireEvent.changeText(screen.getByTestId('chat.composer'), 'Sertifikat saya kedaluwarsa');
    fireEvent.press(screen.getByTestId('chat.send'));
    await until(() => expect(fakeAlerts.last?.title).toBe('Sesi berakhir'));
    return view;
  };

  it('is told so with a way back in, and finds the draft and the officer after it', async () => {
    const view = await sessionEnded();
    expect(fakeAlerts.last?.message).toBe('Silakan login kembali untuk mengirim pesan.');
    expect(fakeAlerts.last?.buttons?.map((b) => b.text)).toEqual(['OK', 'Masuk lagi']);
    expect(screen.getByTestId('chat.error')).toHaveTextContent('Sesi tidak valid.');
    // Wrapped in act because the button's handler runs outside fireEvent and leads to a
    // navigation.
    act(() => fakeAlerts.press('Masuk lagi'));
    expect(await screen.findByText(routeLabel('Login'))).toBeTruthy();

    // Login is a recorded route here and has no form, so the test signs in through the session
    // itself and then goes back by hand.
    await act(() => view.session().signIn(RAKA.nip, 'rahasia'));
    act(() => view.nav.goBack());
    expect(screen.getByTestId('chat.composer').props.value).toBe('Sertifikat saya kedaluwarsa');
    expect(screen.getByTestId('chat.officer.admin-tte').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it('leaves no draft to someone else who signs in', async () => {
    const view = await sessionEnded();
    act(() => fakeAlerts.press('Masuk lagi'));
    // The same steps as in the test before, with another account: the draft belongs to whoever
    // wrote it and must not survive a change of person.
    await act(() => view.session().signIn(LESTARI.nip, 'rahasia'));
    act(() => view.nav.goBack());
    expect(screen.getByTestId('chat.composer').props.value).toBe('');
  });
});

it('opens on the conversation of a tapped notification, with its officer', async () => {
  // The params carry a conversation id and no officer, so the screen has to work out admin-tte
  // from the id.
  const tte = m.rules.employeeConversation(RAKA.nip, 'admin-tte');
  await openChat({ token: 'tok-raka', ...RAKA }, { conversationId: tte });
  await until(() => expect(screen.getByText('Mulai percakapan')).toBeTruthy());
  // A single read shows that the default officer's conversation was not loaded first and then
  // replaced.
  expect(reads()).toEqual([[tte, '0']]);
  expect(screen.getByText('Percakapan dengan Admin TTE')).toBeTruthy();
});

it("talks as the signed-in employee with the token, and as the phone's visitor after sign-out", async () => {
  // The phone already holds a visitor id, which must go unused as long as an employee is signed
  // in.
  fakeKeyValue.items.set('velokamob_chat_admin-eoffice', 'vis:telepon');
  const view = await openChat({ token: 'tok-raka', ...RAKA });
  await until(() => expect(screen.getByText('Mulai percakapan')).toBeTruthy());
  // The session supplies the sender's name, so the form for name and subject is not shown.
  expect(screen.queryByTestId('chat.visitor')).toBeNull();
  const [read] = seenAt('/api/chat/messages');
  expect(reads()).toEqual([['usr:34ad427d', '0']]);
  expect(read.headers.authorization).toBe('Bearer tok-raka');

  fireEvent.changeText(screen.getByTestId('chat.composer'), 'Mohon bantuan');
  // Answers by conversation, so the employee's message could appear under the visitor only if the
  // screen itself carried it over.
  messagesReply = (_req, q) =>
    q.get('conversation') === 'usr:34ad427d'
      ? json({ data: [msg(3, 'Mohon bantuan', 'pegawai', RAKA.nama)], latestId: 3 })
      : json({ data: [] });
  fireEvent.press(screen.getByTestId('chat.send'));
  await until(() => expect(seenAt('/api/chat/inbound')).toHaveLength(1));
  const [sent] = seenAt('/api/chat/inbound');
  expect(sent.headers.authorization).toBe('Bearer tok-raka');
  // The name goes out in full, degree included, and senderNip is sent where a visitor would send a
  // subject.
  expect(JSON.parse(sent.body)).toEqual({
    message: 'Mohon bantuan',
    conversationId: 'usr:34ad427d',
    recipientOfficer: 'admin-eoffice',
    senderName: 'Raka Pradipta, S.Kom',
    senderNip: RAKA.nip,
    ticketId: 'VK-MJUOHS00',
    channel: 'admin_spbe',
  });

  // The employee's messages hide behind the loading text while the visitor id is read.
  await until(() => expect(bubbleTexts()).toEqual(['Mohon bantuan']));
  // Holds back the visitor id to stretch the moment between the two identities; otherwise the
  // loading text might be gone before it is checked.
  const slow = deferred<string | null>();
  const stored = keyValue.get;
  const spy = jest
    .spyOn(keyValue, 'get')
    .mockImplementation((key) => (key.endsWith('admin-eoffice') ? slow.promise : stored(key)));
  await act(() => view.session().signOut());
  expect(screen.getByText('Memuat percakapan...')).toBeTruthy();
  expect(shownMessages()).toHaveLength(0);
  // The read in progress already holds the slow promise, so restoring the real function now
  // affects later reads alone.
  spy.mockRestore();
  await act(async () => slow.resolve('vis:telepon'));
  await until(() => expect(screen.getByText('Mulai percakapan')).toBeTruthy());
  expect(screen.getByTestId('chat.visitor')).toBeTruthy();
  expect(reads().slice(-1)).toEqual([['vis:telepon', '0']]);
  const visitorRead = seenAt('/api/chat/messages').find((r) => r.url.includes('vis%3Atelepon'));
  // The token must not travel with a read made after sign-out.
  expect(visitorRead?.headers.authorization).toBeUndefined();
});

describe('failures', () => {
  it('says when the conversation cannot be prepared', async () => {
    const spy = jest.spyOn(keyValue, 'get').mockRejectedValue(new Error('storage unavailable'));
    await openChat();
    await until(() => expect(screen.getByTestId('chat.error')).toBeTruthy());
    expect(screen.getByTestId('chat.error').props.children).toBe('Gagal menyiapkan percakapan.');
    expect(screen.queryByText('Memuat percakapan...')).toBeNull();
    // Without a conversation id there is nothing to ask the server for, so preparation ends in an
    // error and no read goes out.
    expect(reads()).toEqual([]);
    spy.mockRestore();
  });

  it('shows a failed load: a failed poll leaves it, the next good poll or refresh clears it', async () => {
    fakeKeyValue.items.set('velokamob_chat_admin-eoffice', 'vis:satu');
    messagesReply = () => json({ error: 'Layanan chat sedang gangguan.' }, 503);
    await openChat();
    await until(() => expect(screen.getByText('Layanan chat sedang gangguan.')).toBeTruthy());
    // The failure stands beside the empty conversation and does not take its place.
    expect(screen.getByText('Mulai percakapan')).toBeTruthy();
    await advance(5000);
    await settle();
    expect(screen.getByText('Layanan chat sedang gangguan.')).toBeTruthy();

    // The line is back: the next poll reads the conversation, and the old failure goes.
    messagesReply = () => json({ data: [msg(1, 'Halo')], latestId: 1 });
    await advance(5000);
    await until(() => expect(bubbleTexts()).toEqual(['Halo']));
    expect(screen.queryByTestId('chat.error')).toBeNull();

    messagesReply = () => json({ error: 'Layanan chat sedang gangguan.' }, 503);
    const list = screen.getByTestId('chat.messages');
    act(() => list.props.refreshControl.props.onRefresh());
    // The handler starts the refresh without waiting for it, so the spinner can be seen before the
    // reply arrives.
    expect(screen.getByTestId('chat.messages').props.refreshControl.props.refreshing).toBe(true);
    await until(() => expect(screen.getByText('Layanan chat sedang gangguan.')).toBeTruthy());
    messagesReply = () => json({ data: [msg(1, 'Halo')], latestId: 1 });
    act(() => screen.getByTestId('chat.messages').props.refreshControl.props.onRefresh());
    await until(() => expect(screen.queryByTestId('chat.error')).toBeNull());
    expect(screen.getByTestId('chat.messages').props.refreshControl.props.refreshing).toBe(false);
  });

  // A good poll shows the server can be reached, not that the message arrived.
  it.each([
    ['a send that found no line', () => 'drop' as const, 'Tidak dapat terhubung ke server VELOKA.'],
    [
      'a send that got no reply',
      () => 'hang' as const,
      'Server tidak merespons. Periksa koneksi internet.',
    ],
    ['a send the server refused', () => json({ success: false }), 'Pesan tidak terkirim.'],
    [
      'a send the server turned down',
      () => json({ error: 'Terlalu banyak pesan.' }, 429),
      'Terlalu banyak pesan.',
    ],
  ])('%s: a good poll leaves its text beside the unsent message', async (_, answer, text) => {
    fakeKeyValue.items.set('velokamob_chat_admin-eoffice', 'vis:satu');
    await openChat();
    await until(() => expect(screen.getByText('Mulai percakapan')).toBeTruthy());
    fireEvent.changeText(screen.getByTestId('chat.visitor.name'), 'Nadia');
    fireEvent.changeText(screen.getByTestId('chat.visitor.subject'), 'Jam layanan');
    fireEvent.changeText(screen.getByTestId('chat.composer'), 'Halo petugas');
    // Only the send is made to fail. Reads keep the default handler, and that is what makes the
    // polls below good ones.
    inboundReply = answer;
    fireEvent.press(screen.getByTestId('chat.send'));
    // A request with no reply gives up at its bound.
    if (answer() === 'hang') await advance(15_000);
    await until(() => expect(screen.getByTestId('chat.error')).toHaveTextContent(text));
    const reads = () => server.seen.filter((r) => r.url.startsWith('/api/chat/messages')).length;
    // Counted before the clock moves, so that the growth proves a poll reached the server while
    // the text stayed.
    const before = reads();
    await advance(5000);
    await settle();
    expect(reads()).toBeGreaterThan(before);
    expect(screen.getByTestId('chat.error')).toHaveTextContent(text);
    expect(screen.getByTestId('chat.composer').props.value).toBe('Halo petugas');
  });

  it('keeps the request for name and subject over a good poll', async () => {
    fakeKeyValue.items.set('velokamob_chat_admin-eoffice', 'vis:satu');
    await openChat();
    await until(() => expect(screen.getByText('Mulai percakapan')).toBeTruthy());
    fireEvent.changeText(screen.getByTestId('chat.composer'), 'Halo petugas');
    fireEvent.press(screen.getByTestId('chat.send'));
    await advance(5000);
    await settle();
    // This text comes from the screen's own check and not from the server, so a successful poll
    // says nothing about it.
    expect(screen.getByTestId('chat.error')).toHaveTextContent(
      'Nama dan perihal wajib diisi untuk menghubungi petugas.',
    );
  });
});

it("polls a new officer's conversation from the start while its first load has failed", async () => {
  fakeKeyValue.items.set('velokamob_chat_admin-eoffice', 'vis:satu');
  fakeKeyValue.items.set('velokamob_chat_admin-tte', 'vis:dua');
  // Switches one conversation between failing and answering, while the other works throughout.
  let tteDown = true;
  messagesReply = (_req, q) => {
    if (q.get('conversation') === 'vis:satu')
      return json({ data: [msg(1, 'E-Office')], latestId: 1 });
    if (tteDown) return json({ error: 'Layanan chat sedang gangguan.' }, 503);
    return json({ data: [msg(8, 'TTE')], latestId: 8 });
  };
  await openChat();
  await until(() => expect(bubbleTexts()).toEqual(['E-Office']));
  select('admin-tte');
  await until(() => expect(screen.getByText('Layanan chat sedang gangguan.')).toBeTruthy());

  tteDown = false;
  await advance(5000);
  await until(() => expect(bubbleTexts()).toEqual(['TTE']));
  // No load of this conversation has succeeded yet, so its cursor is still 0. Asking after the
  // former officer's 1 could pass over messages.
  expect(reads().slice(-1)).toEqual([['vis:dua', '0']]);
});

it('leaves no timer, listener or request behind once closed', async () => {
  fakeKeyValue.items.set('velokamob_chat_admin-eoffice', 'vis:satu');
  const view = await openChat();
  await until(() => expect(screen.getByText('Mulai percakapan')).toBeTruthy());
  // Counted while the screen is open, so that the zero after closing is a real drop.
  expect(fakeAppForeground.listenerCount).toBe(2);

  // A poll still out when the screen closes.
  const late = deferred<Reply>();
  messagesReply = () => late.promise;
  await advance(5000);
  await until(() => expect(reads()).toHaveLength(2));

  act(() => view.nav.goBack());
  await until(() => expect(view.stack()).toEqual(['Tabs']));
  expect(fakeAppForeground.listenerCount).toBe(0);
  late.resolve(json({ data: [msg(9, 'terlambat')], latestId: 9 }));
  const before = server.seen.length;
  // In an hour a forgotten 5 s timer would fire 720 times, and the emit that follows would wake a
  // forgotten listener.
  await advance(60 * 60 * 1000);
  fakeAppForeground.emit();
  // A request of the test's own, sent after all that, is the only one the server gets.
  await act(() => m.chat.getPresence());
  // The slice leaves out what the screen sent while open. The test's own request also serves as a
  // marker: a request sent earlier by the closed screen would appear beside it in the log.
  expect(server.seen.slice(before).map((r) => r.url)).toEqual(['/api/presence']);
});
