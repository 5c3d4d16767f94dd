/*
 * Exercises the helpdesk, presence and news routes over HTTP against a running server filled with
 * the seeded conversations. Four accounts sign in once, and their tokens are shared by the tests
 * to check who may see or change what. Several expectations are exact counts taken from the seed
 * data, so changing a seeded message or its read flag can break them. The last test speaks HTTP
 * over a raw socket, because it measures reply bytes and connection reuse.
 */
import net from 'node:net';

import { demoAccount } from '../demoAccounts';
import { standinForTests } from '../testSupport';
import { employeeConversationId } from './ids';

// The helpdesk and news as the whole stand-in serves them, with real sign-ins.
const { standin, api } = standinForTests();
let tokens: Record<'eoffice' | 'tte' | 'raka' | 'lestari', string>;

beforeAll(async () => {
  // Promise.all keeps the input order, so the account keys must stay in step with the names
  // destructured here.
  const [eoffice, tte, raka, lestari] = await Promise.all(
    (['adminEoffice', 'adminTte', 'asn', 'verifikator1'] as const).map((k) => api.login(k)),
  );
  tokens = { eoffice, tte, raka, lestari };
});

const summaries = async (token: string) =>
  (await api.get('/api/chat/conversations', token)).body.data as {
    conversationId: string;
    senderName: string;
    unread: number;
  }[];

it("shows each officer their desk's seeded conversations with unread counts", async () => {
  const eoffice = await summaries(tokens.eoffice);
  // Rows come by latest activity: 25 minutes, 38 minutes and about two days ago. The list is
  // exact, so a conversation added to this desk before this test would break it.
  expect(eoffice.map((r) => [r.senderName, r.unread])).toEqual([
    ['Rahmat Gunawan', 1],
    [demoAccount('asn').nama, 2],
    ['Yohanes Pratama', 0],
  ]);
  // Only the visitor's two messages at this desk are unread; the other two conversations
  // contribute 0.
  const tte = await summaries(tokens.tte);
  expect(tte.reduce((n, r) => n + r.unread, 0)).toBe(2);
  expect((await api.get('/api/chat/conversations', tokens.raka)).status).toBe(403);
});

it("keeps an employee's conversation to that employee and the desk's officer", async () => {
  // The seed builds its id with the same function, so this finds the seeded conversation of four
  // messages. It is encoded because it goes into a query string.
  const id = encodeURIComponent(employeeConversationId(demoAccount('asn').nip, 'admin-eoffice'));
  const path = `/api/chat/messages?conversation=${id}&since=0`;
  // The three outcomes differ: no token gives 401, another employee 403, and an officer of the
  // other desk 403 with its own message.
  expect((await api.get(path)).status).toBe(401);
  expect((await api.get(path, tokens.lestari)).status).toBe(403);
  expect((await api.get(path, tokens.raka)).body.data).toHaveLength(4);
  expect((await api.get(path, tokens.eoffice)).body.data).toHaveLength(4);
  const otherDesk = await api.get(path, tokens.tte);
  expect(otherDesk.status).toBe(403);
  expect(otherDesk.body.error).toBe('Percakapan ini ditangani oleh petugas lain.');
});

it('carries a visitor message to the officer and the reply back, by cursors', async () => {
  // Taken before anything is sent, so that the later request with this cursor returns just the new
  // message and none of the seeded ones.
  const cursor = (await api.get('/api/chat/notifications?since=0', tokens.eoffice)).body.latestId;
  const conversationId = 'vis:mc0uji000000abcd';
  const sent = await api.post('/api/chat/inbound', {
    message: 'Apakah layanan buka hari Sabtu?',
    conversationId,
    recipientOfficer: 'admin-eoffice',
    senderName: 'Nadia Kirana',
    subject: 'Jam layanan',
    ticketId: 'VK-MC0UJI00',
    channel: 'admin_spbe',
  });
  expect(sent.body).toMatchObject({ success: true, conversationId });

  const sync = await api.get(`/api/chat/notifications?since=${cursor}`, tokens.eoffice);
  expect(sync.body.data).toEqual([
    expect.objectContaining({ senderNama: 'Nadia Kirana', type: 'incoming', read: false }),
  ]);
  // Read without a token, as a visitor does. Its id becomes the visitor's cursor, which is why the
  // next poll holds the reply alone.
  const [visitorSeen] = (await api.get(`/api/chat/messages?conversation=${conversationId}&since=0`))
    .body.data;

  const reply = await api.post(
    '/api/chat/reply',
    { conversationId, message: 'Layanan buka Senin sampai Jumat.' },
    tokens.eoffice,
  );
  expect(reply.body.success).toBe(true);
  const poll = await api.get(
    `/api/chat/messages?conversation=${conversationId}&since=${visitorSeen.id}`,
  );
  expect(poll.body.data).toEqual([
    expect.objectContaining({ senderType: 'officer', message: 'Layanan buka Senin sampai Jumat.' }),
  ]);

  // Still 1 after the reply: answering does not mark the visitor's message as read, and the
  // officer's own message is not counted. Only read-conversation brings it to 0.
  const before = (await summaries(tokens.eoffice)).find((r) => r.conversationId === conversationId);
  expect(before?.unread).toBe(1);
  await api.post('/api/chat/read-conversation', { conversationId }, tokens.eoffice);
  const after = (await summaries(tokens.eoffice)).find((r) => r.conversationId === conversationId);
  expect(after?.unread).toBe(0);
});

it('takes presence only from the officer of the desk', async () => {
  const beat = (token: string, officerId: string) =>
    api.call('PUT', '/api/presence/heartbeat', {
      token,
      body: { officerId, device: 'Android VELOKA v1.0.0' },
    });
  // Both refusals matter: an employee has no desk, and an officer may not report for another one.
  expect((await beat(tokens.raka, 'admin-eoffice')).status).toBe(403);
  expect((await beat(tokens.eoffice, 'admin-tte')).status).toBe(403);
  expect((await beat(tokens.tte, 'admin-tte')).status).toBe(200);
  const { data } = (await api.get('/api/presence')).body;
  // The E-Office desk stays offline because the only heartbeat naming it was refused; the accepted
  // one turns the other desk online.
  expect(data.map((p: { status: string }) => p.status)).toEqual(['offline', 'online']);
});

it('serves the news pictures from its own address', async () => {
  const { news } = (await api.get('/api/news')).body;
  const url: string = news.find((n: { imageUrl?: string }) => n.imageUrl).imageUrl;
  expect(url.startsWith(`${standin.url}/media/news/`)).toBe(true);
  const res = await fetch(url);
  expect(res.headers.get('content-type')).toBe('image/png');
  expect((await api.get('/api/cyber-news')).body).toMatchObject({
    status: 'coming_soon',
    news: [],
  });
});

/** One HTTP/1.1 request over an open socket; resolves with the raw reply once it is complete. */
function exchange(socket: net.Socket, path: string): Promise<string> {
  return new Promise((resolve, reject) => {
    let raw = '';
    const onData = (chunk: Buffer) => {
      // latin1 maps each byte to one character, so raw.length can be compared with Content-Length,
      // which counts bytes.
      raw += chunk.toString('latin1');
      const end = raw.indexOf('\r\n\r\n');
      const length = /content-length: (\d+)/i.exec(raw);
      // A reply may arrive in several chunks. With the header ending at index 200 and a body of 24
      // bytes, it is complete at 200 + 4 + 24 = 228 characters. Without a Content-Length the
      // promise stays pending.
      if (end >= 0 && length && raw.length >= end + 4 + Number(length[1])) {
        // Removed so that the next exchange on the same socket starts with a single listener and
        // an empty buffer.
        socket.off('data', onData);
        resolve(raw);
      }
    };
    socket.on('data', onData);
    socket.once('error', reject);
    socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n`);
  });
}

it('answers an empty poll in a few bytes and keeps the connection far beyond the poll rhythm', async () => {
  const { port } = new URL(standin.url);
  const socket = net.connect(Number(port), '127.0.0.1');
  await new Promise((resolve) => socket.once('connect', resolve));
  const poll = '/api/chat/messages?conversation=vis%3Amb4abcde0kosong01&since=0';
  // The second request is sent only after the first reply is complete, and on the same socket, so
  // it succeeds only if the server kept the connection open.
  const replies = [await exchange(socket, poll), await exchange(socket, poll)];
  socket.destroy();

  for (const raw of replies) {
    const body = raw.slice(raw.indexOf('\r\n\r\n') + 4);
    expect(JSON.parse(body)).toEqual({ data: [], latestId: 0 });
    expect(Buffer.byteLength(body)).toBeLessThanOrEqual(200);
    expect(Buffer.byteLength(raw)).toBeLessThanOrEqual(400);
    // If the header is missing this is NaN, which fails the comparison below instead of passing
    // unnoticed.
    const idle = Number(/^keep-alive: timeout=(\d+)/im.exec(raw)?.[1]);
    expect(idle).toBeGreaterThanOrEqual(60);
  }
});
